/*
 * Chooses the one bottom action that fits this user and room, from leaving the room to entering
 * it, typing a code or sending a request. The choice is a single ordered chain of conditions, so
 * an earlier case wins over later ones. Codes, requests and cancellations go through the shared
 * model, while entering, leaving and scanning are handed back to the sheet. A waiting line appears
 * above the action while a request is pending, and cancelling it asks for confirmation first.
 */
import { useState } from "react";
import { LOBBY_LEVEL, LobbyLayer } from "./LobbyOverlays";
import type { LobbyRoom } from "./lobbyRooms";
import type { RoomSheetModel } from "./useRoomSheet";

// The sheet's way in: the waiting line of a sent request, and the bottom action for this visitor.

export const ROOM_CODE_INPUT_MAX = 8;

const primary =
  "w-full rounded-2xl bg-[#CCFF00] py-3.5 text-sm font-extrabold text-black disabled:opacity-50";

/**
 * Rendered for hosts as well as visitors. Its own state is limited to the typed code and the
 * cancel dialog; myGate and busy come from the model, so the buttons here react to work started
 * elsewhere on the sheet.
 */
export function RoomSheetVisitor(p: {
  room: LobbyRoom;
  model: RoomSheetModel;
  isHost: boolean;
  current: boolean;
  isCurrentlyHosting: boolean;
  myCrewId: string | null;
  onEnter: () => void;
  onClose: () => void;
  onExitRoom: () => void;
  onScan: () => void;
}) {
  const { room, model } = p;
  const [code, setCode] = useState("");
  const [cancelPrompt, setCancelPrompt] = useState(false);
  const crewOnly = room.visibility === "crew";

  // The order of the branches carries the rules. Being in the room comes first, then hosting, then
  // a denial, and only after that the ways of getting in. Moving the denial below the crew check
  // would offer entry to a blocked member of the same crew.
  let action: React.ReactNode;
  if (p.current) {
    action = (
      <div className="flex gap-2">
        <button
          type="button"
          onClick={p.onClose}
          className="flex-1 rounded-2xl bg-white/10 py-3.5 text-sm font-bold"
        >
          닫기
        </button>
        <button
          type="button"
          onClick={() => {
            // Closes the sheet before asking to leave, so whatever the exit shows next does not
            // start with this sheet still open.
            p.onClose();
            p.onExitRoom();
          }}
          className="flex-1 rounded-2xl bg-rose-500 py-3.5 text-sm font-extrabold"
        >
          {p.isCurrentlyHosting ? "크루방 종료" : "방 나가기"}
        </button>
      </div>
    );
  } else if (p.isHost) {
    action = (
      <button type="button" onClick={p.onEnter} className={primary}>
        내 방 입장
      </button>
    );
  } else if (model.myGate === "denied") {
    action = (
      <p className="rounded-2xl bg-white/5 py-3.5 text-center text-sm text-neutral-400">
        이 방에는 입장할 수 없어요
      </p>
    );
  } else if (crewOnly && room.crewId && room.crewId === p.myCrewId) {
    // Reached only when the room has a crewId. Without that test, a room and a visitor that both
    // had null as their crew would compare as equal and be taken for the same crew.
    action = (
      <button type="button" onClick={p.onEnter} className={primary}>
        입장 <span className="text-xs font-bold opacity-70">· 같은 크루</span>
      </button>
    );
  } else if (crewOnly && model.myGate === "approved") {
    action = (
      <button type="button" onClick={p.onEnter} className={primary}>
        입장
      </button>
    );
  } else if (crewOnly) {
    // Only an explicit false closes the room to requests, so a room without the field still
    // accepts them. The code field and the scanner stay usable either way.
    const closed = room.acceptRequests === false;
    action = (
      <div className="space-y-2">
        <div className="flex gap-2">
          <input
            value={code}
            onChange={(e) => setCode(e.target.value.toUpperCase().slice(0, ROOM_CODE_INPUT_MAX))}
            placeholder="참가 코드"
            aria-label="참가 코드"
            inputMode="numeric"
            className="min-w-0 flex-1 rounded-2xl bg-white/10 px-4 py-3 text-center text-base font-bold tracking-[0.3em] outline-none"
          />
          <button type="button" onClick={p.onScan} className="rounded-2xl bg-white/10 px-4 text-sm font-bold">
            QR
          </button>
          <button
            type="button"
            disabled={model.busy || !code.trim()}
            onClick={async () => {
              // Only the result "ok" leads on to entering. With any other result the sheet stays
              // open and the typed code remains in the field for another try.
              if ((await model.enterCode(code)) === "ok") p.onEnter();
            }}
            className="rounded-2xl bg-[#CCFF00] px-5 text-sm font-extrabold text-black disabled:opacity-50"
          >
            입장
          </button>
        </div>
        {model.myGate !== "requested" && (
          <button
            type="button"
            disabled={closed || model.busy}
            onClick={() => void model.sendRequest()}
            className="w-full rounded-2xl bg-white/10 py-3 text-sm font-bold disabled:opacity-50"
          >
            {closed ? "참가 요청을 받지 않는 방이에요" : "코드가 없어요 · 참가 요청 보내기"}
          </button>
        )}
      </div>
    );
  } else {
    // An open room needs neither a code nor approval, so everyone not caught by an earlier branch
    // gets the plain entry button.
    action = (
      <button type="button" onClick={p.onEnter} className={primary}>
        입장
      </button>
    );
  }

  return (
    <>
      {!p.isHost && !p.current && model.myGate === "requested" && (
        <div className="flex items-center justify-between gap-2 rounded-2xl bg-white/5 px-4 py-3 text-sm">
          <span className="break-keep">참가 요청을 보냈어요 · 방장 수락을 기다리는 중</span>
          <button
            type="button"
            disabled={model.busy}
            onClick={() => setCancelPrompt(true)}
            className="shrink-0 rounded-full bg-white/10 px-3 py-1.5 text-xs font-bold disabled:opacity-50"
          >
            신청 취소
          </button>
        </div>
      )}
      <div data-testid="room-sheet-action">{action}</div>
      {cancelPrompt && (
        <LobbyLayer
          level={LOBBY_LEVEL.dialog}
          label="신청 취소"
          onEscape={() => setCancelPrompt(false)}
          testId="request-cancel"
        >
          <div className="text-center">
            <h3 className="text-lg font-extrabold">신청을 취소할까요?</h3>
            <p className="mt-2 text-sm text-neutral-300 break-keep">
              보낸 참가 요청이 사라져요. 나중에 ★다시 신청할 수 있어요.
            </p>
            <div className="mt-5 flex gap-2">
              <button
                type="button"
                onClick={() => setCancelPrompt(false)}
                className="flex-1 rounded-2xl bg-white/10 py-3 text-sm font-bold"
              >
                아니요
              </button>
              <button
                type="button"
                disabled={model.busy}
                onClick={async () => {
                  // The dialog stays until the cancellation has finished, with its confirm button
                  // disabled while the model is busy, so a second tap cannot send it twice.
                  await model.cancelRequest();
                  setCancelPrompt(false);
                }}
                className="flex-1 rounded-2xl bg-[#CCFF00] py-3 text-sm font-bold text-black disabled:opacity-50"
              >
                신청 취소
              </button>
            </div>
          </div>
        </LobbyLayer>
      )}
    </>
  );
}
