import { beforeEach, describe, expect, it, vi } from "vitest";
import { startTestCloud, type TestCloud } from "../test/cloud";

const nameCheck = vi.hoisted(() => ({ answer: null as string | null, calls: [] as string[] }));
vi.mock("../lib/nameCheck", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../lib/nameCheck")>()),
  checkNameAllowed: async (text: string) => {
    nameCheck.calls.push(text);
    return nameCheck.answer;
  },
}));

const profile = vi.hoisted(() => ({ fail: false }));
vi.mock("../lib/cloud/cloud", async (importOriginal) => {
  const real = await importOriginal<typeof import("../lib/cloud/cloud")>();
  return {
    ...real,
    updateProfile: (...args: Parameters<typeof real.updateProfile>) =>
      profile.fail ? Promise.reject(new Error("network")) : real.updateProfile(...args),
  };
});

import { doc, setDoc } from "../lib/cloud/cloud";
import { auth, db } from "../lib/cloud/firebase";
import {
  NICKNAME_DENIED_TEXT,
  NICKNAME_INVALID_TEXT,
  NICKNAME_LENGTH_TEXT,
  NICKNAME_SLASH_TEXT,
  NICKNAME_TAKEN_TEXT,
  reserveNickname,
} from "./reserveNickname";

let cloud: TestCloud;
let uidA: string;
let uidB: string;

beforeEach(async () => {
  nameCheck.answer = null;
  profile.fail = false;
  nameCheck.calls = [];
  cloud = startTestCloud();
  uidA = await cloud.createAccount({ email: "a@example.com", password: "secret123" });
  uidB = await cloud.createAccount({ email: "b@example.com", password: "secret123" });
  await cloud.app.signInAs(uidA);
});

describe("reserveNickname", () => {
  it("reserves the lower-cased key and stores the nickname in one go", async () => {
    const res = await reserveNickname(uidA, "  Runner ", () => 42);
    expect(res).toEqual({ ok: true, nickname: "Runner" });
    expect(cloud.read("usernames/runner")).toEqual({ uid: uidA, nickname: "Runner", createdAt: 42 });
    expect(cloud.read(`users/${uidA}`)).toEqual({
      nickname: "Runner",
      nicknameSet: true,
      displayName: "Runner",
      updatedAt: 42,
    });
    expect(auth.currentUser?.displayName).toBe("Runner");
  });

  it("refuses a name held by another user in another letter case, writing nothing", async () => {
    await reserveNickname(uidA, "Runner");
    await cloud.app.signInAs(uidB);
    const res = await reserveNickname(uidB, "rUNNER");
    expect(res).toEqual({ ok: false, reason: NICKNAME_TAKEN_TEXT });
    expect(cloud.read("usernames/runner")?.uid).toBe(uidA);
    expect(cloud.read(`users/${uidB}`)).toBeNull();
  });

  it("another user's nickname cannot be written onto one's own document without the reservation", async () => {
    await reserveNickname(uidA, "Runner");
    await cloud.app.signInAs(uidB);
    await expect(
      setDoc(doc(db, "users", uidB), { nickname: "RUNNER", nicknameSet: true }, { merge: true }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // Fields other than the nickname stay writable.
    await setDoc(doc(db, "users", uidB), { isPremium: false }, { merge: true });
    expect(cloud.read(`users/${uidB}`)).toEqual({ isPremium: false });
  });

  it("rewrites the user's own reservation with a new time; over a set nickname it counts as a change", async () => {
    const t = Date.now();
    await reserveNickname(uidA, "Runner", () => t);
    expect(await reserveNickname(uidA, "runner", () => t + 1)).toEqual({ ok: true, nickname: "runner" });
    expect(cloud.read("usernames/runner")).toEqual({ uid: uidA, nickname: "runner", createdAt: t + 1 });
    expect(cloud.read(`users/${uidA}`)?.nicknameChangedAt).toBe(t + 1);
  });

  it.each([
    ["a", NICKNAME_LENGTH_TEXT],
    ["   a   ", NICKNAME_LENGTH_TEXT],
    ["x".repeat(21), NICKNAME_LENGTH_TEXT],
    ["run/ner", NICKNAME_SLASH_TEXT],
    ["run\u200bner", NICKNAME_INVALID_TEXT],
    ["\u200b\u200b", NICKNAME_INVALID_TEXT],
    ["run\u202ener", NICKNAME_INVALID_TEXT],
    ["\u3164\u3164\u3164", NICKNAME_INVALID_TEXT],
    ["달리\u2029기", NICKNAME_INVALID_TEXT],
    ["run\u0000ner", NICKNAME_INVALID_TEXT],
    ["runn\u0435r", NICKNAME_INVALID_TEXT],
    ["달리기王", NICKNAME_INVALID_TEXT],
    ["ランナー", NICKNAME_INVALID_TEXT],
  ])("refuses %j before any request", async (name, text) => {
    expect(await reserveNickname(uidA, name)).toEqual({ ok: false, reason: text });
    expect(nameCheck.calls).toEqual([]);
    expect(cloud.list("usernames")).toEqual([]);
  });

  it("keys a nickname by its lower-cased NFKC form, so full-width letters share the key", async () => {
    expect(await reserveNickname(uidA, "Ｒｕｎｎｅｒ")).toEqual({ ok: true, nickname: "Ｒｕｎｎｅｒ" });
    expect(cloud.list("usernames").map((d) => d.id)).toEqual(["runner"]);
    await cloud.app.signInAs(uidB);
    expect(await reserveNickname(uidB, "runner")).toEqual({ ok: false, reason: NICKNAME_TAKEN_TEXT });
  });

  it.each(["러너 Kim", "Runner 7", "달리기🏃", "Ｒｕｎ"])("accepts %j", async (name) => {
    expect(await reserveNickname(uidA, name)).toEqual({ ok: true, nickname: name });
  });

  it("a new nickname releases the user's old reservation in the same transaction", async () => {
    await reserveNickname(uidA, "Runner");
    expect(await reserveNickname(uidA, "Pacer")).toEqual({ ok: true, nickname: "Pacer" });
    expect(cloud.list("usernames").map((d) => d.id)).toEqual(["pacer"]);
    await cloud.app.signInAs(uidB);
    expect((await reserveNickname(uidB, "runner")).ok).toBe(true);
  });

  it("an old nickname whose reservation another user holds is left alone", async () => {
    await cloud.seedAll({
      [`users/${uidA}`]: { nickname: "Runner", nicknameSet: true },
      "usernames/runner": { uid: uidB, nickname: "runner", createdAt: 1 },
    });
    expect((await reserveNickname(uidA, "Pacer")).ok).toBe(true);
    expect(cloud.read("usernames/runner")?.uid).toBe(uidB);
  });

  it("accepts exactly 2 and 20 code units", async () => {
    expect((await reserveNickname(uidA, "ab")).ok).toBe(true);
    expect((await reserveNickname(uidA, "가".repeat(20))).ok).toBe(true);
  });

  it("shows the name check's refusal and writes nothing", async () => {
    nameCheck.answer = "사용할 수 없는 단어가 포함되어 있습니다.";
    expect(await reserveNickname(uidA, "Runner")).toEqual({ ok: false, reason: nameCheck.answer });
    expect(nameCheck.calls).toEqual(["Runner"]);
    expect(cloud.read("usernames/runner")).toBeNull();
  });

  it("a refused write shows the permission text", async () => {
    await cloud.app.signOut();
    expect(await reserveNickname(uidA, "Runner")).toEqual({ ok: false, reason: NICKNAME_DENIED_TEXT });
  });

  it("a failed display-name update after the commit still succeeds", async () => {
    profile.fail = true;
    expect(await reserveNickname(uidA, "Runner")).toEqual({ ok: true, nickname: "Runner" });
    expect(cloud.read("usernames/runner")?.uid).toBe(uidA);
  });
});
