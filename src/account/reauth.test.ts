/*
 * Covers the re-authentication step and the password change that relies on it. The mapping tests
 * use plain objects, while the deletion and password tests start a signed-in test cloud before
 * each case. A re-authentication result is read as a text to show when refused and null when
 * confirmed; the password change wraps the same text in its error field.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signInWithEmailAndPassword, type User } from "../lib/cloud/cloud";
import { auth } from "../lib/cloud/firebase";
import { startSignedInTestCloud, TEST_RUNNER, type TestCloud } from "../test/cloud";
import { changePassword, PASSWORD_CHANGED_TEXT, PASSWORD_GOOGLE_ONLY_TEXT } from "./passwordChange";
import {
  REAUTH_CANCELLED_TEXT,
  REAUTH_EMPTY_PASSWORD_TEXT,
  REAUTH_SIGN_IN_AGAIN_TEXT,
  REAUTH_TOO_MANY_TEXT,
  REAUTH_WRONG_PASSWORD_TEXT,
  reauthErrorText,
  reauthForDeletion,
  signInProviderKind,
} from "./reauth";

/**
 * Set by the beforeEach of the two cloud-backed groups; the mapping tests run without it.
 */
let cloud: TestCloud;
/**
 * Read afresh on each call, because a Google sign-in in the middle of a test changes the current
 * user.
 */
const me = () => auth.currentUser as User;
/**
 * Fills in providerData alone, which is all signInProviderKind reads; the cast hides that fields
 * such as email are absent.
 */
const providers = (...ids: string[]) => ({ providerData: ids.map((providerId) => ({ providerId })) }) as User;

beforeEach(() => {
  // Keeps the warning for unmapped codes out of the output and lets a test below inspect it.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("signInProviderKind", () => {
  // With both providers linked Google wins, so a deletion then asks for the Google sign-in and not
  // for the password.
  it.each([
    [["password"], "email"],
    [["google.com"], "google"],
    [["password", "google.com"], "google"],
    [["phone"], "other"],
    [[], "other"],
  ])("%j → %s", (ids, kind) => {
    expect(signInProviderKind(providers(...ids))).toBe(kind);
  });
});

describe("reauthErrorText", () => {
  it.each([
    ["auth/wrong-password", REAUTH_WRONG_PASSWORD_TEXT],
    ["auth/invalid-credential", REAUTH_WRONG_PASSWORD_TEXT],
    ["auth/too-many-requests", REAUTH_TOO_MANY_TEXT],
    ["auth/popup-closed-by-user", REAUTH_CANCELLED_TEXT],
    ["auth/cancelled-popup-request", REAUTH_CANCELLED_TEXT],
  ])("%s", (code, text) => {
    expect(reauthErrorText({ code, message: "m" })).toBe(text);
  });

  it("anything else shows its own message, else a fall-back, and is logged", () => {
    // The code is logged in preference to the message, which is why the warning below holds the
    // code and not "offline". An empty object has neither, so the fall-back text is shown.
    expect(reauthErrorText({ code: "auth/network-request-failed", message: "offline" })).toBe("offline");
    expect(reauthErrorText({})).toBe("본인 확인에 실패했어요.");
    expect(console.warn).toHaveBeenCalledWith("[Delete] 재인증 실패", "auth/network-request-failed");
  });
});

describe("reauthForDeletion", () => {
  beforeEach(async () => {
    ({ cloud } = await startSignedInTestCloud());
  });

  it("an e-mail account is confirmed only with its own password", async () => {
    // The empty password is turned away before the service is called; the wrong one is refused by
    // the service and its error code mapped to a text.
    expect(await reauthForDeletion(me(), "")).toBe(REAUTH_EMPTY_PASSWORD_TEXT);
    expect(await reauthForDeletion(me(), "wrong1")).toBe(REAUTH_WRONG_PASSWORD_TEXT);
    expect(await reauthForDeletion(me(), TEST_RUNNER.password)).toBeNull();
  });

  it("a Google account goes through the Google sign-in; backing out is told", async () => {
    const identity = { name: "김구글", email: "g@pacely.test" };
    // The identity has to be set before the popup sign-in that uses it. Setting it to null later
    // makes the next Google confirmation end as cancelled.
    cloud.setGoogleIdentity(identity);
    const { signInWithPopup, GoogleAuthProvider } = await import("../lib/cloud/cloud");
    await signInWithPopup(auth, new GoogleAuthProvider());
    expect(await reauthForDeletion(me(), "")).toBeNull();
    cloud.setGoogleIdentity(null);
    expect(await reauthForDeletion(me(), "")).toBe(REAUTH_CANCELLED_TEXT);
  });

  it("an account of another kind is refused: the app cannot prove it", async () => {
    // Object.assign overwrites providerData on the signed-in user itself, leaving "phone" as its
    // only provider, so the kind is "other" and the password is not looked at.
    expect(await reauthForDeletion(Object.assign(me(), providers("phone")), "")).toBe(
      REAUTH_SIGN_IN_AGAIN_TEXT,
    );
  });
});

describe("changePassword", () => {
  beforeEach(async () => {
    ({ cloud } = await startSignedInTestCloud());
  });

  it("needs the current password, then the new one signs in", async () => {
    // A wrong current password ends the change before updatePassword is reached, so the old
    // password still works in the next call.
    expect(await changePassword(me(), "wrong1", "newpass1")).toEqual({
      ok: false,
      error: REAUTH_WRONG_PASSWORD_TEXT,
    });
    expect(await changePassword(me(), TEST_RUNNER.password, "newpass1")).toEqual({ ok: true });
    expect(PASSWORD_CHANGED_TEXT).toBe("비밀번호를 바꿨어요.");
    // Signing out first makes the sign-ins below depend on the password alone: the old one must be
    // rejected and the new one accepted.
    await auth.signOut();
    await expect(
      signInWithEmailAndPassword(auth, TEST_RUNNER.email, TEST_RUNNER.password),
    ).rejects.toBeTruthy();
    await signInWithEmailAndPassword(auth, TEST_RUNNER.email, "newpass1");
  });

  it("a too weak new password is refused in Korean and changes nothing", async () => {
    // The current password is right, so the refusal comes from updatePassword: "123" has 3
    // characters and the text asks for at least 6. The sign-in at the end would reject, and fail
    // the test, had the password changed.
    const r = await changePassword(me(), TEST_RUNNER.password, "123");
    expect(r).toEqual({ ok: false, error: "비밀번호가 너무 취약합니다. 최소 6자 이상으로 설정해 주세요." });
    await auth.signOut();
    await signInWithEmailAndPassword(auth, TEST_RUNNER.email, TEST_RUNNER.password);
  });

  it("a Google-only account is told the change is not available", async () => {
    cloud.setGoogleIdentity({ name: "김구글", email: "g@pacely.test" });
    const { signInWithPopup, GoogleAuthProvider } = await import("../lib/cloud/cloud");
    await signInWithPopup(auth, new GoogleAuthProvider());
    // No "password" provider is linked, so the change stops before it looks at the empty current
    // password.
    expect(await changePassword(me(), "", "newpass1")).toEqual({
      ok: false,
      error: PASSWORD_GOOGLE_ONLY_TEXT,
    });
  });
});
