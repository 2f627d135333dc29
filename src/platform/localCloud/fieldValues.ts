import { dbError } from "./errors";

// Write sentinels: replaced by the store when a write is applied.

export type FieldValueKind =
  | { kind: "serverTimestamp" }
  | { kind: "increment"; by: number }
  | { kind: "arrayUnion"; elements: unknown[] }
  | { kind: "arrayRemove"; elements: unknown[] }
  | { kind: "delete" };

export class FieldValue {
  /** @internal */
  readonly _op: FieldValueKind;

  /** @internal */
  constructor(op: FieldValueKind) {
    this._op = op;
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && JSON.stringify(other._op) === JSON.stringify(this._op);
  }
}

export function serverTimestamp(): FieldValue {
  return new FieldValue({ kind: "serverTimestamp" });
}

export function increment(n: number): FieldValue {
  if (typeof n !== "number") throw dbError("invalid-argument", "increment() requires a number.");
  return new FieldValue({ kind: "increment", by: n });
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: "arrayUnion", elements });
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: "arrayRemove", elements });
}

export function deleteField(): FieldValue {
  return new FieldValue({ kind: "delete" });
}

const DOCUMENT_ID = "__name__";

/** A path to a field; `documentId()` names the document's id. */
export class FieldPath {
  /** @internal */
  readonly _segments: string[];

  constructor(...fieldNames: string[]) {
    if (fieldNames.length === 0 || fieldNames.some((f) => typeof f !== "string" || f === "")) {
      throw dbError("invalid-argument", "Invalid field name: field names must be non-empty strings.");
    }
    this._segments = fieldNames;
  }

  isEqual(other: FieldPath): boolean {
    return other instanceof FieldPath && other._segments.join("\u0000") === this._segments.join("\u0000");
  }
}

export function documentId(): FieldPath {
  return new FieldPath(DOCUMENT_ID);
}

export function isDocumentIdPath(segments: string[]): boolean {
  return segments.length === 1 && segments[0] === DOCUMENT_ID;
}

/** Dotted text ("a.b.c") or a FieldPath, as segments. */
export function toSegments(field: string | FieldPath): string[] {
  if (field instanceof FieldPath) return field._segments;
  if (typeof field !== "string" || field === "" || field.split(".").some((s) => s === "")) {
    throw dbError("invalid-argument", `Invalid field path (${String(field)}).`);
  }
  return field.split(".");
}
