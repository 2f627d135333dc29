/*
 * Decides from the waiting km item, the clock and four state flags whether the item is spoken,
 * kept or dropped. It changes nothing itself; the caller acts on the answer.
 */
import type { PendingKmAnnouncement } from "../speech/speechState";

// When the pending km announcement may be spoken.

export const KM_REALTIME_DROP_MS = 60000;
export const KM_DJ_FORCE_MS = 25000;
export const SECTION_FOLLOW_MS = 400;

export interface KmAnnounceDecision {
  action: "none" | "wait" | "drop" | "speak";
  why?: "busy" | "stopped" | "realtime" | "realtime-timeout" | "dj";
  waitedMs?: number;
  km?: number;
  pending?: PendingKmAnnouncement;
  forced?: boolean;
}

export function decideKmAnnouncement(
  pending: PendingKmAnnouncement | null,
  now: number,
  state: { running: boolean; announceBusy: boolean; realtimeVoice: boolean; djBusy: boolean },
): KmAnnounceDecision {
  if (!pending) return { action: "none" };
  const waitedMs = now - pending.at;
  // Comes before the stopped check, so an item is kept while another announcement sounds, even
  // after the run has ended.
  if (state.announceBusy) return { action: "wait", why: "busy", waitedMs };
  if (!state.running) return { action: "drop", why: "stopped", km: pending.km };
  if (state.realtimeVoice) {
    return waitedMs > KM_REALTIME_DROP_MS
      ? { action: "drop", why: "realtime-timeout", km: pending.km }
      : { action: "wait", why: "realtime", waitedMs };
  }
  // At exactly 25000 ms it still waits; from 25001 it is spoken with forced set.
  if (state.djBusy && waitedMs <= KM_DJ_FORCE_MS) return { action: "wait", why: "dj", waitedMs };
  return { action: "speak", pending, waitedMs, km: pending.km, forced: state.djBusy };
}
