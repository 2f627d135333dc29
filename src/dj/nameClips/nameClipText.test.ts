/*
 * Checks the spoken texts for name clips and the ids derived from them. The particle and the
 * English form of a name are tested first, since nameClipText's Korean and English lines depend on
 * them, and its output in turn is fed to nameClipId.
 */
import { describe, expect, it } from "vitest";
import { englishNameForm, nameClipId, nameClipText, SHOUT_MARKER, subjectParticle } from "./nameClipText";

describe("subjectParticle", () => {
  // A last syllable with a final consonant takes "이", anything else "가". In Unicode's syllable
  // block the offset from "가" modulo 28 gives the final: "가" is 0, so none, and "힣" is 11171,
  // leaving 27. Those two are the block's edges; the lone "ㄱ" lies outside it. Trailing spaces are
  // ignored.
  it.each([
    ["바람", "이"],
    ["나비", "가"],
    ["Runner7", "가"],
    ["", "가"],
    ["   ", "가"],
    ["강 ", "이"],
    ["가", "가"],
    ["힣", "이"],
    ["ㄱ", "가"],
  ])("%j → %s", (name, want) => {
    expect(subjectParticle(name)).toBe(want);
  });
});

describe("englishNameForm", () => {
  // The flag drops a closing crew word in either language, whatever its case and with or without a
  // space before it. Names holding other characters, such as Hangul or "!", keep their spelling
  // instead of being upper-cased.
  it.each([
    ["Runner7", false, "RUNNER7"],
    ["  dawn.run_x-1 ", false, "DAWN.RUN_X-1"],
    ["새벽달리기 크루", true, "새벽달리기"],
    ["Night Crew", true, "NIGHT"],
    ["NightCREW", true, "NIGHT"],
    ["Night Crew", false, "NIGHT CREW"],
    ["바람", false, "바람"],
    ["run!", false, "run!"],
  ])("(%j, %s) → %j", (name, strip, want) => {
    expect(englishNameForm(name, strip)).toBe(want);
  });
});

describe("nameClipText", () => {
  it("builds the solo and crew texts of both kinds", () => {
    // The marker constant is used here and written out in later cases, which pins its value as
    // well.
    expect(nameClipText("start", "", "바람")).toBe(
      `자 그럼 오늘 러닝은 바람이 혼자서 간다~!!\n바람. No crowd. No pacer. No excuses. Wind it up...${SHOUT_MARKER}LET'S RUN!!!!`,
    );
    expect(nameClipText("start", "", "나비").startsWith("자 그럼 오늘 러닝은 나비가 혼자서 간다~!!")).toBe(
      true,
    );
    expect(nameClipText("start", "", "Runner7")).toBe(
      "자 그럼 오늘 러닝은 Runner7가 혼자서 간다~!!\nRUNNER7. No crowd. No pacer. No excuses. Wind it up...||SHOUT||LET'S RUN!!!!",
    );
    // The crew name already ends in "크루", so the Korean line does not repeat it and the English
    // line swaps it for "CREW". "Night" below gets the word added.
    expect(nameClipText("start", "새벽달리기 크루", "바람")).toBe(
      "자 그럼 오늘 러닝은 새벽달리기 크루 바람이 이끈다~!!\n새벽달리기 CREW. Front to back. Start together. Finish together. Here we go...||SHOUT||LET'S RUN!!!!",
    );
    expect(nameClipText("finish", "Night", "나비")).toBe(
      "오늘 러닝 Night 크루 완주했다~!!! 나비가 이끈 오늘, 완벽했다!!\nWHAT A RUN, NIGHT CREW!!",
    );
    // A crew name of spaces counts as none, giving the solo text, and the nickname is trimmed.
    expect(nameClipText("finish", " ", " Runner7 ")).toBe(
      "오늘 러닝 Runner7가 해냈다~!!! 이 기록, 접수 완료!!\nWHAT A RUN, RUNNER7!!",
    );
  });

  it("cuts crew name and nickname to 14 units in both lines", () => {
    const nick = "abcdefghijklmnopqrst"; // 20
    const text = nameClipText("finish", "", nick);
    expect(text).toBe(
      "오늘 러닝 abcdefghijklmn가 해냈다~!!! 이 기록, 접수 완료!!\nWHAT A RUN, ABCDEFGHIJKLMN!!",
    );
    // Sixteen syllables, one UTF-16 unit each, so the cut falls after "하" and drops the last two.
    const crew = "가나다라마바사아자차카타파하거너";
    const start = nameClipText("start", crew, "나비");
    expect(start).toContain("가나다라마바사아자차카타파하 크루 나비가");
    expect(start).toContain("\n가나다라마바사아자차카타파하 CREW.");
  });

  it("stays within the server's text limit for the longest inputs", () => {
    // Covers both kinds with and without a crew, as the templates differ in length. The 20-letter
    // names go past the 14-unit cut, so they fill the name slots completely.
    const longest = Math.max(
      ...(["start", "finish"] as const).flatMap((k) => [
        nameClipText(k, "W".repeat(20), "W".repeat(20)).length,
        nameClipText(k, "", "W".repeat(20)).length,
      ]),
    );
    expect(longest).toBeLessThanOrEqual(240);
  });
});

describe("nameClipId", () => {
  it("hashes the versioned key into an unsigned base-36 id", () => {
    // In base 36 this is 2607185713, above 2^31, so a hash read as a signed 32-bit number would
    // print a minus here.
    expect(nameClipId("start", "abc", "ko-KR", "dj1")).toBe("nameclip_start_17491dd");
    const a = nameClipId("finish", nameClipText("finish", "", "바람"), "ko-KR", "mix1");
    expect(a).toMatch(/^nameclip_finish_[0-9a-z]+$/);
    expect(a).toBe(nameClipId("finish", nameClipText("finish", "", "바람"), "ko-KR", "mix1"));
    // Voice and language are part of the key: the same text gets a separate id for each.
    expect(a).not.toBe(nameClipId("finish", nameClipText("finish", "", "바람"), "ko-KR", "dj1"));
    expect(a).not.toBe(nameClipId("finish", nameClipText("finish", "", "바람"), "en-US", "mix1"));
  });

  it("never prints a sign or leading zeros", () => {
    for (let i = 0; i < 200; i++) {
      const id = nameClipId("start", `t${i}`, "ko-KR", "dj1");
      const h = id.slice("nameclip_start_".length);
      expect(h).toMatch(/^(0|[1-9a-z][0-9a-z]*)$/);
      // 2^32 lies between 36^6 and 36^7, so the hash part has at most seven digits.
      expect(Number.parseInt(h, 36)).toBeLessThan(2 ** 32);
    }
  });
});
