import { collection, doc, getDocs, limit, orderBy, query, updateDoc, where } from "../../lib/cloud/cloud";
import type { RoomCtx } from "../room/roomCtx";
import { parseRoomDoc, type RoomDoc } from "../room/roomRecords";

// The lobby's list of open rooms: one read of the newest 40, the rooms hidden as stale, the filter chips
// and the search, and the closing of the runner's own rooms left behind.

export const ROOM_LIST_LIMIT = 40;
export const ROOM_LIST_POLL_MS = 30_000;
export const ROOM_LIST_VISIBLE_DELAY_MS = 1500;
export const ROOM_STALE_MS = 180_000;
export const ROOM_SEARCH_MIN_ROOMS = 8;

/** A room of the list: the room document with its id and the fields only the lobby reads. */
export type LobbyRoom = RoomDoc & {
  id: string;
  note?: string;
  memberCount?: number;
  region?: string;
  createdAt?: unknown;
  playlistId?: string;
};

const textOr = (x: unknown): string | undefined => (typeof x === "string" ? x : undefined);
const numOr = (x: unknown): number | undefined =>
  typeof x === "number" && Number.isFinite(x) ? x : undefined;

/** A listed room document; null for one that is not a room. */
export function parseLobbyRoom(id: string, data: unknown): LobbyRoom | null {
  const room = parseRoomDoc(data);
  if (!room) return null;
  const raw = data as Record<string, unknown>;
  return {
    ...room,
    id,
    note: textOr(raw.note),
    memberCount: numOr(raw.memberCount),
    region: textOr(raw.region),
    createdAt: raw.createdAt,
    playlistId: textOr(raw.playlistId),
  };
}

/** The open rooms, newest first; null when the read failed (the caller keeps its list). */
export async function loadOpenRooms(ctx: RoomCtx): Promise<LobbyRoom[] | null> {
  try {
    const snap = await getDocs(
      query(
        collection(ctx.db, "rooms"),
        where("closed", "==", false),
        orderBy("createdAt", "desc"),
        limit(ROOM_LIST_LIMIT),
      ),
    );
    return snap.docs.flatMap((d) => parseLobbyRoom(d.id, d.data()) ?? []);
  } catch (e) {
    console.warn("[Rooms] 목록 조회 실패", e instanceof Error ? e.message : String(e));
    return null;
  }
}

export function isRoomStale(room: Pick<RoomDoc, "updatedAt">, clock: number): boolean {
  return typeof room.updatedAt === "number" && clock - room.updatedAt > ROOM_STALE_MS;
}

/** The current room always; others while open and not stale. */
export function visibleRooms(
  rooms: readonly LobbyRoom[],
  clock: number,
  currentRoomId: string | null,
): LobbyRoom[] {
  return rooms.filter((r) => r.id === currentRoomId || (r.closed !== true && !isRoomStale(r, clock)));
}

/** Closes the user's own open rooms that went stale, except the one the App is in; failures are ignored. */
export function closeStaleOwnRooms(
  ctx: RoomCtx,
  rooms: readonly LobbyRoom[],
  currentRoomId: string | null,
): void {
  const uid = ctx.user()?.uid;
  if (!uid) return;
  const now = ctx.now();
  for (const r of rooms) {
    if (r.hostId !== uid || r.closed === true || r.id === currentRoomId) continue;
    if (!isRoomStale(r, now)) continue;
    void updateDoc(doc(ctx.db, "rooms", r.id), {
      closed: true,
      closedAt: now,
      status: "finished",
      updatedAt: now,
    }).catch(() => {});
  }
}

export type RoomFilterChip = "d3" | "d5" | "d10" | "near";
const DISTANCE_CHIPS: readonly RoomFilterChip[] = ["d3", "d5", "d10"];

export const ROOM_FILTER_LABELS: Readonly<Record<RoomFilterChip, string>> = Object.freeze({
  d3: "3km",
  d5: "5km",
  d10: "10km+",
  near: "내 근처",
});

/** The chips offered: the distances, and "near" only with a region name. */
export function roomFilterChips(regionName: string | null | undefined): RoomFilterChip[] {
  return (regionName ?? "").trim() ? [...DISTANCE_CHIPS, "near"] : [...DISTANCE_CHIPS];
}

export function roomMatchesChip(
  room: LobbyRoom,
  chip: string,
  regionName: string | null | undefined,
): boolean {
  const km = room.targetDistance;
  const hasKm = typeof km === "number";
  switch (chip) {
    case "d3":
      return hasKm && km > 0 && km < 4;
    case "d5":
      return hasKm && km >= 4 && km < 10;
    case "d10":
      return hasKm && km >= 10;
    case "near": {
      const mine = (regionName ?? "").trim();
      const theirs = (room.region ?? "").trim();
      return mine !== "" && theirs !== "" && mine === theirs;
    }
    default:
      return false;
  }
}

export const normalizeRoomQuery = (text: string | null | undefined): string =>
  (text ?? "").toLowerCase().replace(/\s+/g, "");

/** Distance chips OR-ed, every other chip AND-ed, then the search over name and host name. */
export function filterRooms(
  rooms: readonly LobbyRoom[],
  chips: ReadonlySet<string>,
  queryText: string,
  regionName: string | null | undefined,
): LobbyRoom[] {
  const distance = [...chips].filter((c) => (DISTANCE_CHIPS as readonly string[]).includes(c));
  const others = [...chips].filter((c) => !(DISTANCE_CHIPS as readonly string[]).includes(c));
  const q = normalizeRoomQuery(queryText);
  return rooms.filter((r) => {
    if (distance.length > 0 && !distance.some((c) => roomMatchesChip(r, c, regionName))) return false;
    if (!others.every((c) => roomMatchesChip(r, c, regionName))) return false;
    if (!q) return true;
    return normalizeRoomQuery(r.name).includes(q) || normalizeRoomQuery(r.hostName).includes(q);
  });
}

export function roomStatusLabel(status: string | null | undefined): string {
  return status === "running" ? "러닝 중" : "시작 대기";
}

/** Who is online in the runner's own room (the App's, or one hosted), as the lobby's watch counts them. */
export interface RoomRunnersHere {
  roomId: string;
  online: number;
}

/**
 * The runners a row counts: the online runners of the runner's own room, which the lobby watches; for
 * every other room (whose presence the runner may not read) the stored `memberCount`, 1 when missing.
 */
export function roomRunnerCount(room: LobbyRoom, here: RoomRunnersHere | null): number {
  if (here && here.roomId === room.id && here.online > 0) return here.online;
  return room.memberCount ?? 1;
}
