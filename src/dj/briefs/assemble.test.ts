/*
 * Pins what the brief assembler returns for race, slow, free, guide and slowclip requests: the
 * ids, kinds, texts and order of the pieces. Race cases start from one valid 10 km request and
 * override fields of it. Expected texts come from the line tables where a line is used whole, and
 * are spelled out where it is cut, joined or filled with a distance or temperature. Refusals are
 * told apart by their message, and the last block ties a personal closing to the key derived from
 * its text.
 */
import { describe, expect, it } from "vitest";
import { FreeBriefTable, GuideBriefTable, ONE_LINER_COACH } from "../lines/briefScripts";
import { RaceBriefTable } from "../lines/raceBriefTable";
import {
  assembleBriefPieces,
  type BriefPiece,
  type BriefRequest,
  briefCloseAudioKey,
  personalClosingText,
} from "./assemble";
import { briefTextHash } from "./hash";
import { closeGroupOf, raceClassOf } from "./keys";
import { SLOW_FINISH_PIECE, SLOW_INTRO_A, SLOW_INTRO_B, SLOW_PIECES, slowPieceForPct } from "./slowPieces";

/**
 * A valid request with no greeting, so its closing comes from the table. The overrides are spread
 * last, so an explicit undefined replaces a default; the cases about absent indexes depend on
 * that.
 */
const race = (over: Partial<BriefRequest> = {}): BriefRequest => ({
  kind: "race",
  N: 10,
  approx: false,
  openerIdx: 0,
  bodyIdx: 0,
  coachIdx: 0,
  closeIdx: 0,
  temp: "mild",
  wx: "clear",
  who: "",
  ...over,
});
/**
 * For cases where the choice and order of pieces matter and the wording does not.
 */
const ids = (pieces: BriefPiece[]) => pieces.map((p) => p.id);

describe("race pieces", () => {
  it("N 10, mild and clear, indexes 0: opener, body runs and distances, walk-through, rule, closing", () => {
    // A run id joins class, band, sky, body index and a running number. The distance sentence
    // between the two runs takes no number, so they are 0 and 1; it is named by the hash of its
    // own text instead.
    const pieces = assembleBriefPieces(race());
    expect(pieces[0]).toEqual({
      id: "op-0-10",
      kind: "opener",
      text: "안녕하세요. 오늘은 십키로미터를 달립니다. 페이스 조절이 결과를 가르는 거리예요.",
    });
    // the body: two fixed runs around the sentence with the hold-back stretch
    expect(pieces.slice(1, 4)).toEqual([
      {
        id: "run-C-mild-clear-0-0",
        kind: "run",
        text: "맑고 포근해서 몸이 저절로 움직이는 날이에요. 이런 날일수록 출발이 너무 빠르기 쉽습니다.",
      },
      {
        id: `dist-${briefTextHash("처음 삼키로미터는 대화할 수 있을 정도의 숨으로 가세요.")}`,
        kind: "dist",
        text: "처음 삼키로미터는 대화할 수 있을 정도의 숨으로 가세요.",
      },
      { id: "run-C-mild-clear-0-1", kind: "run", text: "거기서 아낀 힘이 후반을 버티게 해 줍니다." },
    ]);
    // Drops the opener and three body pieces in front and the rule and closing behind. The length
    // of what remains is not pinned.
    const walk = pieces.slice(4, -2);
    expect(walk[0]).toEqual({ id: "coach-C-0-0", kind: "coach", text: "달리는 구간을 미리 짚어 드릴게요." });
    // Coach pieces are numbered among themselves: filtering comes first, so pieces of other kinds
    // in between must not use up a number.
    expect(walk.filter((p) => p.kind === "coach").map((p) => p.id)).toEqual(
      walk.filter((p) => p.kind === "coach").map((_, k) => `coach-C-0-${k}`),
    );
    // Joined, so the check holds whichever piece carries the warm-up sentence.
    expect(walk.map((p) => p.text).join(" ")).toContain("출발부터 일키로미터까지는 워밍업입니다.");
    // the rule has a distance, so it is a distance piece; the closing is the plain one
    expect(pieces.at(-2)?.text).toBe("오늘 지킬 것은 하나. 처음 삼키로미터는 대화하듯 가세요.");
    expect(pieces.at(-2)?.kind).toBe("dist");
    expect(pieces.at(-1)).toEqual({
      id: "close-C-plain-0",
      kind: "close",
      text: RaceBriefTable.C.close.plain[0],
    });
  });

  it("a rule without distance is a rule piece named after its cell", () => {
    // Only the body index changes, to 3: the rule id follows it while the closing stays at index
    // 0, since the closing has an index of its own.
    const last2 = assembleBriefPieces(race({ temp: "hot", bodyIdx: 3 })).slice(-2);
    expect(last2).toEqual([
      { id: "rule-C-hot-clear-3", kind: "rule", text: "오늘 지킬 것은 하나. 어지러우면 바로 멈추세요." },
      { id: "close-C-hot-0", kind: "close", text: RaceBriefTable.C.close.hot[0] },
    ]);
  });

  it("with a greeting the closing is made for the runner: greeting, comma, the line without 그럼", () => {
    const last = assembleBriefPieces(race({ who: "한강크루 지수님" })).at(-1);
    expect(last).toEqual({
      id: "synth",
      kind: "synth",
      text: "한강크루 지수님, 고른 페이스로 끝까지 즐거운 러닝 되세요.",
    });
    // This rain line is expected whole after the greeting, unlike the plain one above, which loses
    // its first word.
    const rain = assembleBriefPieces(race({ wx: "rain", closeIdx: 2, who: "지수님" })).at(-1);
    expect(rain?.text).toBe(`지수님, ${RaceBriefTable.C.close.rain[2]}`);
  });

  it("up to 3 km the walk-through is the one-liner", () => {
    const pieces = assembleBriefPieces(race({ N: 3 }));
    expect(pieces.filter((p) => p.kind === "oneliner" || p.kind === "coach")).toEqual([
      { id: "oneliner", kind: "oneliner", text: ONE_LINER_COACH },
    ]);
    // 4 km is the first distance past the one-liner, and already gets numbered coach pieces.
    expect(ids(assembleBriefPieces(race({ N: 4 })))).toContain("coach-A-0-0");
  });

  it("21 and 42 may be approximate: the opener id says so and reads 약", () => {
    const opener = assembleBriefPieces(race({ N: 21, approx: true, openerIdx: 4 }))[0];
    // The suffix keeps the approximate reading apart from the exact one, which has a different
    // text under op-4-21.
    expect(opener.id).toBe("op-4-21-approx");
    expect(opener.text).toContain("약 이십일키로미터");
    expect(assembleBriefPieces(race({ N: 42, approx: true }))[0].id).toBe("op-0-42-approx");
  });

  it("every class, band, sky and index assembles, with a closing of the right group", () => {
    for (const N of [1, 4, 6, 10, 15, 21, 30, 42]) {
      for (const temp of ["cold", "cool", "mild", "hot"]) {
        for (const wx of ["clear", "cloudy", "rain"]) {
          for (const i of [0, 1, 2, 3]) {
            // The opener index runs 0, 3, 6, 9, so the loop reaches the last valid opener; 10 is
            // refused below.
            const req = race({ N, temp, wx, bodyIdx: i, coachIdx: i, closeIdx: i, openerIdx: i * 3 });
            const pieces = assembleBriefPieces(req);
            // The expected id is built with the shared class and group functions, so this checks
            // agreement with them, not their own results.
            expect(pieces.at(-1)?.id).toBe(`close-${raceClassOf(N)}-${closeGroupOf(temp, wx)}-${i}`);
            // A brace left in a text would be a placeholder that was never filled.
            expect(pieces.every((p) => p.text !== "" && !p.text.includes("{"))).toBe(true);
          }
        }
      }
    }
  });
});

describe("refused requests", () => {
  // Each row breaks one rule. Fractions such as 10.5 and 1.5 lie inside the range but are not
  // whole. "constructor" is a name ordinary objects inherit, so a bare table lookup would find
  // something for it. An absent opener index is refused, whereas the other absent indexes read as
  // 0.
  it.each<[Partial<BriefRequest>, string]>([
    [{ N: 0 }, "N 범위 밖 0"],
    [{ N: 43 }, "N 범위 밖 43"],
    [{ N: 10.5 }, "N 범위 밖 10.5"],
    [{ N: undefined }, "N 범위 밖 undefined"],
    [{ openerIdx: 10 }, "첫 문장 벌 번호 밖 10"],
    [{ openerIdx: undefined }, "첫 문장 벌 번호 밖 undefined"],
    [{ bodyIdx: 4 }, "본문 벌 번호 밖 4"],
    [{ bodyIdx: 1.5 }, "본문 벌 번호 밖 1.5"],
    [{ temp: "warm" }, "기온·날씨 밖 warm/clear"],
    [{ wx: "snow" }, "기온·날씨 밖 mild/snow"],
    [{ temp: "constructor" }, "기온·날씨 밖 constructor/clear"],
    [{ N: 5, approx: true }, '"약 5" 은 안 구웠다'],
    [{ coachIdx: -1 }, "코치 벌 번호 밖 -1"],
    [{ closeIdx: 4 }, "인사 벌 번호 밖 4"],
  ])("race %j: %s", (over, message) => {
    expect(() => assembleBriefPieces(race(over))).toThrow(message);
  });

  // Each request breaks at least two rules, so the message shows which check came first. The
  // approximate distance is checked after the band and before the coach index.
  it("indexes are checked in order: opener before body before band, coach and closing last", () => {
    expect(() => assembleBriefPieces(race({ openerIdx: 10, bodyIdx: 9, temp: "x" }))).toThrow("첫 문장");
    expect(() => assembleBriefPieces(race({ bodyIdx: 9, temp: "x" }))).toThrow("본문");
    expect(() => assembleBriefPieces(race({ temp: "x", approx: true, N: 5 }))).toThrow("기온·날씨");
    expect(() => assembleBriefPieces(race({ approx: true, N: 5, coachIdx: 9 }))).toThrow("약 5");
  });

  it("absent body, walk-through and closing indexes read as 0", () => {
    const pieces = assembleBriefPieces(
      race({ bodyIdx: undefined, coachIdx: undefined, closeIdx: undefined }),
    );
    // The ids carry the chosen indexes, so equal ids mean that index 0 was taken.
    expect(ids(pieces)).toEqual(ids(assembleBriefPieces(race())));
  });
});

describe("slow, free, guide and slowclip pieces", () => {
  it("slow with N 50: intro a, the temperature, intro b, no opener", () => {
    // 50 lies beyond the race range, yet a slow brief does not refuse it: it leaves the opener
    // out, even with a valid opener index.
    const pieces = assembleBriefPieces({
      kind: "slow",
      N: 50,
      openerIdx: 0,
      temp: "mild",
      wx: "clear",
      tempC: 18,
    });
    expect(pieces).toEqual([
      { id: "slow-intro-a", kind: "slow", text: SLOW_INTRO_A },
      { id: "temp-18", kind: "temp", text: "지금 기온이 십팔도." },
      { id: "slow-intro-b", kind: "slow", text: SLOW_INTRO_B },
    ]);
  });

  it("slow with N 10 and 3.4 °C: intro a, the opener, temp-3, intro b; the body is checked", () => {
    const req: BriefRequest = {
      kind: "slow",
      N: 10,
      approx: false,
      openerIdx: 2,
      temp: "cold",
      wx: "cloudy",
      tempC: 3.4,
    };
    expect(ids(assembleBriefPieces(req))).toEqual(["slow-intro-a", "op-2-10", "temp-3", "slow-intro-b"]);
    // No body piece appears in a slow brief, but an unknown sky is still refused.
    expect(() => assembleBriefPieces({ ...req, wx: "fog" })).toThrow("기온·날씨 밖 cold/fog");
  });

  it("temperatures: below zero read 영하, out of range none in a slow brief and an error in a free one", () => {
    const slow = (tempC: number | null) => assembleBriefPieces({ kind: "slow", N: 0, tempC });
    // The double dash is the separator followed by the minus sign.
    expect(slow(-3)[1]).toEqual({ id: "temp--3", kind: "temp", text: "지금 기온이 영하 삼도." });
    expect(ids(slow(41))).toEqual(["slow-intro-a", "slow-intro-b"]);
    expect(ids(slow(null))).toEqual(["slow-intro-a", "slow-intro-b"]);
    // -10.5 becomes -10; rounding down would give -11.
    expect(ids(slow(-10.5))).toEqual(["slow-intro-a", "temp--10", "slow-intro-b"]);
    expect(() => assembleBriefPieces({ kind: "free", temp: "hot", wx: "clear", tempC: 41 })).toThrow(
      "기온 범위 밖 41",
    );
  });

  it("free: the temperature, the text without its last sentence, and that sentence as its own piece", () => {
    // The cold request is answered from the cool row of the table.
    const pieces = assembleBriefPieces({ kind: "free", temp: "cold", wx: "rain", tempC: 2 });
    const text = FreeBriefTable.cool.rain;
    const last = "길이 미끄러우니 발밑 조심하며 안전한 러닝 되세요.";
    // The extra 1 removes the space before the last sentence.
    expect(pieces).toEqual([
      { id: "temp-2", kind: "temp", text: "지금 기온이 이도." },
      { id: "free-cool-rain", kind: "free", text: text.slice(0, -last.length - 1) },
      { id: `free-close-${briefTextHash(last)}`, kind: "freeclose", text: last },
    ]);
    // A null temperature is accepted and leaves its piece out, while 41 is an error.
    const greeted = assembleBriefPieces({
      kind: "free",
      temp: "mild",
      wx: "clear",
      tempC: null,
      who: "지수님",
    });
    expect(greeted.map((p) => p.kind)).toEqual(["free", "synth"]);
    expect(greeted[1].text).toBe("지수님, 따뜻한 햇살 아래 즐거운 러닝 되세요.");
    expect(() => assembleBriefPieces({ kind: "free", temp: "toString", wx: "clear" })).toThrow(
      "기온·날씨 밖",
    );
  });

  it("guide: opener, weather, three mind, five stretches, the rule and the closing", () => {
    // Guide ids count from 1 in two digits, so opener index 2 is gb-open-03. Cold shares the cool
    // weather piece here too.
    const pieces = assembleBriefPieces({ kind: "guide", openerIdx: 2, temp: "cold", wx: "cloudy" });
    expect(ids(pieces)).toEqual([
      "gb-open-03",
      "gb-wx-cool-cloudy",
      "gb-mind-01",
      "gb-mind-02",
      "gb-mind-03",
      "gb-sec-01",
      "gb-sec-02",
      "gb-sec-03",
      "gb-sec-04",
      "gb-sec-05",
      "gb-rule-01",
      "gb-close-01",
    ]);
    expect(pieces[1].text).toBe(GuideBriefTable.wx.cool.cloudy);
    const greeted = assembleBriefPieces({
      kind: "guide",
      openerIdx: 0,
      temp: "hot",
      wx: "rain",
      who: "지수님",
    });
    // The greeting goes in front of the second sentence, not at the start of the closing.
    expect(greeted.at(-1)).toEqual({
      id: "synth",
      kind: "synth",
      text: "오늘 첫 오키로미터, 서두를 것 없어요. 지수님, 끝까지 제가 혼자 두지 않을게요.",
    });
  });

  it("guide refusals", () => {
    expect(() => assembleBriefPieces({ kind: "guide", openerIdx: 3, temp: "cool", wx: "clear" })).toThrow(
      "가이드런 첫 문장 벌 번호 밖 3",
    );
    expect(() => assembleBriefPieces({ kind: "guide", openerIdx: 0, temp: "cool", wx: "fog" })).toThrow(
      "가이드런 날씨 조각 없음 cool/fog",
    );
    // Ordinary objects answer to this name through their prototype, so it must be refused like any
    // unknown band.
    expect(() =>
      assembleBriefPieces({ kind: "guide", openerIdx: 0, temp: "__proto__", wx: "clear" }),
    ).toThrow("가이드런 날씨 조각 없음 __proto__/clear");
  });

  it("slowclip: the piece of a percent mark, the finish at 100", () => {
    expect(assembleBriefPieces({ kind: "slowclip", pct: 45 })).toEqual([
      { id: "slow-coach-45", kind: "slow", text: slowPieceForPct(45)?.text },
    ]);
    expect(assembleBriefPieces({ kind: "slowclip", pct: 100 })[0].id).toBe(SLOW_FINISH_PIECE.id);
    // 50 lies between the marks 45 and 70: a percent must hit a mark exactly and is not moved to
    // the nearest one.
    expect(() => assembleBriefPieces({ kind: "slowclip", pct: 50 })).toThrow(
      "슬로우런 구간 경계가 아니다 50",
    );
    expect(SLOW_PIECES.map((p) => p.pct)).toEqual([10, 25, 45, 70, 90, 100]);
    expect(slowPieceForPct(30)).toBeNull();
  });
});

describe("the closing cache", () => {
  it("names the personalised closing of the very request, or nothing", () => {
    const text = personalClosingText(race({ who: "지수님" }));
    expect(text).toBe("지수님, 고른 페이스로 끝까지 즐거운 러닝 되세요.");
    expect(personalClosingText(race())).toBeNull();
    // An approximate 6 km cannot be assembled; here that gives null, not an error.
    expect(personalClosingText(race({ who: "지수님", N: 6, approx: true }))).toBeNull();
    // The key depends on the text alone, so requests that end in the same personal closing share
    // one key.
    expect(briefCloseAudioKey(text as string)).toBe(`vorra_brief_close_v2_${briefTextHash(text as string)}`);
    expect(briefCloseAudioKey("")).toBe("vorra_brief_close_v2_811c9dc5");
  });
});
