// How much one sender may put before this phone in a while: what another phone wrote is acted on only
// within its sender's budget, so no single sender crowds out the others.

export interface SenderBudget {
  /** True (and counted) while the sender is within its budget at `now`; false once it is spent. */
  take(sender: string, now: number): boolean;
}

/** At most `limit` items per sender within any `windowMs`. */
export function senderBudget(limit: number, windowMs: number): SenderBudget {
  const seen = new Map<string, number[]>();
  return {
    take(sender, now) {
      const recent = (seen.get(sender) ?? []).filter((t) => now - t < windowMs && t <= now);
      if (recent.length >= limit) {
        seen.set(sender, recent);
        return false;
      }
      recent.push(now);
      seen.set(sender, recent);
      return true;
    },
  };
}
