import { beforeEach, describe, expect, it, vi } from "vitest";

const native = vi.hoisted(() => ({
  on: false,
  answer: { idToken: null as string | null, accessToken: null as string | null },
  fail: null as unknown,
}));
vi.mock("./nativeAuth", () => ({
  isNativePlatform: () => native.on,
  nativeGoogleSignIn: async () => {
    if (native.fail) throw native.fail;
    return native.answer;
  },
  nativeSignOut: async () => {
    throw new Error("plug-in gone");
  },
}));

import { auth } from "../lib/cloud/firebase";
import { startTestCloud, type TestCloud } from "../test/cloud";
import {
  authErrorText,
  googleSignIn,
  isAuthCancel,
  reauthWithGoogle,
  signOutNativeAuth,
} from "./authProviders";

let cloud: TestCloud;
beforeEach(() => {
  cloud = startTestCloud();
  native.on = false;
  native.answer = { idToken: null, accessToken: null };
  native.fail = null;
});

describe("isAuthCancel", () => {
  it.each([
    [{ code: "auth/popup-closed-by-user" }, true],
    [{ code: "auth/cancelled-popup-request" }, true],
    [{ code: "auth/user-cancelled" }, true],
    [{ code: 12501 }, true],
    [{ message: "User Cancelled the flow" }, true],
    [{ message: "No credential available" }, true],
    [{ message: "user closed the window" }, true],
    [{ code: "auth/network-request-failed", message: "network" }, false],
    [null, false],
    ["cancel", false],
  ])("%j → %s", (error, cancel) => {
    expect(isAuthCancel(error)).toBe(cancel);
  });
});

describe("authErrorText", () => {
  const wrong = "이메일 또는 비밀번호가 맞지 않아요. 다시 확인해 주세요.";
  it.each([
    [
      "auth/email-already-in-use",
      "",
      "이미 가입되어 있는 이메일 주소입니다. 로그인 화면으로 전환하여 로그인을 진행해 주세요!",
    ],
    ["auth/weak-password", "", "비밀번호가 너무 취약합니다. 최소 6자 이상으로 설정해 주세요."],
    ["auth/invalid-email", "", "올바르지 않은 이메일 형식입니다."],
    ["auth/user-not-found", "x", wrong],
    ["auth/wrong-password", "x", wrong],
    ["auth/invalid-credential", "x", wrong],
    ["auth/too-many-requests", "Too many", "Too many"],
    ["auth/too-many-requests", "", "인증하지 못했어요. 다시 확인해 주세요."],
    ["", "boom", "boom"],
    ["", "", "인증하지 못했어요. 다시 확인해 주세요."],
  ])("%s / %s", (code, message, text) => {
    expect(authErrorText(code, message)).toBe(text);
  });
});

describe("googleSignIn", () => {
  it("desktop: the popup signs in; a cancelled popup answers null", async () => {
    cloud.setGoogleIdentity({ name: "Kim", email: "kim@gmail.com" });
    const res = await googleSignIn();
    expect(res?.user.email).toBe("kim@gmail.com");
    expect(auth.currentUser?.displayName).toBe("Kim");
    cloud.setGoogleIdentity(null);
    await cloud.app.signOut();
    expect(await googleSignIn()).toBeNull();
  });

  it("phone: the plug-in's ID token signs in to the cloud", async () => {
    native.on = true;
    native.answer = {
      idToken: cloud.googleIdToken({ name: "Lee", email: "lee@gmail.com" }),
      accessToken: "at",
    };
    const res = await googleSignIn();
    expect(res?.user.email).toBe("lee@gmail.com");
  });

  it.each([
    ["no ID token", { idToken: null, accessToken: "at" }, null],
    ["code 12501", { idToken: null, accessToken: null }, Object.assign(new Error("x"), { code: "12501" })],
  ])("phone: %s is a cancellation", async (_n, answer, fail) => {
    native.on = true;
    native.answer = answer;
    native.fail = fail;
    expect(await googleSignIn()).toBeNull();
  });

  it("phone: other failures are passed on", async () => {
    native.on = true;
    native.fail = Object.assign(new Error("developer error"), { code: "10" });
    await expect(googleSignIn()).rejects.toThrow("developer error");
  });
});

describe("reauthWithGoogle and signOutNativeAuth", () => {
  it("re-authentication answers false when the user backs out on the phone", async () => {
    const uid = await cloud.createAccount({ email: "a@example.com", password: "secret123" });
    const user = await cloud.app.signInAs(uid);
    native.on = true;
    expect(await reauthWithGoogle(user)).toBe(false);
  });

  it("a failing plug-in sign-out is swallowed", async () => {
    native.on = true;
    await expect(signOutNativeAuth()).resolves.toBeUndefined();
  });
});
