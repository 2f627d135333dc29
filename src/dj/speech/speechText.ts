// What device speech says and how long it may take: text cleaning, the safety time, the duck choice per
// announcement kind and the web voice choice.

/** An announcement's kind: it chooses the duck (and a briefing is never read by streaming speech). */
export type AnnounceKind = "briefing" | "km" | "completion";

/** Substrings of a raw text that mark it informational. */
export const INFO_MENT_MARKERS: readonly string[] = Object.freeze([
  "[정보]",
  "페디",
  "페이스",
  "km",
  "킬로미터",
  "bpm",
  "기온",
  "날씨",
  "소개",
  "track",
  "곡",
]);

export const isInfoText = (text: string): boolean => INFO_MENT_MARKERS.some((m) => text.includes(m));

/** Context tokens of the DJ trigger ("__CLIP__:km-1", "__SECTION__:cruise:3"): never words. */
const CONTEXT_TOKEN = /__[A-Z][A-Z_]*__(?::\S*)?/g;
/** A whole text that is one clip or pack id ("warmup-07", "km-1.5", "user_abc"). */
const BARE_ID = /^[A-Za-z][A-Za-z0-9]*(?:[-_.][A-Za-z0-9]+)*[-_][A-Za-z0-9.]+$/;

/**
 * The text device speech reads: bracketed tags and context tokens dropped, bold unwrapped, the other
 * markup characters removed. A text that is only an id reads as nothing.
 */
export function cleanSpeechText(text: string): string {
  const out = String(text ?? "")
    .replace(CONTEXT_TOKEN, " ")
    .replace(/\[[^\]]+\]/g, "")
    .replace(/\*\*([^*]+)\*\*/g, "$1");
  if (BARE_ID.test(out.trim())) return "";
  return out.replace(/[*_`#]/g, "").trim();
}

const ROLE_LABELS = [/🎙️\s*\*\*메인 녹음 DJ\*\*:/giu, /⚡\s*\*\*교포 게스트 DJ\*\*:/giu];

/** The web speech path's text: also without the two old role labels. */
export function webSpeechText(text: string): string {
  let out = String(text ?? "").replace(/\[[^\]]+\]/g, "");
  for (const label of ROLE_LABELS) out = out.replace(label, "");
  return cleanSpeechText(out);
}

export const SPEECH_REPEAT_MAX = 5;
export const SPEECH_DEFAULT_GAP_MS = 900;

export const clampRepeat = (repeat: number | undefined): number =>
  Math.min(SPEECH_REPEAT_MAX, Math.max(1, Number.isFinite(repeat) ? Math.floor(repeat as number) : 1));

/** The longest a sentence of n characters may sound before its flags are cleared anyway. */
export function speechSafetyMs(n: number, repeat: number, gapMs: number): number {
  return ((1500 + 95 * n) * repeat + gapMs * (repeat - 1)) * 1.6 + 5000;
}

/** Whether an announcement of this kind ducks the music whatever the duck switch says. */
export function wantsSystemDuck(
  kind: string | undefined,
  flags: { briefing: boolean; km: boolean } = { briefing: true, km: true },
): boolean {
  if (kind === "briefing" || kind === "completion") return flags.briefing;
  if (kind === "km") return flags.km;
  return false;
}

/** Web speech rate and pitch per DJ era. */
export const ERA_PROSODY: Readonly<Record<string, { rate: number; pitch: number }>> = Object.freeze({
  "7080": { rate: 0.7, pitch: 0.9 },
  "90s": { rate: 1.15, pitch: 1.1 },
  modern: { rate: 1.25, pitch: 1.15 },
});

export const eraProsody = (era: string) =>
  Object.hasOwn(ERA_PROSODY, era) ? ERA_PROSODY[era]! : { rate: 1, pitch: 1 };

/** Name keywords of a web voice per gender. */
export const WEB_VOICE_HINTS = Object.freeze({
  female: [
    "female",
    "girl",
    "woman",
    "zira",
    "karen",
    "kyoko",
    "yuri",
    "susan",
    "hazel",
    "혜원",
    "수진",
    "나래",
  ],
  male: ["male", "boy", "man", "david", "george", "shinji", "민준", "우식", "대현", "microsoft"],
});

export interface WebVoiceLike {
  name: string;
  lang: string;
}

/**
 * The voice for a language and gender: the first of that language whose name holds a keyword of the
 * gender (a name with a female keyword is never a male match), else the first of that language, else none.
 */
export function pickWebVoice<V extends WebVoiceLike>(
  voices: readonly V[],
  lang: string,
  gender: string,
): V | null {
  const base = (lang.split("-")[0] ?? "").toLowerCase();
  const ofLang = voices.filter((v) =>
    String(v.lang ?? "")
      .toLowerCase()
      .startsWith(base),
  );
  const has = (v: V, words: readonly string[]) => words.some((w) => v.name.toLowerCase().includes(w));
  const match = ofLang.find((v) => {
    if (gender === "female") return has(v, WEB_VOICE_HINTS.female);
    if (gender === "male") return has(v, WEB_VOICE_HINTS.male) && !has(v, WEB_VOICE_HINTS.female);
    return false;
  });
  return match ?? ofLang[0] ?? null;
}
