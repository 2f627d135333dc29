import { stampNotAhead } from "../../platform/stampSlack";

// Who is in the room right now: every phone writes its presence every 30 s; an entry is online while it
// was seen within the last 90 s.

export const PRESENCE_HEARTBEAT_MS = 30_000;
export const PRESENCE_ONLINE_MS = 90_000;
/** How often the list's online marks are recomputed from `lastSeen`, without a read. */
export const PRESENCE_RECOMPUTE_MS = 10_000;

/** Seen within 90 s; a stamp further ahead than phone clocks differ is nobody's heartbeat. */
export function isPresenceOnline(lastSeen: number, now: number): boolean {
  return lastSeen > 0 && now - lastSeen < PRESENCE_ONLINE_MS && stampNotAhead(lastSeen, now);
}

export interface PresenceListEntry {
  userId: string;
  displayName: string;
  nickname?: string;
  role: string;
  isRunning: boolean;
  distance?: unknown;
  pace?: unknown;
  lastSeen: number;
  online: boolean;
}

const text = (x: unknown): string => (typeof x === "string" ? x : "");

/** One presence document as a list entry, its online mark taken at `now`. */
export function presenceEntry(id: string, data: Record<string, unknown>, now: number): PresenceListEntry {
  const lastSeen = typeof data.lastSeen === "number" && Number.isFinite(data.lastSeen) ? data.lastSeen : 0;
  const entry: PresenceListEntry = {
    userId: text(data.userId) || id,
    displayName: text(data.displayName) || "러너",
    role: text(data.role),
    isRunning: data.isRunning === true,
    lastSeen,
    online: isPresenceOnline(lastSeen, now),
  };
  if (text(data.nickname)) entry.nickname = text(data.nickname);
  if ("distance" in data) entry.distance = data.distance;
  if ("pace" in data) entry.pace = data.pace;
  return entry;
}

/** Online before offline, then the host before runners, then by name in locale order. */
export function sortPresence(list: readonly PresenceListEntry[]): PresenceListEntry[] {
  return [...list].sort(
    (a, b) =>
      Number(b.online) - Number(a.online) ||
      Number(b.role === "host") - Number(a.role === "host") ||
      a.displayName.localeCompare(b.displayName),
  );
}

/** The marks recomputed at `now`, sorted again. */
export function refreshPresence(list: readonly PresenceListEntry[], now: number): PresenceListEntry[] {
  return sortPresence(list.map((p) => ({ ...p, online: isPresenceOnline(p.lastSeen, now) })));
}

export function othersOnlineCount(list: readonly PresenceListEntry[], uid: string | null): number {
  return list.filter((p) => p.online && p.userId !== uid).length;
}

/** The own presence document as the heartbeat writes it (merged). */
export function presenceFields(p: {
  uid: string;
  displayName: string | null | undefined;
  isHost: boolean;
  isRunning: boolean;
  now: number;
}) {
  return {
    userId: p.uid,
    displayName: p.displayName || "러너",
    nickname: null,
    role: p.isHost ? "host" : "runner",
    isRunning: p.isRunning,
    lastSeen: p.now,
  };
}
