/*
 * Renders the lobby panel with its two tabs and stacks the form, room sheet, invitation, dialogs
 * and toast over it as overlays, each shown while its own piece of state is set. Rooms and crew
 * data come from useLobbyData, while history is loaded here on demand. Creating, joining and
 * deleting go through record functions that return a result; this component turns that result into
 * a toast, a modal or a callback to the parent. Joining another room or deleting one first passes
 * through the shared confirm dialog, whose callback runs later with the values of the render that
 * opened it.
 */
import { type ComponentType, type FormEvent, useEffect, useRef, useState } from "react";
import { DJ_VOICE_KEY } from "../../dj/packs";
import { checkNameAllowed } from "../../lib/nameCheck";
import { lsGet } from "../../lib/safeStorage";
import { FullScreenPanel } from "../../lib/ui/FullScreenPanel";
import type { RoomLobbySlotProps } from "../../shell/modalHost/modalHostTypes";
import { QrScanner, type QrScannerProps } from "../panel/QrScanner";
import { appRoomCtx, type RoomCtx } from "../room/roomCtx";
import { RETRY_LATER_TEXT, ROOM_BLOCKED_TEXT } from "../room/roomTexts";
import { createRoomRecords } from "./createRoom";
import { LobbyActiveTab } from "./LobbyActiveTab";
import { LobbyHistoryTab } from "./LobbyHistoryTab";
import { type InviteTarget, LobbyInviteSheet } from "./LobbyInviteSheet";
import {
  LOBBY_TOAST_MS,
  LobbyConfirmDialog,
  type LobbyConfirmState,
  LobbyToast,
  type LobbyToastState,
  type LobbyToastType,
  UpdateRequiredModal,
} from "./LobbyOverlays";
import type { LobbyRoom } from "./lobbyRooms";
import { RoomCreateForm } from "./RoomCreateForm";
import { RoomSheet } from "./RoomSheet";
import { loadRoomHistory, type RoomHistoryEntry } from "./roomHistory";
import { deleteRoomRecords, joinRoomRecords } from "./roomSheetOps";
import { useLobbyData } from "./useLobbyData";
import { useRoomForm } from "./useRoomForm";

// The crew-room lobby: the open rooms and the runner's history, the creation form, each room's sheet and
// the invitations. Everything here lives while the lobby is mounted.

export interface RoomLobbyProps extends RoomLobbySlotProps {
  /** the room services' cloud and user (tests give a phone's) */
  ctx?: RoomCtx;
  Scanner?: ComponentType<QrScannerProps>;
}

export function RoomLobby(props: RoomLobbyProps) {
  const ctx = props.ctx ?? appRoomCtx;
  const uid = ctx.user()?.uid ?? null;
  // An empty djVoiceId also falls through to the stored voice, because || skips empty strings as
  // well as undefined.
  const djVoiceId = props.djVoiceId || lsGet(DJ_VOICE_KEY);
  const data = useLobbyData(ctx, props.currentRoomId);
  const [tab, setTab] = useState<"active" | "history">("active");
  const [toast, setToast] = useState<LobbyToastState | null>(null);
  const [confirm, setConfirm] = useState<LobbyConfirmState | null>(null);
  const [history, setHistory] = useState<RoomHistoryEntry[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // Drives what the form shows; the lock against a second submit is the creatingNow ref below.
  const [creating, setCreating] = useState(false);
  const [update, setUpdate] = useState<{ storeUrl: string | null } | null>(null);
  const [sheetRoom, setSheetRoom] = useState<LobbyRoom | null>(null);
  const [inviteTarget, setInviteTarget] = useState<InviteTarget | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the tab of the latest render for callbacks that outlive their own render, such as the
  // delete confirmation, where the plain tab variable would still be the one from when the dialog
  // opened.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // Shows one toast at a time. The previous timer is cleared first, otherwise a toast shown
  // shortly after another would be taken down early by the older timer.
  const showLobbyToast = (message: string, type: LobbyToastType = "success") => {
    if (toastTimer.current) clearTimeout(toastTimer.current);
    setToast({ message, type, at: ctx.now() });
    toastTimer.current = setTimeout(() => setToast(null), LOBBY_TOAST_MS);
  };
  // Cancels the pending toast timer on unmount, so it doesn't set state on a lobby that is gone.
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );
  const form = useRoomForm(djVoiceId, props.onPickDj, showLobbyToast);

  // Loads the history for the signed-in user. On failure the entries already shown stay, since
  // setHistory is reached only with a loaded result.
  async function reloadHistory(): Promise<void> {
    if (!ctx.user()) return;
    setHistoryLoading(true);
    try {
      setHistory(await loadRoomHistory(ctx));
    } catch (e) {
      console.warn("Failed to load room history:", e);
      showLobbyToast(`기록을 불러오지 못했어요. ${RETRY_LATER_TEXT}`, "error");
    }
    // Runs after success and after a caught failure alike, so the loading state ends either way.
    setHistoryLoading(false);
  }

  // one creation at a time: a second tap while the name check or the writes run makes no second room
  const creatingNow = useRef(false);
  // Checks the texts, then creates the room. The lock is released in finally, so a refused name, a
  // failed creation and a thrown error all leave the form usable again.
  async function submitRoomForm(e: FormEvent): Promise<void> {
    e.preventDefault();
    const f = form.form;
    // The ref is read and set in the same tick, so a second submit is stopped even before React
    // has rendered the creating state.
    if (!f.name.trim() || !ctx.user() || creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    try {
      // Name and note are checked one after the other, and the first refusal ends the submit with
      // nothing written. The form stays open with its text.
      for (const text of [f.name.trim(), f.note.trim()]) {
        const refusal = await checkNameAllowed(text);
        if (refusal) {
          showLobbyToast(refusal, "error");
          return;
        }
      }
      // Awaited so that the lock in finally holds until the writes are done, not just until they
      // start.
      await createRoom();
    } finally {
      creatingNow.current = false;
      setCreating(false);
    }
  }

  // Writes the room and enters it. The form closes only on success; after a failure it stays open
  // behind the update modal or the error toast so the input isn't lost.
  async function createRoom(): Promise<void> {
    const f = form.form;
    if (!f.name.trim() || !ctx.user()) return;
    const r = await createRoomRecords(ctx, {
      name: f.name,
      targetText: f.targetText,
      visibility: f.visibility,
      note: f.note,
      musicMode: f.musicMode,
      albumId: f.albumId || null,
      crewId: data.myCrewId,
      regionName: props.regionName,
    });
    if (!r.ok) {
      // A "below-min" result carries a store link, so it opens the update modal instead of the
      // retry text, as trying again would not help.
      if (r.reason === "below-min") setUpdate({ storeUrl: r.storeUrl });
      else showLobbyToast(`방을 만들지 못했어요. ${RETRY_LATER_TEXT}`, "error");
      return;
    }
    setFormOpen(false);
    form.patch({ previewId: null });
    // The target passed on is the one returned by createRoomRecords, not the text typed in the
    // form; the invitation below uses the same value.
    props.onJoinRoom(r.roomId, true, f.name, r.target, true);
    setInviteTarget({ roomId: r.roomId, roomName: f.name, roomDistance: r.target });
    showLobbyToast("러닝 크루 방을 만들었어요.", "success");
  }

  // Tries to enter a room and maps the outcome. The sheet closes only on "entered", so after a
  // refusal the runner can still use it to type a code or send a request. Kinds not listed end
  // without a message.
  async function joinRoom(room: LobbyRoom): Promise<void> {
    const r = await joinRoomRecords(ctx, room.id, room.hostId);
    switch (r.kind) {
      case "below-min":
        setUpdate({ storeUrl: r.storeUrl });
        return;
      case "entered":
        setSheetRoom(null);
        props.onJoinRoom(room.id, r.isHost, room.name ?? "", undefined, false);
        return;
      case "blocked":
        showLobbyToast(ROOM_BLOCKED_TEXT, "info");
        return;
      case "crew-only":
        showLobbyToast("크루 전용 방이에요. 코드를 입력하거나 참가 요청을 보내주세요.", "info");
        return;
      case "error":
        showLobbyToast(`크루에 참여하지 못했어요. ${RETRY_LATER_TEXT}`, "error");
        return;
      default:
        return;
    }
  }

  // Decides whether entering needs a question first. With current room A, tapping A or having no
  // current room joins directly; tapping B asks for confirmation, and a host of A is turned away
  // until A is ended.
  function enterRoom(room: LobbyRoom): void {
    const current = props.currentRoomId;
    if (current && current !== room.id) {
      if (props.isCurrentlyHosting) {
        showLobbyToast('방장은 먼저 "크루방 종료"를 해야 다른 방에 참여할 수 있어요.', "info");
        return;
      }
      const where = props.currentRoomName ? `"${props.currentRoomName}" ` : "다른 ";
      setConfirm({
        title: "방 이동",
        message: `지금 ${where}방에 있어요.\n나가고 이 방으로 이동할까요?`,
        onConfirm: () => void joinRoom(room),
      });
      return;
    }
    void joinRoom(room);
  }

  // Asks before deleting. Nothing changes locally until the cloud has confirmed: a failed delete
  // shows its code and leaves the list as it was.
  function deleteRoom(roomId: string, name: string | undefined): void {
    if (!ctx.user()) return;
    setConfirm({
      title: "방 삭제",
      message: `"${name || "이 방"}"을(를) 삭제하시겠습니까?\n삭제 후에는 되돌릴 수 없습니다.`,
      onConfirm: async () => {
        const r = await deleteRoomRecords(ctx, roomId);
        if (!r.ok) {
          showLobbyToast(`방 삭제 실패 (${r.code})`, "error");
          return;
        }
        // Deleting the room the runner is in must also tell the parent, which still holds it as
        // the current room.
        if (roomId === props.currentRoomId) {
          console.log("[RoomDel] 내가 있던 방 → 방 소속 즉시 정리(하트비트·구독 중단)");
          props.onRoomDeleted(roomId);
        }
        showLobbyToast("방을 삭제했어요.", "success");
        if (tabRef.current === "history") void reloadHistory();
        data.setRooms((list) => list.filter((x) => x.id !== roomId));
      },
    });
  }

  // Binds the patch to one room id. If a patch arrives after another sheet was opened, the id test
  // leaves that sheet alone. The room list is touched only when visibility or target distance is
  // among the fields: { crewId: "c1" } changes just the sheet, while { targetDistance: 10 }
  // changes both.
  const patchRoom = (id: string) => (fields: Partial<LobbyRoom>) => {
    setSheetRoom((r) => (r && r.id === id ? { ...r, ...fields } : r));
    if ("visibility" in fields || "targetDistance" in fields)
      data.setRooms((list) => list.map((x) => (x.id === id ? { ...x, ...fields } : x)));
  };

  const tabClass = (on: boolean) =>
    `flex-1 rounded-xl py-2.5 text-sm font-bold ${on ? "bg-[#CCFF00] text-black" : "text-neutral-400"}`;

  return (
    <FullScreenPanel
      title="크루 룸 개설 및 관리"
      titleId="room-lobby-title"
      testId="room-lobby"
      onClose={props.onClose}
      overlays={
        <>
          {formOpen && (
            <RoomCreateForm
              form={form}
              myCrewId={data.myCrewId}
              albums={data.albums}
              musicApp={data.musicApp}
              djVoiceId={djVoiceId}
              renderDjCarousel={props.renderDjCarousel}
              creating={creating}
              onSubmit={(e) => void submitRoomForm(e)}
              onCancel={() => setFormOpen(false)}
              toast={showLobbyToast}
            />
          )}
          {sheetRoom && (
            <RoomSheet
              key={sheetRoom.id}
              ctx={ctx}
              room={sheetRoom}
              myCrewId={data.myCrewId}
              albums={data.albums}
              musicApp={data.musicApp}
              onMusicApp={data.setMusicApp}
              installedApps={data.installedApps}
              currentRoomId={props.currentRoomId}
              isCurrentlyHosting={props.isCurrentlyHosting}
              toast={showLobbyToast}
              patchRoom={patchRoom(sheetRoom.id)}
              onClose={() => setSheetRoom(null)}
              onEnter={() => enterRoom(sheetRoom)}
              onExitRoom={props.onExitRoom}
              onInvite={() => {
                // Clearing the state doesn't affect the sheetRoom captured by this render, so its
                // fields can still be read for the invitation below.
                setSheetRoom(null);
                setInviteTarget({
                  roomId: sheetRoom.id,
                  roomName: sheetRoom.name ?? "",
                  roomDistance: sheetRoom.targetDistance ?? 0,
                });
              }}
              onRoomLink={props.onRoomLink}
              onChangeTargetDistance={props.onChangeTargetDistance}
              Scanner={props.Scanner ?? QrScanner}
            />
          )}
          {inviteTarget && (
            <LobbyInviteSheet
              ctx={ctx}
              target={inviteTarget}
              // the sheet closes the lobby, and its toast with it: the shell shows the result
              toast={(message, type) => props.onClosingToast(message, type === "error" ? "error" : "success")}
              onClose={() => {
                // Closing the invitation closes the whole lobby too, including after a creation,
                // which opens the same sheet.
                setInviteTarget(null);
                props.onClose();
              }}
            />
          )}
          {update && <UpdateRequiredModal storeUrl={update.storeUrl} onClose={() => setUpdate(null)} />}
          {confirm && <LobbyConfirmDialog confirm={confirm} onClose={() => setConfirm(null)} />}
          {toast && <LobbyToast toast={toast} overSheet={formOpen || !!sheetRoom || !!inviteTarget} />}
        </>
      }
    >
      <p className="rounded-2xl bg-white/5 px-4 py-3 text-sm leading-relaxed text-neutral-300 break-keep">
        같은 음악과 DJ 방송을 들으며 크루와 함께 달려요. 방을 만들거나 초대 코드로 참여하세요.
      </p>
      <div className="my-4 flex gap-1 rounded-2xl bg-white/5 p-1" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={tab === "active"}
          onClick={() => setTab("active")}
          className={tabClass(tab === "active")}
        >
          진행 중인 크루방
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={tab === "history"}
          onClick={() => {
            setTab("history");
            // Each tap on this tab loads again, even when it is already selected, so rooms left
            // since the last look appear.
            void reloadHistory();
          }}
          className={tabClass(tab === "history")}
        >
          참여 기록 / 히스토리
        </button>
      </div>
      {tab === "active" ? (
        <LobbyActiveTab
          uid={uid}
          shown={data.shown}
          loading={data.loading}
          onRefresh={data.refresh}
          regionName={props.regionName}
          currentRoomId={props.currentRoomId}
          requestCount={data.requestCount}
          runnersHere={data.runnersHere}
          onCreate={() => setFormOpen(true)}
          onOpenRoom={setSheetRoom}
          onDeleteRoom={(room) => deleteRoom(room.id, room.name)}
        />
      ) : (
        <LobbyHistoryTab
          entries={history}
          loading={historyLoading}
          onRefresh={() => void reloadHistory()}
          currentRoomId={props.currentRoomId}
          now={ctx.now}
          onDelete={(e) => deleteRoom(e.id, e.name)}
        />
      )}
    </FullScreenPanel>
  );
}
