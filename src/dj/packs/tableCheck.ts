/*
 * Compares the list of selectable packs with the per-pack tables and reports every mismatch as
 * readable text. A set of tables, by default the app's own, goes through the gap finder, which
 * returns plain findings; the assertion turns a non-empty list into one thrown error. Nothing is
 * stored or changed on the way, so the finder can also be run on made-up tables.
 */
import {
  DEFAULT_DJ_VOICE,
  DEFAULT_PLAYBACK_VOLUME,
  DJ_HELLO_ID,
  DJ_PLAYBACK_VOLUME,
  DJ_SLOTS,
  type DjPackId,
  type DjSlot,
  NAME_CLIP_VOICE,
} from "./tables";

/** One finding of the pack-table check. */
export interface DjPackTableGap {
  pack: string;
  table: string;
  detail: string;
}

/** The tables the check compares; the app's own by default. */
export interface DjPackTables {
  slots: readonly DjSlot[];
  nameClipVoice: Readonly<Record<string, string>>;
  helloId: Readonly<Record<string, string>>;
  playbackVolume: Readonly<Record<string, number>>;
  defaultVoice: DjPackId;
}

export const DJ_PACK_TABLES: DjPackTables = Object.freeze({
  slots: DJ_SLOTS,
  nameClipVoice: NAME_CLIP_VOICE,
  helloId: DJ_HELLO_ID,
  playbackVolume: DJ_PLAYBACK_VOLUME,
  defaultVoice: DEFAULT_DJ_VOICE,
});

const COACH_NAME_CLIP_DETAIL = "가이드런 팩은 이름클립이 없다 — 표에 넣지 말 것(생략 판정과 어긋난다)";

/**
 * Looks from the cards to the tables only: a table key without a card, such as "djd", is no gap.
 * With the app's own tables the result is an empty list.
 */
export function findDjPackTableGaps(tables: DjPackTables = DJ_PACK_TABLES): DjPackTableGap[] {
  const gaps: DjPackTableGap[] = [];
  // The my-voice card has no entries of its own in these tables, so it is left out here.
  const slots = tables.slots.filter((s) => !s.mine);
  const required: { table: string; entries: Readonly<Record<string, unknown>>; detail: string }[] = [
    {
      table: "NAME_CLIP_VOICE",
      entries: tables.nameClipVoice,
      detail: "이름클립이 엉뚱한 DJ 목소리로 나간다(에러 없이 귀로만 잡힌다)",
    },
    { table: "DJ_HELLO_ID", entries: tables.helloId, detail: "DJ 카드 미리듣기가 아무 소리도 안 난다" },
    {
      table: "DJ_PLAYBACK_VOLUME",
      entries: tables.playbackVolume,
      detail: `볼륨이 기본값 ${DEFAULT_PLAYBACK_VOLUME} 로 떨어져 음악 위에서 안 들린다`,
    },
  ];
  for (const slot of slots) {
    for (const { table, entries, detail } of required) {
      const has = Object.hasOwn(entries, slot.id);
      // The rule is reversed for a coach pack in this one table: having an entry is the gap. For
      // coach5k the other two tables are still required.
      if (table === "NAME_CLIP_VOICE" && slot.coach === true) {
        if (has) gaps.push({ pack: slot.id, table, detail: COACH_NAME_CLIP_DETAIL });
        continue;
      }
      if (!has) gaps.push({ pack: slot.id, table, detail });
    }
  }
  if (!slots.some((s) => s.race === true)) {
    gaps.push({
      pack: "(대회 팩 없음)",
      table: "DJ_SLOTS.race",
      detail:
        "화면에 대회 팩이 하나도 없다 — 대회 모드가 통째로 사라졌는데 전용 자산(브리핑 생성기·race 클립·raceSections)은 남아 있다",
    });
  }
  // Searches the unfiltered list, unlike the checks above, so a my-voice card can satisfy the
  // default voice.
  if (!tables.slots.some((s) => s.id === tables.defaultVoice)) {
    gaps.push({ pack: tables.defaultVoice, table: "DJ_SLOTS", detail: "DEFAULT_DJ_VOICE 가 목록에 없다" });
  }
  return gaps;
}

export function djPackTableMessage(gaps: readonly DjPackTableGap[]): string {
  const head = `DJ 팩 표가 어긋났다 (${gaps.length}건). 새 팩을 만들 때 빠뜨린 자리다.`;
  const body = gaps.map((g) => `  · ${g.pack} → ${g.table} 에 없다\n      ${g.detail}`).join("\n");
  const tail = [
    "  고칠 곳: src/lib/djPacks — 필수 표는 NAME_CLIP_VOICE · DJ_HELLO_ID · DJ_PLAYBACK_VOLUME 셋이고,",
    "  대회 팩이면 DJ_SLOTS 항목에 race: true 만 쓰면 된다(isRacePack 이 거기서 파생된다).",
    "  (서버 허용목록은 NAME_CLIP_VOICE 에서 자동으로 파생되므로 따로 적을 필요가 없다.)",
  ].join("\n");
  return `${head}\n${body}\n\n${tail}`;
}

/** Throws one error listing every gap; nothing when the tables agree. */
export function assertDjPackTables(gaps: readonly DjPackTableGap[] = findDjPackTableGaps()): void {
  if (gaps.length === 0) return;
  throw new Error(djPackTableMessage(gaps));
}
