import { deleteDoc, doc, type Firestore, getDoc, setDoc } from "../../lib/cloud/cloud";
import { appRoomCtx, cloudErrorCode, type RoomCtx } from "./roomCtx";
import { isRoomId, ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from "./roomIds";

// A room's six-digit entry code (`roomCodes/{roomId}`): made once after the room, read by the host's
// screens, never replaced once it has been read, deleted with the room.

export const roomCodeDocRef = (db: Firestore, roomId: string) => doc(db, "roomCodes", roomId);

/** Unsigned 32-bit values from the platform's cryptographic random source; throws when there is none. */
export function cryptoUint32(n: number): Uint32Array {
  const out = new Uint32Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}

/**
 * Six digits, each the draw modulo 10, in draw order. Only the cryptographic source is used: when it
 * fails, no code is made (null) and the caller tries again later.
 */
export function generateRoomCode(randomValues: (n: number) => Uint32Array = cryptoUint32): string | null {
  let draws: Uint32Array;
  try {
    draws = randomValues(ROOM_CODE_LENGTH);
  } catch (e) {
    console.warn("[Gate] 안전한 난수를 얻지 못해 코드를 만들지 않는다", e instanceof Error ? e.message : e);
    return null;
  }
  if (draws.length < ROOM_CODE_LENGTH) return null;
  let code = "";
  for (let i = 0; i < ROOM_CODE_LENGTH; i++)
    code += ROOM_CODE_ALPHABET[draws[i]! % ROOM_CODE_ALPHABET.length];
  return code;
}

export interface RoomCodeOptions {
  ctx?: RoomCtx;
  randomValues?: (n: number) => Uint32Array;
}

/** Writes a new code for the room; null when signed out, without a safe random source or on failure. */
export async function createRoomCode(roomId: string, o: RoomCodeOptions = {}): Promise<string | null> {
  const ctx = o.ctx ?? appRoomCtx;
  const user = ctx.user();
  if (!user || !isRoomId(roomId)) return null;
  const code = generateRoomCode(o.randomValues);
  if (!code) return null;
  try {
    await setDoc(roomCodeDocRef(ctx.db, roomId), { code, hostId: user.uid, at: ctx.now() });
    return code;
  } catch (e) {
    console.warn("[Gate] 방 코드 생성 실패", cloudErrorCode(e));
    return null;
  }
}

/** The stored code; a new one only when none exists. A failed read writes nothing. */
export async function getOrCreateRoomCode(roomId: string, o: RoomCodeOptions = {}): Promise<string | null> {
  const ctx = o.ctx ?? appRoomCtx;
  if (!ctx.user() || !isRoomId(roomId)) return null;
  let stored: unknown;
  try {
    const snap = await getDoc(roomCodeDocRef(ctx.db, roomId));
    stored = snap.exists() ? snap.data().code : undefined;
  } catch (e) {
    console.warn(
      "[Gate] 코드 조회 실패 — 새로 만들지 않는다(덮어쓰면 남에게 준 코드가 죽는다)",
      cloudErrorCode(e),
    );
    return null;
  }
  if (typeof stored === "string" && stored !== "") return stored;
  return createRoomCode(roomId, o);
}

export async function deleteRoomCode(roomId: string, ctx: RoomCtx = appRoomCtx): Promise<void> {
  if (!isRoomId(roomId)) return;
  await deleteDoc(roomCodeDocRef(ctx.db, roomId)).catch(() => {});
}
