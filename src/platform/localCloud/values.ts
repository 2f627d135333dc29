import { dbError } from "./errors";
import { FieldValue } from "./fieldValues";
import { Timestamp } from "./timestamp";

// Stored values: null, booleans, numbers, text, Timestamps, arrays and maps. Everything else is refused.

export type DocumentData = { [field: string]: any };

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describe(v: unknown): string {
  if (v === undefined) return "undefined";
  if (typeof v === "function") return "a function";
  if (typeof v === "object" && v !== null) return `a custom ${v.constructor?.name ?? "Object"} object`;
  return typeof v;
}

/**
 * A stored copy of a value to be written: Dates become Timestamps, undefined and foreign objects are refused.
 * Sentinels are not allowed here (callers take them out first).
 */
export function normalizeValue(v: unknown, where: string, inArray = false): unknown {
  if (v === null || typeof v === "boolean" || typeof v === "string") return v;
  if (typeof v === "number") return v;
  if (v instanceof Timestamp) return v;
  if (v instanceof Date) return Timestamp.fromDate(v);
  if (v instanceof FieldValue) {
    throw dbError(
      "invalid-argument",
      `Function ${v._op.kind}() called with invalid data. ${v._op.kind}() is not currently supported inside arrays (found in field ${where})`,
    );
  }
  if (Array.isArray(v)) {
    if (inArray)
      throw dbError("invalid-argument", `Nested arrays are not supported (found in field ${where})`);
    return v.map((x) => normalizeValue(x, where, true));
  }
  if (isPlainObject(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) out[k] = normalizeValue(x, where ? `${where}.${k}` : k, false);
    return out;
  }
  throw dbError(
    "invalid-argument",
    `Function called with invalid data. Unsupported field value: ${describe(v)} (found in field ${where})`,
  );
}

/** Deep copy of a stored value (Timestamps are immutable and shared). */
export function cloneValue<T>(v: T): T {
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  if (isPlainObject(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x);
    return out as T;
  }
  return v;
}

/**
 * A server timestamp written by this phone and not yet answered by the server. It lives only in the
 * phone's own view of a document; snapshots show it as null, the local write time or the previous value.
 */
export class PendingServerTimestamp {
  readonly localWriteTime: Timestamp;
  readonly previous: unknown;

  constructor(localWriteTime: Timestamp, previous: unknown) {
    this.localWriteTime = localWriteTime;
    this.previous = previous instanceof PendingServerTimestamp ? previous.previous : (previous ?? null);
  }
}

/** Type order of the database: null, booleans, numbers, timestamps (pending ones last), text, arrays, maps. */
function typeRank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (v instanceof Timestamp) return 3;
  if (v instanceof PendingServerTimestamp) return 3.5;
  if (typeof v === "string") return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

export function sameTypeClass(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareStrings(a: string, b: string): number {
  // The database orders text by UTF-8 bytes, which is code point order.
  const ca = Array.from(a);
  const cb = Array.from(b);
  const n = Math.min(ca.length, cb.length);
  for (let i = 0; i < n; i++) {
    const x = ca[i]!.codePointAt(0)!;
    const y = cb[i]!.codePointAt(0)!;
    if (x !== y) return x < y ? -1 : 1;
  }
  return ca.length - cb.length;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3.5:
      return compareValues(
        (a as PendingServerTimestamp).localWriteTime,
        (b as PendingServerTimestamp).localWriteTime,
      );
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return compareNumbers(ta.seconds, tb.seconds) || compareNumbers(ta.nanoseconds, tb.nanoseconds);
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 8: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      const n = Math.min(xa.length, xb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ea = Object.keys(a as object).sort(compareStrings);
      const eb = Object.keys(b as object).sort(compareStrings);
      const n = Math.min(ea.length, eb.length);
      for (let i = 0; i < n; i++) {
        const k = compareStrings(ea[i]!, eb[i]!);
        if (k !== 0) return k;
        const c = compareValues((a as DocumentData)[ea[i]!], (b as DocumentData)[eb[i]!]);
        if (c !== 0) return c;
      }
      return ea.length - eb.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === "number" && typeof b === "number") return a === b || (Number.isNaN(a) && Number.isNaN(b));
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

export function getPath(data: DocumentData | null | undefined, segments: string[]): unknown {
  let cur: unknown = data;
  for (const s of segments) {
    if (!isPlainObject(cur) || !Object.hasOwn(cur, s)) return undefined;
    cur = cur[s];
  }
  return cur;
}

export function setPath(data: DocumentData, segments: string[], value: unknown): void {
  let cur: DocumentData = data;
  for (let i = 0; i < segments.length - 1; i++) {
    const s = segments[i]!;
    if (!isPlainObject(cur[s])) cur[s] = {};
    cur = cur[s] as DocumentData;
  }
  cur[segments[segments.length - 1]!] = value;
}

export function deletePath(data: DocumentData, segments: string[]): void {
  let cur: unknown = data;
  for (let i = 0; i < segments.length - 1; i++) {
    if (!isPlainObject(cur)) return;
    cur = cur[segments[i]!];
  }
  if (isPlainObject(cur)) delete cur[segments[segments.length - 1]!];
}

// Values cross IndexedDB and BroadcastChannel as plain structured-clone data: Timestamps are tagged.
const TS_TAG = "__pacelyTimestamp";

export function encodeValue(v: unknown): unknown {
  if (v instanceof Timestamp) return { [TS_TAG]: [v.seconds, v.nanoseconds] };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isPlainObject(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) out[k] = encodeValue(x);
    return out;
  }
  return v;
}

/** The stored value of an encoded one; throws on anything a document cannot hold (a foreign record). */
export function decodeValue(v: unknown): unknown {
  if (v === null || typeof v === "boolean" || typeof v === "number" || typeof v === "string") return v;
  if (Array.isArray(v)) return v.map(decodeValue);
  if (isPlainObject(v)) {
    const tag = v[TS_TAG];
    if (Array.isArray(tag) && Object.keys(v).length === 1)
      return new Timestamp(Number(tag[0]), Number(tag[1]));
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) out[k] = decodeValue(x);
    return out;
  }
  throw new TypeError(`not a stored value: ${describe(v)}`);
}
