// The form of a nickname others will see and call: nothing hidden, nothing that turns the text around, and
// no letters of scripts that pass for Hangul or Latin ones. Its reservation key folds widths and letter case.

/**
 * Controls, format characters (zero-width spaces and joiners, direction marks), line and paragraph
 * separators, and the Hangul fillers, letters that show as nothing.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0]/u;
/** A letter of any script but Hangul and Latin (letter-like symbols included). */
const FOREIGN_LETTER = /(?![\p{Script=Hangul}\p{Script=Latin}])\p{L}/u;

/** The reservation key: the NFKC form, lower-cased, so "Runner", "runner" and "ｒｕｎｎｅｒ" share one. */
export function nicknameKey(name: string): string {
  return name.normalize("NFKC").toLowerCase();
}

/**
 * Whether a trimmed nickname has a usable form, as typed and in its NFKC form: with no hidden character
 * (so it is never blank once they are removed) and no foreign letter. Length and "/" are checked apart.
 */
export function hasNicknameForm(name: string): boolean {
  return [name, name.normalize("NFKC")].every((s) => !HIDDEN.test(s) && !FOREIGN_LETTER.test(s));
}
