/*
 * Checks the race brief the phone speaks itself, from the snapped distances in digits through the
 * opener rotation to the assembled text and its greeting. The last opener lives both in
 * localStorage and in a module variable, and the variable survives from test to test. The opener
 * pick, the closing line and the builder read their tables through a loader that throws before its
 * load, so the tables must be loaded before these tests run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RaceBriefTableV1, RaceClosingLinesV1, RaceOpeners, RaceSectionGuide } from "../lines/raceBriefGen1";
import { briefGreeting, personaliseClosing } from "./closings";
import { raceDistanceClass } from "./keys";
import {
  buildRaceBriefText,
  oneDecimalText,
  pickRaceOpener,
  RACE_OPENER_LAST_KEY,
  raceBriefValuesV1,
  raceClosingLine,
  readLastRaceOpener,
  storeLastRaceOpener,
} from "./raceBriefText";
import { pickRotatingIndex } from "./rotation";

// Empties the storage only. The opener index kept in memory stays, so a test that depends on the
// previous opener has to store one first.
beforeEach(() => localStorage.clear());

describe("distance classes and values of the phone's own race brief", () => {
  // Both sides of each limit: 5 is still the lowest class, while 7 and 15 already belong to the
  // next one up.
  it.each([
    [1, "xshort"],
    [5, "xshort"],
    [6, "short"],
    [7, "mid"],
    [14, "mid"],
    [15, "long"],
    [42, "long"],
  ])("%d km is %s", (km, cls) => {
    expect(raceDistanceClass(km)).toBe(cls);
  });

  // Each share snaps to a step that grows with the target: 0.1 km below 5, 0.5 km below 10, then 1
  // km. At 7 km, C is 3.85, or 7.7 half steps, which rounds to 8 and gives 4. At 6 km the
  // hold-back is a fixed 1, not a share.
  it.each([
    [1, ["0.3", "0.1", "0.3", "0.6", "0.8", "0.2"]],
    [5, ["1.5", "0.5", "1.5", "3", "4", "1"]],
    [6, ["1", "0.5", "1.5", "3.5", "5", "1"]],
    [7, ["2", "0.5", "2", "4", "5.5", "1.5"]],
    [10, ["3", "1", "3", "6", "8", "2"]],
    [21, ["11", "2", "5", "12", "17", "4"]],
    [42, ["21", "4", "11", "23", "34", "8"]],
  ])("%d km: 억제, W, P, C, B, 끝", (km, values) => {
    const v = raceBriefValuesV1(km);
    expect([v.억제, v.W, v.P, v.C, v.B, v.끝]).toEqual(values);
  });

  // At 6 km the hard part starts at 3.6, snapped to 3.5, which leaves 2.5.
  it("D is the whole km; 남은 is what remains after the hard part begins", () => {
    expect([raceBriefValuesV1(21).D, raceBriefValuesV1(7).D, raceBriefValuesV1(6).남은]).toEqual([
      "21",
      "7",
      "2.5",
    ]);
  });

  // Rounding works on tenths, so 1.25 becomes 13 tenths, and 2.96 becomes 30 tenths and loses its
  // point. Noise such as 0.30000000000000004 disappears the same way.
  it("oneDecimalText rounds half up and drops a whole number's point", () => {
    expect([3, 1.5, 1.25, 0.30000000000000004, 2.96].map(oneDecimalText)).toEqual([
      "3",
      "1.5",
      "1.3",
      "0.3",
      "3",
    ]);
  });
});

describe("the opener rotation", () => {
  it("never repeats the last index, and each other one is equally likely", () => {
    const seen = new Set<number>();
    // The nine values hit the middle of nine equal slots, one for each index other than 3. Slots 3
    // to 8 move up by one, which skips the last index.
    for (let k = 0; k < 9; k++) seen.add(pickRaceOpener(3, (k + 0.5) / 9));
    expect([...seen].sort()).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9]);
  });

  it("without a valid last index any of the ten can come", () => {
    // A negative number, NaN, an index past the end and a fraction all count as no last index, so
    // the draw spans all ten.
    for (const last of [-1, Number.NaN, 10, 2.5]) {
      const all = new Set(Array.from({ length: 10 }, (_, k) => pickRaceOpener(last, (k + 0.5) / 10)));
      expect(all.size, String(last)).toBe(10);
    }
    // With a single entry a repeat cannot be avoided, so the answer is 0 whatever was last.
    expect(pickRotatingIndex(0, 1, 0.9)).toBe(0);
  });

  it("stores the index as text and reads it back; unreadable text gives no valid index", () => {
    storeLastRaceOpener(7);
    expect(localStorage.getItem(RACE_OPENER_LAST_KEY)).toBe("7");
    expect(readLastRaceOpener()).toBe(7);
    localStorage.setItem(RACE_OPENER_LAST_KEY, "abc");
    expect(readLastRaceOpener()).toBeNaN();
    localStorage.setItem(RACE_OPENER_LAST_KEY, "");
    // An empty stored text counts as missing and falls back on the index in memory, still 7 from
    // the store above. The text "abc" does not fall back: it reads as NaN, which the pick treats
    // as no last index.
    expect(readLastRaceOpener()).toBe(7);
  });

  it("falls back on the index kept in memory when storage fails", () => {
    const get = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    const set = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    // The index goes into memory before storage is tried, so the rotation still works when both
    // reading and writing throw.
    storeLastRaceOpener(4);
    expect(readLastRaceOpener()).toBe(4);
    let last = 4;
    for (let k = 0; k < 20; k++) {
      const text = buildRaceBriefText(10, "cool", "clear", {}, () => (k % 10) / 10);
      // Finds the drawn opener by its text, because with storage blocked the index cannot be read
      // back from there.
      const index = RaceOpeners.findIndex((o) => text.startsWith(o.replace("{D}", "10")));
      expect(index).not.toBe(last);
      last = index;
    }
    get.mockRestore();
    set.mockRestore();
  });
});

describe("buildRaceBriefText", () => {
  // Fills the raw table texts apart from the builder's own filler, so the expected text does not
  // rest on the code under test.
  const fill = (t: string, km: number) => {
    const v = raceBriefValuesV1(km) as Record<string, string>;
    return t.replace(/\{([^}]*)\}/g, (_m, n: string) => v[n]);
  };

  it("cool and clear at 10 km: opener, advice, walk-through, the rule, the default closing", () => {
    // With 2 as the last opener, a draw of 0.2 gives floor(0.2 × 9) = 1. That is below 2, so it
    // stays 1, the index expected in storage at the end.
    storeLastRaceOpener(2);
    const text = buildRaceBriefText(10, "cool", "clear", { crew: "", nickname: "" }, () => 0.2);
    // In the table, advice and rule are one text. The builder cuts it at the marker and puts the
    // walk-through between the two.
    const [advice, rule] = fill(RaceBriefTableV1.mid.cool.clear, 10).split(" 오늘 지킬 것은 하나.");
    expect(text).toBe(
      [
        fill(RaceOpeners[1], 10),
        advice,
        fill(RaceSectionGuide.mid, 10),
        `오늘 지킬 것은 하나.${rule}`,
        RaceClosingLinesV1.default,
      ].join(" "),
    );
    expect(text).toContain("처음 3키로미터는");
    expect(localStorage.getItem(RACE_OPENER_LAST_KEY)).toBe("1");
  });

  it("a sentence after the rule stays with the rule, after the walk-through", () => {
    // Half of 21 is 10.5, which snaps to the 11 km in the rule.
    const text = buildRaceBriefText(21, "cool", "cloudy", {}, () => 0);
    const walkEnd = text.indexOf(fill(RaceSectionGuide.long, 21)) + fill(RaceSectionGuide.long, 21).length;
    expect(text.slice(walkEnd)).toBe(
      ` 오늘 지킬 것은 하나. 처음 11키로미터는 오버페이스 금지. 후반에 웃는 사람이 오늘의 승자입니다. ${RaceClosingLinesV1.default}`,
    );
  });

  it("draws and stores a new opener on every call", () => {
    const drawn: string[] = [];
    for (let k = 0; k < 30; k++) {
      // A fixed spread of draws in place of chance, so a failure can be repeated.
      buildRaceBriefText(5, "hot", "rain", {}, () => ((k * 7919) % 100) / 100);
      drawn.push(localStorage.getItem(RACE_OPENER_LAST_KEY) as string);
    }
    for (let k = 1; k < drawn.length; k++) expect(drawn[k]).not.toBe(drawn[k - 1]);
  });

  // Rain is asked before the band, so a hot and rainy run gets the rain closing.
  it("the rain and hot closings take the greeting in front, whatever the band", () => {
    const who = { crew: "한강", nickname: "지수" };
    expect(
      buildRaceBriefText(3, "hot", "rain", who).endsWith(`한강크루 지수님, ${RaceClosingLinesV1.rain}`),
    ).toBe(true);
    expect(
      buildRaceBriefText(8, "hot", "clear", who).endsWith(`한강크루 지수님, ${RaceClosingLinesV1.hot}`),
    ).toBe(true);
    expect(raceClosingLine("cool", "rain")).toBe(RaceClosingLinesV1.rain);
    expect(raceClosingLine("mild", "cloudy")).toBe(RaceClosingLinesV1.default);
  });
});

describe("the greeting", () => {
  // The nickname decides: without one there is no greeting, even with a crew. A crew name already
  // ending in 크루 does not get the word twice.
  it.each([
    [{ crew: "한강", nickname: "지수" }, "한강크루 지수님"],
    [{ crew: "  새벽크루 ", nickname: " 지수 " }, "새벽크루 지수님"],
    [{ crew: "", nickname: "지수" }, "지수님"],
    [{ nickname: "지수" }, "지수님"],
    [{ crew: "한강", nickname: "  " }, ""],
    [{ crew: "한강", nickname: null }, ""],
  ])("%j → %j", (who, greeting) => {
    expect(briefGreeting(who)).toBe(greeting);
  });

  it("the default closing loses its leading 그럼; a closing without greeting stays as it is", () => {
    expect(personaliseClosing("그럼 오늘도 즐거운 러닝 되세요.", { nickname: "지수" })).toBe(
      "지수님, 오늘도 즐거운 러닝 되세요.",
    );
    expect(personaliseClosing("그럼 오늘도 즐거운 러닝 되세요.", { crew: "한강", nickname: "" })).toBe(
      "그럼 오늘도 즐거운 러닝 되세요.",
    );
    // Here a 그럼 in the second sentence stays and no greeting is added, unlike the closing below,
    // whose second sentence is the wish for a good run.
    expect(personaliseClosing("수고하셨어요. 그럼 또 만나요.", { nickname: "지수" })).toBe(
      "수고하셨어요. 그럼 또 만나요.",
    );
    expect(personaliseClosing("다 왔어요. 그럼 즐거운 러닝 되세요.", { nickname: "지수" })).toBe(
      "다 왔어요. 지수님, 즐거운 러닝 되세요.",
    );
  });
});
