import type { Firestore } from "../../lib/cloud/cloud";
import { auth, db } from "../../lib/cloud/firebase";

// Who acts in a room service: the database, the signed-in user at the moment of the call, the clock.

export interface RoomUser {
  uid: string;
  displayName: string | null;
}

export interface RoomCtx {
  db: Firestore;
  /** the signed-in user now, or null */
  user(): RoomUser | null;
  now(): number;
}

/** The page's own cloud and signed-in user. */
export const appRoomCtx: RoomCtx = {
  db,
  user() {
    const u = auth.currentUser;
    return u ? { uid: u.uid, displayName: u.displayName } : null;
  },
  now: () => Date.now(),
};

/** A refused or failed cloud call's code ("-" when it has none). */
export function cloudErrorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" && code ? code : "-";
}
