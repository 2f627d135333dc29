// Random draws and the no-repeat rule shared by the pickers.

/** A set of clip ids, as a set or a list. */
export type IdSet = ReadonlySet<string> | readonly string[] | null | undefined;

export function toIdSet(ids: IdSet): ReadonlySet<string> {
  if (!ids) return new Set();
  return ids instanceof Set ? ids : new Set(ids as readonly string[]);
}

/** The element at floor(r × length), r clamped into the list. */
export function atDraw<T>(list: readonly T[], r: number): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(list.length - 1, Math.max(0, Math.floor(r * list.length)))];
}

/** Not yet played; else not among the last five (when known); else anything. */
export function noRepeat<T>(
  pool: readonly T[],
  idOf: (item: T) => string,
  excludeIds: IdSet,
  recentIds: IdSet,
): T[] {
  const played = toIdSet(excludeIds);
  const fresh = pool.filter((m) => !played.has(idOf(m)));
  if (fresh.length > 0) return fresh;
  const recent = toIdSet(recentIds);
  if (recent.size === 0) return [...pool];
  const notRecent = pool.filter((m) => !recent.has(idOf(m)));
  return notRecent.length > 0 ? notRecent : [...pool];
}
