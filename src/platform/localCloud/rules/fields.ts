import { stampNear } from "../../stampSlack";
import { Timestamp } from "../timestamp";
import { type DocumentData, isPlainObject, valuesEqual } from "../values";
import type { RuleContext } from "./engine";

// Field rules of a write, as production rules state them: the keys the write changes (the diff of the
// document before and after, top-level keys added, changed or removed) must all be named, and each named
// key's new value must pass its check. A removed key's check sees undefined.

/** Checks one field's new value; `old` is its value before the write. */
export type FieldCheck = (value: unknown, old: unknown, ctx: RuleContext) => boolean;

/** Top-level keys whose values differ between the two documents. */
export function affectedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const a = before ?? {};
  const b = after ?? {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => !(k in a && k in b && valuesEqual(a[k], b[k])));
}

/**
 * True when every key the write changes is in `checks` and passes its check, and the document after the
 * write holds every `required` key.
 */
export function writesOnly(
  ctx: RuleContext,
  checks: Record<string, FieldCheck>,
  required: readonly string[] = [],
): boolean {
  const after = ctx.after;
  if (!after) return false;
  if (required.some((k) => !(k in after))) return false;
  const before = ctx.before ?? {};
  return affectedKeys(ctx.before, after).every(
    (k) => Object.hasOwn(checks, k) && checks[k]!(after[k], before[k], ctx),
  );
}

const isText = (v: unknown): v is string => typeof v === "string";
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Text of at most `max` characters (and at least `min`). */
export const text =
  (max: number, min = 0): FieldCheck =>
  (v) =>
    isText(v) && v.length >= min && v.length <= max;

/** A finite number within [min, max], a whole one with `int`. */
export const num =
  (min: number, max: number, int = false): FieldCheck =>
  (v) =>
    isFiniteNumber(v) && v >= min && v <= max && (!int || Number.isInteger(v));

export const bool: FieldCheck = (v) => typeof v === "boolean";

/** Epoch milliseconds of the device clock: a whole number from 0 to the year 2100. */
export const millis: FieldCheck = num(0, 4_102_444_800_000, true);

/** Epoch milliseconds within the stamp slack of the write's time on the server (`request.time`). */
export const nearNow: FieldCheck = (v, old, ctx) => millis(v, old, ctx) && stampNear(v as number, ctx.time);

export const timestamp: FieldCheck = (v) => v instanceof Timestamp;

/** The cloud's own time of this write (a server timestamp), never a time the writer chose. */
export const requestTime: FieldCheck = (v, _old, ctx) => v instanceof Timestamp && v.toMillis() === ctx.time;

/** One of the given values. */
export const oneOf =
  (...values: unknown[]): FieldCheck =>
  (v) =>
    values.some((x) => valuesEqual(x, v));

export const nullable =
  (check: FieldCheck): FieldCheck =>
  (v, old, ctx) =>
    v === null || check(v, old, ctx);

/** A list of at most `max` elements, each passing `check`. */
export const list =
  (check: FieldCheck, max: number): FieldCheck =>
  (v, _old, ctx) =>
    Array.isArray(v) && v.length <= max && v.every((x) => check(x, undefined, ctx));

/** A map with exactly these keys (those whose check accepts undefined may be left out). */
export const map =
  (shape: Record<string, FieldCheck>): FieldCheck =>
  (v, _old, ctx) =>
    isPlainObject(v) &&
    Object.keys(v).every((k) => Object.hasOwn(shape, k)) &&
    Object.entries(shape).every(([k, check]) => check(v[k], undefined, ctx));

/** A map of at most `max` entries whose keys pass `key` and values pass `value`. */
export const entries =
  (key: (k: string) => boolean, value: FieldCheck, max: number): FieldCheck =>
  (v, _old, ctx) =>
    isPlainObject(v) &&
    Object.keys(v).length <= max &&
    Object.entries(v).every(([k, x]) => key(k) && value(x, undefined, ctx));

/** A check that may also be left out of a map. */
export const optional =
  (check: FieldCheck): FieldCheck =>
  (v, old, ctx) =>
    v === undefined || check(v, old, ctx);
