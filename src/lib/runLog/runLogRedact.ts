// What must not leave the phone in a log file: tokens, e-mail addresses, positions and most of each user
// id. Two layers:
// - by value: the signed-in user's uid and e-mail, the current tokens and the recent positions, which the
//   app hands over as it learns them, are removed wherever they appear, in every form the app writes them
//   (plain, URL-encoded, JSON-escaped, any letter case for an e-mail, rounded or floored for a position);
// - by pattern: the shapes of those values in general (anyone's), for values the logger was never told.
// Every rule runs in time linear in the text, so a long line costs no more than reading it.

const TOKEN_CHARS = "[A-Za-z0-9._~+/=-]";

/** A text longer than this is redacted up to a word boundary near it; the line keeps 2000 characters anyway. */
export const REDACT_MAX_CHARS = 32768;
const KEPT_UIDS = 4;
const KEPT_EMAILS = 4;
const KEPT_TOKENS = 8;
const KEPT_POSITIONS = 64;
const MIN_SECRET_CHARS = 8;

const known = {
  uids: [] as string[],
  emails: [] as string[],
  tokens: [] as string[],
  positions: [] as number[],
};
/** One pattern per kind of noted value, made again whenever a value is noted. */
let patterns: { tokens: RegExp | null; emails: RegExp | null; uids: RegExp | null } = {
  tokens: null,
  emails: null,
  uids: null,
};

function keepRecent<T>(list: T[], value: T, max: number): boolean {
  const at = list.indexOf(value);
  if (at === list.length - 1 && at >= 0) return false;
  if (at >= 0) list.splice(at, 1);
  list.push(value);
  if (list.length > max) list.splice(0, list.length - max);
  return true;
}

/** The signed-in user: the uid is cut to its first 4 characters, the e-mail removed, wherever they appear. */
export function noteLogIdentity(uid: string | null | undefined, email?: string | null): void {
  let changed = false;
  if (typeof uid === "string" && uid.length >= MIN_SECRET_CHARS)
    changed = keepRecent(known.uids, uid, KEPT_UIDS);
  if (typeof email === "string" && email.includes("@"))
    changed = keepRecent(known.emails, email, KEPT_EMAILS) || changed;
  if (changed) compile();
}

/** A token the app holds (an ID token, a room token): removed wherever it appears. */
export function noteLogToken(token: string | null | undefined): void {
  if (typeof token === "string" && token.length >= 12 && keepRecent(known.tokens, token, KEPT_TOKENS))
    compile();
}

/** A position the app took or sent: its coordinates are removed wherever they appear, also rounded. */
export function noteLogPosition(lat: unknown, lon: unknown): void {
  for (const c of [lat, lon]) {
    if (typeof c === "number" && Number.isFinite(c) && Math.abs(c) >= 1) {
      keepRecent(known.positions, c, KEPT_POSITIONS * 2);
    }
  }
}

/** Forgets every noted value (a fresh page, tests). */
export function forgetLogSecrets(): void {
  known.uids = [];
  known.emails = [];
  known.tokens = [];
  known.positions = [];
  compile();
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The forms in which the app writes a text value: as it is, URL-encoded and JSON-escaped. */
function forms(value: string): string[] {
  const out = new Set([value]);
  try {
    out.add(encodeURIComponent(value));
    out.add(encodeURIComponent(encodeURIComponent(value)));
  } catch {
    // a lone surrogate cannot be encoded, and then it is not written encoded either
  }
  out.add(JSON.stringify(value).slice(1, -1));
  return [...out].sort((a, b) => b.length - a.length);
}

function alternation(values: readonly string[], flags: string): RegExp | null {
  const all = values.flatMap(forms).sort((a, b) => b.length - a.length);
  return all.length ? new RegExp(all.map(escapeRe).join("|"), flags) : null;
}

function compile(): void {
  patterns = {
    tokens: alternation(known.tokens, "g"),
    emails: alternation(known.emails, "gi"),
    uids: alternation(known.uids, "g"),
  };
}

function uidOf(form: string): string {
  return known.uids.find((uid) => forms(uid).includes(form)) ?? form;
}

const DECIMAL = /(?<![\d.])-?\d{1,3}\.\d+(?![\d.])/g;

/** Is this decimal text one of the noted coordinates, written with as many decimals as it shows? */
function isNotedCoordinate(text: string): boolean {
  const frac = text.split(".")[1]?.replace(/0+$/, "") ?? "";
  if (frac.length < 2) return false;
  const value = Number(text);
  const tolerance = 10 ** -frac.length;
  return known.positions.some((c) => Math.abs(value - c) < tolerance);
}

function redactKnown(text: string): string {
  let out = text;
  if (patterns.tokens) out = out.replace(patterns.tokens, "[token]");
  if (patterns.emails) out = out.replace(patterns.emails, "[email]");
  if (patterns.uids) out = out.replace(patterns.uids, (m) => `${uidOf(m).slice(0, KEPT_UIDS)}…`);
  if (known.positions.length) out = out.replace(DECIMAL, (m) => (isNotedCoordinate(m) ? "[..]" : m));
  return out;
}

const cutId = (id: string) => `${id.slice(0, 4)}…`;

// Every rule is anchored where its value can begin (a fixed word, or the start of a run of the value's
// characters), so a long run of letters or digits is read once, never once per position in it.
const RULES: readonly [RegExp, string | ((...m: string[]) => string)][] = [
  // a signed web token: three dot-joined parts of 16+ characters each
  [/(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{16,}\.[A-Za-z0-9_-]{16,}\.[A-Za-z0-9_-]{16,}/g, "[token]"],
  [new RegExp(`\\b(Bearer)(\\s+)${TOKEN_CHARS}{12,}`, "gi"), "$1$2[token]"],
  // a field or parameter named …token (access_token, idToken, "token": "…", ?token=…)
  [new RegExp(`\\b([A-Za-z]{0,24}[_-]?token"?\\s*[:=]\\s*"?)${TOKEN_CHARS}{12,}`, "gi"), "$1[token]"],
  [/(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, "[email]"],
  // an e-mail address as a URL carries it
  [/(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+%40[A-Za-z0-9.-]+\.[A-Za-z]{2,}/gi, "[email]"],
  // a bare position: two decimals joined by a comma (with or without one blank, or URL-encoded)
  [/(?<![\d.])-?\d+\.\d+(?:, ?|%2C)-?\d+\.\d+/gi, "[..]"],
  // a keyed coordinate with a fractional part (lat=, "lat":, lat 37.5 from separate console arguments)
  [/\b(lat|lon|lng|latitude|longitude)("?\s*[:=]\s*"?|\s+)-?\d+\.\d+/gi, "$1$2[..]"],
  [/(위도|경도)(\s*[:=]?\s*)-?\d+\.\d+/g, "$1$2[..]"],
  [/\b(uid|userId)("?\s*[:=]\s*"?)([A-Za-z0-9]{8,})/gi, (_m, key, sep, id) => `${key}${sep}${cutId(id)}`],
  // a user id in a document or file path: users/{uid}, …/members/{uid}, surveys/{uid}_{n}, ments/{uid}/…
  [/\b(users|members|presence|surveys|ments)\/([A-Za-z0-9]{8,})/g, (_m, coll, id) => `${coll}/${cutId(id)}`],
];

/** The text cut at a word boundary near the limit, so no value is split by the cut. */
function bounded(text: string): string {
  if (text.length <= REDACT_MAX_CHARS) return text;
  let end = REDACT_MAX_CHARS;
  while (end > 0 && /[A-Za-z0-9._%+~/=@-]/.test(text[end] ?? "")) end -= 1;
  return text.slice(0, end > 0 ? end : REDACT_MAX_CHARS);
}

export function redactLogText(text: string): string {
  let out = redactKnown(bounded(text));
  for (const [re, by] of RULES) out = out.replace(re, by as string);
  return out;
}
