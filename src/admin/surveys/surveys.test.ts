/*
 * Runs the survey bookkeeping against a test cloud: counting finished runs, deciding whether a
 * survey is due, marking rounds as offered and writing answers. Each test starts with a new cloud
 * and one signed-in account, calls a function, and mostly checks both its return value and the
 * document it left behind. Refused writes are provoked by signing out or by using a foreign uid;
 * the functions must then answer null, undefined or false instead of throwing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startTestCloud, type TestCloud } from "../../test/cloud";
import {
  bumpFinishCount,
  cutText,
  finishCountedKey,
  isSurveyDue,
  markSurveySeen,
  REUSE_YES_OPTIONS,
  submitSurveyAnswer,
  surveyDocId,
} from "./surveys";

let cloud: TestCloud;
let uid: string;
/**
 * A function, because uid is assigned only in beforeEach; a plain string would be built before
 * that.
 */
const FINISH = () => `users/${uid}/stats/finish`;

beforeEach(async () => {
  cloud = startTestCloud();
  uid = await cloud.createAccount({
    email: "runner@example.com",
    password: "pw123456",
    displayName: "달리기왕",
  });
  await cloud.app.signInAs(uid);
});

describe("finished-run counter", () => {
  it("the first finish creates the document with count 1 and answers it", async () => {
    // An increment with merge on a missing document creates it at 1. No surveySeen field exists
    // until a round is marked.
    expect(await bumpFinishCount(uid, "run-1", 500)).toEqual({ runCount: 1, seen: [] });
    expect(cloud.read(FINISH())).toEqual({ count: 1, updatedAt: 500 });
  });

  it("counts each run once, however often its card opens, also when the openings overlap", async () => {
    // The second call starts while the first is still pending and gets the same promise from the
    // in-flight map. The local record could not prevent a double count here, since it is written
    // only after the cloud write has finished.
    const [a, b] = await Promise.all([bumpFinishCount(uid, "run-1"), bumpFinishCount(uid, "run-1")]);
    expect(a).toEqual({ runCount: 1, seen: [] });
    expect(b).toEqual(a);
    // The in-flight entry is gone by now, so it is the local record of run-1 that stops a second
    // count. It holds one run id, which run-2 then replaces.
    expect(await bumpFinishCount(uid, "run-1")).toEqual({ runCount: 1, seen: [] });
    expect(await bumpFinishCount(uid, "run-2")).toEqual({ runCount: 2, seen: [] });
    expect(cloud.read(FINISH())?.count).toBe(2);
  });

  it("keeps each user's counted run apart", async () => {
    await bumpFinishCount(uid, "run-1");
    const other = await cloud.createAccount({ email: "b@example.com", password: "pw123456" });
    await cloud.app.signInAs(other);
    // The local record's key includes the uid, so the same run id on the same device still counts
    // for another account.
    expect(await bumpFinishCount(other, "run-1")).toEqual({ runCount: 1, seen: [] });
    expect(localStorage.getItem(finishCountedKey(uid))).not.toBeNull();
  });

  it("reads back non-numeric counts as 0 and drops non-numeric seen entries", async () => {
    await cloud.seed(FINISH(), { count: "many", surveySeen: [1, "3", null, 7] });
    // an increment over a non-number starts from 0 in the database
    expect(await bumpFinishCount(uid, "run-9")).toEqual({ runCount: 1, seen: [1, 7] });
  });

  it("a damaged counted-run record is ignored and the run is counted", async () => {
    localStorage.setItem(finishCountedKey(uid), '{"runId":');
    expect((await bumpFinishCount(uid, "run-1"))?.runCount).toBe(1);
  });

  it("a refused write answers null and logs it", async () => {
    const warn = vi.spyOn(console, "warn");
    await cloud.app.signOut();
    // The null matters to the caller: isSurveyDue treats it as not due, so no survey follows a
    // failed count.
    expect(await bumpFinishCount(uid, "run-1")).toBeNull();
    expect(warn).toHaveBeenCalledWith("[Survey] 완주 횟수 기록 실패 — 설문은 안 띄운다", "permission-denied");
  });
});

describe("offering", () => {
  // Due means the count is 1, 3 or 7 and is not itself in the seen list. Having seen 1 does not
  // block 3, and a missed round is not made up later: 8 with nothing seen stays false.
  it.each([
    [null, false],
    [{ runCount: 1, seen: [] }, true],
    [{ runCount: 2, seen: [] }, false],
    [{ runCount: 3, seen: [1] }, true],
    [{ runCount: 3, seen: [1, 3] }, false],
    [{ runCount: 7, seen: [] }, true],
    [{ runCount: 8, seen: [] }, false],
  ])("%j due → %s", (result, want) => {
    expect(isSurveyDue(result)).toBe(want);
  });

  it("marking merges a sorted, de-duplicated list", async () => {
    await cloud.seed(FINISH(), { count: 3 });
    await markSurveySeen(uid, 3, [3, 1], 900);
    // The stored count survives because the write merges, and the round 3 passed twice is kept
    // once.
    expect(cloud.read(FINISH())).toEqual({ count: 3, surveySeen: [1, 3], updatedAt: 900 });
  });

  it("two rounds marked at once, on two phones, are both kept", async () => {
    await cloud.seed(FINISH(), { count: 3 });
    const second = cloud.newPhone();
    await second.signInAs(uid);
    // Both calls pass an empty seen list, so neither knows of the other's round. Both survive only
    // because each transaction extends the list it reads from the store.
    await Promise.all([markSurveySeen(uid, 1, [], 900), markSurveySeen(uid, 3, [], 901, second.db)]);
    expect(cloud.read(FINISH())?.surveySeen).toEqual([1, 3]);
  });

  it("a failed mark is only logged", async () => {
    await cloud.app.signOut();
    await expect(markSurveySeen(uid, 1, null)).resolves.toBeUndefined();
  });
});

describe("answers", () => {
  it("writes nothing chosen as nulls, an empty comment and no promo consent", async () => {
    expect(await submitSurveyAnswer({ uid, runCount: 1, answers: {} }, 42)).toBe(true);
    expect(cloud.read(`surveys/${surveyDocId(uid, 1)}`)).toEqual({
      uid,
      runCount: 1,
      nickname: "러너",
      q1: null,
      q2: null,
      q3: null,
      comment: "",
      allowPromo: false,
      roomId: null,
      at: 42,
    });
  });

  it("cuts the nickname to 40 and the comment to 60, and replaces an earlier answer", async () => {
    await submitSurveyAnswer({ uid, runCount: 3, answers: { q1: "비슷했다", comment: "old" } });
    await submitSurveyAnswer({
      uid,
      runCount: 3,
      roomId: "r1",
      nickname: "가".repeat(45),
      answers: { q2: REUSE_YES_OPTIONS[0], comment: "a".repeat(61), allowPromo: true },
    });
    const doc = cloud.read(`surveys/${uid}_3`)!;
    // The null q1 shows that the second write replaces the document whole; a merge would have kept
    // the earlier "비슷했다".
    expect(doc).toMatchObject({ q1: null, q2: "당연히", roomId: "r1", allowPromo: true });
    expect((doc.nickname as string).length).toBe(40);
    expect(doc.comment).toBe("a".repeat(60));
  });

  it("a cut never splits an emoji", async () => {
    // The emoji takes two UTF-16 units, so the nickname is 39 + 2 = 41 long. A cut at 40 would
    // keep half of the emoji, so the cut moves back to 39; the comment likewise ends at 59.
    await submitSurveyAnswer({
      uid,
      runCount: 1,
      nickname: `${"가".repeat(39)}🏃`,
      answers: { comment: `${"a".repeat(59)}😀끝` },
    });
    expect(cloud.read(`surveys/${uid}_1`)).toMatchObject({
      nickname: "가".repeat(39),
      comment: "a".repeat(59),
    });
    // Two emojis are exactly 4 units, so the text fits and comes back uncut.
    expect(cutText("😀😀", 4)).toBe("😀😀");
  });

  it("the rules refuse an answer under someone else's id", async () => {
    expect(await submitSurveyAnswer({ uid: "someone-else", runCount: 1, answers: {} })).toBe(false);
    expect(cloud.list("surveys")).toEqual([]);
  });
});
