import { isMyVoicePackId } from "./ids";
import {
  DEFAULT_DJ_VOICE,
  DEFAULT_HIGH_CUT_DB,
  DEFAULT_PLAYBACK_RATE,
  DEFAULT_PLAYBACK_VOLUME,
  DJ_HELLO_ID,
  DJ_HIGH_CUT_DB,
  DJ_PLAYBACK_RATE,
  DJ_PLAYBACK_VOLUME,
  DJ_SLOTS,
  type DjPackId,
  MY_VOICE_HELLO_ID,
  NAME_CLIP_VOICE,
  USER_VOICE_PLAYBACK_VOLUME,
  USER_VOICE_PREFIX,
} from "./tables";

/** Own-key lookup, so ids such as "constructor" never reach the prototype. */
export function tableValue<T>(
  table: Readonly<Record<string, T>>,
  id: string | null | undefined,
): T | undefined {
  if (typeof id !== "string" || id === "") return undefined;
  return Object.hasOwn(table, id) ? table[id] : undefined;
}

/** A personal (my-voice) pack id: "user_…". */
export function isUserVoice(id: string | null | undefined): boolean {
  return typeof id === "string" && id.startsWith(USER_VOICE_PREFIX);
}

function slotOf(packId: string | null | undefined) {
  if (typeof packId !== "string" || packId === "") return undefined;
  return DJ_SLOTS.find((s) => s.id === packId);
}

export function isRacePack(packId: string | null | undefined): boolean {
  return slotOf(packId)?.race === true;
}

export function isCoachPack(packId: string | null | undefined): boolean {
  return slotOf(packId)?.coach === true;
}

/** The coach pack cannot be picked in the middle of a run on another pack. */
export function isCoachSlotBlocked(
  slotId: string,
  running: boolean,
  currentDj: string | null | undefined,
): boolean {
  return running && isCoachPack(slotId) && currentDj !== slotId;
}

/** "slow" for the slow-run pack, "normal" for every other id (my-voice packs included). */
export function djRunKind(packId: string | null | undefined): "slow" | "normal" {
  return packId === "slow1" ? "slow" : "normal";
}

/** Checks a pack id that came from outside (a room document); anything unknown becomes the default pack. */
export function resolveDjVoiceId(value: unknown): { id: DjPackId; replaced: boolean; from: string } {
  const from = typeof value === "string" ? value.trim() : "";
  // a my-voice id names documents, so its user part may not carry path or odd characters
  if (isMyVoicePackId(from) || DJ_SLOTS.some((s) => s.id === from))
    return { id: from, replaced: false, from };
  return { id: DEFAULT_DJ_VOICE, replaced: true, from };
}

export function voiceVolume(packId: string | null | undefined): number {
  if (isUserVoice(packId)) return USER_VOICE_PLAYBACK_VOLUME;
  return tableValue(DJ_PLAYBACK_VOLUME, packId) ?? DEFAULT_PLAYBACK_VOLUME;
}

export function voiceRate(packId: string | null | undefined): number {
  return tableValue(DJ_PLAYBACK_RATE, packId) ?? DEFAULT_PLAYBACK_RATE;
}

export function voiceHighCutDb(packId: string | null | undefined): number {
  return tableValue(DJ_HIGH_CUT_DB, packId) ?? DEFAULT_HIGH_CUT_DB;
}

/** Self-introduction clip id: "hello-my" for a my-voice pack, else the table's entry. */
export function helloClipId(packId: string | null | undefined): string | undefined {
  if (isUserVoice(packId)) return MY_VOICE_HELLO_ID;
  return tableValue(DJ_HELLO_ID, packId);
}

/** Speech-provider voice for the pack's name clips; none for coach and my-voice packs. */
export function nameClipVoice(packId: string | null | undefined): string | undefined {
  return tableValue(NAME_CLIP_VOICE, packId);
}
