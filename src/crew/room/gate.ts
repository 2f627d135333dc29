/*
 * Reads, writes and watches entry tickets, taking database, user and clock from a `RoomCtx` that
 * callers can replace. Room ids, and user ids passed in, are checked before a document path is
 * built from them. Cloud refusals are caught and become a return value, a callback or a log line,
 * so callers branch on results and not on exceptions. The runner's two ways in first read the
 * ticket: an approved one ends the call as a success and a denied one as a refusal, both without a
 * write.
 */
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  setDoc,
  updateDoc,
  writeBatch,
} from "../../lib/cloud/cloud";
import { codeAttemptRef, openCodeAttempt } from "./codeAttempts";
import { appRoomCtx, cloudErrorCode, type RoomCtx } from "./roomCtx";
import { isRoomEntryCode, isRoomId, isUserId, normalizeRoomCode } from "./roomIds";
import { GATE_STATES, type GateEntryView, type GateState, gateStateOf } from "./roomRecords";

// The room's gate (`rooms/{roomId}/gate/{uid}`): one entry ticket per user per room. The runner enters
// with the code, asks to join, or leaves; the host decides, pre-approves an invitee and lifts blocks.
// The database rules judge every write: the app never compares a code itself.

export const gateDocRef = (db: Firestore, roomId: string, uid: string) =>
  doc(db, "rooms", roomId, "gate", uid);

/**
 * "error" means no signed-in user or a malformed room id, found before any cloud call.
 * "wrong-code" also covers a write that failed for another cause, as the app cannot tell these
 * apart here.
 */
export type EnterResult =
  | { ok: true }
  | { ok: false; reason: "error" | "wrong-code" | "denied" }
  /** too many wrong codes lately: code entries pause for `retryInMs` */
  | { ok: false; reason: "paused"; retryInMs: number };
export type RequestResult = { ok: true } | { ok: false; reason: "error" | "denied" | "closed" };

/**
 * Uses `||` and not `??`, so an empty name gets the fallback too.
 */
const nameOr = (name: string | null | undefined, fallback = "러너") => name || fallback;

/**
 * Null stands for no user, a malformed id, no ticket, an unknown state or a failed read. Callers
 * that go on to write after a null therefore rely on the database rules for the final word.
 */
export async function getMyGateState(roomId: string, ctx: RoomCtx = appRoomCtx): Promise<GateState | null> {
  const user = ctx.user();
  if (!user || !isRoomId(roomId)) return null;
  try {
    const snap = await getDoc(gateDocRef(ctx.db, roomId, user.uid));
    return snap.exists() ? gateStateOf(snap.data()) : null;
  } catch {
    return null;
  }
}

/**
 * Without a user or a valid id, `onState` runs once with null before this function returns. When
 * the subscription fails, it is only logged and `onState` is not called, so the caller keeps the
 * last state it got.
 */
export function watchMyGateState(
  roomId: string,
  onState: (state: GateState | null) => void,
  ctx: RoomCtx = appRoomCtx,
): () => void {
  const user = ctx.user();
  if (!user || !isRoomId(roomId)) {
    onState(null);
    return () => {};
  }
  return onSnapshot(
    gateDocRef(ctx.db, roomId, user.uid),
    (snap) => onState(snap.exists() ? gateStateOf(snap.data()) : null),
    () => console.warn("[Gate] 내 상태 구독 실패"),
  );
}

/**
 * The order matters: the form check and the ticket check come before the attempt, so a malformed
 * code or a runner who is already approved or denied uses up none. The attempt must be open before
 * the ticket is written, so that a wrong code is already counted when its write is refused.
 */
export async function enterWithCode(
  roomId: string,
  typedCode: string,
  ctx: RoomCtx = appRoomCtx,
): Promise<EnterResult> {
  const user = ctx.user();
  if (!user || !isRoomId(roomId)) return { ok: false, reason: "error" };
  const code = normalizeRoomCode(typedCode);
  if (!isRoomEntryCode(code)) return { ok: false, reason: "wrong-code" };
  const state = await getMyGateState(roomId, ctx);
  if (state === "approved") return { ok: true };
  if (state === "denied") return { ok: false, reason: "denied" };
  // Read once for both the attempt and the remaining pause. `pausedUntil` is never earlier than
  // the `now` passed in, so `retryInMs` cannot be negative.
  const now = ctx.now();
  const attempt = await openCodeAttempt(ctx.db, roomId, user.uid, now);
  if (!attempt.ok) {
    if (attempt.pausedUntil === null) {
      console.warn("[Gate] 코드 입장 거부 — 시도를 열지 못했다");
      return { ok: false, reason: "wrong-code" };
    }
    console.warn("[Gate] 코드 입장 거부 — 최근 틀린 코드가 많아 잠시 막혔어요");
    return { ok: false, reason: "paused", retryInMs: attempt.pausedUntil - now };
  }
  try {
    // Ticket and attempt change together or not at all. When the ticket is refused, the attempt
    // stays open and counted.
    const batch = writeBatch(ctx.db);
    batch.set(gateDocRef(ctx.db, roomId, user.uid), {
      state: "approved",
      code,
      at: ctx.now(),
      name: nameOr(user.displayName),
    });
    // Takes back the attempt opened above: with three wrong codes before, opening makes `n` 4 and
    // this returns it to 3.
    batch.update(codeAttemptRef(ctx.db, roomId, user.uid), { open: false, n: increment(-1) });
    await batch.commit();
    return { ok: true };
  } catch (e) {
    console.warn("[Gate] 코드 입장 거부", cloudErrorCode(e));
    return { ok: false, reason: "wrong-code" };
  }
}

export async function requestToJoin(
  roomId: string,
  name?: string | null,
  ctx: RoomCtx = appRoomCtx,
): Promise<RequestResult> {
  const user = ctx.user();
  if (!user || !isRoomId(roomId)) return { ok: false, reason: "error" };
  const state = await getMyGateState(roomId, ctx);
  // A request that is already waiting is not written again, so it keeps its `at` and with it its
  // place in the host's list.
  if (state === "approved" || state === "requested") return { ok: true };
  if (state === "denied") return { ok: false, reason: "denied" };
  try {
    await setDoc(gateDocRef(ctx.db, roomId, user.uid), {
      state: "requested",
      at: ctx.now(),
      name: nameOr(name || user.displayName),
    });
    return { ok: true };
  } catch (e) {
    console.warn("[Gate] 참가 요청 거부", cloudErrorCode(e));
    return { ok: false, reason: "closed" };
  }
}

/**
 * Deletes the ticket of the `uid` passed in, without looking at the signed-in user. A refused
 * delete, as for a denied ticket, is only logged, so leaving goes on.
 */
export async function releaseMyGateEntry(
  roomId: string,
  uid: string,
  ctx: RoomCtx = appRoomCtx,
): Promise<void> {
  if (!isRoomId(roomId) || !isUserId(uid)) return;
  try {
    await deleteDoc(gateDocRef(ctx.db, roomId, uid));
    console.log(`[Gate] 스스로 나감 → 입장권 반납 room=${roomId}`);
  } catch (e) {
    console.log(`[Gate] 입장권 반납 생략 code=${cloudErrorCode(e)} (차단 중이거나 게이트 없음)`);
  }
}

/** Entries with a known state: requested, then approved, then denied; within a state by `at`. */
export function sortGateEntries(docs: readonly { id: string; data: unknown }[]): GateEntryView[] {
  const out: GateEntryView[] = [];
  for (const d of docs) {
    const state = gateStateOf(d.data);
    if (!state) continue;
    const raw = d.data as { name?: unknown; at?: unknown };
    const name = typeof raw.name === "string" && raw.name ? raw.name : "러너";
    // A missing or non-finite time becomes 0 and sorts first within its state. NaN must not reach
    // the sort, where it would make the comparison meaningless.
    const at = typeof raw.at === "number" && Number.isFinite(raw.at) ? raw.at : 0;
    out.push({ uid: d.id, state, name, at });
  }
  // The position in `GATE_STATES` decides; only at a difference of 0 does the time count. Two
  // requests at 20 and 10 thus come out as 10, 20.
  return out.sort((a, b) => GATE_STATES.indexOf(a.state) - GATE_STATES.indexOf(b.state) || a.at - b.at);
}

const gateCollection = (db: Firestore, roomId: string) => collection(db, "rooms", roomId, "gate");

/**
 * `onList` gets null when the gate cannot be read and an empty list when it holds no usable
 * entries, so a caller can tell the two apart.
 */
export function watchGateEntries(
  roomId: string,
  onList: (list: GateEntryView[] | null) => void,
  ctx: RoomCtx = appRoomCtx,
): () => void {
  if (!isRoomId(roomId)) {
    onList(null);
    return () => {};
  }
  return onSnapshot(
    gateCollection(ctx.db, roomId),
    (snap) => onList(sortGateEntries(snap.docs.map((d) => ({ id: d.id, data: d.data() })))),
    (e) => {
      console.warn(`[Gate] 요청 구독 실패 code=${cloudErrorCode(e)} room=${roomId}`);
      onList(null);
    },
  );
}

export async function loadGateEntries(
  roomId: string,
  ctx: RoomCtx = appRoomCtx,
): Promise<GateEntryView[] | null> {
  if (!isRoomId(roomId)) return null;
  try {
    const snap = await getDocs(gateCollection(ctx.db, roomId));
    return sortGateEntries(snap.docs.map((d) => ({ id: d.id, data: d.data() })));
  } catch (e) {
    console.warn(`[Gate] 요청 목록 읽기 실패 code=${cloudErrorCode(e)}`);
    return null;
  }
}

/**
 * On approval the roster entry is tried before the ticket is opened. Its failure is only logged,
 * so the result depends on the ticket update alone.
 */
export async function decideJoinRequest(
  roomId: string,
  uid: string,
  approve: boolean,
  name?: string | null,
  ctx: RoomCtx = appRoomCtx,
): Promise<boolean> {
  if (!isRoomId(roomId) || !isUserId(uid)) return false;
  const now = ctx.now();
  if (approve) {
    try {
      const memberRef = doc(ctx.db, "rooms", roomId, "members", uid);
      // A member already on the roster is left as is: the plain `setDoc` below would replace the
      // whole document, including `role` and `joinedAt`.
      if ((await getDoc(memberRef)).exists()) {
        console.log("[Gate] 이미 명부에 있는 사람 → 멤버 생성 생략(게이트만 연다)");
      } else {
        await setDoc(memberRef, {
          userId: uid,
          displayName: nameOr(name),
          role: "runner",
          joinedAt: now,
          updatedAt: now,
        });
      }
    } catch {
      console.warn("[Gate] 수락 시 멤버 생성 실패(입장권으로만 동작)");
    }
  }
  try {
    // An update and not a set: it fails when there is no ticket, so a decision cannot create one.
    await updateDoc(gateDocRef(ctx.db, roomId, uid), {
      state: approve ? "approved" : "denied",
      decidedAt: now,
    });
    return true;
  } catch (e) {
    console.warn("[Gate] 수락/거절 실패", cloudErrorCode(e));
    return false;
  }
}

export async function preapproveInvitee(
  roomId: string,
  uid: string,
  name?: string | null,
  ctx: RoomCtx = appRoomCtx,
): Promise<void> {
  if (!isRoomId(roomId) || !isUserId(uid)) return;
  try {
    // A merging set works with or without a ticket: it creates a missing one and turns a denied
    // one into approved, keeping fields it does not name, such as `decidedAt`.
    await setDoc(
      gateDocRef(ctx.db, roomId, uid),
      { state: "approved", at: ctx.now(), name: nameOr(name), by: "invite" },
      { merge: true },
    );
  } catch {
    console.warn("[Gate] 초대 미리승인 실패");
  }
}

/** Removes a runner's entry from the room's gate (a request or a block); false when it was not removed. */
export async function deleteGateEntry(
  roomId: string,
  uid: string,
  ctx: RoomCtx = appRoomCtx,
): Promise<boolean> {
  if (!isRoomId(roomId) || !isUserId(uid)) return false;
  try {
    await deleteDoc(gateDocRef(ctx.db, roomId, uid));
    // Firestore deletes a missing document without an error, so true can also mean that there was
    // no entry.
    return true;
  } catch (e) {
    console.warn("[Gate] 게이트 정리 실패", cloudErrorCode(e));
    return false;
  }
}

/**
 * Works from the ids read at the start, so a ticket written later is not covered.
 */
export async function clearRoomGate(roomId: string, ctx: RoomCtx = appRoomCtx): Promise<void> {
  if (!isRoomId(roomId)) return;
  let ids: string[];
  try {
    ids = (await getDocs(gateCollection(ctx.db, roomId))).docs.map((d) => d.id);
  } catch {
    console.warn("[Gate] 게이트 정리 실패");
    return;
  }
  // Each failure is swallowed on its own, so one refused delete does not keep the rest from being
  // tried.
  for (const id of ids) await deleteDoc(gateDocRef(ctx.db, roomId, id)).catch(() => {});
}
