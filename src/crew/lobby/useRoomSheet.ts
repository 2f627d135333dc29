/*
 * Keeps the state of one room's sheet and offers the actions that change it. Effects tied to the
 * room id subscribe to presence and to the gate: a host receives the whole gate list and the room
 * code, a visitor its own gate state. Actions wait for the cloud, then adjust the local state and
 * mostly report by toast, so the sheet does not depend on the next snapshot to look right.
 * Callbacks that outlive a render read the current props through envRef.
 */
import { useEffect, useRef, useState } from "react";
import { collection, doc, onSnapshot, updateDoc } from "../../lib/cloud/cloud";
import { roomShareLink } from "../links/roomLinks";
import {
  decideJoinRequest,
  deleteGateEntry,
  enterWithCode,
  loadGateEntries,
  requestToJoin,
  watchGateEntries,
  watchMyGateState,
} from "../room/gate";
import { kickFromRoom } from "../room/kick";
import { isPresenceOnline, PRESENCE_RECOMPUTE_MS } from "../room/presence";
import { getOrCreateRoomCode } from "../room/roomCodes";
import type { RoomCtx } from "../room/roomCtx";
import type { GateEntryView, GateState, RoomVisibility } from "../room/roomRecords";
import { codePausedText, RETRY_LATER_TEXT } from "../room/roomTexts";
import type { LobbyToastType } from "./LobbyOverlays";
import type { LobbyRoom } from "./lobbyRooms";

// One room's sheet while it shows: who is here, the runner's own gate entry, and for the host the entry
// code and the gate list; the host's and the visitor's actions on them.

export const SETTING_FAILED_TEXT = `설정을 바꾸지 못했어요. ${RETRY_LATER_TEXT}`;

/**
 * A runner counted as online at the last rebuild; the time behind that decision is not passed on.
 */
export interface PersonHere {
  uid: string;
  name: string;
}

export interface RoomParticipant {
  uid: string;
  name: string;
  here: boolean;
}

/** The host's list: present runners (none blocked), then approved runners not here; the host never. */
export function roomParticipants(
  people: readonly PersonHere[],
  gate: readonly GateEntryView[],
  myUid: string,
): RoomParticipant[] {
  // The runner's own entry is dropped before the other sets are built, so it can appear neither as
  // denied nor as waiting.
  const others = gate.filter((e) => e.uid !== myUid);
  const denied = new Set(others.filter((e) => e.state === "denied").map((e) => e.uid));
  // Example: A, B and the host are present, the gate has A approved, B denied and C approved. B is
  // dropped here, A is listed as here, and C follows below with here false.
  const here = people.filter((p) => p.uid !== myUid && !denied.has(p.uid)).map((p) => ({ ...p, here: true }));
  // An approved runner who is present would otherwise be listed twice.
  const hereIds = new Set(here.map((p) => p.uid));
  const waiting = others
    .filter((e) => e.state === "approved" && !hereIds.has(e.uid))
    .map((e) => ({ uid: e.uid, name: e.name, here: false }));
  const byName = (a: RoomParticipant, b: RoomParticipant) => a.name.localeCompare(b.name);
  // Each group is sorted by itself, so present runners stay ahead of absent ones whatever their
  // names. Both arrays were newly made by map, so sorting in place leaves the caller's lists
  // alone.
  return [...here.sort(byName), ...waiting.sort(byName)];
}

/**
 * lastSeen is kept because whether a runner is online has to be decided again as time passes.
 */
interface PresenceRaw {
  uid: string;
  name: string;
  lastSeen: number;
}

export interface RoomSheetEnv {
  ctx: RoomCtx;
  room: LobbyRoom;
  isHost: boolean;
  myCrewId: string | null;
  toast: (message: string, type?: LobbyToastType) => void;
  /** the sheet's own copy and the list item take the same fields */
  patchRoom: (fields: Partial<LobbyRoom>) => void;
  /** a request accepted while the sheet is open: the entry with the usual checks */
  onAccepted: () => void;
}

export function useRoomSheet(env: RoomSheetEnv) {
  const { ctx, room, isHost } = env;
  const roomId = room.id;
  // null until the first presence answer; an empty list means nobody is online or the watch
  // failed.
  const [people, setPeople] = useState<PersonHere[] | null>(null);
  const [myGate, setMyGate] = useState<GateState | null>(null);
  const [roomCode, setRoomCode] = useState<string | null>(null);
  const [codeFailed, setCodeFailed] = useState(false);
  const [gateList, setGateList] = useState<GateEntryView[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [kicking, setKicking] = useState(false);
  const [savingVisibility, setSavingVisibility] = useState(false);
  // Refreshed on each render, since the effects below rerun only for another room id and would
  // otherwise keep the props of the render that started them.
  const envRef = useRef(env);
  envRef.current = env;

  // Also handed to the sheet, so a failed load can be tried again: the failure mark is cleared
  // first and set again if no code comes back.
  async function loadSheetRoomCode(): Promise<void> {
    setCodeFailed(false);
    const code = await getOrCreateRoomCode(roomId, { ctx });
    if (!code) {
      setCodeFailed(true);
      return;
    }
    setRoomCode(code);
    console.log(`[RoomLink] ${roomShareLink(roomId, code)}`);
  }

  // opening: the host's code and gate list, and an old crew-only room's crew
  useEffect(() => {
    if (!isHost) return;
    void loadSheetRoomCode();
    const crewId = envRef.current.myCrewId;
    // Fills in the crew only when the room is crew-only, has no crewId and the host's crew is
    // known; an existing crewId is not overwritten.
    if (room.visibility === "crew" && !room.crewId && crewId) {
      updateDoc(doc(ctx.db, "rooms", roomId), { crewId, updatedAt: ctx.now() }).then(
        () => {
          envRef.current.patchRoom({ crewId });
          console.log("[Gate] 옛 방에 crewId 보정");
        },
        () => console.warn("[Gate] crewId 보정 실패"),
      );
    }
    // The live watch below fills the same list. cur ?? list lets this single read count only while
    // nothing has arrived, so a slow answer cannot replace a newer live list.
    void loadGateEntries(roomId, ctx).then((list) => setGateList((cur) => cur ?? list));
  }, [roomId]);

  // who is here: the presence list, its online marks recomputed every 10 s
  useEffect(() => {
    // Holds the last snapshot outside React state, so the timer can filter it again without a new
    // read.
    let raw: PresenceRaw[] = [];
    let timer: ReturnType<typeof setInterval> | null = null;
    // A runner who stops writing presence causes no snapshot; the passing of time alone takes them
    // off the list, when the timer runs this again.
    const rebuild = () =>
      setPeople(
        raw
          .filter((p) => isPresenceOnline(p.lastSeen, envRef.current.ctx.now()))
          .map(({ uid, name }) => ({ uid, name }))
          .sort((a, b) => a.name.localeCompare(b.name)),
      );
    const stop = onSnapshot(
      collection(ctx.db, "rooms", roomId, "presence"),
      (snap) => {
        raw = snap.docs.map((d) => {
          const data = d.data();
          // An empty string counts as missing, so it falls through to the nickname and then to the
          // general name.
          const name =
            (typeof data.displayName === "string" && data.displayName) ||
            (typeof data.nickname === "string" && data.nickname) ||
            "러너";
          const lastSeen = typeof data.lastSeen === "number" ? data.lastSeen : 0;
          return { uid: d.id, name, lastSeen };
        });
        rebuild();
        // Each snapshot has just rebuilt the list, so the period starts over; without the clear,
        // timers would pile up with every snapshot.
        if (timer) clearInterval(timer);
        timer = setInterval(rebuild, PRESENCE_RECOMPUTE_MS);
      },
      () => setPeople([]),
    );
    return () => {
      // The watch is stopped before the timer, as a later snapshot would start a new one.
      stop();
      if (timer) clearInterval(timer);
    };
  }, [roomId]);

  // the host's gate list live; the visitor's own entry live
  useEffect(() => {
    if (isHost) return watchGateEntries(roomId, setGateList, ctx);
    // Starts at null, so an entry that is already approved when the sheet opens does not trigger
    // an entry. Only "requested" followed by "approved" within this watch does.
    let last: GateState | null = null;
    return watchMyGateState(
      roomId,
      (state) => {
        // Has to be worked out before last takes the new state.
        const accepted = last === "requested" && state === "approved";
        last = state;
        setMyGate(state);
        if (accepted && envRef.current.room.visibility === "crew") {
          envRef.current.toast("참가가 수락됐어요. 입장할게요.", "success");
          envRef.current.onAccepted();
        }
      },
      ctx,
    );
  }, [roomId]);

  const toast = (m: string, t?: LobbyToastType) => envRef.current.toast(m, t);

  // ── host ──
  async function setVisibility(visibility: RoomVisibility): Promise<void> {
    setSavingVisibility(true);
    // Going crew-only also writes the host's crew, or null if there is none; opening the room
    // leaves its crewId untouched. The same fields go to the cloud and to patchRoom, apart from
    // updatedAt.
    const fields: Partial<LobbyRoom> =
      visibility === "crew" ? { visibility, crewId: env.myCrewId ?? null } : { visibility };
    try {
      await updateDoc(doc(ctx.db, "rooms", roomId), { ...fields, updatedAt: ctx.now() });
      env.patchRoom(fields);
      toast(visibility === "crew" ? "크루 전용으로 바꿨어요" : "누구나 들어올 수 있어요", "info");
    } catch {
      console.warn("[Room] 공개 설정 변경 실패");
      toast(SETTING_FAILED_TEXT, "error");
    }
    setSavingVisibility(false);
  }

  async function toggleRequests(): Promise<void> {
    // A missing field counts as accepting: undefined or true becomes false, and only false becomes
    // true.
    const acceptRequests = room.acceptRequests === false;
    try {
      await updateDoc(doc(ctx.db, "rooms", roomId), { acceptRequests, updatedAt: ctx.now() });
      env.patchRoom({ acceptRequests });
      toast(acceptRequests ? "참가 요청을 받아요" : "참가 요청을 받지 않아요", "info");
    } catch {
      console.warn("[Gate] 요청받기 토글 실패");
      toast(SETTING_FAILED_TEXT, "error");
    }
  }

  async function accept(e: GateEntryView): Promise<void> {
    if (!(await decideJoinRequest(roomId, e.uid, true, e.name, ctx))) {
      toast(`수락하지 못했어요. ${RETRY_LATER_TEXT}`, "error");
      return;
    }
    // Marks the entry at once, ahead of the live list. If no list has loaded, ?? list keeps it
    // null.
    setGateList((list) => list?.map((x) => (x.uid === e.uid ? { ...x, state: "approved" } : x)) ?? list);
    toast(`${e.name} 님을 수락했어요`, "success");
  }

  async function refuse(e: GateEntryView): Promise<void> {
    if (!(await decideJoinRequest(roomId, e.uid, false, undefined, ctx))) {
      toast(`거절하지 못했어요. ${RETRY_LATER_TEXT}`, "error");
      return;
    }
    setGateList((list) => list?.filter((x) => x.uid !== e.uid) ?? list);
  }

  async function unblock(e: GateEntryView): Promise<void> {
    // Lifting a block deletes the gate entry instead of giving it another state, so the runner is
    // left with no entry.
    if (!(await deleteGateEntry(roomId, e.uid, ctx))) {
      toast(`차단을 풀지 못했어요. ${RETRY_LATER_TEXT}`, "error");
      return;
    }
    setGateList((list) => list?.filter((x) => x.uid !== e.uid) ?? list);
    toast(`${e.name} 님의 차단을 풀었어요`, "success");
  }

  // Resolves to whether the runner was removed, so the caller can react; on failure the list of
  // people stays as it was.
  async function kick(target: { uid: string; name: string }, reason: string): Promise<boolean> {
    setKicking(true);
    const ok = await kickFromRoom(
      roomId,
      target.uid,
      reason,
      { name: target.name, roomName: room.name ?? "" },
      ctx,
    );
    setKicking(false);
    if (!ok) {
      toast(`내보내지 못했어요. ${RETRY_LATER_TEXT}`, "error");
      return false;
    }
    // Hides the runner at once; the next rebuild sets the list from the presence documents again.
    setPeople((list) => list?.filter((p) => p.uid !== target.uid) ?? list);
    toast(`${target.name} 님을 내보냈어요`, "info");
    return true;
  }

  // ── visitor ──
  async function enterCode(typed: string): Promise<"ok" | "refused"> {
    setBusy(true);
    const r = await enterWithCode(roomId, typed, ctx);
    setBusy(false);
    if (r.ok) return "ok";
    // A denied runner gets no toast, as the gate state carries that answer; a pause tells how long
    // to wait. All three reasons return "refused".
    if (r.reason === "denied") setMyGate("denied");
    else if (r.reason === "paused") toast(codePausedText(r.retryInMs), "error");
    else toast("코드가 맞지 않아요.", "error");
    return "refused";
  }

  async function sendRequest(): Promise<void> {
    setBusy(true);
    const r = await requestToJoin(roomId, ctx.user()?.displayName || "러너", ctx);
    setBusy(false);
    if (r.ok) {
      // Changes only what is shown; the accept check in the watch relies on the state the watch
      // itself reports.
      setMyGate("requested");
      toast("참가 요청을 보냈어요.", "success");
    } else if (r.reason === "denied") setMyGate("denied");
    else toast("이 방은 지금 참가 요청을 받지 않아요.", "info");
  }

  async function cancelRequest(): Promise<void> {
    // The visitor's gate entry is keyed by its uid, so without a signed-in user there is nothing
    // to delete.
    const uid = ctx.user()?.uid;
    if (!uid) return;
    setBusy(true);
    const deleted = await deleteGateEntry(roomId, uid, ctx);
    setBusy(false);
    if (!deleted) {
      toast(`신청을 취소하지 못했어요. ${RETRY_LATER_TEXT}`, "error");
      return;
    }
    // null stands for no entry, as before a request was sent.
    setMyGate(null);
    toast("참가 신청을 취소했어요.", "info");
    console.log(`[Gate] 참가 신청 취소 room=${roomId}`);
  }

  return {
    people,
    myGate,
    roomCode,
    codeFailed,
    gateList,
    busy,
    kicking,
    savingVisibility,
    loadSheetRoomCode,
    setVisibility,
    toggleRequests,
    accept,
    refuse,
    unblock,
    kick,
    enterCode,
    sendRequest,
    cancelRequest,
  };
}

export type RoomSheetModel = ReturnType<typeof useRoomSheet>;
