/*
 * Gives the host the controls for one room: visibility, sharing by code, QR or link, invitations,
 * removal of participants, and the list of requests and blocks. Data and server-side actions come
 * from the model passed in by the sheet, while this component keeps only which dialog is open.
 * Visibility steers much of the layout, since a crew room needs its code before it can be shared
 * and an open room does not. Removing someone takes two steps: a row selects the person, then the
 * chosen reason in the dialog runs the kick and closes it.
 */
import { useState } from "react";
import { KICK_REASONS } from "../room/kick";
import { LOBBY_LEVEL, LobbyLayer, type LobbyToastType } from "./LobbyOverlays";
import type { LobbyRoom } from "./lobbyRooms";
import { CREW_ONLY_NEEDS_CREW_TEXT } from "./RoomCreateForm";
import { COPY_FAILED_TEXT, copyRoomCode, QR_FAILED_TEXT, renderRoomQr, shareRoom } from "./roomShare";
import { type RoomSheetModel, roomParticipants } from "./useRoomSheet";

// The host's part of the room sheet: who may enter, the code and its sharing, the invitation, the
// participants with removal, and the requests and blocks.

const small = "rounded-full bg-white/10 px-3 py-1.5 text-xs font-bold disabled:opacity-50";

/**
 * Expects to be rendered for the host only; it does not check that itself. The uid is a plain
 * string here because the sheet mounts this part only when a signed-in user matches the room's
 * hostId.
 */
export function RoomSheetHost(p: {
  room: LobbyRoom;
  uid: string;
  model: RoomSheetModel;
  myCrewId: string | null;
  toast: (message: string, type?: LobbyToastType) => void;
  onInvite: () => void;
}) {
  const { room, model } = p;
  // Only the exact value "crew" makes a room restricted. A room with a missing or different
  // visibility is handled as open throughout this component.
  const crewOnly = room.visibility === "crew";
  // Holds the person picked for removal, and doubles as the open state of the dialog: null means
  // closed. The name is copied along with the uid so the dialog title stays the same if the
  // participant list changes while it is open.
  const [kickTarget, setKickTarget] = useState<{ uid: string; name: string } | null>(null);
  // Holds the rendered image source for the QR dialog, which is shown for as long as a source is
  // set.
  const [qr, setQr] = useState<string>("");
  // Combines the people present with the gate list, since someone may be approved without having
  // entered yet; the rows mark that case through r.here. Lists that are still null count as empty,
  // so the section stays hidden until there is someone to show. The host's uid is passed in as
  // well.
  const participants = roomParticipants(model.people ?? [], model.gateList ?? [], p.uid);
  // Kept apart from shownGate because null and an empty list mean different things below: null
  // shows the message that requests could not be loaded, while an empty list says that there are
  // none.
  const gate = model.gateList;
  // Approved entries are left out because they belong to the participants above. With one
  // requested, one approved and one denied entry, this keeps two rows, the first with accept and
  // refuse buttons and the other with unblock.
  const shownGate = gate?.filter((e) => e.state === "requested" || e.state === "denied") ?? [];
  // Keeps the block list reachable after a room is opened to everyone. Without this, a host could
  // not unblock a person in an open room, because the section otherwise appears for crew rooms
  // only.
  const hasDenied = !!gate?.some((e) => e.state === "denied");
  const name = room.name ?? "";

  // Passes the room code only for a crew room and null for an open one, even if the model still
  // holds a code. The dialog opens only when an image came back; otherwise the host gets a toast
  // and the sheet stays as it was.
  const showQr = async () => {
    const src = await renderRoomQr(room.id, crewOnly ? model.roomCode : null);
    if (src) setQr(src);
    else p.toast(QR_FAILED_TEXT, "error");
  };
  // Stops early when a crew room's code has not arrived, so that no invitation goes out without
  // the code its receiver needs. An open room passes this check with no code at all.
  const share = async () => {
    if (crewOnly && !model.roomCode) return;
    const result = await shareRoom(room.id, name, crewOnly ? model.roomCode : null);
    // Only two results are announced. Any other one stays silent here, so a new result added to
    // shareRoom needs its own branch if the host should hear about it.
    if (result === "copied") p.toast("공유 문구를 복사했어요", "success");
    else if (result === "failed") p.toast("공유도 복사도 되지 않았어요. 코드를 직접 알려주세요.", "error");
  };
  // Needs a loaded code and does nothing without one. The success toast waits for copyRoomCode to
  // report true, so the host is not told about a copy that did not happen.
  const copy = async () => {
    if (!model.roomCode) return;
    if (await copyRoomCode(model.roomCode)) p.toast("코드를 복사했어요", "success");
    else p.toast(COPY_FAILED_TEXT, "error");
  };

  return (
    <div className="space-y-4" data-testid="room-sheet-host">
      <div className="rounded-2xl bg-white/5 p-4">
        <p className="text-xs font-bold text-neutral-400">공개 설정</p>
        <div className="mt-2 grid grid-cols-2 gap-2">
          {(["open", "crew"] as const).map((v) => {
            // The second half makes "open" the fallback. For a room with no visibility set, the
            // first test fails for both buttons, and this one still lights "open", in line with
            // crewOnly being false.
            const on = room.visibility === v || (v === "open" && room.visibility !== "crew");
            // A host without a crew can still press the crew button, which then explains the
            // requirement in a toast instead of changing the room. Adding this flag to disabled
            // would take that explanation away.
            const needsCrew = v === "crew" && !p.myCrewId;
            return (
              <button
                key={v}
                type="button"
                aria-pressed={on}
                disabled={on || model.savingVisibility}
                onClick={() =>
                  needsCrew ? p.toast(CREW_ONLY_NEEDS_CREW_TEXT, "info") : void model.setVisibility(v)
                }
                className={`rounded-xl py-2 text-sm font-bold ${on ? "bg-[#CCFF00] text-black" : "bg-white/10"} ${needsCrew ? "border border-dashed border-white/25 text-neutral-300" : ""}`}
              >
                {v === "open" ? "누구나" : "크루 전용"}
              </button>
            );
          })}
        </div>
        <p className="mt-2 text-xs text-neutral-400">
          바꿔도 <b className="text-white">이미 들어온 사람은 그대로</b>예요. 새로 들어오는 사람에게만
          적용돼요.
        </p>
      </div>

      <div className="rounded-2xl bg-white/5 p-4" data-testid="room-share-box">
        <p className="text-xs font-bold text-neutral-400">
          {crewOnly ? "참가 코드 (내 방)" : "방 공유 (내 방)"}
        </p>
        {crewOnly && !model.roomCode ? (
          model.codeFailed ? (
            <div className="mt-2 flex items-center justify-between text-sm">
              <span>코드를 못 불러왔어요</span>
              <button type="button" className={small} onClick={() => void model.loadSheetRoomCode()}>
                다시 시도
              </button>
            </div>
          ) : (
            <p className="mt-2 text-sm text-neutral-400">코드 준비 중…</p>
          )
        ) : (
          <div className="mt-2 flex items-center justify-between gap-2">
            {crewOnly ? (
              <span className="text-2xl font-extrabold tracking-[0.3em]" data-testid="room-code">
                {model.roomCode}
              </span>
            ) : (
              <span className="text-sm break-keep">누구나 링크로 바로 들어와요</span>
            )}
            <div className="flex shrink-0 gap-1.5">
              {crewOnly && (
                <button type="button" className={small} onClick={() => void copy()}>
                  복사
                </button>
              )}
              <button type="button" className={small} onClick={() => void showQr()}>
                QR
              </button>
              <button type="button" className={small} onClick={() => void share()}>
                공유
              </button>
            </div>
          </div>
        )}
      </div>

      <button
        type="button"
        onClick={p.onInvite}
        className="w-full rounded-2xl bg-white/10 py-3 text-sm font-bold"
      >
        크루원 초대하기
      </button>

      {participants.length > 0 && (
        <div>
          <p className="text-xs font-bold text-neutral-400">참가자 {participants.length}</p>
          <ul className="mt-2 space-y-1.5">
            {participants.map((r) => (
              <li
                key={r.uid}
                className="flex items-center justify-between rounded-xl bg-white/5 px-3 py-2 text-sm"
                data-testid="participant-row"
              >
                <span className="min-w-0 truncate">
                  {r.name}
                  {!r.here && <span className="ml-1 text-xs text-neutral-400">대기 중 · 아직 안 들어옴</span>}
                </span>
                <button
                  type="button"
                  className={small}
                  onClick={() => setKickTarget({ uid: r.uid, name: r.name })}
                >
                  {r.here ? "내보내기" : "승인 취소"}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}

      {(crewOnly || hasDenied) && (
        <div className="rounded-2xl bg-white/5 p-4" data-testid="room-gate-list">
          <div className="flex items-center justify-between">
            <p className="text-xs font-bold text-neutral-400">
              {crewOnly ? "참가 요청·차단" : "차단 목록"}
              {gate && gate.length > 0 ? ` ${gate.length}` : ""}
            </p>
            {crewOnly && (
              <button type="button" className={small} onClick={() => void model.toggleRequests()}>
                {room.acceptRequests !== false ? "요청 받기 켜짐" : "요청 받기 꺼짐"}
              </button>
            )}
          </div>
          {gate === null ? (
            <p className="mt-2 text-sm text-neutral-400">
              요청을 불러오지 못했어요. 잠시 후 다시 열어 주세요.
            </p>
          ) : shownGate.length === 0 ? (
            <p className="mt-2 text-sm text-neutral-400">
              {crewOnly ? "대기 중인 요청이 없어요." : "차단한 사람이 없어요."}
            </p>
          ) : (
            <ul className="mt-2 space-y-1.5">
              {shownGate.map((e) => (
                <li
                  key={e.uid}
                  className="flex items-center justify-between gap-2 text-sm"
                  data-testid="gate-row"
                >
                  <span className={`min-w-0 truncate ${e.state === "denied" ? "text-neutral-500" : ""}`}>
                    {e.name}
                    {e.state === "denied" && <span className="ml-1 text-xs">차단됨</span>}
                  </span>
                  {e.state === "requested" ? (
                    <span className="flex shrink-0 gap-1.5">
                      <button type="button" className={small} onClick={() => void model.accept(e)}>
                        수락
                      </button>
                      <button type="button" className={small} onClick={() => void model.refuse(e)}>
                        거절
                      </button>
                    </span>
                  ) : (
                    <button type="button" className={small} onClick={() => void model.unblock(e)}>
                      차단 해제
                    </button>
                  )}
                </li>
              ))}
            </ul>
          )}
        </div>
      )}

      {kickTarget && (
        <LobbyLayer
          level={LOBBY_LEVEL.dialog}
          label={`${kickTarget.name} 님 내보내기`}
          onBackdrop={model.kicking ? undefined : () => setKickTarget(null)}
          testId="kick-dialog"
        >
          <h3 className="text-center text-lg font-extrabold">{kickTarget.name} 님 내보내기</h3>
          <p className="mt-2 text-center text-sm text-neutral-300 break-keep">
            사유를 고르면 바로 내보내고, 그 사람에게 사유가 전달돼요.
            <br />이 방에는 다시 들어올 수 없어요. 아래 목록에서 차단을 풀 수 있어요.
          </p>
          <div className="mt-4 space-y-2">
            {KICK_REASONS.map((r) => (
              <button
                key={r.key}
                type="button"
                disabled={model.kicking}
                onClick={async () => {
                  // Waits for the kick before closing, so the dialog stays up while model.kicking
                  // disables its buttons and removes the backdrop handler. Closing earlier would
                  // let the host pick another person while the first removal is still running. The
                  // result is not read here, so the dialog closes whatever value the kick resolves
                  // to.
                  await model.kick(kickTarget, r.key);
                  setKickTarget(null);
                }}
                className="w-full rounded-2xl bg-white/10 py-3 text-sm font-bold disabled:opacity-50"
              >
                {r.label}
              </button>
            ))}
            <button
              type="button"
              disabled={model.kicking}
              onClick={() => setKickTarget(null)}
              className="w-full rounded-2xl py-2 text-sm text-neutral-400 disabled:opacity-50"
            >
              취소
            </button>
          </div>
        </LobbyLayer>
      )}

      {qr && (
        <LobbyLayer
          level={LOBBY_LEVEL.dialog}
          label="방 참가 QR"
          onBackdrop={() => setQr("")}
          testId="room-qr"
        >
          <div className="text-center">
            <img src={qr} alt="방 참가 QR" className="mx-auto w-56 rounded-2xl bg-white p-2" />
            <p className="mt-3 text-sm font-bold">찍으면 바로 입장돼요</p>
            <p className="mt-1 text-xs text-neutral-400">코드 {model.roomCode ?? ""}</p>
          </div>
        </LobbyLayer>
      )}
    </div>
  );
}
