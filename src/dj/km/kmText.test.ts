/*
 * Covers the marks a run passes, the Korean sentences built from them and the decision when a
 * waiting announcement may sound. The mark functions add to the set they are given, so the tests
 * pass one set through a whole run to show that nothing is announced twice.
 */
import { describe, expect, it } from "vitest";
import { PERCENT_MARK_TEXTS } from "../lines/percentMarks";
import { decideKmAnnouncement, KM_DJ_FORCE_MS, KM_REALTIME_DROP_MS } from "./kmDecide";
import {
  kmAnnouncementText,
  kmMarksUpTo,
  newKmMarks,
  percentMarkText,
  spokenDuration,
  spokenKm,
  trackSlots,
} from "./kmText";

/** What a run along `target` says at each whole km: the percent text spoken with it, if any. */
function percentAtEachKm(target: number): Record<number, number | null> {
  // One set for the whole run, fed in quarter km steps. The percent text is asked for only when a
  // new whole km appears, so a share reached between two km is spoken at the next one: 20 % of 7
  // km is passed at 1.4 km and heard at km 2.
  const marks = new Set<string>();
  const out: Record<number, number | null> = {};
  for (let km = 0.25; km <= target + 0.5; km += 0.25) {
    for (const n of newKmMarks(km, target, marks)) {
      const text = percentMarkText(km, target, marks);
      // Reads the number back from the start of the text, so the tables can list plain
      // percentages.
      out[n] = text ? Number(text.match(/^(\d+)퍼센트/)![1]) : null;
    }
  }
  return out;
}

describe("km and percent marks", () => {
  it.each([
    [5, { 1: 20, 2: 40, 3: 60, 4: 80 }],
    [10, { 1: null, 2: 20, 3: null, 4: 40, 5: null, 6: 60, 7: null, 8: 80, 9: 90 }],
    [3, { 1: 20, 2: 60 }],
    [7, { 1: null, 2: 20, 3: 40, 4: null, 5: 60, 6: 80 }],
    [1.5, {}],
  ])("target %s km: the km announced and the percent spoken with each", (target, want) => {
    expect(percentAtEachKm(target)).toEqual(want);
  });

  it("a 3 km target marks 40 % silently when 60 % is spoken at km 2", () => {
    const marks = new Set(["pct-20"]);
    // Km 2 of 3 is 66.7 %, which passes 40 and 60 together. Both are marked, so 40 cannot be
    // spoken late.
    expect(percentMarkText(2, 3, marks)).toBe(PERCENT_MARK_TEXTS[60]);
    expect([...marks]).toEqual(["pct-20", "pct-40", "pct-60"]);
  });

  it("a free run announces every km up to 100 and speaks no percent", () => {
    expect(kmMarksUpTo(150, 0)).toHaveLength(100);
    expect(kmMarksUpTo(0, 0)).toEqual([]);
    // The floor of 5.5 is 5, and a target run stops one short of that, so km 5 is left out.
    expect(kmMarksUpTo(5.5, 5.5)).toEqual([1, 2, 3, 4]);
    expect(percentMarkText(3, 0, new Set())).toBe("");
  });

  it("a GPS jump over several km returns every new mark in turn, once", () => {
    const marks = new Set(["km-1"]);
    expect(newKmMarks(3.2, 0, marks)).toEqual([2, 3]);
    expect(newKmMarks(3.4, 0, marks)).toEqual([]);
  });

  it("track slots: half from 2 km, one km to go above 2 km", () => {
    expect(trackSlots(1.5)).toEqual([]);
    // Exactly 2 km gets only the half slot, because the one-km-to-go slot needs a target above 2.
    // There both would fall on km 1.
    expect(trackSlots(2)).toEqual([{ key: "half", atKm: 1, label: "절반 지점" }]);
    expect(trackSlots(10).map((s) => [s.key, s.atKm])).toEqual([
      ["half", 5],
      ["last1", 9],
    ]);
  });
});

describe("the spoken words", () => {
  it.each([
    [1085, "18분 5초"],
    [60, "1분"],
    [3600, "1시간 0분"],
    [3725.4, "1시간 2분 5초"],
    [0, "0초"],
    [-3, "0초"],
  ])("%s s is «%s»", (sec, want) => {
    // 3725.4 rounds to 3725 s, which is 1 h, 2 min and 5 s. Once there are hours the minutes are
    // named even when zero, and negative input counts as 0.
    expect(spokenDuration(sec)).toBe(want);
  });

  it("km with one decimal at most", () => {
    // 1.04 rounds to 1.0, which is then spoken as a whole number.
    expect([spokenKm(3), spokenKm(2.5), spokenKm(1.04)]).toEqual(["3키로미터", "2.5키로미터", "1키로미터"]);
  });

  it.each([
    [
      "an average of three runs",
      3,
      1085,
      { "3": { sec: 1097, n: 3 } },
      "3키로미터 통과. 18분 5초. 최근 3회 평균보다 12초 빠릅니다.",
    ],
    ["no stored average", 2, 760, {}, "2키로미터 통과. 12분 40초."],
    [
      "one stored run, 4 s apart",
      1,
      364,
      { "1": { sec: 360, n: 1 } },
      "1키로미터 통과. 6분 4초. 지난번과 비슷합니다.",
    ],
    [
      "slower than last time",
      1,
      400,
      { "1": { sec: 330, n: 1 } },
      "1키로미터 통과. 6분 40초. 지난번보다 1분 10초 느립니다.",
    ],
    ["faster than 2:30 per km", 1, 140, { "1": { sec: 330, n: 1 } }, "1키로미터 통과."],
  ])("%s", (_name, km, sec, avg, want) => {
    // In the first row 1085 s against an average of 1097 gives the 12 s. In the last row 140 s for
    // one km is quicker than 2:30, so both the time and the comparison are left out.
    expect(kmAnnouncementText(km, sec, avg)).toBe(want);
  });
});

describe("decideKmAnnouncement", () => {
  const pending = { km: 3, text: "3키로미터 통과.", at: 1000, withDj: true };
  // A state in which nothing holds the item back; each row changes just the flags it is about. In
  // the first live voice row the DJ is busy too, which shows that the live voice is judged first.
  const idle = { running: true, announceBusy: false, realtimeVoice: false, djBusy: false };

  it.each([
    ["nothing pending", null, 1000, idle, { action: "none" }],
    [
      "an announcement sounding",
      pending,
      2000,
      { ...idle, announceBusy: true },
      { action: "wait", why: "busy", waitedMs: 1000 },
    ],
    [
      "the run stopped",
      pending,
      2000,
      { ...idle, running: false },
      { action: "drop", why: "stopped", km: 3 },
    ],
    [
      "a live voice",
      pending,
      1000 + KM_REALTIME_DROP_MS,
      { ...idle, realtimeVoice: true, djBusy: true },
      { action: "wait", why: "realtime" },
    ],
    [
      "a live voice past 60 s",
      pending,
      1001 + KM_REALTIME_DROP_MS,
      { ...idle, realtimeVoice: true },
      { action: "drop", why: "realtime-timeout", km: 3 },
    ],
    ["the DJ busy", pending, 1000 + KM_DJ_FORCE_MS, { ...idle, djBusy: true }, { action: "wait", why: "dj" }],
    [
      "the DJ busy past 25 s",
      pending,
      1001 + KM_DJ_FORCE_MS,
      { ...idle, djBusy: true },
      { action: "speak", forced: true, km: 3 },
    ],
    ["all clear", pending, 1500, idle, { action: "speak", forced: false, waitedMs: 500, pending }],
  ] as const)("%s", (_name, p, now, state, want) => {
    // A partial match, so a row may leave out fields such as waitedMs. The times sit on both sides
    // of the limits: 60000 ms still waits for a live voice and 60001 drops the item.
    expect(decideKmAnnouncement(p, now, state)).toMatchObject(want);
  });
});
