import * as v from "valibot";
import { Timestamp } from "../../lib/cloud/cloud";
import { STAMP_SLACK_MS } from "../../platform/stampSlack";

// The SOS record of `rooms/{roomId}/sos` as receivers read it, and which records they alert for.

export const SOS_REPLAY_WINDOW_MS = 60_000;
/**
 * How far the clocks of two phones, or of a phone and the cloud, may differ: phone clocks run minutes
 * apart (the slack the cloud's rules allow a phone's stamp). A record dated further ahead of this phone's
 * clock is not replayed.
 */
export const SOS_CLOCK_SKEW_MS = STAMP_SLACK_MS;
/** alerts one sender raises on this phone within SOS_SENDER_WINDOW_MS; further ones only log */
export const SOS_ALERTS_PER_SENDER = 3;
export const SOS_SENDER_WINDOW_MS = 60_000;

const coord = v.fallback(v.nullable(v.pipe(v.number(), v.finite())), null);

export const SosRecordSchema = v.object({
  fromUid: v.string(),
  fromNickname: v.fallback(v.string(), ""),
  lat: coord,
  lon: coord,
  at: v.fallback(v.pipe(v.number(), v.finite()), 0),
  /** the cloud's time of the write, on records that carry it */
  sentAt: v.fallback(
    v.optional(
      v.pipe(
        v.custom<Timestamp>((x) => x instanceof Timestamp),
        v.transform((t) => t.toMillis()),
      ),
    ),
    undefined,
  ),
  active: v.boolean(),
});

export type SosRecord = Omit<v.InferOutput<typeof SosRecordSchema>, "sentAt">;
export type IncomingSos = SosRecord & { id: string };

/**
 * The record when this phone should alert for it: another phone's, active, and recent. A record is dated
 * by the cloud's write time when it carries one, else by its sender's clock. One already stored when
 * listening began is replayed within the window before that moment; one arriving while listening is new,
 * and only the clocks' difference bounds it.
 */
export function sosToAlert(
  id: string,
  data: unknown,
  own: { uid: string; subscribedAt: number; now: number; live: boolean },
): IncomingSos | null {
  const r = v.safeParse(SosRecordSchema, data);
  if (!r.success) {
    if (data) console.warn(`[SOS] 형식이 맞지 않는 SOS 무시 id=${id}`);
    return null;
  }
  const { sentAt, ...s } = r.output;
  if (s.fromUid === own.uid || !s.active) return null;
  const t = sentAt ?? s.at;
  const earliest = own.subscribedAt - SOS_REPLAY_WINDOW_MS - (own.live ? SOS_CLOCK_SKEW_MS : 0);
  if (t < earliest || t > own.now + SOS_CLOCK_SKEW_MS) {
    console.log(`[SOS] 오래됐거나 너무 앞선 SOS 무시 id=${id}`);
    return null;
  }
  return { ...s, id };
}

/** The spoken alert of an incoming SOS. */
export function sosAlertLine(nickname: string): string {
  return `도움 요청! ${nickname.trim() || "크루원"}님이 SOS를 보냈습니다.`;
}
