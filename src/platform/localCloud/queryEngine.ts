import { dbError } from "./errors";
import { isDocumentIdPath } from "./fieldValues";
import { comparePaths, lastSegment } from "./paths";
import { compareValues, type DocumentData, getPath, sameTypeClass, valuesEqual } from "./values";

// Query semantics of the hosted database: filters, ordering (a document lacking an ordered field is left
// out), implicit ordering by inequality fields and then by document id, cursors and limits.

export type WhereFilterOp =
  "<" | "<=" | "==" | "!=" | ">=" | ">" | "array-contains" | "in" | "not-in" | "array-contains-any";

export type FieldFilter = { type: "field"; field: string[]; op: WhereFilterOp; value: unknown };
export type CompositeFilter = { type: "and" | "or"; filters: Filter[] };
export type Filter = FieldFilter | CompositeFilter;
export type OrderSpec = { field: string[]; dir: "asc" | "desc" };
/** Cursor values in query order, or a document whose order values are taken when the query runs. */
export type Cursor = { values: unknown[]; inclusive: boolean } | { doc: StoredDoc; inclusive: boolean };

export interface QuerySpec {
  /** The collection path, or for a collection group the collection id. */
  collection: string;
  group: boolean;
  filters: Filter[];
  orderBy: OrderSpec[];
  limit: number | null;
  limitToLast: boolean;
  start: Cursor | null;
  end: Cursor | null;
}

export interface StoredDoc {
  path: string;
  data: DocumentData;
}

export function emptySpec(collection: string, group = false): QuerySpec {
  return {
    collection,
    group,
    filters: [],
    orderBy: [],
    limit: null,
    limitToLast: false,
    start: null,
    end: null,
  };
}

const INEQUALITY: WhereFilterOp[] = ["<", "<=", ">", ">=", "!=", "not-in"];

function fieldValue(doc: StoredDoc, field: string[]): unknown {
  return isDocumentIdPath(field) ? doc.path : getPath(doc.data, field);
}

/** A document-id filter value may be an id (relative to the collection) or a full path. */
function docIdOperand(spec: QuerySpec, v: unknown): unknown {
  if (typeof v !== "string") {
    throw dbError(
      "invalid-argument",
      "Invalid query. When querying with documentId(), you must provide a valid string.",
    );
  }
  if (spec.group || v.includes("/")) return v;
  return `${spec.collection}/${v}`;
}

function matchesField(spec: QuerySpec, f: FieldFilter, doc: StoredDoc): boolean {
  const isId = isDocumentIdPath(f.field);
  const v = fieldValue(doc, f.field);
  if (v === undefined) return false;
  const cmp = (a: unknown, b: unknown) =>
    isId ? comparePaths(a as string, b as string) : compareValues(a, b);
  const eq = (a: unknown, b: unknown) => (isId ? a === b : valuesEqual(a, b));
  const operand = (x: unknown) => (isId ? docIdOperand(spec, x) : x);
  switch (f.op) {
    case "==":
      return eq(v, operand(f.value));
    case "!=":
      // null never matches a "!=" filter, whatever the operand
      return v !== null && !eq(v, operand(f.value));
    case "<":
    case "<=":
    case ">":
    case ">=": {
      const o = operand(f.value);
      if (!isId && !sameTypeClass(v, o)) return false;
      const c = cmp(v, o);
      if (Number.isNaN(v as number) || Number.isNaN(o as number)) return false;
      return f.op === "<" ? c < 0 : f.op === "<=" ? c <= 0 : f.op === ">" ? c > 0 : c >= 0;
    }
    case "in":
      return (f.value as unknown[]).some((x) => eq(v, operand(x)));
    case "not-in": {
      const list = f.value as unknown[];
      // a null in the list makes the filter match nothing
      if (list.some((x) => x === null)) return false;
      return v !== null && !list.some((x) => eq(v, operand(x)));
    }
    case "array-contains":
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case "array-contains-any":
      return Array.isArray(v) && v.some((x) => (f.value as unknown[]).some((y) => valuesEqual(x, y)));
  }
}

function matches(spec: QuerySpec, f: Filter, doc: StoredDoc): boolean {
  if (f.type === "field") return matchesField(spec, f, doc);
  if (f.type === "and") return f.filters.every((x) => matches(spec, x, doc));
  return f.filters.some((x) => matches(spec, x, doc));
}

function inequalityFields(filters: Filter[], out: string[][] = []): string[][] {
  for (const f of filters) {
    if (f.type === "field") {
      if (INEQUALITY.includes(f.op) && !out.some((x) => x.join(".") === f.field.join("."))) out.push(f.field);
    } else inequalityFields(f.filters, out);
  }
  return out;
}

/** The full ordering: explicit fields, then inequality fields not yet named, then the document id. */
export function effectiveOrder(spec: QuerySpec): OrderSpec[] {
  const order = [...spec.orderBy];
  const named = (f: string[]) => order.some((o) => o.field.join(".") === f.join("."));
  const lastDir = order.length > 0 ? order[order.length - 1]!.dir : "asc";
  const extra = inequalityFields(spec.filters)
    .filter((f) => !named(f) && !isDocumentIdPath(f))
    .sort((a, b) => (a.join(".") < b.join(".") ? -1 : 1));
  for (const f of extra) order.push({ field: f, dir: lastDir });
  if (!order.some((o) => isDocumentIdPath(o.field))) order.push({ field: ["__name__"], dir: lastDir });
  return order;
}

function compareBy(order: OrderSpec[], a: StoredDoc, b: StoredDoc): number {
  for (const o of order) {
    const c = isDocumentIdPath(o.field)
      ? comparePaths(a.path, b.path)
      : compareValues(getPath(a.data, o.field), getPath(b.data, o.field));
    if (c !== 0) return o.dir === "asc" ? c : -c;
  }
  return 0;
}

/** The query's order of documents (ties broken by document id). */
export function queryComparator(spec: QuerySpec): (a: StoredDoc, b: StoredDoc) => number {
  const order = effectiveOrder(spec);
  return (a, b) => compareBy(order, a, b);
}

/** Position of a document against a cursor: <0 before it, 0 on it, >0 after it. */
function compareToCursor(spec: QuerySpec, order: OrderSpec[], doc: StoredDoc, cursor: Cursor): number {
  const values = "doc" in cursor ? cursorValuesOf(spec, cursor.doc) : cursor.values;
  for (let i = 0; i < values.length && i < order.length; i++) {
    const o = order[i]!;
    let c: number;
    if (isDocumentIdPath(o.field)) {
      c = comparePaths(doc.path, docIdOperand(spec, values[i]) as string);
    } else {
      c = compareValues(getPath(doc.data, o.field), values[i]);
    }
    if (c !== 0) return o.dir === "asc" ? c : -c;
  }
  return 0;
}

export function docIdOf(path: string): string {
  return lastSegment(path);
}

/** Most values one list filter may name; the database refuses a larger list when the query runs. */
const MAX_LIST_VALUES: Partial<Record<WhereFilterOp, number>> = {
  in: 30,
  "array-contains-any": 30,
  "not-in": 10,
};

function checkListSizes(filters: Filter[]): void {
  for (const f of filters) {
    if (f.type !== "field") {
      checkListSizes(f.filters);
      continue;
    }
    const max = MAX_LIST_VALUES[f.op];
    if (max !== undefined && (f.value as unknown[]).length > max) {
      throw dbError("invalid-argument", `'${f.op}' supports up to ${max} comparison values.`);
    }
  }
}

/** Runs the query over the candidate documents (those of its collection), giving the ordered result. */
export function runQuery(spec: QuerySpec, docs: Iterable<StoredDoc>): StoredDoc[] {
  checkListSizes(spec.filters);
  const order = effectiveOrder(spec);
  let out: StoredDoc[] = [];
  for (const d of docs) {
    if (!spec.filters.every((f) => matches(spec, f, d))) continue;
    if (order.some((o) => !isDocumentIdPath(o.field) && getPath(d.data, o.field) === undefined)) continue;
    out.push(d);
  }
  out.sort((a, b) => compareBy(order, a, b));
  if (spec.start) {
    const s = spec.start;
    out = out.filter((d) => {
      const c = compareToCursor(spec, order, d, s);
      return s.inclusive ? c >= 0 : c > 0;
    });
  }
  if (spec.end) {
    const e = spec.end;
    out = out.filter((d) => {
      const c = compareToCursor(spec, order, d, e);
      return e.inclusive ? c <= 0 : c < 0;
    });
  }
  if (spec.limit !== null)
    out = spec.limitToLast ? out.slice(Math.max(0, out.length - spec.limit)) : out.slice(0, spec.limit);
  return out;
}

/** The query's order values of a document, used when a snapshot is given as a cursor. */
export function cursorValuesOf(spec: QuerySpec, doc: StoredDoc): unknown[] {
  return effectiveOrder(spec).map((o) => (isDocumentIdPath(o.field) ? doc.path : getPath(doc.data, o.field)));
}
