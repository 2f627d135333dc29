/*
 * Pins the pack tables, the lookups built on them and the check for gaps between them to literal
 * values, so a changed table entry fails here. The gap check takes its tables as an argument, so
 * each faulty case hands it a patched copy and passes the returned gaps on to the assertion, which
 * must throw. Called without arguments, both run on the app's own tables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  assertDjPackTables,
  DEFAULT_DJ_VOICE,
  DJ_PACK_TABLES,
  DJ_SLOTS,
  type DjPackTables,
  djRunKind,
  findDjPackTableGaps,
  helloClipId,
  isCoachPack,
  isCoachSlotBlocked,
  isRacePack,
  NAME_CLIP_VOICE,
  nameClipVoice,
  resolveDjVoiceId,
} from "../packs";
import { voiceHighCutDb, voiceRate, voiceVolume } from "./lookups";

afterEach(() => vi.restoreAllMocks());

/**
 * The merge is shallow: a patched table replaces the whole original, so a case that changes one
 * entry must spread the original table into its patch.
 */
const withTables = (patch: Partial<DjPackTables>): DjPackTables => ({ ...DJ_PACK_TABLES, ...patch });
/**
 * Rest destructuring leaves the key out of a new object, so coach5k is truly absent rather than
 * undefined and the shared table stays intact.
 */
const { coach5k: _noCoach, ...helloWithoutCoach } = DJ_PACK_TABLES.helloId;

describe("pack tables", () => {
  it("list the selectable packs in display order with the default first", () => {
    expect(DJ_SLOTS.map((s) => s.id)).toEqual(["dj1", "mix1", "bunny1", "coach5k", "slow1"]);
    expect(DEFAULT_DJ_VOICE).toBe("dj1");
    expect(DJ_SLOTS.some((s) => s.mine)).toBe(false);
  });

  it("give name-clip voices of 20 letters and digits, the glider sharing the groover's", () => {
    for (const id of Object.values(NAME_CLIP_VOICE)) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // djd has a voice here but no entry in DJ_SLOTS, so it can be looked up by id although it is
    // not selectable.
    expect(NAME_CLIP_VOICE.djd).toBe(NAME_CLIP_VOICE.mix1);
    expect(nameClipVoice("coach5k")).toBeUndefined();
    expect(nameClipVoice("user_a")).toBeUndefined();
  });

  // "toString" exists on every plain object's prototype, so it gives undefined only because the
  // lookup accepts own keys. slow1 and user_abc both give hello-my by different routes: slow1
  // through its table entry, user_abc through the prefix branch that runs before the table.
  it.each([
    ["bunny1", true, false, "normal", "hello-bunny"],
    ["coach5k", false, true, "normal", "hello-coach"],
    ["slow1", false, false, "slow", "hello-my"],
    ["djd", false, false, "normal", "hello-glider"],
    ["user_abc", false, false, "normal", "hello-my"],
    ["", false, false, "normal", undefined],
    ["toString", false, false, "normal", undefined],
    [undefined, false, false, "normal", undefined],
  ])("%j: race %s, coach %s, run kind %s, hello %s", (id, race, coach, kind, hello) => {
    expect(isRacePack(id)).toBe(race);
    expect(isCoachPack(id)).toBe(coach);
    expect(djRunKind(id)).toBe(kind);
    expect(helloClipId(id)).toBe(hello);
  });

  // The first row meets all three conditions for blocking; the next three rows each break one:
  // already on the coach pack, not running, or a slot that is not the coach's.
  it.each([
    ["coach5k", true, "dj1", true],
    ["coach5k", true, "coach5k", false],
    ["coach5k", false, "dj1", false],
    ["dj1", true, "coach5k", false],
    ["bunny1", true, "dj1", false],
  ])("isCoachSlotBlocked(%s, running %s, current %s) = %s", (slot, running, current, want) => {
    expect(isCoachSlotBlocked(slot, running, current)).toBe(want);
  });

  // Surrounding spaces are trimmed before the check. "user_" fails because the user part needs at
  // least one character, the path-like id because of its slashes and dots, djd because it has no
  // slot, and DJ1 because ids are case-sensitive. A non-string such as 42 is treated as an empty
  // id.
  it.each([
    ["  user_abc123  ", "user_abc123", false],
    ["slow1", "slow1", false],
    ["bunny1", "bunny1", false],
    ["user_", "dj1", true],
    ["djd", "dj1", true],
    ["", "dj1", true],
    [undefined, "dj1", true],
    [42, "dj1", true],
    ["user_a/../../x", "dj1", true],
    ["DJ1", "dj1", true],
  ])("resolveDjVoiceId(%j) → %s (replaced %s)", (value, id, replaced) => {
    expect(resolveDjVoiceId(value)).toMatchObject({ id, replaced });
  });
});

describe("pack-table check", () => {
  it("finds nothing in the app's tables", () => {
    expect(findDjPackTableGaps()).toEqual([]);
    expect(() => assertDjPackTables()).not.toThrow();
  });

  // Each patch fills in whatever it does not mean to break, because the findings are compared as a
  // complete, ordered list. In the last case they are grouped by pack in slot order: mix1's two
  // come before coach5k's one.
  it.each([
    [
      "coach pack given a name-clip voice",
      withTables({ nameClipVoice: { ...NAME_CLIP_VOICE, coach5k: "x" } }),
      [
        {
          pack: "coach5k",
          table: "NAME_CLIP_VOICE",
          detail: expect.stringContaining("가이드런 팩은 이름클립이 없다"),
        },
      ],
    ],
    [
      "new slot without hello clip",
      withTables({
        slots: [...DJ_SLOTS, { id: "new1", badge: "N", name: "NEW", sub: "", color: "#a3a3a3" }],
        nameClipVoice: { ...NAME_CLIP_VOICE, new1: "x" },
        playbackVolume: { ...DJ_PACK_TABLES.playbackVolume, new1: 1 },
      }),
      [{ pack: "new1", table: "DJ_HELLO_ID", detail: "DJ 카드 미리듣기가 아무 소리도 안 난다" }],
    ],
    [
      "race flag removed",
      withTables({ slots: DJ_SLOTS.map((s) => ({ ...s, race: false })) }),
      [
        {
          pack: "(대회 팩 없음)",
          table: "DJ_SLOTS.race",
          detail: expect.stringContaining("대회 모드가 통째로"),
        },
      ],
    ],
    [
      "race flag only on a my-voice card",
      withTables({
        slots: [
          { id: "user_x", badge: "MY", name: "DJ ME", sub: "", color: "#CCFF00", mine: true, race: true },
          ...DJ_SLOTS.map((s) => ({ ...s, race: false })),
        ],
      }),
      [{ pack: "(대회 팩 없음)", table: "DJ_SLOTS.race", detail: expect.any(String) }],
    ],
    [
      "default voice not listed",
      withTables({ defaultVoice: "gone1" }),
      [{ pack: "gone1", table: "DJ_SLOTS", detail: "DEFAULT_DJ_VOICE 가 목록에 없다" }],
    ],
    [
      "volume and name-clip voice missing, in table order",
      withTables({
        nameClipVoice: { dj1: "x", bunny1: "x", slow1: "x" },
        playbackVolume: { dj1: 1, bunny1: 1, coach5k: 1, slow1: 1 },
        helloId: helloWithoutCoach,
      }),
      [
        { pack: "mix1", table: "NAME_CLIP_VOICE", detail: expect.stringContaining("엉뚱한 DJ 목소리") },
        {
          pack: "mix1",
          table: "DJ_PLAYBACK_VOLUME",
          detail: "볼륨이 기본값 0.72 로 떨어져 음악 위에서 안 들린다",
        },
        { pack: "coach5k", table: "DJ_HELLO_ID", detail: expect.any(String) },
      ],
    ],
  ])("%s", (_label, tables, want) => {
    const gaps = findDjPackTableGaps(tables);
    expect(gaps).toEqual(want);
    expect(() => assertDjPackTables(gaps)).toThrow(`DJ 팩 표가 어긋났다 (${want.length}건).`);
  });

  it("lists every finding in the message", () => {
    const gaps = findDjPackTableGaps(
      withTables({ defaultVoice: "gone1", slots: DJ_SLOTS.filter((s) => !s.race) }),
    );
    // Stays empty if nothing is thrown, so the comparison below fails in that case too.
    let message = "";
    try {
      assertDjPackTables(gaps);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe(
      [
        "DJ 팩 표가 어긋났다 (2건). 새 팩을 만들 때 빠뜨린 자리다.",
        "  · (대회 팩 없음) → DJ_SLOTS.race 에 없다",
        `      ${gaps[0].detail}`,
        "  · gone1 → DJ_SLOTS 에 없다",
        "      DEFAULT_DJ_VOICE 가 목록에 없다",
        "",
        "  고칠 곳: src/lib/djPacks — 필수 표는 NAME_CLIP_VOICE · DJ_HELLO_ID · DJ_PLAYBACK_VOLUME 셋이고,",
        "  대회 팩이면 DJ_SLOTS 항목에 race: true 만 쓰면 된다(isRacePack 이 거기서 파생된다).",
        "  (서버 허용목록은 NAME_CLIP_VOICE 에서 자동으로 파생되므로 따로 적을 필요가 없다.)",
      ].join("\n"),
    );
  });
});

describe("voice playback values", () => {
  // "user_" gets the my-voice volume 0.85 because this lookup tests just the prefix, although
  // resolveDjVoiceId rejects the same id. Rate and high-cut have no my-voice branch, so user_abc
  // misses the tables and falls back to 1 and 0.
  it.each([
    ["dj1", 0.95, 1, 0],
    ["mix1", 1, 1, 0],
    ["djd", 0.78, 1, 0],
    ["bunny1", 0.97, 0.95, -4],
    ["coach5k", 1, 1, 0],
    ["slow1", 1, 1, 0],
    ["user_abc", 0.85, 1, 0],
    ["user_", 0.85, 1, 0],
    ["", 0.72, 1, 0],
    ["nope", 0.72, 1, 0],
    ["constructor", 0.72, 1, 0],
    [undefined, 0.72, 1, 0],
  ])("%j → volume %s, rate %s, high-cut %s", (id, vol, rate, cut) => {
    expect(voiceVolume(id)).toBe(vol);
    expect(voiceRate(id)).toBe(rate);
    expect(voiceHighCutDb(id)).toBe(cut);
  });
});
