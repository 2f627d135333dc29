import { callerUid } from "./engine";
import type { FieldCheck } from "./fields";

// What the rules accept as a nickname, the reservation key it is held under, and the names a writer may
// show to others.

/** Controls, format characters (zero-width, direction marks), line and paragraph separators, Hangul fillers. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0]/u;
/** A letter of a script other than Hangul and Latin (letter-like symbols count as other). */
const OTHER_SCRIPT_LETTER = /(?![\p{Script=Hangul}\p{Script=Latin}])\p{L}/u;

/** The reservation key: the lower-cased NFKC form, so look-alike widths and letter cases share one key. */
export const reservationKey = (nickname: string): string => nickname.normalize("NFKC").toLowerCase();

/** A stored nickname: trimmed, 2 to 20 code units, no "/", nothing hidden, only Hangul and Latin letters. */
export function isStorableNickname(v: unknown): v is string {
  if (typeof v !== "string" || v !== v.trim() || v.length < 2 || v.length > 20 || v.includes("/"))
    return false;
  const folded = v.normalize("NFKC");
  return ![v, folded].some((s) => HIDDEN.test(s) || OTHER_SCRIPT_LETTER.test(s));
}

/**
 * A name the caller shows to others: the nickname their user document holds (reserved for them), or one
 * of the given stand-ins that name nobody; never a name of the writer's choosing.
 */
export const callerName =
  (...standIns: string[]): FieldCheck =>
  (v, _old, ctx) => {
    if (typeof v !== "string") return false;
    if (standIns.includes(v)) return true;
    const uid = callerUid(ctx);
    const held = uid ? ctx.get(`users/${uid}`)?.nickname : undefined;
    return typeof held === "string" && held !== "" && held === v;
  };
