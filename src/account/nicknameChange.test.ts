import { beforeEach, describe, expect, it, vi } from "vitest";

const nameCheck = vi.hoisted(() => ({ answer: null as string | null, calls: [] as string[] }));
vi.mock("../lib/nameCheck", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../lib/nameCheck")>()),
  checkNameAllowed: async (text: string) => {
    nameCheck.calls.push(text);
    return nameCheck.answer;
  },
}));

import { NICKNAME_INVALID_TEXT, NICKNAME_SLASH_TEXT } from "../entry/reserveNickname";
import type { User } from "../lib/cloud/cloud";
import { appRulesWithout, type SignedInPhone, startTwoUsers, type TestCloud } from "../test/cloud";
import {
  changeNickname,
  NICKNAME_DUP_TEXT,
  NICKNAME_EMPTY_TEXT,
  NICKNAME_SHORT_TEXT,
  NICKNAME_WIDE_TEXT,
} from "./nicknameChange";

/** An instant given in Korean time. */
const kst = (y: number, mo: number, d: number, h = 0) => Date.UTC(y, mo - 1, d, h - 9);
const NOW = kst(2026, 3, 1, 10);

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

async function seedNickname(phone: SignedInPhone, nickname: string, extra: Record<string, unknown> = {}) {
  await cloud.seed(`users/${phone.uid}`, { nickname, nicknameSet: true, ...extra });
  await cloud.seed(`usernames/${nickname.toLowerCase()}`, { uid: phone.uid, nickname, createdAt: 1 });
}

const user = () => me.auth.currentUser as User;
/** The phone's clock of the save; the cloud's runs with it (it judges the change's stamp). */
let clock = NOW;
const change = (
  typed: string,
  o: { isRunning?: boolean; cooldownEnd?: number | null; now?: number } = {},
) => {
  clock = o.now ?? NOW;
  return changeNickname({
    db: me.db,
    user: user(),
    typed,
    isRunning: o.isRunning ?? false,
    cooldownEnd: o.cooldownEnd ?? null,
    now: () => clock,
  });
};

beforeEach(async () => {
  nameCheck.answer = null;
  nameCheck.calls = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  clock = NOW;
  ({ cloud, me, other } = await startTwoUsers({ now: () => clock }));
  await seedNickname(me, "Runner");
});

describe("the checks, in order, before anything is written", () => {
  it.each([
    ["an empty text", "   ", NICKNAME_EMPTY_TEXT],
    ["a single Hangul syllable", "가", NICKNAME_SHORT_TEXT],
    ["seven Hangul syllables (a pre-filled name)", "가나다라마바사", NICKNAME_WIDE_TEXT],
    ["a slash, before any server call", "a/b", NICKNAME_SLASH_TEXT],
    ["a hidden character", "run\u200bner", NICKNAME_INVALID_TEXT],
  ])("%s is refused", async (_name, typed, text) => {
    expect(await change(typed)).toEqual({ ok: false, error: text, closeEditor: false });
    expect(nameCheck.calls).toEqual([]);
    expect(cloud.read(`users/${me.uid}`)?.nickname).toBe("Runner");
  });

  it("the name check's refusal comes last, and its text is shown", async () => {
    nameCheck.answer = "사용할 수 없는 단어가 포함되어 있습니다.";
    expect(await change(" 달리기 ")).toEqual({ ok: false, error: nameCheck.answer, closeEditor: false });
    expect(nameCheck.calls).toEqual(["달리기"]);
  });

  it("a single emoji outside the BMP passes the length check", async () => {
    nameCheck.answer = "x";
    await change("🏃");
    expect(nameCheck.calls).toEqual(["🏃"]);
  });
});

describe("the save", () => {
  it("moves the reservation, renames the user and removes the user's old name clips", async () => {
    await cloud.seedAll({
      "ments/nameclip_start_h1": { ownerId: me.uid, kind: "start", text: "Runner님 출발", audioBase64: "AA" },
      "ments/nameclip_finish_h2": { ownerId: me.uid, kind: "finish", text: "완주", audioBase64: "AA" },
      "ments/nameclip_start_h3": { ownerId: other.uid, kind: "start", text: "남의 것", audioBase64: "AA" },
    });
    expect(await change("  달리기왕 ")).toEqual({ ok: true, nickname: "달리기왕" });
    expect(cloud.read(`users/${me.uid}`)).toMatchObject({
      nickname: "달리기왕",
      displayName: "달리기왕",
      nicknameSet: true,
      nicknameChangedAt: NOW,
      updatedAt: NOW,
    });
    expect(cloud.read("usernames/달리기왕")).toEqual({ uid: me.uid, nickname: "달리기왕", createdAt: NOW });
    expect(cloud.read("usernames/runner")).toBeNull();
    expect(user().displayName).toBe("달리기왕");
    expect(cloud.list("ments").map((d) => d.id)).toEqual(["nameclip_start_h3"]);
  });

  it("a change of letter case keeps the reservation's id and starts a new cooldown", async () => {
    expect(await change("runner")).toEqual({ ok: true, nickname: "runner" });
    expect(cloud.list("usernames").map((d) => [d.id, d.data.nickname])).toEqual([["runner", "runner"]]);
    expect(cloud.read(`users/${me.uid}`)).toMatchObject({ nickname: "runner", nicknameChangedAt: NOW });
  });

  it("during a run the old clips stay and the postponement is logged", async () => {
    await cloud.seed("ments/nameclip_start_h1", { ownerId: me.uid, kind: "start", audioBase64: "AA" });
    expect((await change("달리기왕", { isRunning: true })).ok).toBe(true);
    expect(cloud.read("ments/nameclip_start_h1")).not.toBeNull();
    expect(console.log).toHaveBeenCalledWith("[NameClip] 별명 변경 — 러닝 중이라 옛 이름클립 1개 정리 보류");
  });

  it("a nickname another account holds leaves both users' documents as they were", async () => {
    await seedNickname(other, "Sprinter");
    const before = [cloud.read(`users/${me.uid}`), cloud.read(`users/${other.uid}`), cloud.list("usernames")];
    expect(await change("SPRINTER")).toEqual({ ok: false, error: NICKNAME_DUP_TEXT, closeEditor: false });
    expect([
      cloud.read(`users/${me.uid}`),
      cloud.read(`users/${other.uid}`),
      cloud.list("usernames"),
    ]).toEqual(before);
  });

  it("within 30 days of the last change nothing is written, the editor closes and the date shows", async () => {
    await seedNickname(me, "Runner", { nicknameChangedAt: NOW });
    const at = kst(2026, 3, 31, 9);
    const r = await change("달리기왕", { now: at, cooldownEnd: kst(2026, 3, 31, 10) });
    expect(r).toEqual({
      ok: false,
      error: "별명은 한 달에 한 번만 바꿀 수 있어요.\n다음 변경 가능: 2026-03-31",
      closeEditor: true,
    });
    expect(cloud.read("usernames/달리기왕")).toBeNull();
    expect(cloud.read("usernames/runner")).not.toBeNull();
    expect((await change("달리기왕", { now: kst(2026, 3, 31, 10) })).ok).toBe(true);
  });

  it("two quick saves of one user: only one passes the cooldown", async () => {
    const [a, b] = await Promise.all([change("달리기왕"), change("Sprinter")]);
    expect([a.ok, b.ok].sort()).toEqual([false, true]);
    const kept = cloud.read(`users/${me.uid}`)?.nickname as string;
    expect(cloud.list("usernames").map((d) => d.data.nickname)).toEqual([kept]);
  });

  it("a refused commit is shown with its message and logged", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    ({ cloud, me, other } = await startTwoUsers({
      rules: appRulesWithout("usernames/{key}"),
      now: () => clock,
    }));
    const r = await change("달리기왕");
    expect(r.ok).toBe(false);
    expect(!r.ok && r.error).toMatch(/^별명 변경에 실패했어요\.\n/);
    expect(errors).toHaveBeenCalledWith("Nickname update failed:", expect.anything());
  });
});
