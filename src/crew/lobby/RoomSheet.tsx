/*
 * Renders the bottom sheet for one lobby room and decides which parts the current user sees.
 * RoomSheet works out whether that user hosts the room or is already in it, then creates a single
 * model with useRoomSheet and hands it to both the host and the visitor part, so the two act on
 * the same people, requests and busy flags. Choices leave through callbacks in the props, while
 * scanned QR text is first parsed into a room link. TargetEditor, rendered for the host alone,
 * checks a distance, waits for the room's answer and only then patches the room on display.
 */
import { Lock, MapPin, X } from "lucide-react";
import { type ComponentType, useState } from "react";
import {
  type AlbumEntry,
  ASK_MUSIC_APP_HINT,
  ASK_MUSIC_APP_TITLE,
  albumRunHint,
  MUSIC_APP_LABELS,
  MUSIC_MODE_LABELS,
  type MusicApp,
  parseMusicMode,
  pickRoomAlbum,
  storeMyMusicApp,
} from "../../dj/music";
import type { RoomTargetAnswer } from "../../shell/modalHost/modalHostTypes";
import { parseRoomLink } from "../links/roomLinks";
import type { QrScannerProps } from "../panel/QrScanner";
import type { RoomCtx } from "../room/roomCtx";
import { ROOM_TARGET_RANGE_TEXT, roomTargetInRange } from "../room/roomTarget";
import { roomKmText } from "../room/roomTexts";
import { LOBBY_LEVEL, LobbyLayer, type LobbyToastType } from "./LobbyOverlays";
import { type LobbyRoom, roomStatusLabel } from "./lobbyRooms";
import { RoomSheetHost } from "./RoomSheetHost";
import { RoomSheetVisitor } from "./RoomSheetVisitor";
import { useRoomSheet } from "./useRoomSheet";

// The bottom sheet of one room of the lobby: the room and who is in it, the host's controls, and the
// way in for everyone else.

export const ROOM_DJ_NAMES: Readonly<Record<string, string>> = Object.freeze({
  dj1: "DJ THUNDER",
  mix1: "DJ GROOVER",
  djd: "DJ GLIDER",
  bunny1: "PACE BUNNY",
});

/**
 * The parent owns the room, the albums and the chosen music app. The sheet itself keeps just the
 * scanner flag and asks for every other change through these callbacks, so a new control here
 * needs a callback or a model method rather than a local copy of room data.
 */
export interface RoomSheetProps {
  ctx: RoomCtx;
  room: LobbyRoom;
  myCrewId: string | null;
  albums: readonly AlbumEntry[];
  musicApp: MusicApp | null;
  onMusicApp: (app: MusicApp) => void;
  installedApps: readonly MusicApp[];
  currentRoomId: string | null;
  isCurrentlyHosting: boolean;
  toast: (message: string, type?: LobbyToastType) => void;
  /**
   * Takes only the fields that changed, for example { targetDistance: 5 } from TargetEditor. The
   * same function goes to useRoomSheet, so the model can patch the displayed room too.
   */
  patchRoom: (fields: Partial<LobbyRoom>) => void;
  onClose: () => void;
  /** entering with the checks for a runner already in another room */
  onEnter: () => void;
  onExitRoom: () => void;
  onInvite: () => void;
  /**
   * Receives the id and code read from the scanned link, not the id of the room this sheet is
   * showing.
   */
  onRoomLink: (roomId: string, code: string) => void;
  /** the host's new target for the room: the room's document, then the App's own target */
  onChangeTargetDistance: (roomId: string, km: number) => Promise<RoomTargetAnswer>;
  /**
   * The scanner is passed in as a component, so this module depends on its prop types alone. It is
   * mounted only while scanning is on.
   */
  Scanner: ComponentType<QrScannerProps>;
}

function Cell({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-2xl bg-white/5 px-2 py-2 text-center">
      <p className="text-[11px] text-neutral-400">{label}</p>
      <p className="mt-0.5 truncate text-sm font-bold">{value}</p>
    </div>
  );
}

/**
 * Derives everything it shows from the props and the model on each render. The host block and the
 * visitor block are not alternatives: a host gets both, because RoomSheetVisitor also supplies the
 * host's button for entering the room.
 */
export function RoomSheet(p: RoomSheetProps) {
  const { room } = p;
  const uid = p.ctx.user()?.uid ?? null;
  // The uid check comes first so that a user who is not signed in can never count as host, even if
  // a room carried no hostId.
  const isHost = !!uid && room.hostId === uid;
  // With currentRoomId null, no room id matches and the visitor part offers a way in instead of
  // the exit button.
  const current = room.id === p.currentRoomId;
  // Call this once per sheet and pass the result down. A second call in a child would give that
  // child its own state, and a busy flag set by one part would no longer disable the other.
  // onAccepted is wired to onEnter, so an accepted request goes through the same entry checks as a
  // tap on the button.
  const model = useRoomSheet({
    ctx: p.ctx,
    room,
    isHost,
    myCrewId: p.myCrewId,
    toast: p.toast,
    patchRoom: p.patchRoom,
    onAccepted: p.onEnter,
  });
  const [scanning, setScanning] = useState(false);
  const mode = parseMusicMode(room.musicMode);
  const album = pickRoomAlbum({ albums: p.albums, playlistId: room.playlistId, djVoiceId: room.djVoiceId });
  // The kind of the hint selects the music block: "none" hides it completely, "info" shows one
  // line of text, and the remaining case lists hint.choices as buttons for picking an app.
  const hint = albumRunHint({ mode, album, myApp: p.musicApp, installed: p.installedApps });
  // The typeof test, rather than a truthiness test, lets a numeric 0 be formatted like any other
  // distance. Only a missing or non-numeric target becomes "-".
  const km = typeof room.targetDistance === "number" ? `${roomKmText(room.targetDistance)}km` : "-";

  const onScan = (text: string) => {
    // The scanner closes before the text is parsed, so an unreadable code ends the scan as well.
    // The user sees the error toast on the sheet and has to open the scanner again to retry.
    setScanning(false);
    const link = parseRoomLink(text);
    if (!link) p.toast("이 방의 QR이 아니에요.", "error");
    else p.onRoomLink(link.roomId, link.code);
  };

  return (
    <LobbyLayer
      level={LOBBY_LEVEL.sheet}
      label={room.name ?? "크루방"}
      onBackdrop={p.onClose}
      align="bottom"
      testId="room-sheet"
    >
      <div className="space-y-4 p-5">
        <div className="flex items-center gap-2">
          {room.visibility === "crew" && (
            <Lock className="h-4 w-4 shrink-0 text-[#CCFF00]" aria-label="크루 전용" />
          )}
          <h3 className="min-w-0 flex-1 truncate text-lg font-extrabold">{room.name}</h3>
          <button
            type="button"
            aria-label="닫기"
            onClick={p.onClose}
            className="flex h-9 w-9 items-center justify-center rounded-full bg-white/10"
          >
            <X className="h-4 w-4" aria-hidden="true" />
          </button>
        </div>
        {(room.note || room.region) && (
          <div className="space-y-1 text-sm text-neutral-300">
            {room.note && <p className="break-keep">{room.note}</p>}
            {room.region && (
              <p className="flex items-center gap-1 text-xs text-neutral-400">
                <MapPin className="h-3 w-3" aria-hidden="true" />
                {room.region}
              </p>
            )}
          </div>
        )}
        <div className="grid grid-cols-4 gap-2">
          <Cell label="상태" value={roomStatusLabel(room.status)} />
          <Cell label="거리" value={km} />
          <Cell label="공개" value={room.visibility === "crew" ? "크루 전용" : "누구나"} />
          <Cell label="방장" value={isHost ? "나" : room.hostName || "러너"} />
        </div>

        {isHost && (
          <TargetEditor
            room={room}
            onChange={p.onChangeTargetDistance}
            patchRoom={p.patchRoom}
            toast={p.toast}
          />
        )}

        <div className="rounded-2xl bg-white/5 px-4 py-3">
          <p className="text-xs text-neutral-400">오늘의 DJ</p>
          <p className="mt-0.5 text-sm font-bold">
            {ROOM_DJ_NAMES[room.djVoiceId ?? ""] ?? "방장이 고르는 중"}
          </p>
        </div>

        {hint.kind !== "none" && (
          <div className="rounded-2xl bg-white/5 px-4 py-3 text-sm" data-testid="room-music-line">
            <p className="font-bold">
              음악 · {MUSIC_MODE_LABELS[mode]}
              {mode === "album" && album ? ` — ${album.name}` : ""}
            </p>
            {hint.kind === "info" ? (
              <p className="mt-1 text-xs text-neutral-400 break-keep">{hint.text}</p>
            ) : (
              <div className="mt-2">
                <p className="text-sm font-bold">{ASK_MUSIC_APP_TITLE}</p>
                <p className="mt-0.5 text-xs text-neutral-400">{ASK_MUSIC_APP_HINT}</p>
                <div className="mt-2 flex flex-wrap gap-2">
                  {hint.choices.map((app) => (
                    <button
                      key={app}
                      type="button"
                      onClick={() => {
                        // Stores the choice first and then tells the parent, which supplies
                        // musicApp. The hint above is computed from that prop, so without the
                        // second call this sheet would go on using the old value.
                        storeMyMusicApp(app);
                        p.onMusicApp(app);
                      }}
                      className="rounded-full bg-white/10 px-3 py-1.5 text-xs font-bold"
                    >
                      {MUSIC_APP_LABELS[app]}
                    </button>
                  ))}
                </div>
              </div>
            )}
          </div>
        )}

        <div>
          <p className="text-xs font-bold text-neutral-400">지금 들어와 있는 사람</p>
          {model.people === null ? (
            <p className="mt-2 text-sm text-neutral-400">불러오는 중…</p>
          ) : model.people.length === 0 ? (
            <p className="mt-2 text-sm text-neutral-400">아직 아무도 없어요. 첫 번째로 들어가 보세요.</p>
          ) : (
            <div className="mt-2 flex flex-wrap gap-2">
              {model.people.map((person) => (
                <span key={person.uid} className="rounded-full bg-white/10 px-3 py-1 text-xs font-bold">
                  <span className="text-[#CCFF00]">● </span>
                  {person.name}
                </span>
              ))}
            </div>
          )}
        </div>

        {isHost && uid && (
          <RoomSheetHost
            room={room}
            uid={uid}
            model={model}
            myCrewId={p.myCrewId}
            toast={p.toast}
            onInvite={p.onInvite}
          />
        )}

        <RoomSheetVisitor
          room={room}
          model={model}
          isHost={isHost}
          current={current}
          isCurrentlyHosting={p.isCurrentlyHosting}
          myCrewId={p.myCrewId}
          onEnter={p.onEnter}
          onClose={p.onClose}
          onExitRoom={p.onExitRoom}
          onScan={() => setScanning(true)}
        />
      </div>
      {scanning && <p.Scanner onDetect={onScan} onClose={() => setScanning(false)} />}
    </LobbyLayer>
  );
}

/**
 * Kilometres offered as one-tap targets. The grid has six columns to match these six values, so
 * adding one starts a second row.
 */
const TARGET_BUTTONS = [1, 2, 3, 5, 10, 21] as const;

/**
 * Lets the host set the target by preset or by typing. Both ways end in apply, so the range check,
 * the saving lock and the toasts are written once. Its prop types are taken from RoomSheetProps
 * and follow any change made there.
 */
function TargetEditor(p: {
  room: LobbyRoom;
  onChange: RoomSheetProps["onChangeTargetDistance"];
  patchRoom: RoomSheetProps["patchRoom"];
  toast: RoomSheetProps["toast"];
}) {
  const [text, setText] = useState("");
  const [saving, setSaving] = useState(false);
  // Read from the room and not kept in state, so the highlighted preset follows the room the
  // parent passes in, whoever changed it.
  const target = p.room.targetDistance;
  // the room takes it first; a refusal leaves the room, the App's target and the field as they were
  const apply = async (km: number) => {
    // The preset and save buttons are disabled during a save, and this check repeats the rule for
    // any call that arrives while saving is set.
    if (saving) return;
    // Applies to typed values and presets alike, and runs before the saving flag is set, so a
    // refused distance never locks the buttons or reaches onChange.
    if (!roomTargetInRange(km)) {
      p.toast(ROOM_TARGET_RANGE_TEXT, "error");
      return;
    }
    setSaving(true);
    const r = await p.onChange(p.room.id, km);
    setSaving(false);
    if (!r.ok) {
      p.toast(r.message, "error");
      return;
    }
    // Reached only after an ok answer. Patching earlier would show a target that the room might
    // still refuse. Clearing the field afterwards leaves the typed number in place for correction
    // when the answer is a refusal.
    p.patchRoom({ targetDistance: km });
    setText("");
    p.toast(`목표 거리를 ${roomKmText(km)}km로 바꿨어요`, "success");
  };
  // Handles only the typed text. An empty field parses to NaN and stops here, as do 0 and negative
  // numbers, each with the general error. A value such as 7.5 goes on to apply, where the room's
  // own range decides.
  const save = () => {
    const km = Number.parseFloat(text);
    if (!Number.isFinite(km) || km <= 0) {
      p.toast("거리를 확인해 주세요", "error");
      return;
    }
    void apply(km);
  };
  return (
    <div className="rounded-2xl bg-white/5 p-4">
      <p className="text-xs font-bold text-neutral-400">목표 거리 (방장만 수정)</p>
      <div className="mt-2 grid grid-cols-6 gap-1.5">
        {TARGET_BUTTONS.map((km) => {
          // Compares with a tolerance because a stored distance may not be an exact whole number.
          // A target of 5.004 differs from 5 by 0.004 and lights the 5km button, while 5.1 differs
          // by 0.1 and lights none.
          const on = typeof target === "number" && Math.abs(target - km) <= 0.01;
          return (
            <button
              key={km}
              type="button"
              aria-pressed={on}
              disabled={saving}
              onClick={() => void apply(km)}
              className={`rounded-xl py-2 text-xs font-bold ${on ? "bg-[#CCFF00] text-black" : "bg-white/10"}`}
            >
              {km}km
            </button>
          );
        })}
      </div>
      <div className="mt-2 flex gap-2">
        <input
          type="number"
          step={0.1}
          min={0.1}
          inputMode="decimal"
          aria-label="목표 거리 직접 입력"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="직접 입력"
          className="min-w-0 flex-1 rounded-xl bg-white/10 px-3 py-2 text-sm outline-none"
        />
        <button
          type="button"
          onClick={save}
          disabled={saving}
          className="rounded-xl bg-white/15 px-4 text-sm font-bold disabled:opacity-50"
        >
          저장
        </button>
      </div>
      <p className="mt-1 text-xs text-neutral-400">바꾸면 크루원 폰에도 바로 적용돼요.</p>
    </div>
  );
}
