import { isDocumentIdPath } from "./fieldValues";
import { lastSegment, parentPath } from "./paths";
import { effectiveOrder, type Filter, type QuerySpec } from "./queryEngine";
import { valuesEqual } from "./values";

// What a query guarantees about every document it can return, read from its filters, order and cursors
// alone: list rules judge a query by these facts, never by the documents that happen to match.

export interface QueryFacts {
  /** The collection path (for a collection group, the collection id). */
  readonly collection: string;
  readonly group: boolean;
  readonly limit: number | null;
  /** Every document the query can return has `field` (dotted) equal to `value`. */
  fieldIs(field: string, value: unknown): boolean;
  /** Every document the query can return has a `field` value that passes `test`. */
  fieldAll(field: string, test: (value: unknown) => boolean): boolean;
  /** Every document the query can return has an id starting with `prefix`. */
  idsStartWith(prefix: string): boolean;
  /** The smallest document id the query can return, when its filters or cursors bound it. */
  readonly lowestId: string | null;
}

type Bound = { id: string; inclusive: boolean };

const sameField = (a: string[], dotted: string) => a.join(".") === dotted;

/** Whether the filters force `field` to values that pass `test` (an "or" only when every branch does). */
function forces(
  filters: Filter[],
  mode: "and" | "or",
  field: string,
  test: (v: unknown) => boolean,
): boolean {
  const one = (f: Filter): boolean => {
    if (f.type !== "field") return forces(f.filters, f.type, field, test);
    if (isDocumentIdPath(f.field) || !sameField(f.field, field)) return false;
    if (f.op === "==") return test(f.value);
    if (f.op === "in") return (f.value as unknown[]).every(test);
    return false;
  };
  if (filters.length === 0) return false;
  return mode === "and" ? filters.some(one) : filters.every(one);
}

/** The filters that hold for every result: the top level and the members of nested "and" filters. */
function conjuncts(filters: Filter[]): Filter[] {
  return filters.flatMap((f) => (f.type === "and" ? conjuncts(f.filters) : [f]));
}

export function queryFacts(spec: QuerySpec): QueryFacts {
  /** A document-id operand as an id of this collection; null when it names another collection's document. */
  const idOf = (v: unknown): string | null => {
    if (typeof v !== "string") return null;
    if (!v.includes("/")) return spec.group ? null : v;
    return !spec.group && parentPath(v) === spec.collection ? lastSegment(v) : null;
  };
  let lower: Bound | null = null;
  let upper: Bound | null = null;
  const raise = (b: Bound | null) => {
    if (b && (!lower || b.id > lower.id || (b.id === lower.id && !b.inclusive))) lower = b;
  };
  const cap = (b: Bound | null) => {
    if (b && (!upper || b.id < upper.id || (b.id === upper.id && !b.inclusive))) upper = b;
  };
  const bound = (v: unknown, inclusive: boolean): Bound | null => {
    const id = idOf(v);
    return id === null ? null : { id, inclusive };
  };
  for (const f of conjuncts(spec.filters)) {
    if (f.type !== "field" || !isDocumentIdPath(f.field)) continue;
    switch (f.op) {
      case "==":
        raise(bound(f.value, true));
        cap(bound(f.value, true));
        break;
      case ">":
      case ">=":
        raise(bound(f.value, f.op === ">="));
        break;
      case "<":
      case "<=":
        cap(bound(f.value, f.op === "<="));
        break;
      case "in": {
        const ids = (f.value as unknown[]).map(idOf);
        if (ids.every((x): x is string => x !== null)) {
          const sorted = [...ids].sort();
          raise({ id: sorted[0]!, inclusive: true });
          cap({ id: sorted[sorted.length - 1]!, inclusive: true });
        }
        break;
      }
    }
  }
  const first = effectiveOrder(spec)[0];
  if (first && isDocumentIdPath(first.field)) {
    const cursorId = (c: NonNullable<QuerySpec["start"]>) =>
      bound("doc" in c ? c.doc.path : c.values[0], c.inclusive);
    const startBound = spec.start ? cursorId(spec.start) : null;
    const endBound = spec.end ? cursorId(spec.end) : null;
    if (first.dir === "asc") {
      raise(startBound);
      cap(endBound);
    } else {
      cap(startBound);
      raise(endBound);
    }
  }
  const lo = lower as Bound | null;
  const hi = upper as Bound | null;
  return {
    collection: spec.collection,
    group: spec.group,
    limit: spec.limit,
    lowestId: lo?.id ?? null,
    fieldAll: (field, test) => forces(spec.filters, "and", field, test),
    fieldIs: (field, value) => forces(spec.filters, "and", field, (v) => valuesEqual(v, value)),
    idsStartWith(prefix) {
      if (!lo || !hi || lo.id < prefix) return false;
      // Every id between the bounds shares the prefix when the upper bound does, or when it is the first
      // text after all of them (the prefix with its last character raised) and excluded.
      if (hi.id.startsWith(prefix)) return true;
      return !hi.inclusive && prefix !== "" && hi.id === successor(prefix);
    },
  };
}

function successor(prefix: string): string {
  const last = prefix.charCodeAt(prefix.length - 1);
  return prefix.slice(0, -1) + String.fromCharCode(last + 1);
}
