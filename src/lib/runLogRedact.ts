// What must not leave the phone in a log file: tokens, e-mail addresses, positions and most of each user id.
// Keys are matched plain (lat=1.5), JSON-quoted ("lat":1.5) and with quoted values ("lat":"1.5").

const TOKEN_CHARS = "[A-Za-z0-9._~+/=-]";

const RULES: readonly [RegExp, string | ((...m: string[]) => string)][] = [
  // a signed web token: three dot-joined parts of 16+ characters each
  [/[A-Za-z0-9_-]{16,}\.[A-Za-z0-9_-]{16,}\.[A-Za-z0-9_-]{16,}/g, "[token]"],
  [new RegExp(`\\b(Bearer)(\\s+)${TOKEN_CHARS}{12,}`, "gi"), "$1$2[token]"],
  [new RegExp(`((?:access|refresh|id)[_-]?token"?\\s*[:=]\\s*"?)${TOKEN_CHARS}{12,}`, "gi"), "$1[token]"],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, "[email]"],
  // a bare position: two decimals joined by a comma, with or without one blank (also as an object key);
  // before the keyed rule, so "lat=37.5,126.9" loses both halves
  [/(?<![\w.])-?\d+\.\d+, ?-?\d+\.\d+/g, "[..]"],
  // a keyed coordinate with a fractional part; whole numbers stay
  [/\b(lat|lon|lng|latitude|longitude)("?\s*[:=]\s*"?)-?\d+\.\d+/gi, "$1$2[..]"],
  [
    /\b(uid|userId)("?\s*[:=]\s*"?)([A-Za-z0-9]{8,})/gi,
    (_m, key, sep, id) => `${key}${sep}${id.slice(0, 4)}…`,
  ],
];

export function redactLogText(text: string): string {
  let out = text;
  for (const [re, replacement] of RULES) {
    out = out.replace(re, replacement as string);
  }
  return out;
}
