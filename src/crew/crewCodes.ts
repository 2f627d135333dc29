import { parseCrewLink } from "./shareLinks";

// Crew invite codes: how they are drawn, and the form a typed, linked or scanned code must have before
// it names a document.

/** Capital letters without I and O, digits 2 to 9: 32 symbols. */
export const CREW_CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
export const CREW_CODE_LENGTH = 6;
/** A lookup needs at least this many characters; the input field takes at most the maximum. */
export const CREW_CODE_MIN_LOOKUP = 4;
export const CREW_CODE_MAX_INPUT = 12;

const CODE_FORM = /^[A-Z0-9]{4,12}$/;

/** A new code, each symbol drawn uniformly from the alphabet (32 divides 256, so a byte's low 5 bits do). */
export function makeCrewCode(randomBytes: (n: number) => Uint8Array = cryptoBytes): string {
  const bytes = randomBytes(CREW_CODE_LENGTH);
  let code = "";
  for (let i = 0; i < CREW_CODE_LENGTH; i++) code += CREW_CODE_ALPHABET[(bytes[i] ?? 0) & 31];
  return code;
}

function cryptoBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  try {
    crypto.getRandomValues(out);
  } catch {
    for (let i = 0; i < n; i++) out[i] = Math.floor(Math.random() * 256);
  }
  return out;
}

/** Typed or scanned text as a code: trimmed and upper-cased. */
export const normalizeCrewCode = (text: string): string => text.trim().toUpperCase();

/** Whether a normalised code has the form of a crew code (letters and digits, 4 to 12). */
export const hasCrewCodeForm = (code: string): boolean => CODE_FORM.test(code);

/**
 * The crew code a scanned QR carries: a crew link's code, else the text itself when it has a code's
 * form; null for anything else (a room link, a web page).
 */
export function crewCodeFromScan(text: string): string | null {
  const linked = parseCrewLink(text);
  const code = normalizeCrewCode(linked ? linked.code : text);
  return hasCrewCodeForm(code) ? code : null;
}

/** The code of a crew invitation link, upper-cased, when it has a code's form; null otherwise. */
export function crewCodeFromLink(url: string): string | null {
  const linked = parseCrewLink(url);
  if (!linked) return null;
  const code = normalizeCrewCode(linked.code);
  return hasCrewCodeForm(code) ? code : null;
}
