/*
 * Checks the pure rules behind the host ments: the text hash and the bake decision built on it,
 * list normalising and validation, the draft in localStorage, and the schedule with its progress
 * and due lookup. Most cases use a small builder for one ment. The schedule tests chain the
 * functions as a run would: ments become sorted shares, elapsed time becomes progress, and the two
 * together give an index.
 */
import { describe, expect, it } from "vitest";
import { dueHostMentIndex, hostMentProgress, scheduleHostMents } from "./hostMentSchedule";
import {
  type HostMent,
  hostMentNeedsBake,
  hostMentText,
  hostMentTextHash,
  normalizeHostMents,
  readHostMentDraft,
  validateHostMent,
  writeHostMentDraft,
} from "./hostMentText";

/**
 * The extra fields are spread last, so they can replace the defaults, such as the empty English.
 */
const ment = (n: number, ko: string, slot = "even", extra: Partial<HostMent> = {}): HostMent => ({
  id: `host-${n}`,
  ko,
  en: "",
  slot,
  ...extra,
});

describe("the host-ment hash", () => {
  it("is FNV-1a over UTF-16 units of the normalised text", () => {
    // A fixed value, because hashes are stored with the ments: a different algorithm would make
    // baked ments look changed.
    expect(hostMentTextHash("abc", "")).toBe("6033cc93");
    expect(hostMentTextHash("  abc ", "   ")).toBe("6033cc93");
    // This syllable is one UTF-16 unit but three bytes in UTF-8, so the value also pins what the
    // hash runs over.
    expect(hostMentTextHash("가", "")).toBe("fbd23c0f");
    // Runs of whitespace, line breaks included, shrink to one space before hashing.
    expect(hostMentTextHash("가자  힘내", "Let's\n go")).toBe(hostMentTextHash("가자 힘내", "Let's go"));
    expect(hostMentTextHash("가자", "go")).not.toBe(hostMentTextHash("가자", ""));
  });

  it("decides which ments need a bake", () => {
    const baked = ment(1, "가자", "start", {
      en: "Go",
      bakedAt: 5,
      textHash: hostMentTextHash("가자", "Go"),
    });
    expect(hostMentNeedsBake(baked)).toBe(false);
    // The slot is not part of the hash, so moving a ment to another place needs no new bake.
    expect(hostMentNeedsBake({ ...baked, slot: "finish" })).toBe(false);
    expect(hostMentNeedsBake({ ...baked, ko: " 가자 " })).toBe(false);
    // Removing the English changes the baked text, although the Korean is the same.
    expect(hostMentNeedsBake({ ...baked, en: "" })).toBe(true);
    // A matching hash is not enough without a bake time.
    expect(hostMentNeedsBake({ ...baked, bakedAt: undefined })).toBe(true);
    expect(hostMentNeedsBake(ment(2, "새 멘트"))).toBe(true);
    // Blank Korean means there is nothing to bake, even though the hash no longer fits.
    expect(hostMentNeedsBake({ ...baked, ko: "  " })).toBe(false);
    expect(hostMentText({ ko: " 가자 ", en: " Go " })).toBe("가자\nGo");
    expect(hostMentText({ ko: "가자", en: "  " })).toBe("가자");
  });
});

describe("host-ment lists", () => {
  it("normalise to host-1 … host-5, empty where missing, other ids dropped", () => {
    // Given out of order on purpose: entries are looked up by id, not by position.
    const list = normalizeHostMents([ment(2, "둘"), { id: "host-9", ko: "x", en: "" }, ment(1, "하나")]);
    expect(list.map((m) => [m.id, m.ko])).toEqual([
      ["host-1", "하나"],
      ["host-2", "둘"],
      ["host-3", ""],
      ["host-4", ""],
      ["host-5", ""],
    ]);
    expect(list[2]).toEqual({ id: "host-3", ko: "", en: "", slot: "even" });
    expect(normalizeHostMents(null)).toHaveLength(5);
  });

  // The limits are inclusive: 50 and 220 characters pass, 51 and 221 do not.
  it.each([
    ["a 51-character Korean text", { ko: "가".repeat(51), en: "" }, "한국어는 50자까지예요"],
    ["a 221-character English text", { ko: "가", en: "a".repeat(221) }, "영어는 220자까지예요"],
    ["a bracket in the English", { ko: "가", en: "go [now]" }, "영어에는 대괄호를 쓸 수 없어요"],
    ["texts at their limits", { ko: "가".repeat(50), en: "a".repeat(220) }, null],
  ])("validate %s", (_name, m, error) => {
    expect(validateHostMent(m)).toBe(error);
  });

  it("keep a draft per user, well-formed entries only", () => {
    writeHostMentDraft("u1", [ment(1, "하나")]);
    expect(readHostMentDraft("u1")).toEqual([ment(1, "하나")]);
    expect(readHostMentDraft("u2")).toBeNull();
    // The first entry has neither Korean nor English and is dropped without losing the second.
    localStorage.setItem("vorra_host_ments_draft:u2", JSON.stringify([{ id: "host-1" }, ment(2, "둘")]));
    expect(readHostMentDraft("u2")).toEqual([ment(2, "둘")]);
    // Text that is not JSON reads as no draft instead of throwing.
    localStorage.setItem("vorra_host_ments_draft:u2", "{nope");
    expect(readHostMentDraft("u2")).toBeNull();
    // Without a user the draft goes under "anon". An empty list is stored as such; only null
    // removes the key.
    writeHostMentDraft(null, []);
    expect(localStorage.getItem("vorra_host_ments_draft:anon")).toBe("[]");
    writeHostMentDraft("u1", null);
    expect(localStorage.getItem("vorra_host_ments_draft:u1")).toBeNull();
  });
});

describe("the host-ment schedule", () => {
  it("puts slots at their middles and spreads the even ones, slotted first on a tie", () => {
    // finish covers 0.8 to 1 and plays at 0.9, start covers 0 to 0.1 and plays at 0.05; the single
    // even ment gets 1 / (1 + 1) = 0.5, and the blank fourth is left out.
    const s = scheduleHostMents(
      [ment(1, "a", "finish"), ment(2, "b"), ment(3, "c", "start"), ment(4, "")],
      false,
    );
    expect(s).toEqual([
      { id: "host-3", frac: 0.05, slot: "start" },
      { id: "host-2", frac: 0.5, slot: "even" },
      { id: "host-1", frac: 0.9, slot: "finish" },
    ]);
    // Three even ments sit at 1/4, 2/4 and 3/4; mid, at (0.25 + 0.55) / 2 = 0.4, falls between the
    // first two.
    const tie = scheduleHostMents([ment(1, "a"), ment(2, "b"), ment(3, "c"), ment(4, "d", "mid")], false);
    expect(tie.map((e) => [e.id, e.frac])).toEqual([
      ["host-1", 0.25],
      ["host-4", 0.4],
      ["host-2", 0.5],
      ["host-3", 0.75],
    ]);
    // The even ments take 1/3 and 2/3, both before finish at 0.9.
    const evenTie = scheduleHostMents([ment(1, "a"), ment(2, "b", "finish"), ment(3, "c")], false);
    expect(evenTie.map((e) => e.id)).toEqual(["host-1", "host-3", "host-2"]);
    // The even ment is at 0.5 and wall at 0.675.
    const halves = scheduleHostMents([ment(1, "a"), ment(2, "b", "wall")], false);
    expect(halves.map((e) => e.id)).toEqual(["host-1", "host-2"]);
  });

  it("spreads every ment evenly without a target, an unknown slot as even", () => {
    // Without a target the slots are ignored, so start and finish land at 1/3 and 2/3.
    const s = scheduleHostMents([ment(1, "a", "start"), ment(2, "b", "finish")], true);
    expect(s.map((e) => e.frac)).toEqual([1 / 3, 2 / 3]);
    expect(hostMentProgress(0, 0, 600)).toBeCloseTo(1 / 3);
    expect(dueHostMentIndex(s, hostMentProgress(0, 0, 600), 0)).toBe(0);
    // 1199 of 1800 seconds is just under 2/3; one second more reaches it, and an equal share
    // counts as due.
    expect(dueHostMentIndex(s, hostMentProgress(0, 0, 1199), 1)).toBe(-1);
    expect(dueHostMentIndex(s, hostMentProgress(0, 0, 1200), 1)).toBe(1);
    // An unknown slot joins the even ments and, being alone, plays halfway.
    expect(scheduleHostMents([ment(1, "a", "sometime")], false)[0]?.frac).toBe(0.5);
  });

  it("measures progress by distance or time, within 0..1", () => {
    // With a target the elapsed time has no influence.
    expect(hostMentProgress(5, 10, 9999)).toBe(0.5);
    expect(hostMentProgress(12, 10, 0)).toBe(1);
    // 2700 / 1800 is 1.5, capped at 1.
    expect(hostMentProgress(0, 0, 2700)).toBe(1);
    // NaN would pass through the min and max, so a non-finite share is turned into 0.
    expect(hostMentProgress(Number.NaN, 10, 0)).toBe(0);
  });

  it("gives the last due entry from the first index, -1 when none is due", () => {
    const s = [
      { id: "a", frac: 0.05, slot: "start" },
      { id: "b", frac: 0.5, slot: "even" },
      { id: "c", frac: 0.9, slot: "finish" },
    ];
    expect(dueHostMentIndex(s, 0.04, 0)).toBe(-1);
    expect(dueHostMentIndex(s, 0.05, 0)).toBe(0);
    // All three are due, and the last index is returned rather than the first.
    expect(dueHostMentIndex(s, 0.95, 0)).toBe(2);
    // The search starts at index 1 and stops before 0.9.
    expect(dueHostMentIndex(s, 0.6, 1)).toBe(1);
    // A start index past the end finds nothing, even at full progress.
    expect(dueHostMentIndex(s, 1, 3)).toBe(-1);
  });
});
