import { isActive, isDocId, memberPath } from "./crewFacts";
import { callerUid, type RuleContext, type RuleEntry, signedIn } from "./engine";
import {
  bool,
  type FieldCheck,
  map,
  millis,
  nearNow,
  nullable,
  num,
  oneOf,
  optional,
  text,
  writesOnly,
} from "./fields";
import { callerName } from "./nicknames";
import {
  callerHosts,
  hostsRoom,
  inRoom,
  inRoomCrew,
  isBlocked,
  onRoster,
  ownAcrossRooms,
  roomGatePath,
  roomPath,
} from "./roomFacts";

// Crew rooms. The host (the uid in `hostId`) writes the room document; each runner writes only their own
// member, gate and presence documents. A blocked runner (gate "denied") is refused everywhere in that room.
// An entry with a code is accepted only when the code equals the room's stored code (roomCodes.ts). The
// stamps a runner writes (a request's `at`, presence's `lastSeen`) lie near the cloud's clock, and the
// name presence shows is the runner's own nickname. Account deletion removes the user's own roster entry
// and presence, found across rooms by a collection group query on the own uid.

const own = (ctx: RuleContext) => callerUid(ctx) !== null && callerUid(ctx) === ctx.params.uid;
const room = (ctx: RuleContext) => ctx.get(roomPath(ctx.params.roomId!));

const ROOM_STATUS = oneOf("waiting", "starting", "running", "paused", "finished");
const target = num(0.1, 100);
const optionalNum = optional(num(-1e9, 1e12));

/** The room's crew: none, or a crew the host belongs to. */
const hostCrew: FieldCheck = (v, _old, ctx) =>
  v === null || (isDocId(v) && isActive(ctx.get(memberPath(v, callerUid(ctx) ?? ""))));

const CREATE_FIELDS: Record<string, FieldCheck> = {
  name: text(12, 1),
  hostId: (v, _old, ctx) => v === callerUid(ctx),
  hostName: text(100),
  status: oneOf("waiting"),
  closed: oneOf(false),
  isPremium: bool,
  targetDistance: target,
  visibility: oneOf("open", "crew"),
  note: text(40),
  memberCount: oneOf(1),
  acceptRequests: oneOf(true),
  crewId: hostCrew,
  region: text(100),
  musicMode: oneOf("album", "jam", "free"),
  playlistId: text(128, 1),
  jamUrl: text(500, 1),
  createdAt: millis,
  updatedAt: millis,
};

const HOST_UPDATE_FIELDS: Record<string, FieldCheck> = {
  status: ROOM_STATUS,
  // an ended room stays ended
  closed: (v, old) => typeof v === "boolean" && (old !== true || v === true),
  closedAt: millis,
  targetDistance: target,
  visibility: oneOf("open", "crew"),
  acceptRequests: bool,
  crewId: hostCrew,
  cdAt: millis,
  pausedTotalMs: num(0, 7 * 24 * 3600 * 1000),
  spotifyState: map({ is_playing: bool, timestamp: millis }),
  djVoiceId: text(200, 1),
  mentMode: oneOf("calm", "party", "full"),
  djMessage: text(4000),
  djAudioId: nullable(text(200, 1)),
  djTimestamp: millis,
  selectedMode: nullable(oneOf("DUCKING", "SYNC")),
  audioControlSignals: nullable(
    map({
      total_voice_duration_ms: optionalNum,
      drop_next_song_at_ms: optionalNum,
      ducking_volume_level: optionalNum,
      action_trigger_ms: optionalNum,
    }),
  ),
  isSongIntro: bool,
  updatedAt: millis,
};

const MEMBER_FIELDS: Record<string, FieldCheck> = {
  userId: (v, _old, ctx) => v === ctx.params.uid,
  displayName: text(100),
  role: oneOf("runner"),
  joinedAt: millis,
  updatedAt: millis,
  appBuild: num(0, 1e9, true),
};
const HOST_MEMBER_FIELDS: Record<string, FieldCheck> = { ...MEMBER_FIELDS, role: oneOf("host") };

/** The runner may put themselves on the roster: not blocked, and the room lets them in. */
function mayJoinRoster(ctx: RuleContext): boolean {
  const r = room(ctx);
  const uid = callerUid(ctx)!;
  const { roomId } = ctx.params;
  if (!r || r.closed === true || isBlocked(ctx, roomId!, uid)) return false;
  return (
    r.visibility !== "crew" ||
    ctx.get(roomGatePath(roomId!, uid))?.state === "approved" ||
    inRoomCrew(ctx, r, uid)
  );
}

const memberWrite = (ctx: RuleContext): boolean => {
  if (callerHosts(ctx)) {
    // the host's own document, and runners it approves
    const fields = own(ctx) ? HOST_MEMBER_FIELDS : MEMBER_FIELDS;
    return writesOnly(ctx, fields, ["userId", "role"]);
  }
  if (!own(ctx) || !mayJoinRoster(ctx)) return false;
  // an existing document keeps its role and first entry
  if (ctx.before)
    return writesOnly(ctx, { displayName: text(100), updatedAt: millis, appBuild: MEMBER_FIELDS.appBuild! });
  return writesOnly(ctx, MEMBER_FIELDS, ["userId", "role", "joinedAt"]);
};

const GATE_HOST_FIELDS: Record<string, FieldCheck> = {
  state: oneOf("requested", "approved", "denied"),
  at: millis,
  name: text(100),
  // a block written over an invitation or a code entry drops their marks
  by: optional(oneOf("invite")),
  code: (v) => v === undefined,
  decidedAt: millis,
};

/** A runner's own request: the room exists, takes requests and has not blocked them. */
function ownRequest(ctx: RuleContext): boolean {
  const r = room(ctx);
  if (!r || r.closed === true || r.acceptRequests === false) return false;
  if (ctx.before && ctx.before.state !== "requested") return false;
  return (
    ctx.after?.state === "requested" &&
    writesOnly(ctx, { state: oneOf("requested"), at: nearNow, name: text(100) }, ["state", "at"])
  );
}

const PRESENCE_FIELDS: Record<string, FieldCheck> = {
  userId: (v, _old, ctx) => v === ctx.params.uid,
  displayName: callerName("러너"),
  nickname: nullable(callerName()),
  role: oneOf("host", "runner"),
  isRunning: bool,
  lastSeen: nearNow,
};

const presenceWrite = (ctx: RuleContext): boolean => {
  if (!own(ctx)) return false;
  // going offline is always allowed on the own document
  if (ctx.before && ctx.after?.lastSeen === 0 && writesOnly(ctx, { lastSeen: oneOf(0) })) return true;
  const role = ctx.after?.role;
  if (role === "host" && !callerHosts(ctx)) return false;
  return (
    inRoom(ctx, ctx.params.roomId!, callerUid(ctx)) &&
    writesOnly(ctx, PRESENCE_FIELDS, ["userId", "lastSeen"])
  );
};

const inThisRoom = (ctx: RuleContext) => inRoom(ctx, ctx.params.roomId!, callerUid(ctx));
/** The roster is read by the room's people and by the runners who were on it (the room history). */
const readsRoster = (ctx: RuleContext) =>
  callerHosts(ctx) || inThisRoom(ctx) || onRoster(ctx, ctx.params.roomId!, callerUid(ctx));
export const roomsRules: RuleEntry[] = [
  {
    match: "rooms/{roomId}",
    get: signedIn,
    // the lobby lists rooms still open, a host also its own; the history reads the newest 200 rooms
    list: (ctx) =>
      signedIn(ctx) &&
      (ctx.query!.fieldIs("closed", false) ||
        ctx.query!.fieldIs("hostId", callerUid(ctx)) ||
        (ctx.query!.limit !== null && ctx.query!.limit <= 200)),
    create: (ctx) =>
      signedIn(ctx) &&
      writesOnly(ctx, CREATE_FIELDS, ["name", "hostId", "status", "closed", "visibility", "createdAt"]),
    update: (ctx) => hostsRoom(ctx.before, callerUid(ctx)) && writesOnly(ctx, HOST_UPDATE_FIELDS),
    delete: (ctx) => hostsRoom(ctx.before, callerUid(ctx)),
  },
  {
    match: "rooms/{roomId}/members/{uid}",
    get: (ctx) => own(ctx) || readsRoster(ctx),
    list: readsRoster,
    create: memberWrite,
    update: memberWrite,
    // the host removes a runner; account deletion removes the own entry
    delete: (ctx) => callerHosts(ctx) || own(ctx),
  },
  {
    match: "rooms/{roomId}/gate/{uid}",
    get: (ctx) => own(ctx) || callerHosts(ctx),
    list: callerHosts,
    create: (ctx) =>
      callerHosts(ctx) ? writesOnly(ctx, GATE_HOST_FIELDS, ["state", "at"]) : own(ctx) && ownRequest(ctx),
    update: (ctx) =>
      callerHosts(ctx) ? writesOnly(ctx, GATE_HOST_FIELDS, ["state"]) : own(ctx) && ownRequest(ctx),
    // leaving returns the ticket; a blocked runner cannot lift their own block
    delete: (ctx) => callerHosts(ctx) || (own(ctx) && ctx.before?.state !== "denied"),
  },
  {
    match: "rooms/{roomId}/presence/{uid}",
    read: inThisRoom,
    create: presenceWrite,
    update: presenceWrite,
    delete: own,
  },
  { match: "{path=**}/members/{memberId}", list: ownAcrossRooms("userId") },
  { match: "{path=**}/presence/{uid}", list: ownAcrossRooms("userId") },
];
