import { vi } from "vitest";
import type { RoomCtx } from "../crew/room/roomCtx";
import type { DocumentData } from "../platform/localCloud/index";
import type { RuleEntry } from "../platform/localCloud/rules/engine";
import { type SignedInPhone, startTestCloud, type TestCloud } from "./cloud";

// Crew rooms for tests: phones signed in as a room's host and its runners, rooms and their codes seeded
// behind the rules' back, and a room service context for any phone.

export const ROOM_NOW = 1_750_000_000_000;

/** The rooms tests' clock: the fake clock when a test runs one, else the fixed ROOM_NOW. */
export const roomTestNow = (): number => (vi.isFakeTimers() ? Date.now() : ROOM_NOW);
export const ROOM_ID = "room1";
export const ROOM_CODE = "042917";

export interface RoomPhones {
  cloud: TestCloud;
  /** the app's own phone */
  host: SignedInPhone;
  runner: SignedInPhone;
  third: SignedInPhone;
}

async function phoneFor(
  cloud: TestCloud,
  email: string,
  displayName: string,
  app = false,
): Promise<SignedInPhone> {
  const uid = await cloud.createAccount({ email, password: "secret1", displayName });
  await cloud.seed(`users/${uid}`, { nickname: displayName, displayName });
  const phone = app ? cloud.app : cloud.newPhone();
  await phone.signInAs(uid);
  return { ...phone, uid };
}

/**
 * A fresh cloud with the app's rules, on the rooms tests' clock unless another is given (so the cloud and
 * the room services agree on the time); the app's phone is the host unless `appIs` says otherwise. Each
 * phone's user holds its display name as its nickname, as after the nickname set-up.
 */
export async function startRoomPhones(
  appIs: "host" | "runner" = "host",
  options: { rules?: RuleEntry[]; now?: () => number } = {},
): Promise<RoomPhones> {
  const cloud = startTestCloud({ rules: options.rules, now: options.now ?? roomTestNow });
  const host = await phoneFor(cloud, "host@pacely.test", "방장", appIs === "host");
  const runner = await phoneFor(cloud, "runner@pacely.test", "러너A", appIs === "runner");
  const third = await phoneFor(cloud, "third@pacely.test", "러너B");
  return { cloud, host, runner, third };
}

/** The room services as a phone's user calls them, on the rooms tests' clock unless one is given. */
export function roomCtxOf(phone: SignedInPhone, now: () => number = roomTestNow): RoomCtx {
  return {
    db: phone.db,
    user: () => {
      const u = phone.auth.currentUser;
      return u ? { uid: u.uid, displayName: u.displayName } : null;
    },
    now,
  };
}

/** A roster entry as the room's writers put it. */
export function roomMemberDoc(uid: string, role: "host" | "runner" = "runner", displayName = "러너A") {
  return { userId: uid, displayName, role, joinedAt: ROOM_NOW, updatedAt: ROOM_NOW, appBuild: 0 };
}

/** A new room's document as its creation writes it: open, waiting, 5 km, free music. */
export function newRoomFields(hostUid: string, hostName = "방장"): DocumentData {
  return {
    name: "한강런",
    hostId: hostUid,
    hostName,
    status: "waiting",
    closed: false,
    targetDistance: 5,
    visibility: "open",
    note: "",
    memberCount: 1,
    acceptRequests: true,
    crewId: null,
    region: "",
    musicMode: "free",
    createdAt: ROOM_NOW,
    updatedAt: ROOM_NOW,
  };
}

/** A room hosted by `hostUid` (open unless the fields say otherwise), with its code and host member. */
export async function seedRoom(
  cloud: TestCloud,
  hostUid: string,
  fields: DocumentData = {},
  opts: { roomId?: string; code?: string | null } = {},
): Promise<string> {
  const roomId = opts.roomId ?? ROOM_ID;
  await cloud.seed(`rooms/${roomId}`, { ...newRoomFields(hostUid), ...fields });
  await cloud.seed(`rooms/${roomId}/members/${hostUid}`, roomMemberDoc(hostUid, "host", "방장"));
  const code = opts.code === undefined ? ROOM_CODE : opts.code;
  if (code !== null) await cloud.seed(`roomCodes/${roomId}`, { code, hostId: hostUid, at: ROOM_NOW });
  return roomId;
}
