import { beforeEach, describe, expect, it, vi } from "vitest";

const nameCheck = vi.hoisted(() => ({ answer: null as string | null, calls: [] as string[] }));
vi.mock("../lib/nameCheck", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../lib/nameCheck")>()),
  checkNameAllowed: async (text: string) => {
    nameCheck.calls.push(text);
    return nameCheck.answer;
  },
}));

import { type SignedInPhone, startTwoUsers, type TestCloud } from "../test/cloud";
import { actorOf, CREW_NOW, seedCrew } from "../test/crewFixtures";
import { CREW_CODE_ALPHABET } from "./crewCodes";
import { readCrewInviteCode } from "./crewInviteCode";
import { applyToCrew, createCrew, joinByCode } from "./crewJoin";
import { makeCrewInviteCode } from "./crewLeaderOps";

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

beforeEach(async () => {
  nameCheck.answer = null;
  nameCheck.calls = [];
  ({ cloud, me, other } = await startTwoUsers());
});

const crewIdOf = (uid: string) => cloud.read(`users/${uid}`)?.crewId as string;

describe("createCrew", () => {
  it("writes the crew, its name, the leader's member document and the leader's own fields at once", async () => {
    const out = await createCrew(actorOf(cloud, me, "달리기"), "  Han River ", " 서울 한강 ", " 새벽 6시 ");
    expect(out).toEqual({ ok: true, toast: "크루를 만들었어요! 이제 크루장이에요." });
    const crewId = crewIdOf(me.uid);
    expect(cloud.read(`crews/${crewId}`)).toEqual({
      name: "Han River",
      description: "새벽 6시",
      region: "서울 한강",
      leaderId: me.uid,
      memberCount: 1,
      searchable: true,
      createdAt: CREW_NOW,
      updatedAt: CREW_NOW,
    });
    expect(cloud.read("crewNames/han river")).toEqual({ crewId, name: "Han River", createdAt: CREW_NOW });
    expect(cloud.read(`crews/${crewId}/members/${me.uid}`)).toEqual({
      uid: me.uid,
      nickname: "달리기",
      role: "leader",
      joinedAt: CREW_NOW,
      status: "active",
    });
    expect(cloud.read(`users/${me.uid}`)).toMatchObject({ crewId, crewRole: "leader", updatedAt: CREW_NOW });
  });

  it("a name taken in another letter case is refused, and nothing of the second crew is written", async () => {
    await createCrew(actorOf(cloud, me), "Han River", "", "");
    for (const name of ["han river", "HAN RIVER"]) {
      expect(await createCrew(actorOf(cloud, other), name, "", "")).toEqual({
        ok: false,
        error: "이미 같은 이름의 크루가 있어요.\n다른 이름을 써주세요.",
      });
    }
    expect(cloud.list("crews")).toHaveLength(1);
    expect(cloud.read(`users/${other.uid}`)?.crewId).toBeUndefined();
  });

  it.each([
    ["one character", " 한 ", "크루명을 2자 이상 입력해 주세요."],
    ["eleven characters", "가나다라마바사아자차카", "크루명은 10자 이내로 지어주세요."],
    ["a slash", "한강/새벽", "크루명에 '/'는 쓸 수 없어요."],
  ])("a name of %s is refused before the name check", async (_name, typed, text) => {
    expect(await createCrew(actorOf(cloud, me), typed, "", "")).toEqual({ ok: false, error: text });
    expect(nameCheck.calls).toEqual([]);
    expect(cloud.list("crews")).toEqual([]);
  });

  it("the name check's refusal is shown as it comes", async () => {
    nameCheck.answer = "사용할 수 없는 단어가 포함되어 있습니다.";
    expect(await createCrew(actorOf(cloud, me), "나쁜이름", "", "")).toEqual({
      ok: false,
      error: "사용할 수 없는 단어가 포함되어 있습니다.",
    });
    expect(cloud.list("crewNames")).toEqual([]);
  });

  it("a member or an applicant cannot create one", async () => {
    await seedCrew(cloud, other.uid, { crewId: "c1", members: [me.uid] });
    expect(await createCrew(actorOf(cloud, me), "새크루", "", "")).toEqual({
      ok: false,
      error: "이미 크루에 속해 있어요.",
    });
    const applicant = { ...actorOf(cloud, me), crewId: null, pendingCrewId: "c1" };
    expect(await createCrew(applicant, "새크루", "", "")).toEqual({
      ok: false,
      error: "가입 신청 중이에요.\n신청을 취소한 뒤 만들어 주세요.",
    });
  });
});

describe("makeCrewInviteCode", () => {
  it("takes the first code no other crew holds and keeps it where only the leader reads it; without a crew it does nothing", async () => {
    await seedCrew(cloud, me.uid, { crewId: "c1" });
    await cloud.seed("crewInvites/AAAAAA", { crewId: "zz", createdBy: "x", createdAt: 1 });
    const draws = ["AAAAAA", "BCD234"];
    const out = await makeCrewInviteCode(actorOf(cloud, me), null, () => draws.shift()!);
    expect(out).toEqual({ ok: true, code: "BCD234" });
    expect(cloud.read("crewInvites/BCD234")).toEqual({
      crewId: "c1",
      createdBy: me.uid,
      createdAt: CREW_NOW,
    });
    expect(cloud.read("crewCodes/c1")).toEqual({ code: "BCD234", createdBy: me.uid, createdAt: CREW_NOW });
    expect(cloud.read("crews/c1")?.inviteCode).toBeUndefined();
    expect(await makeCrewInviteCode(actorOf(cloud, other), null)).toBeNull();
  });

  it("a crew that has a code shows it and writes nothing", async () => {
    await seedCrew(cloud, me.uid, { crewId: "c1", code: "XYZ789" });
    const before = cloud.list("crewInvites");
    expect(await makeCrewInviteCode(actorOf(cloud, me), "XYZ789")).toEqual({ ok: true, code: "XYZ789" });
    expect(cloud.list("crewInvites")).toEqual(before);
  });

  it("a crew of the old layout has its code moved to the leader's copy when the leader reads it", async () => {
    await seedCrew(cloud, me.uid, { crewId: "c1", crew: { inviteCode: "PQR234" } });
    await cloud.seed("crewInvites/PQR234", { crewId: "c1", createdBy: me.uid, createdAt: 1 });
    const crew = { id: "c1", inviteCode: "PQR234" };
    expect(await readCrewInviteCode(other.db, { id: "c1", inviteCode: undefined }, other.uid)).toBeNull();
    expect(await readCrewInviteCode(me.db, crew, me.uid, () => CREW_NOW)).toBe("PQR234");
    expect(cloud.read("crewCodes/c1")).toEqual({ code: "PQR234", createdBy: me.uid, createdAt: CREW_NOW });
    expect(cloud.read("crews/c1")?.inviteCode).toBeUndefined();
    // asked again, the code is there and nothing is made anew
    expect(
      await makeCrewInviteCode(actorOf(cloud, me), await readCrewInviteCode(me.db, crew, me.uid)),
    ).toEqual({
      ok: true,
      code: "PQR234",
    });
  });

  it("six taken codes end in the failure text", async () => {
    await seedCrew(cloud, me.uid, { crewId: "c1" });
    await cloud.seed("crewInvites/AAAAAA", { crewId: "zz", createdBy: "x", createdAt: 1 });
    const out = await makeCrewInviteCode(actorOf(cloud, me), null, () => "AAAAAA");
    expect(out).toEqual({
      ok: false,
      error: "초대 코드를 만들지 못했어요. 잠시 뒤 다시 시도해 주세요.\n코드 생성 실패",
    });
    expect(cloud.read("crews/c1")?.inviteCode).toBeUndefined();
  });
});

describe("joinByCode and applyToCrew", () => {
  beforeEach(() => seedCrew(cloud, me.uid, { crewId: "c1", code: "HJK234" }));

  it("a code typed in lower case with spaces joins directly and counts the new member", async () => {
    expect(await joinByCode(actorOf(cloud, other, "파트너"), "  hjk234 ")).toEqual({
      ok: true,
      toast: "'한강새벽런' 크루에 가입했어요!",
    });
    expect(cloud.read(`crews/c1/members/${other.uid}`)).toEqual({
      uid: other.uid,
      nickname: "파트너",
      role: "member",
      joinedAt: CREW_NOW,
      status: "active",
      joinCode: "HJK234",
    });
    expect(cloud.read("crews/c1")).toMatchObject({ memberCount: 2, updatedAt: CREW_NOW });
    expect(cloud.read(`users/${other.uid}`)).toMatchObject({ crewId: "c1", crewRole: "member" });
  });

  it("with approval on, joining makes a pending applicant and leaves the count", async () => {
    await cloud.seed("crews/c1", { approvalRequired: true }, { merge: true });
    expect(await joinByCode(actorOf(cloud, other), "HJK234")).toEqual({
      ok: true,
      toast: "'한강새벽런' 크루에 가입 신청했어요!\n크루장 승인을 기다려 주세요.",
    });
    expect(cloud.read(`crews/c1/members/${other.uid}`)).toMatchObject({ status: "pending" });
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
    expect(cloud.read(`users/${other.uid}`)).toMatchObject({ pendingCrewId: "c1" });
    expect(cloud.read(`users/${other.uid}`)?.crewId).toBeUndefined();
  });

  it.each([
    ["three characters", "HJK", "초대 코드를 입력해 주세요."],
    ["an unknown code", "ZZZZ99", "유효하지 않은 초대 코드예요.\n코드를 다시 확인해 주세요."],
    ["a code that is no code's form", "ab/cd", "유효하지 않은 초대 코드예요.\n코드를 다시 확인해 주세요."],
  ])("%s is refused without joining", async (_name, code, text) => {
    expect(await joinByCode(actorOf(cloud, other), code)).toEqual({ ok: false, error: text });
    expect(cloud.read(`crews/c1/members/${other.uid}`)).toBeNull();
  });

  it("the code of a dissolved crew answers that the crew is gone", async () => {
    await cloud.remove("crews/c1");
    expect(await joinByCode(actorOf(cloud, other), "HJK234")).toEqual({
      ok: false,
      error: "초대한 크루를 찾을 수 없어요.\n(해체됐을 수 있어요)",
    });
  });

  it("a member of a crew or an applicant is refused", async () => {
    expect(await joinByCode(actorOf(cloud, me), "HJK234")).toEqual({
      ok: false,
      error: "이미 크루에 속해 있어요.\n먼저 크루에서 나간 뒤 가입해 주세요.",
    });
    const applicant = { ...actorOf(cloud, other), pendingCrewId: "c9" };
    expect(await joinByCode(applicant, "HJK234")).toEqual({
      ok: false,
      error: "가입 신청 중이에요.\n신청을 취소한 뒤 가입해 주세요.",
    });
    expect(await applyToCrew(applicant, { id: "c1", name: "한강새벽런" })).toEqual({
      ok: false,
      error: "가입 신청 중이에요.\n신청을 취소한 뒤 신청해 주세요.",
    });
  });

  it("an application from the search is pending even when the crew takes no approval", async () => {
    expect(await applyToCrew(actorOf(cloud, other), { id: "c1", name: "한강새벽런" })).toEqual({
      ok: true,
      toast: "'한강새벽런'에 가입 신청했어요!\n크루장 승인을 기다려 주세요.",
    });
    expect(cloud.read(`crews/c1/members/${other.uid}`)).toMatchObject({ status: "pending", role: "member" });
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
    expect(cloud.read(`users/${other.uid}`)).toMatchObject({ pendingCrewId: "c1" });
  });
});

describe("crew codes", () => {
  it("are six symbols of the 32-symbol alphabet, every symbol drawn", async () => {
    const { makeCrewCode } = await import("./crewCodes");
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const code = makeCrewCode();
      expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
      for (const ch of code) seen.add(ch);
    }
    expect(seen.size).toBe(CREW_CODE_ALPHABET.length);
    // the bytes 0..191 in 32 codes give every symbol exactly six times
    const counts = new Map<string, number>();
    for (let j = 0; j < 32; j++) {
      const bytes = Uint8Array.from({ length: 6 }, (_, i) => 6 * j + i);
      for (const ch of makeCrewCode(() => bytes)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    expect(new Set(counts.values())).toEqual(new Set([6]));
    expect(counts.size).toBe(32);
  });
});
