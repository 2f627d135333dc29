import { dbError } from "./errors";
import { type FieldPath, isDocumentIdPath, toSegments } from "./fieldValues";
import {
  type Cursor,
  effectiveOrder,
  type FieldFilter,
  type Filter,
  type QuerySpec,
  type WhereFilterOp,
} from "./queryEngine";
import { Query } from "./refs";
import { DocumentSnapshot } from "./snapshots";
import { type DocumentData, getPath, normalizeValue, PendingServerTimestamp } from "./values";

// Query constraints: each one returns a new spec; queries are immutable like the hosted SDK's.

export type QueryConstraintType =
  "where" | "orderBy" | "limit" | "limitToLast" | "startAt" | "startAfter" | "endAt" | "endBefore";
export type OrderByDirection = "asc" | "desc";
export type { WhereFilterOp };

function flatten(filters: Filter[]): FieldFilter[] {
  return filters.flatMap((f) => (f.type === "field" ? [f] : flatten(f.filters)));
}

/** Operators that cannot share one query with the given one. */
function conflictingOps(op: WhereFilterOp): WhereFilterOp[] {
  switch (op) {
    case "!=":
      return ["!=", "not-in"];
    case "in":
    case "array-contains-any":
      return ["not-in"];
    case "not-in":
      return ["array-contains-any", "in", "not-in", "!="];
    default:
      return [];
  }
}

/** Adds a filter, refusing the operator combinations the hosted database refuses. */
function withFilter(spec: QuerySpec, filter: Filter): QuerySpec {
  const present = flatten(spec.filters);
  for (const f of flatten([filter])) {
    const conflict = present.find((p) => conflictingOps(f.op).includes(p.op));
    if (conflict) {
      throw dbError(
        "invalid-argument",
        conflict.op === f.op
          ? `Invalid query. You cannot use more than one '${f.op}' filter.`
          : `Invalid query. You cannot use '${f.op}' filters with '${conflict.op}' filters.`,
      );
    }
    present.push(f);
  }
  return { ...spec, filters: [...spec.filters, filter] };
}

export abstract class QueryConstraint {
  abstract readonly type: QueryConstraintType;
  /** @internal */
  abstract _apply(spec: QuerySpec): QuerySpec;
}

export class QueryFieldFilterConstraint extends QueryConstraint {
  readonly type = "where";
  /** @internal */
  readonly _filter: Filter;

  /** @internal */
  constructor(filter: Filter) {
    super();
    this._filter = filter;
  }

  _apply(spec: QuerySpec): QuerySpec {
    return withFilter(spec, this._filter);
  }
}

export class QueryCompositeFilterConstraint {
  readonly type: "or" | "and";
  /** @internal */
  readonly _filter: Filter;

  /** @internal */
  constructor(type: "or" | "and", filters: Filter[]) {
    this.type = type;
    this._filter = { type, filters };
  }

  /** @internal */
  _apply(spec: QuerySpec): QuerySpec {
    return withFilter(spec, this._filter);
  }
}

class SimpleConstraint extends QueryConstraint {
  readonly type: QueryConstraintType;
  private readonly fn: (spec: QuerySpec) => QuerySpec;

  constructor(type: QueryConstraintType, fn: (spec: QuerySpec) => QuerySpec) {
    super();
    this.type = type;
    this.fn = fn;
  }

  _apply(spec: QuerySpec): QuerySpec {
    return this.fn(spec);
  }
}

export type QueryOrderByConstraint = QueryConstraint;
export type QueryLimitConstraint = QueryConstraint;
export type QueryStartAtConstraint = QueryConstraint;
export type QueryEndAtConstraint = QueryConstraint;
export type QueryNonFilterConstraint = QueryConstraint;
export type QueryFilterConstraint = QueryFieldFilterConstraint | QueryCompositeFilterConstraint;

const LIST_OPS: WhereFilterOp[] = ["in", "not-in", "array-contains-any"];

export function where(
  fieldPath: string | FieldPath,
  opStr: WhereFilterOp,
  value: unknown,
): QueryFieldFilterConstraint {
  const field = toSegments(fieldPath);
  if (LIST_OPS.includes(opStr)) {
    if (!Array.isArray(value) || value.length === 0) {
      throw dbError(
        "invalid-argument",
        `Invalid Query. A non-empty array is required for '${opStr}' filters.`,
      );
    }
  }
  if (value === undefined) {
    throw dbError(
      "invalid-argument",
      "Function where() called with invalid data. Unsupported field value: undefined",
    );
  }
  // Dates compare as Timestamps, as they are stored.
  const at = field.join(".");
  const stored = LIST_OPS.includes(opStr)
    ? (value as unknown[]).map((x) => normalizeValue(x, at, true))
    : normalizeValue(value, at);
  return new QueryFieldFilterConstraint({ type: "field", field, op: opStr, value: stored });
}

export function or(...filters: QueryFilterConstraint[]): QueryCompositeFilterConstraint {
  return new QueryCompositeFilterConstraint(
    "or",
    filters.map((f) => f._filter),
  );
}

export function and(...filters: QueryFilterConstraint[]): QueryCompositeFilterConstraint {
  return new QueryCompositeFilterConstraint(
    "and",
    filters.map((f) => f._filter),
  );
}

export function orderBy(
  fieldPath: string | FieldPath,
  directionStr: OrderByDirection = "asc",
): QueryConstraint {
  const field = toSegments(fieldPath);
  return new SimpleConstraint("orderBy", (spec) => {
    if (spec.start || spec.end) {
      throw dbError(
        "invalid-argument",
        "Invalid query. You must not call startAt() or startAfter() before calling orderBy().",
      );
    }
    return { ...spec, orderBy: [...spec.orderBy, { field, dir: directionStr }] };
  });
}

function checkLimit(n: number, fn: string) {
  if (!Number.isInteger(n) || n <= 0) {
    throw dbError(
      "invalid-argument",
      `Function ${fn}() requires its first argument to be of type number, but it was: ${n}`,
    );
  }
}

export function limit(n: number): QueryConstraint {
  checkLimit(n, "limit");
  return new SimpleConstraint("limit", (spec) => ({ ...spec, limit: n, limitToLast: false }));
}

export function limitToLast(n: number): QueryConstraint {
  checkLimit(n, "limitToLast");
  return new SimpleConstraint("limitToLast", (spec) => ({ ...spec, limit: n, limitToLast: true }));
}

function cursor(spec: QuerySpec, fn: string, args: unknown[], inclusive: boolean): Cursor {
  const first = args[0];
  if (args.length === 1 && first instanceof DocumentSnapshot) {
    if (!first.exists()) {
      throw dbError("not-found", `Can't use a DocumentSnapshot that doesn't exist for ${fn}().`);
    }
    const data = first._data as DocumentData;
    for (const o of effectiveOrder(spec)) {
      if (isDocumentIdPath(o.field)) continue;
      const v = getPath(data, o.field);
      if (v === undefined || v instanceof PendingServerTimestamp) {
        throw dbError(
          "invalid-argument",
          `Invalid query. You are trying to start or end a query using a document for which the field '${o.field.join(".")}' (used as the orderBy) ${v === undefined ? "does not exist" : "is an uncommitted server timestamp"}.`,
        );
      }
    }
    return { doc: { path: first.ref.path, data }, inclusive };
  }
  if (args.length > spec.orderBy.length) {
    throw dbError(
      "invalid-argument",
      `Too many arguments provided to ${fn}(). The number of arguments must be less than or equal to the number of orderBy() clauses`,
    );
  }
  return { values: args.map((x) => normalizeValue(x, "cursor")), inclusive };
}

function cursorConstraint(
  type: "startAt" | "startAfter" | "endAt" | "endBefore",
  fieldValues: unknown[],
): QueryConstraint {
  const inclusive = type === "startAt" || type === "endAt";
  const side = type.startsWith("start") ? "start" : "end";
  return new SimpleConstraint(type, (spec) => ({
    ...spec,
    [side]: cursor(spec, type, fieldValues, inclusive),
  }));
}

export function startAt(...fieldValues: unknown[]): QueryConstraint {
  return cursorConstraint("startAt", fieldValues);
}

export function startAfter(...fieldValues: unknown[]): QueryConstraint {
  return cursorConstraint("startAfter", fieldValues);
}

export function endAt(...fieldValues: unknown[]): QueryConstraint {
  return cursorConstraint("endAt", fieldValues);
}

export function endBefore(...fieldValues: unknown[]): QueryConstraint {
  return cursorConstraint("endBefore", fieldValues);
}

export function query<T>(
  q: Query<T>,
  ...constraints: Array<QueryConstraint | QueryCompositeFilterConstraint>
): Query<T> {
  let spec = q._spec;
  for (const c of constraints) spec = c._apply(spec);
  return new Query<T>(q.firestore, spec);
}
