import * as v from "valibot";
import { lsGet, lsRemove, writeLocalJson } from "../../lib/safeStorage";
import { ACTIVE_ROOM_KEY } from "../../run/target/targetDistance";
import { isRoomId } from "./roomIds";

// The room the user is in, kept on the phone (`vorra_active_room`) so that a killed app comes back into
// it: valid for 2 h after the entry, which a run does not refresh.

export const ACTIVE_ROOM_MAX_AGE_MS = 7_200_000;

export interface ActiveRoomRecord {
  roomId: string;
  isHost: boolean;
  roomName: string;
  targetDist: number | null;
  ts: number;
  /** the user who entered; a record of another user on this phone is not used */
  uid?: string;
}

const ActiveRoomSchema = v.object({
  roomId: v.string(),
  isHost: v.fallback(v.boolean(), false),
  roomName: v.fallback(v.string(), ""),
  targetDist: v.fallback(v.nullable(v.pipe(v.number(), v.finite())), null),
  ts: v.pipe(v.number(), v.finite()),
  uid: v.fallback(v.optional(v.string()), undefined),
});

export type ActiveRoomRead =
  { state: "none" } | { state: "unusable"; reason: string } | { state: "ok"; record: ActiveRoomRecord };

export function writeActiveRoom(record: ActiveRoomRecord): void {
  writeLocalJson(ACTIVE_ROOM_KEY, record);
}

export function clearActiveRoom(): void {
  lsRemove(ACTIVE_ROOM_KEY);
}

/** The stored record, judged at `now` for the user `uid`; an unusable one is reported, not removed. */
export function readActiveRoom(now: number, uid: string): ActiveRoomRead {
  const text = lsGet(ACTIVE_ROOM_KEY);
  if (text === null) return { state: "none" };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { state: "unusable", reason: "JSON이 아님" };
  }
  const r = v.safeParse(ActiveRoomSchema, raw);
  if (!r.success) return { state: "unusable", reason: "형식이 맞지 않음" };
  const rec = r.output;
  if (!isRoomId(rec.roomId)) return { state: "unusable", reason: "방 id 형식이 아님" };
  if (!(rec.ts > 0)) return { state: "unusable", reason: "시각 없음" };
  if (now - rec.ts > ACTIVE_ROOM_MAX_AGE_MS) return { state: "unusable", reason: "2시간 지남" };
  if (rec.uid !== undefined && rec.uid !== uid) return { state: "unusable", reason: "다른 사용자의 기록" };
  return { state: "ok", record: rec };
}
