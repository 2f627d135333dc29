import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CONSENT_CACHE_KEY,
  clearNicknameCache,
  consentGateState,
  encodeConsentCache,
  encodeNicknameCache,
  loadConsentCache,
  loadNicknameCache,
  NICKNAME_CACHE_KEY,
  readConsentCache,
  readNicknameCache,
  saveConsentCache,
  saveNicknameCache,
  voiceConsentDecision,
} from "./userCaches";

afterEach(() => vi.restoreAllMocks());

const NONE = { set: undefined, nickname: "" };

describe("nickname cache", () => {
  it("round-trips for the same uid", () => {
    expect(JSON.parse(encodeNicknameCache("A", "러너"))).toEqual({ uid: "A", nickname: "러너", set: true });
    expect(readNicknameCache(encodeNicknameCache("A", "러너"), "A")).toEqual({ set: true, nickname: "러너" });
  });

  it.each([
    ["foreign uid", encodeNicknameCache("A", "러너"), "B"],
    ["not JSON", "{nope", "A"],
    ["set as text", JSON.stringify({ uid: "A", nickname: "x", set: "true" }), "A"],
    ["set missing", JSON.stringify({ uid: "A", nickname: "x" }), "A"],
    ["JSON array", "[1,2]", "A"],
    ["JSON null", "null", "A"],
    ["empty text", "", "A"],
    ["missing text", null, "A"],
    ["empty uid", encodeNicknameCache("", "x"), ""],
  ])("%s reads as no record", (_label, text, uid) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readNicknameCache(text, uid)).toEqual(NONE);
  });

  it("keeps set but blanks a nickname that is not text", () => {
    const text = JSON.stringify({ uid: "A", nickname: 42, set: true });
    expect(readNicknameCache(text, "A")).toEqual({ set: true, nickname: "" });
  });

  it("stores one record per device, replaced by another user's", () => {
    saveNicknameCache("A", "에이");
    saveNicknameCache("B", "비");
    expect(loadNicknameCache("A")).toEqual(NONE);
    expect(loadNicknameCache("B")).toEqual({ set: true, nickname: "비" });
    clearNicknameCache();
    expect(localStorage.getItem(NICKNAME_CACHE_KEY)).toBeNull();
  });

  it("treats a storage failure as no record", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(loadNicknameCache("A")).toEqual(NONE);
    expect(loadConsentCache("A")).toBe(false);
  });
});

describe("consent cache", () => {
  it("writes uid, agreed and the time", () => {
    expect(JSON.parse(encodeConsentCache("A", 1234))).toEqual({ uid: "A", agreed: true, at: 1234 });
    saveConsentCache("A", 99);
    expect(JSON.parse(localStorage.getItem(CONSENT_CACHE_KEY) ?? "")).toEqual({
      uid: "A",
      agreed: true,
      at: 99,
    });
    expect(loadConsentCache("A")).toBe(true);
  });

  it.each([
    ["same uid", encodeConsentCache("A"), "A", true],
    ["foreign uid", encodeConsentCache("A"), "B", false],
    ["not JSON", "agreed", "A", false],
    ["agreed as text", JSON.stringify({ uid: "A", agreed: "true", at: 1 }), "A", false],
    ["agreed false", JSON.stringify({ uid: "A", agreed: false, at: 1 }), "A", false],
    ["no uid given", encodeConsentCache("A"), "", false],
    ["no text", undefined, "A", false],
  ])("%s → %s", (_label, text, uid, want) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readConsentCache(text, uid)).toBe(want);
  });
});

describe("consentGateState", () => {
  const user = { uid: "A" };
  it.each([
    ["no user", null, undefined, false, false, "pass"],
    ["no user, consent false", null, false, true, false, "pass"],
    ["recorded consent", user, true, false, false, "pass"],
    ["recorded consent while offline", user, true, true, false, "pass"],
    ["document says no, cache says yes", user, false, false, true, "gate"],
    ["document says no", user, false, false, false, "gate"],
    ["offline with cache", user, undefined, true, true, "pass"],
    ["unanswered with cache", user, undefined, false, true, "pass"],
    ["offline without cache", user, undefined, true, false, "offline"],
    ["unanswered, nothing cached", user, undefined, false, false, "loading"],
  ] as const)("%s → %s", (_label, u, consent, offline, cached, want) => {
    expect(consentGateState(u, consent, offline, cached)).toBe(want);
  });
});

describe("voiceConsentDecision", () => {
  const rec = (version: unknown, kind = "myvoice") => ({ kind, version });
  it.each([
    ["no records", [], "myvoice-2025-v1", "ask"],
    ["no myvoice record", [rec("myvoice-2025-v1", "legal")], "myvoice-2025-v1", "ask"],
    ["current version", [rec("myvoice-2025-v1")], "myvoice-2025-v1", "none"],
    ["only an older version", [rec("myvoice-2025-v1")], "myvoice-2025-v2", "ask"],
    ["only a newer version", [rec("myvoice-2025-v3")], "myvoice-2025-v2", "ask"],
    // the greatest stored version decides, in plain text order: v6 sorts above v10
    ["v6 and v10 stored, current v10", [rec("myvoice-v6"), rec("myvoice-v10")], "myvoice-v10", "ask"],
    ["v6 and v10 stored, current v6", [rec("myvoice-v10"), rec("myvoice-v6")], "myvoice-v6", "none"],
    ["the current and a greater one", [rec("2026-09-18.v6"), rec("2026-09-18.v7")], "2026-09-18.v6", "ask"],
    ["a greater declined one", [rec("v6"), rec("v7", "myvoice-declined")], "v6", "none"],
    ["only v6 stored, current v10", [rec("myvoice-v6")], "myvoice-v10", "ask"],
    ["version not text", [rec(10)], "10", "ask"],
    ["junk records", [null, 3, "x", rec("v1")], "v1", "none"],
    ["records not a list", { 0: rec("v1") }, "v1", "ask"],
  ])("%s → %s", (_label, records, current, want) => {
    expect(voiceConsentDecision(records, current)).toBe(want);
  });
});
