/**
 * A new index in 0 … count − 1 that is never `last` (when last is a valid index and count > 1), every other
 * index equally likely; `rnd` is uniform in [0, 1).
 */
export function pickRotatingIndex(last: number, count: number, rnd: number): number {
  if (count <= 1) return 0;
  if (!Number.isInteger(last) || last < 0 || last >= count) return Math.floor(rnd * count);
  const r = Math.floor(rnd * (count - 1));
  return r >= last ? r + 1 : r;
}
