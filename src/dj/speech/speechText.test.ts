/*
 * Checks the text rules the speaker relies on: what cleaning removes, how long a sentence may
 * take, which kinds duck the music, and how the web path picks its voice and prosody. The
 * functions are called directly with fixed inputs, so the cases need no clock and no order.
 */
import { describe, expect, it } from "vitest";
import {
  cleanSpeechText,
  eraProsody,
  isInfoText,
  pickWebVoice,
  speechSafetyMs,
  wantsSystemDuck,
  webSpeechText,
} from "./speechText";

describe("cleanSpeechText", () => {
  // Identifiers clean to nothing only in their own form: "km-1.5" disappears while "5km 통과" stays.
  // Empty brackets are not a tag and are kept.
  it.each([
    ["[비트 드랍] 가자!", "가자!"],
    ["**힘내요** 거의 다 왔어요", "힘내요 거의 다 왔어요"],
    ["# 제목 `코드` *별* _밑줄_", "제목 코드 별 밑줄"],
    ["[정보] 페이스 [에코]좋아요[클럽 사이렌]", "페이스 좋아요"],
    ["__SECTION__:cruise:3 순항 구간", "순항 구간"],
    ["km-1.5", ""],
    ["user_abc123", ""],
    ["5km 통과", "5km 통과"],
    ["[]그대로", "[]그대로"],
  ])("%j → %j", (raw, want) => {
    expect(cleanSpeechText(raw)).toBe(want);
  });

  it("the web path also drops the two old role labels, in any letter case", () => {
    // The two spaces before "Yo" are those that stood on either side of the removed label; inner
    // spaces are not merged.
    expect(webSpeechText("🎙️ **메인 녹음 DJ**: 안녕하세요 ⚡ **교포 게스트 DJ**: Yo")).toBe("안녕하세요  Yo");
    expect(webSpeechText("🎙️ **메인 녹음 dj**: 좋아요")).toBe("좋아요");
  });
});

describe("speech helpers", () => {
  it("the safety time grows with the text and the repeats", () => {
    expect(speechSafetyMs(40, 1, 900)).toBe(13480);
    // Two readings of 1500 ms and one 900 ms gap make 3900; times 1.6 plus 5000 gives 11240 ms.
    expect(speechSafetyMs(0, 2, 900)).toBe((1500 * 2 + 900) * 1.6 + 5000);
  });

  it("briefings, completions and km announcements duck; other kinds do not", () => {
    expect(["briefing", "completion", "km", undefined, "other"].map((k) => wantsSystemDuck(k))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // The second argument overrides the default for a kind.
    expect(wantsSystemDuck("km", { briefing: true, km: false })).toBe(false);
  });

  it("informational texts and the prosody of each era", () => {
    expect(isInfoText("오늘 날씨는 맑아요")).toBe(true);
    expect(isInfoText("힘내요!")).toBe(false);
    // An unknown era gets neutral prosody, 1 and 1.
    expect([eraProsody("7080"), eraProsody("90s"), eraProsody("modern"), eraProsody("x")]).toEqual([
      { rate: 0.7, pitch: 0.9 },
      { rate: 1.15, pitch: 1.1 },
      { rate: 1.25, pitch: 1.15 },
      { rate: 1, pitch: 1 },
    ]);
  });
});

describe("pickWebVoice", () => {
  const voices = [
    { name: "English Male", lang: "en-US" },
    { name: "Korean Female", lang: "ko-KR" },
    { name: "Korean Male", lang: "ko-KR" },
    { name: "유나", lang: "ko_KR" },
  ];

  it("of two Korean voices named Female and Male, a male request takes Male (female holds 'male')", () => {
    expect(pickWebVoice(voices, "ko-KR", "male")?.name).toBe("Korean Male");
    expect(pickWebVoice(voices, "ko-KR", "female")?.name).toBe("Korean Female");
  });

  it("without a keyword the first voice of the language; without one of the language, none", () => {
    // "유나" is tagged `ko_KR`, so the underscore form must match a request for "ko-KR".
    expect(pickWebVoice([voices[3]!, voices[0]!], "ko-KR", "male")?.name).toBe("유나");
    expect(pickWebVoice([voices[0]!], "ko-KR", "male")).toBeNull();
  });
});
