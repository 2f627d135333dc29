/*
 * Turns the lobby's form input into stored documents and reports the outcome as a value the caller
 * can switch on. Control runs in a fixed order: user and name check, Premium read, build check,
 * then the writes, so a refusal happens before anything is stored. The room is added first because
 * its generated id keys both the entry code and the host's member document.
 */
import { type MusicMode, roomMusicFields } from "../../dj/music";
import { addDoc, collection, doc, getDoc, setDoc } from "../../lib/cloud/cloud";
import { isIosShell } from "../../lib/helpers";
import { checkMinVersion, isBelowMinBuild, readAppBuild, updateStoreUrl } from "../room/minVersion";
import { createRoomCode } from "../room/roomCodes";
import type { RoomCtx } from "../room/roomCtx";
import type { RoomVisibility } from "../room/roomRecords";

// Writing a new room: the room document, its entry code (not waited for) and the host's member document,
// refused below the rooms' minimum build with nothing written.

export const ROOM_NAME_MAX = 12;
export const ROOM_NOTE_MAX = 40;
export const DEFAULT_ROOM_KM = 5;

/** The typed target as km: empty, unreadable or 0 gives 5; then 0.1 … 100. */
export function clampRoomTarget(text: string): number {
  // parseFloat reads a leading number and ignores the rest, so "5km" gives 5, while "abc" gives
  // NaN and falls to the default.
  const n = Number.parseFloat(text);
  // Zero is replaced here, before the clamp, which would otherwise turn it into 0.1. A negative
  // number is kept, so "-3" ends as 0.1.
  const km = Number.isFinite(n) && n !== 0 ? n : DEFAULT_ROOM_KM;
  return Math.min(100, Math.max(0.1, km));
}

export interface NewRoomInput {
  name: string;
  targetText: string;
  visibility: RoomVisibility;
  note: string;
  musicMode: MusicMode;
  albumId: string | null;
  crewId: string | null;
  regionName: string | null | undefined;
}

/**
 * `target` is the clamped distance, which may differ from the typed text. "error" covers a missing
 * user, a blank name and any failure caught on the way.
 */
export type CreateRoomResult =
  | { ok: true; roomId: string; target: number }
  | { ok: false; reason: "below-min"; storeUrl: string | null }
  | { ok: false; reason: "error" };

/** The Premium flag of the user document; a failed read counts as not Premium. */
async function readPremium(ctx: RoomCtx, uid: string): Promise<boolean> {
  // Has its own try so that a refused read does not reach the outer catch and stop the room from
  // being made.
  try {
    const snap = await getDoc(doc(ctx.db, "users", uid));
    // Strict comparison: a stored "true" or 1 does not count as Premium.
    return snap.exists() && snap.data().isPremium === true;
  } catch (e) {
    console.warn("[Room] 사용자 문서 읽기 실패 — 프리미엄 아님으로 본다", e instanceof Error ? e.message : e);
    return false;
  }
}

export async function createRoomRecords(ctx: RoomCtx, input: NewRoomInput): Promise<CreateRoomResult> {
  const user = ctx.user();
  if (!user || !input.name.trim()) return { ok: false, reason: "error" };
  // Read once, so the room's and the member's times are identical however long the awaits between
  // them take.
  const now = ctx.now();
  try {
    const isPremium = await readPremium(ctx, user.uid);
    const { build, cfg } = await checkMinVersion(ctx.db);
    // Has to stay ahead of addDoc; a check after it would leave a room behind on refusal.
    if (isBelowMinBuild(build, cfg)) {
      console.log(`[MinVer] 빌드 ${build} < ${cfg?.minBuild} → 방 개설 막음`);
      return { ok: false, reason: "below-min", storeUrl: updateStoreUrl(cfg, !isIosShell()) };
    }
    const target = clampRoomTarget(input.targetText);
    // `||` rather than `??`, so an empty display name also becomes "Runner". The room and the
    // member document share this value.
    const hostName = user.displayName || "Runner";
    const ref = await addDoc(collection(ctx.db, "rooms"), {
      name: input.name,
      hostId: user.uid,
      hostName,
      status: "waiting",
      closed: false,
      isPremium,
      targetDistance: target,
      visibility: input.visibility,
      note: input.note.trim(),
      memberCount: 1,
      acceptRequests: true,
      crewId: input.crewId,
      region: (input.regionName ?? "").trim(),
      ...roomMusicFields(input.musicMode, input.albumId, null),
      createdAt: now,
      updatedAt: now,
    });
    // Started but not awaited, so a slow code does not hold back the result; an empty code is
    // logged and the room stays.
    void createRoomCode(ref.id, { ctx }).then((code) =>
      console.log(`[Gate] 방 코드 생성 ${code ? "ok" : "실패"}`),
    );
    await setDoc(doc(ctx.db, "rooms", ref.id, "members", user.uid), {
      userId: user.uid,
      displayName: hostName,
      role: "host",
      joinedAt: now,
      updatedAt: now,
      appBuild: (await readAppBuild()) ?? 0,
    });
    return { ok: true, roomId: ref.id, target };
  } catch (e) {
    console.warn("Failed to create room:", e instanceof Error ? e.message : e);
    return { ok: false, reason: "error" };
  }
}
