import * as v from "valibot";
import { authHeader, resolveApiUrl } from "./api/api";

// Content check for names other users will see: a local word filter first, then the API's check.
// Nothing here ever blocks a name because something failed: only the local list and an explicit
// server refusal do.

export const FORBIDDEN_WORD_MESSAGE = "사용할 수 없는 단어가 포함되어 있습니다.";

/** The local word list (33 Korean, 20 English). Matched after normalisation, as substrings. */
export const FORBIDDEN_WORDS: readonly string[] = [
  "씨발",
  "씨빨",
  "씨팔",
  "시발놈",
  "씨발년",
  "병신",
  "븅신",
  "개새끼",
  "개색기",
  "개새기",
  "좆까",
  "좆같",
  "좆밥",
  "존나",
  "지랄",
  "염병",
  "미친놈",
  "미친년",
  "또라이",
  "엠창",
  "니미럴",
  "느금마",
  "섹스",
  "창녀",
  "걸레년",
  "한남충",
  "김치녀",
  "틀딱",
  "급식충",
  "맘충",
  "짱깨",
  "쪽바리",
  "깜둥이",
  "fuck",
  "shit",
  "bitch",
  "cunt",
  "nigger",
  "nigga",
  "faggot",
  "whore",
  "slut",
  "asshole",
  "bastard",
  "dickhead",
  "pussy",
  "porn",
  "retard",
  "rapist",
  "nazi",
  "hitler",
  "wanker",
  "jackass",
];

// Compatibility jamo (U+3131..U+3163) for the initial, vowel and final of a syllable.
const INITIALS = "ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ";
const VOWELS = "ㅏㅐㅑㅒㅓㅔㅕㅖㅗㅘㅙㅚㅛㅜㅝㅞㅟㅠㅡㅢㅣ";
const FINALS = "ㄱㄲㄳㄴㄵㄶㄷㄹㄺㄻㄼㄽㄾㄿㅀㅁㅂㅄㅅㅆㅇㅈㅊㅋㅌㅍㅎ";

const LOOK_ALIKES: Record<string, string> = {
  "0": "o",
  "3": "e",
  "4": "a",
  "5": "s",
  "7": "t",
  "8": "b",
  "9": "g",
  "@": "a",
  $: "s",
  "!": "i",
  "|": "l",
  "+": "t",
};

function splitHangul(ch: string): string {
  const c = ch.codePointAt(0) ?? 0;
  if (c >= 0xac00 && c <= 0xd7a3) {
    const s = c - 0xac00;
    const fin = s % 28;
    return INITIALS[Math.floor(s / 588)] + VOWELS[Math.floor((s % 588) / 28)] + (fin ? FINALS[fin - 1] : "");
  }
  if (c >= 0x1100 && c <= 0x1112) return INITIALS[c - 0x1100];
  if (c >= 0x1161 && c <= 0x1175) return VOWELS[c - 0x1161];
  if (c >= 0x11a8 && c <= 0x11c2) return FINALS[c - 0x11a8];
  return ch;
}

function keep(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x3131 && c <= 0x3163);
}

/** Folds a text to lower-case Latin letters and Hangul compatibility jamo, so look-alikes and spacing don't hide a word. */
export function normalizeForProfanity(text: unknown, one = "l"): string {
  let s = typeof text === "string" ? text : text == null ? "" : String(text);
  try {
    s = s.normalize("NFKC");
  } catch {
    // keep the text as it is
  }
  s = s.toLowerCase();
  let out = "";
  for (const ch of s) {
    const mapped = ch === "1" ? one : (LOOK_ALIKES[ch] ?? ch);
    for (const part of splitHangul(mapped)) {
      if (keep(part)) out += part;
    }
  }
  return out;
}

// folded on the first check, not while the page starts
let normalizedWords: readonly string[] | null = null;
const forbiddenWordsFolded = () =>
  (normalizedWords ??= FORBIDDEN_WORDS.map((w) => normalizeForProfanity(w, "l")).filter((w) => w.length > 0));

export function containsForbiddenWord(text: string): boolean {
  for (const one of ["l", "i"]) {
    const n = normalizeForProfanity(text, one);
    if (n && forbiddenWordsFolded().some((w) => n.includes(w))) return true;
  }
  return false;
}

const NameCheckReplySchema = v.looseObject({ ok: v.optional(v.unknown()), message: v.optional(v.unknown()) });

/** Resolves to the refusal text, or null when the name may be used (also whenever the check itself fails). */
export async function checkNameAllowed(text: string): Promise<string | null> {
  const name = typeof text === "string" ? text.trim() : "";
  if (!name) return null;
  if (containsForbiddenWord(name)) return FORBIDDEN_WORD_MESSAGE;
  try {
    const header = await authHeader();
    if (!header.Authorization) return null;
    const res = await fetch(resolveApiUrl("/api/name-check"), {
      method: "POST",
      headers: { "Content-Type": "application/json", ...header },
      body: JSON.stringify({ text: name }),
    });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    const reply = v.safeParse(NameCheckReplySchema, body);
    if (!reply.success || reply.output.ok !== false) return null;
    const message = reply.output.message;
    return typeof message === "string" && message ? message : FORBIDDEN_WORD_MESSAGE;
  } catch {
    return null;
  }
}
