import * as v from "valibot";
import { STAMP_SLACK_MS } from "../../platform/stampSlack";
import type { PresenceListEntry } from "../room/presence";

// The records of `rooms/{roomId}/signals` as this phone reads them, and the small rules of replaying them:
// which signals are too old (or too far ahead) to play, how many one sender may play, the quick message's
// text for speech, the shown sender.

export const SIGNAL_TTL_MS = 60_000;
/** signals written this long before the listener's subscription are still played */
export const SIGNAL_REPLAY_WINDOW_MS = 3000;
/** a signal stamped further ahead of this phone's clock is not trusted to be new (phone clocks differ) */
export const SIGNAL_FUTURE_SLACK_MS = STAMP_SLACK_MS;
/** what one sender's signals may ask of this phone: at most this many within a minute */
export const SIGNALS_PER_SENDER_PER_MIN = 12;
export const SIGNAL_SENDER_WINDOW_MS = 60_000;
/** what a quick message may show and speak */
export const QUICK_TEXT_MAX_CHARS = 100;
export const QUICK_SENDER_FALLBACK = "크루원";

const str = v.fallback(v.optional(v.string()), undefined);
const stamp = v.fallback(v.pipe(v.number(), v.finite()), 0);

const Common = {
  createdBy: v.string(),
  createdAt: stamp,
};

const AdlibSchema = v.object({ id: v.string(), pos: v.picklist(["pre", "post", "solo"]) });

export const RoomSignalSchema = v.variant("type", [
  v.looseObject({ type: v.literal("RECORDED_MENT"), ...Common, clipId: str }),
  v.looseObject({
    type: v.literal("CATALOG_MENT"),
    ...Common,
    mentId: v.fallback(v.nullish(v.string()), null),
    adlib: v.fallback(v.nullish(AdlibSchema), null),
    voiceId: str,
  }),
  v.looseObject({
    type: v.literal("QUICK_BROADCAST"),
    ...Common,
    text: str,
    alert: v.fallback(v.boolean(), false),
    createdByName: str,
  }),
]);

export type RoomSignal = v.InferOutput<typeof RoomSignalSchema>;

/** A signal document as this phone reads it; null (logged) for one of another shape. */
export function parseRoomSignal(id: string, data: unknown): RoomSignal | null {
  const r = v.safeParse(RoomSignalSchema, data);
  if (r.success) return r.output;
  console.warn(`[CrewBroadcast] 형식이 맞지 않는 신호 무시 id=${id}`);
  return null;
}

/** Whether a signal stamped `createdAt` may play on a listener subscribed at `subscribedAt`. */
export function isSignalFresh(createdAt: number, subscribedAt: number, now: number): boolean {
  return createdAt >= subscribedAt - SIGNAL_REPLAY_WINDOW_MS && createdAt <= now + SIGNAL_FUTURE_SLACK_MS;
}

/**
 * The quick message's text for speech: tags in square brackets removed, the inner text of double-asterisk
 * emphasis kept, the characters * _ ` # removed, trimmed.
 */
export function cleanSpeechText(text: string): string {
  return text
    .replace(/\[[^\]]*\]/g, "")
    .replace(/\*\*(.*?)\*\*/g, "$1")
    .replace(/[*_`#]/g, "")
    .trim();
}

/** The text cut to what a quick message may show and speak (whole code points). */
export function capQuickText(text: string): string {
  const points = Array.from(text);
  return points.length <= QUICK_TEXT_MAX_CHARS ? text : points.slice(0, QUICK_TEXT_MAX_CHARS).join("");
}

/** The sender's name from the room's presence list, not from what the sender wrote. */
export function quickSenderName(createdBy: string, presence: readonly PresenceListEntry[]): string {
  const entry = presence.find((p) => p.userId === createdBy);
  return (entry?.nickname || entry?.displayName || "").trim() || QUICK_SENDER_FALLBACK;
}

/** How long a spoken quick message holds the DJ: 1.6 × the estimate + 3 s. */
export function quickHoldMs(text: string): number {
  const estimate = 1500 + 95 * text.length;
  return 1.6 * estimate + 3000;
}
