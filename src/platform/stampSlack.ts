// How far a time stamp another phone wrote may lie from the cloud's own clock. Phone clocks differ by
// minutes; the cloud's rules refuse a stamp further off than this from the time of the write, and the
// readers ignore a stamp further ahead of their own clock.

export const STAMP_SLACK_MS = 10 * 60 * 1000;

/** The stamp lies within the slack of `now`, either way. */
export function stampNear(stamp: number, now: number): boolean {
  return Number.isFinite(stamp) && Math.abs(stamp - now) <= STAMP_SLACK_MS;
}

/** The stamp lies no further ahead of `now` than the slack. */
export function stampNotAhead(stamp: number, now: number): boolean {
  return Number.isFinite(stamp) && stamp <= now + STAMP_SLACK_MS;
}
