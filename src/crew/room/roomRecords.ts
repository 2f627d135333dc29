import * as v from "valibot";
import { AudioControlSignalsSchema, AudioSegmentsSchema } from "../../lib/api/djApi";

// The room records as other phones wrote them. A document is parsed before use: one that is not an
// object is logged and treated as absent, and a field of the wrong type reads as missing.

export type RoomStatus = "waiting" | "starting" | "running" | "paused" | "finished";
export type RoomVisibility = "open" | "crew";
export type RoomRole = "host" | "runner";
export type GateState = "requested" | "approved" | "denied";
export const GATE_STATES: readonly GateState[] = ["requested", "approved", "denied"];

const opt = <T extends v.GenericSchema>(schema: T) => v.fallback(v.optional(schema), undefined);
const finite = v.pipe(v.number(), v.finite());

const RoomDocSchema = v.looseObject({
  name: opt(v.string()),
  roomName: opt(v.string()),
  hostId: opt(v.string()),
  hostName: opt(v.string()),
  status: opt(v.picklist(["waiting", "starting", "running", "paused", "finished"])),
  closed: opt(v.boolean()),
  targetDistance: opt(finite),
  visibility: opt(v.picklist(["open", "crew"])),
  acceptRequests: opt(v.boolean()),
  crewId: opt(v.nullable(v.string())),
  musicMode: opt(v.unknown()),
  cdAt: opt(finite),
  pausedTotalMs: opt(finite),
  updatedAt: opt(finite),
  djVoiceId: opt(v.string()),
  mentMode: opt(v.string()),
  djMessage: opt(v.string()),
  djAudioId: opt(v.nullable(v.string())),
  djTimestamp: opt(finite),
  selectedMode: opt(v.nullable(v.string())),
  audioControlSignals: opt(v.nullable(AudioControlSignalsSchema)),
  isSongIntro: opt(v.boolean()),
  djAudioSegments: AudioSegmentsSchema,
  djAudio: opt(v.string()),
});

export type RoomDoc = v.InferOutput<typeof RoomDocSchema>;

/** A room document as read; null for one that is missing or not an object. */
export function parseRoomDoc(data: unknown): RoomDoc | null {
  if (data == null) return null;
  const r = v.safeParse(RoomDocSchema, data);
  if (r.success) return r.output;
  console.warn("[Crew] 방 문서 형식이 맞지 않아 없는 것으로 봐요:", r.issues[0]?.message ?? "");
  return null;
}

/** The room's name for texts: `name`, else the old `roomName`, trimmed. */
export const roomDocName = (room: RoomDoc): string => (room.name ?? room.roomName ?? "").trim();

/** The room's target when it is a positive number, else null. */
export const roomTargetKm = (room: RoomDoc): number | null =>
  typeof room.targetDistance === "number" && room.targetDistance > 0 ? room.targetDistance : null;

/** One entry of the gate as the host's screens list it. */
export interface GateEntryView {
  uid: string;
  state: GateState;
  name: string;
  at: number;
}

/** A gate entry's state, or null for one without a known state. */
export function gateStateOf(data: unknown): GateState | null {
  const state = (data as { state?: unknown } | null)?.state;
  return GATE_STATES.includes(state as GateState) ? (state as GateState) : null;
}

const RoomKickSchema = v.object({
  type: v.literal("room_kick"),
  seen: v.boolean(),
  at: v.fallback(finite, 0),
  roomId: v.string(),
  message: v.fallback(v.string(), ""),
});

export interface RoomKickItem {
  id: string;
  roomId: string;
  message: string;
  at: number;
  seen: boolean;
}

/** A room-removal notice of the inbox, or null for any other item. */
export function parseRoomKickItem(id: string, data: unknown): RoomKickItem | null {
  const r = v.safeParse(RoomKickSchema, data);
  return r.success
    ? { id, roomId: r.output.roomId, message: r.output.message, at: r.output.at, seen: r.output.seen }
    : null;
}
