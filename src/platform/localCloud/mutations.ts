import { dbError } from "./errors";
import { FieldPath, FieldValue, type FieldValueKind, toSegments } from "./fieldValues";
import { Timestamp } from "./timestamp";
import {
  cloneValue,
  type DocumentData,
  deletePath,
  getPath,
  isPlainObject,
  normalizeValue,
  PendingServerTimestamp,
  setPath,
  valuesEqual,
} from "./values";

// A write parsed at call time (bad data fails at once, as with the hosted SDK) and applied at commit.

export type Mutation =
  | { kind: "set"; path: string; data: DocumentData; transforms: Transform[] }
  | { kind: "merge"; path: string; writes: FieldWrite[]; deletes: string[][]; transforms: Transform[] }
  | { kind: "update"; path: string; writes: FieldWrite[]; deletes: string[][]; transforms: Transform[] }
  | { kind: "delete"; path: string };

type FieldWrite = [segments: string[], value: unknown];
type Transform = [segments: string[], op: FieldValueKind];

const joinSeg = (prefix: string[], key: string): string[] => [...prefix, key];

function requireObject(data: unknown, fn: string): Record<string, unknown> {
  if (!isPlainObject(data)) {
    throw dbError("invalid-argument", `Function ${fn}() called with invalid data. Data must be an object.`);
  }
  return data;
}

/** Takes sentinels out of a map for a whole-value write; deleteField() is refused there. */
function cleanValue(v: unknown, prefix: string[], transforms: Transform[], fn: string): unknown {
  if (v instanceof FieldValue) {
    if (v._op.kind === "delete") {
      throw dbError(
        "invalid-argument",
        `Function ${fn}() called with invalid data. deleteField() can only be used with update() and set() with {merge:true} (found in field ${prefix.join(".")})`,
      );
    }
    transforms.push([prefix, v._op]);
    return undefined;
  }
  if (isPlainObject(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) {
      const c = cleanValue(x, joinSeg(prefix, k), transforms, fn);
      if (c !== undefined || !(x instanceof FieldValue)) out[k] = c;
    }
    return out;
  }
  return normalizeValue(v, prefix.join("."));
}

/** A stored copy of a merged field's value, its nested field values left to the transforms. */
function withoutSentinels(v: unknown, prefix: string[]): unknown {
  if (!isPlainObject(v)) return normalizeValue(v, prefix.join("."));
  const out: DocumentData = {};
  for (const [k, x] of Object.entries(v)) {
    if (!(x instanceof FieldValue)) out[k] = withoutSentinels(x, joinSeg(prefix, k));
  }
  return out;
}

export function parseSet(path: string, data: unknown): Mutation {
  const transforms: Transform[] = [];
  const clean = cleanValue(requireObject(data, "setDoc"), [], transforms, "setDoc") as DocumentData;
  return { kind: "set", path, data: clean, transforms };
}

/** Merge: every leaf of the data is a field path; non-empty maps are merged into, not replaced. */
export function parseMerge(path: string, data: unknown, mergeFields?: Array<string | FieldPath>): Mutation {
  const writes: FieldWrite[] = [];
  const deletes: string[][] = [];
  const transforms: Transform[] = [];
  const walk = (obj: Record<string, unknown>, prefix: string[]) => {
    for (const [k, v] of Object.entries(obj)) {
      const seg = joinSeg(prefix, k);
      if (v instanceof FieldValue) {
        if (v._op.kind === "delete") deletes.push(seg);
        else transforms.push([seg, v._op]);
      } else if (isPlainObject(v) && Object.keys(v).length > 0) {
        walk(v, seg);
      } else {
        writes.push([seg, normalizeValue(v, seg.join("."))]);
      }
    }
  };
  walk(requireObject(data, "setDoc"), []);
  if (mergeFields) {
    // Each listed field is written as a whole from the data (a map replaces the stored map).
    const raw = data as Record<string, unknown>;
    const masks = mergeFields.map(toSegments);
    const covered = (seg: string[]) => masks.some((m) => m.every((s, i) => seg[i] === s));
    const maskWrites: FieldWrite[] = [];
    for (const m of masks) {
      const v = getPath(raw, m);
      if (v === undefined) {
        throw dbError(
          "invalid-argument",
          `Field '${m.join(".")}' is specified in your field mask but missing from your input data.`,
        );
      }
      if (!(v instanceof FieldValue)) maskWrites.push([m, withoutSentinels(v, m)]);
    }
    return {
      kind: "merge",
      path,
      writes: maskWrites,
      deletes: deletes.filter(covered),
      transforms: transforms.filter(([s]) => covered(s)),
    };
  }
  return { kind: "merge", path, writes, deletes, transforms };
}

/** Update: keys are dotted field paths; a map value replaces the field as a whole. */
export function parseUpdate(path: string, fields: Array<[string | FieldPath, unknown]>): Mutation {
  const writes: FieldWrite[] = [];
  const deletes: string[][] = [];
  const transforms: Transform[] = [];
  for (const [field, v] of fields) {
    const seg = toSegments(field);
    if (v instanceof FieldValue) {
      if (v._op.kind === "delete") deletes.push(seg);
      else transforms.push([seg, v._op]);
    } else {
      writes.push([seg, cleanValue(v, seg, transforms, "updateDoc")]);
    }
  }
  return { kind: "update", path, writes, deletes, transforms };
}

/** The varargs and object forms of update data, as pairs. */
export function updateArgs(
  dataOrField: unknown,
  moreFieldsAndValues: unknown[],
): Array<[string | FieldPath, unknown]> {
  if (typeof dataOrField === "string" || dataOrField instanceof FieldPath) {
    const pairs: Array<[string | FieldPath, unknown]> = [[dataOrField, moreFieldsAndValues[0]]];
    for (let i = 1; i < moreFieldsAndValues.length; i += 2) {
      pairs.push([moreFieldsAndValues[i] as string | FieldPath, moreFieldsAndValues[i + 1]]);
    }
    if (moreFieldsAndValues.length % 2 === 0) {
      throw dbError(
        "invalid-argument",
        "Function updateDoc() needs to be called with an even number of arguments.",
      );
    }
    return pairs;
  }
  return Object.entries(requireObject(dataOrField, "updateDoc"));
}

/** What server timestamps resolve to: the commit time, or the local write time of a pending write. */
export type ServerTime = Timestamp | { pendingSince: Timestamp };

function applyTransform(doc: DocumentData, seg: string[], op: FieldValueKind, serverTime: ServerTime) {
  const cur = getPath(doc, seg);
  switch (op.kind) {
    case "serverTimestamp":
      setPath(
        doc,
        seg,
        serverTime instanceof Timestamp
          ? serverTime
          : new PendingServerTimestamp(serverTime.pendingSince, cur),
      );
      return;
    case "increment":
      setPath(doc, seg, typeof cur === "number" ? cur + op.by : op.by);
      return;
    case "arrayUnion": {
      const out = Array.isArray(cur) ? [...cur] : [];
      for (const e of op.elements) {
        const n = normalizeValue(e, seg.join("."), true);
        if (!out.some((x) => valuesEqual(x, n))) out.push(n);
      }
      setPath(doc, seg, out);
      return;
    }
    case "arrayRemove": {
      const els = op.elements.map((e) => normalizeValue(e, seg.join("."), true));
      setPath(doc, seg, Array.isArray(cur) ? cur.filter((x) => !els.some((e) => valuesEqual(x, e))) : []);
      return;
    }
    case "delete":
      deletePath(doc, seg);
  }
}

/**
 * The document after the write. `serverTime` is what server timestamps resolve to (a pending marker while a
 * write is only pending on this phone). An update of a missing document fails with "not-found".
 */
export function applyMutation(
  old: DocumentData | null,
  m: Mutation,
  serverTime: ServerTime,
): DocumentData | null {
  if (m.kind === "delete") return null;
  let doc: DocumentData;
  if (m.kind === "set") {
    doc = cloneValue(m.data);
  } else {
    if (m.kind === "update" && !old) {
      throw dbError("not-found", `No document to update: ${m.path}`);
    }
    doc = cloneValue(old ?? {});
    for (const [seg, v] of m.writes) setPath(doc, seg, cloneValue(v));
    for (const seg of m.deletes) deletePath(doc, seg);
  }
  for (const [seg, op] of m.transforms) applyTransform(doc, seg, op, serverTime);
  return doc;
}

export { Timestamp };
