/*
 * Decides whether a DJ line gets a short shout, where the shout goes, and plays it through the
 * native clip player. The decision is a pure function of voice, section, first-line flag and
 * random draws, so the caller can announce the cue before anything sounds. Playing is a separate
 * step: the player fetches the file, keeps its base64 text in a map of its own and hands it to the
 * bridge with the current voice levels. A shout that cannot be loaded is skipped without an error.
 */
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { toBase64 } from "../../lib/sfx/wav";
import type { DjVoiceLevel } from "../nameClips/nameClips";
import { voiceHighCutDb, voiceVolume } from "../packs";

// Adlibs: a short "yo" or "go" shout of the dj1 and mix1 voices, placed before a catalogue line, after it
// or instead of it. The shouts are files of the app's own origin.

export type AdlibId = "yo" | "go";
export type AdlibPos = "pre" | "post" | "solo";

export interface AdlibCue {
  id: AdlibId;
  pos: AdlibPos;
}

export const ADLIB_FILES: Readonly<Record<string, Readonly<Record<AdlibId, string>>>> = Object.freeze({
  dj1: Object.freeze({ yo: "adlibs/dj1-yo.mp3", go: "adlibs/dj1-go.mp3" }),
  mix1: Object.freeze({ yo: "adlibs/mix1-yo.mp3", go: "adlibs/mix1-go.mp3" }),
});

export const ADLIB_LABELS: Readonly<Record<AdlibId, string>> = Object.freeze({
  yo: "요! 요! 요!",
  go: "고! 고! 고!",
});

/**
 * Chance that a shout is added at all, from 0 to 1; the position is drawn separately afterwards.
 */
export const ADLIB_RATES = Object.freeze({ firstMent: 0.7, songchange: 0.3, sprint: 0.35 });

export interface AdlibWeights {
  pre: number;
  post: number;
  solo: number;
}

/**
 * Relative shares, not thresholds. Song changes give solo no share, so with a draw below 1 the
 * line itself is still played there.
 */
export const ADLIB_POSITION_WEIGHTS: Readonly<Record<"songchange" | "sprint", AdlibWeights>> = Object.freeze({
  songchange: Object.freeze({ pre: 0.7, post: 0.3, solo: 0 }),
  sprint: Object.freeze({ pre: 0.55, post: 0.25, solo: 0.2 }),
});

export const ADLIB_SKIP_SECTIONS: ReadonlySet<string> = new Set(["warmup", "cruise", "wall", "cooldown"]);

export function isAdlibId(id: unknown): id is AdlibId {
  return id === "yo" || id === "go";
}

/**
 * Scales r by the sum of the weights, so they need not add up to 1. With the sprint weights, r =
 * 0.5 gives pre, 0.7 gives post (below 0.55 + 0.25) and 0.8 gives solo.
 */
export function pickAdlibPosition(weights: AdlibWeights, r: number): AdlibPos {
  const x = r * (weights.pre + weights.post + weights.solo);
  if (x < weights.pre) return "pre";
  if (x < weights.pre + weights.post) return "post";
  return "solo";
}

export interface AdlibDecision {
  voiceId: string;
  /** the section, "clip" for a clip context, none for free text */
  section?: string | null;
  isFirstMent: boolean;
  /** uniform in [0, 1); drawn at most twice */
  rand: () => number;
}

/**
 * The order of the tests matters: a skipped section wins over the first line, so a first line in
 * "warmup" gets no shout, and a first line in "sprint" gets the "yo" rule instead of the sprint
 * rule. For a later songchange, draws of 0.29 and 0.7 give a "yo" after the line.
 */
export function decideAdlib({ voiceId, section, isFirstMent, rand }: AdlibDecision): AdlibCue | null {
  if (!Object.hasOwn(ADLIB_FILES, voiceId)) return null;
  if (section && ADLIB_SKIP_SECTIONS.has(section)) return null;
  if (isFirstMent) return rand() < ADLIB_RATES.firstMent ? { id: "yo", pos: "pre" } : null;
  if (section === "songchange") {
    if (rand() >= ADLIB_RATES.songchange) return null;
    return { id: "yo", pos: pickAdlibPosition(ADLIB_POSITION_WEIGHTS.songchange, rand()) };
  }
  if (section === "sprint") {
    if (rand() >= ADLIB_RATES.sprint) return null;
    return { id: "go", pos: pickAdlibPosition(ADLIB_POSITION_WEIGHTS.sprint, rand()) };
  }
  return null;
}

/**
 * Null for a voice without shouts or an unknown shout id. The own-property test keeps inherited
 * names such as "constructor" from passing as voices.
 */
export function adlibFilePath(voiceId: string, adlibId: string): string | null {
  if (!Object.hasOwn(ADLIB_FILES, voiceId) || !isAdlibId(adlibId)) return null;
  return ADLIB_FILES[voiceId]![adlibId];
}

export interface AdlibPlayerDeps {
  level: DjVoiceLevel;
  fetch?: typeof fetch;
  /** the origin's base path ("/" by default) */
  basePath?: string;
}

export interface AdlibPlayer {
  loadAdlibClip(voiceId: string, adlibId: string): Promise<string | null>;
  /** Resolves when the adlib finished (at once without a file or a native clip player). */
  playAdlib(adlibId: AdlibId, voiceId: string, holdDuck: boolean): Promise<void>;
}

/** The adlib files as base64, each kept once loaded (failures are not kept, so the next call tries again). */
export function createAdlibPlayer(deps: AdlibPlayerDeps): AdlibPlayer {
  const adlibClipCache = new Map<string, string>();
  const base = deps.basePath ?? import.meta.env.BASE_URL ?? "/";

  async function loadAdlibClip(voiceId: string, adlibId: string): Promise<string | null> {
    const path = adlibFilePath(voiceId, adlibId);
    if (!path) return null;
    const key = `${voiceId}/${adlibId}`;
    const cached = adlibClipCache.get(key);
    if (cached) return cached;
    try {
      // Adds the missing slash to the base: "/app" becomes "/app/adlibs/dj1-yo.mp3".
      const res = await (deps.fetch ?? globalThis.fetch)(`${base.endsWith("/") ? base : `${base}/`}${path}`);
      if (!res.ok) throw new Error(`status ${res.status}`);
      const base64 = toBase64(new Uint8Array(await res.arrayBuffer()));
      adlibClipCache.set(key, base64);
      return base64;
    } catch (e) {
      console.warn("[Adlib] 번들 로드 실패", key, e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  // A rejection of the native call is passed on, so callers catch it themselves. holdDuck is true
  // when a line follows at once, which keeps the music lowered between the two clips.
  async function playAdlib(adlibId: AdlibId, voiceId: string, holdDuck: boolean): Promise<void> {
    const base64 = await loadAdlibClip(voiceId, adlibId);
    if (!base64 || !hasNativeMethod("playClip")) return;
    const l = deps.level;
    console.log(`[Adlib] ${ADLIB_LABELS[adlibId]} (${holdDuck ? "뒤에 멘트" : "단독/끝"})`);
    await nativeBridge.playClip({
      base64,
      volume: l.scaleMentVolume(voiceVolume(voiceId)),
      rate: 1,
      focusDuck: l.isFocusDuckOn(),
      holdDuck,
      eqHiCutDb: voiceHighCutDb(voiceId),
      eqLowCutDb: l.mentLowShelfDb(),
      eqPresenceDb: l.mentPresenceDb(),
      gainBoostMb: l.mentGainBoostMb(),
    });
  }

  return { loadAdlibClip, playAdlib };
}
