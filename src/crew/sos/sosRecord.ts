import * as v from "valibot";
import { STAMP_SLACK_MS } from "../../platform/stampSlack";

// The SOS record of `rooms/{roomId}/sos` as receivers read it, and which records they alert for.

export const SOS_REPLAY_WINDOW_MS = 60_000;
/** a record stamped further ahead of this phone's clock than phone clocks differ is not replayed */
export const SOS_FUTURE_SLACK_MS = STAMP_SLACK_MS;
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
  active: v.boolean(),
});

export type SosRecord = v.InferOutput<typeof SosRecordSchema>;
export type IncomingSos = SosRecord & { id: string };

/** The record when this phone should alert for it: another phone's, active, within the window. */
export function sosToAlert(
  id: string,
  data: unknown,
  own: { uid: string; subscribedAt: number; now: number },
): IncomingSos | null {
  const r = v.safeParse(SosRecordSchema, data);
  if (!r.success) {
    if (data) console.warn(`[SOS] 형식이 맞지 않는 SOS 무시 id=${id}`);
    return null;
  }
  const s = r.output;
  if (s.fromUid === own.uid || !s.active) return null;
  if (s.at < own.subscribedAt - SOS_REPLAY_WINDOW_MS || s.at > own.now + SOS_FUTURE_SLACK_MS) return null;
  return { ...s, id };
}

/** The spoken alert of an incoming SOS. */
export function sosAlertLine(nickname: string): string {
  return `도움 요청! ${nickname.trim() || "크루원"}님이 SOS를 보냈습니다.`;
}
