/*
 * Draws the form for a new room and turns each tap or keystroke into a patch of the form state
 * passed in by the parent. That state is not owned here; roomFormStep reads it on each render and
 * names the choice still due, which decides the buttons to outline and whether the submit key is
 * bright. The music choices hang together: the run kind locks the DJ carousel, and choosing an
 * album also sets the run kind. Submitting and cancelling go back to the parent, which holds the
 * creating flag.
 */
import { Loader2 } from "lucide-react";
import { type FormEvent, type ReactNode, useEffect } from "react";
import {
  type AlbumEntry,
  albumRunKind,
  FREE_MODE_TEXT,
  MUSIC_MODE_LABELS,
  type MusicApp,
  RUN_KIND_HINTS,
  RUN_KIND_LABELS,
  type RunKind,
  SLOW_RUN_DJ_NOTICE,
} from "../../dj/music";
import { DJ_SLOTS, USER_VOICE_PREFIX } from "../../dj/packs";
import { AlbumPicker, ChannelButton } from "./AlbumPicker";
import { ROOM_NAME_MAX, ROOM_NOTE_MAX } from "./createRoom";
import { LOBBY_LEVEL, LobbyLayer, type LobbyToastType } from "./LobbyOverlays";
import { type RoomForm, roomFormStep } from "./useRoomForm";

// The room creation form over the lobby: name, target, who may enter, the music, the note.

export const CREW_ONLY_NEEDS_CREW_TEXT = "크루에 가입하면 크루 전용 방을 만들 수 있어요.";
/**
 * Strings, because they are compared with the raw text of the distance input. Typing 10 by hand
 * lights the 10km key just as tapping it does, while typing 10.0 lights none.
 */
const TARGET_PRESETS = ["3", "5", "10", "21"] as const;
/**
 * Also the order in which the two buttons appear.
 */
const RUN_KINDS: readonly RunKind[] = ["normal", "slow"];

/**
 * Names the chosen DJ for display, trying the cases from none, through the runner's own voice, to
 * the known slots. A missing choice gets a text of its own, so the line in the form is never blank
 * for null or undefined.
 */
export function lobbyDjLabel(packId: string | null | undefined): string {
  if (!packId) return "아직 안 고름";
  // The prefix alone decides, so any id that starts with it reads the same, whatever follows. This
  // comes before the slot lookup because such an id is a recorded voice and not a slot.
  if (packId.startsWith(USER_VOICE_PREFIX)) return "내 목소리";
  // An id found in no slot is shown as it is, which keeps the line filled when a stored choice has
  // no entry in DJ_SLOTS.
  return DJ_SLOTS.find((s) => s.id === packId)?.name ?? packId;
}

/**
 * Classes for one choice button. Being chosen wins over being next: with both true the button is
 * filled and has no ring. While a step is due, both buttons of its pair get next, so the ring
 * marks the group and not one suggested answer.
 */
const option = (on: boolean, next = false) =>
  `rounded-2xl px-3 py-3 text-left ${on ? "bg-[#CCFF00] text-black" : next ? "bg-white/10 ring-1 ring-[#CCFF00]/70" : "bg-white/5"}`;

export function RoomCreateForm(p: {
  /**
   * The values live outside this component, so unmounting the form does not by itself clear them.
   */
  form: RoomForm;
  /**
   * Null makes the crew-only button answer with a toast instead of changing the visibility. The
   * button is not disabled, since a disabled one could not be tapped for that explanation.
   */
  myCrewId: string | null;
  albums: readonly AlbumEntry[];
  /**
   * A new value here closes an open album preview through the effect below.
   */
  musicApp: MusicApp | null;
  djVoiceId: string | null;
  /**
   * The parent supplies the carousel; this form just tells it whether the DJ may be changed. It is
   * locked for as long as the run kind is "slow".
   */
  renderDjCarousel: (x: { locked: boolean }) => ReactNode;
  /**
   * Disables the submit key and shows its spinner; the cancel key stays usable meanwhile.
   */
  creating: boolean;
  /**
   * Receives the raw form event, with preventDefault left to the handler. On a press of the submit
   * key the browser first checks the inputs' own limits, such as the required name and the 0.1 km
   * minimum, and does not call this while one fails.
   */
  onSubmit: (e: FormEvent) => void;
  /**
   * Reached through close below, after the preview has been cleared.
   */
  onCancel: () => void;
  toast: (message: string, type: LobbyToastType) => void;
}) {
  // patch takes just the fields that change. The run kind buttons go through chooseRunKind
  // instead, whereas picking an album patches the kind directly from albumRunKind and marks it as
  // chosen.
  const { form: f, patch, chooseRunKind } = p.form;
  // Guides the eye and blocks nothing: on any step but "done" the submit key is paler yet still
  // works, so a check for unfinished choices cannot rely on the button.
  const step = roomFormStep(f);
  // Shows the notice about the slow-run DJ and locks the carousel.
  const slow = f.runKind === "slow";
  // a change of the runner's music app closes the preview
  useEffect(() => patch({ previewId: null }), [p.musicApp]);
  // Shared by the cancel key and Escape. The preview id belongs to the parent's form state, so it
  // is cleared explicitly before the form goes; otherwise the closed form would leave it set.
  const close = () => {
    patch({ previewId: null });
    p.onCancel();
  };
  // No backdrop handler is passed, so a stray tap outside does not throw away what was typed.
  // Further down, a mode button lights only once modeChosen is true, while the panel under it
  // follows musicMode alone: with "free" not yet confirmed, neither button is lit but the
  // free-music text already shows. Switching the mode also closes a preview, as the album list may
  // be leaving the screen.
  return (
    <LobbyLayer
      level={LOBBY_LEVEL.sheet}
      label="크루방 개설"
      onEscape={close}
      align="bottom"
      testId="room-create-form"
    >
      <form onSubmit={p.onSubmit} className="space-y-5 p-5">
        <h3 className="text-lg font-extrabold">크루방 개설</h3>

        <label className="block">
          <span className="text-sm font-bold">
            방 이름 <span className="text-xs text-neutral-400">(12자 이내)</span>
          </span>
          <input
            required
            maxLength={ROOM_NAME_MAX}
            value={f.name}
            onChange={(e) => patch({ name: e.target.value })}
            placeholder="예: 토요일 한강런"
            className="mt-2 w-full rounded-2xl bg-white/10 px-4 py-3 text-sm outline-none"
          />
        </label>

        <fieldset className="min-w-0">
          <legend className="text-sm font-bold">목표 달릴 거리 (km)</legend>
          <div className="mt-2 grid grid-cols-4 gap-2">
            {TARGET_PRESETS.map((km) => (
              <button
                key={km}
                type="button"
                aria-pressed={f.targetText === km}
                onClick={() => patch({ targetText: km })}
                className={`rounded-xl py-2 text-sm font-bold ${f.targetText === km ? "bg-[#CCFF00] text-black" : "bg-white/10"}`}
              >
                {km}km
              </button>
            ))}
          </div>
          <div className="relative mt-2">
            <input
              type="number"
              min={0.1}
              step={0.1}
              inputMode="decimal"
              aria-label="목표 거리 직접 입력"
              value={f.targetText}
              onChange={(e) => patch({ targetText: e.target.value })}
              placeholder="직접 입력"
              className="w-full rounded-2xl bg-white/10 px-4 py-3 pr-12 text-sm outline-none"
            />
            <span className="absolute top-1/2 right-4 -translate-y-1/2 text-xs text-neutral-400">km</span>
          </div>
          <p className="mt-1 text-xs text-neutral-400">크루 전원이 이 거리로 함께 달립니다.</p>
        </fieldset>

        <fieldset className="min-w-0">
          <legend className="text-sm font-bold">누가 들어올 수 있나요?</legend>
          <div className="mt-2 grid grid-cols-2 gap-2">
            <button
              type="button"
              aria-pressed={f.visibility === "open"}
              onClick={() => patch({ visibility: "open" })}
              className={option(f.visibility === "open")}
            >
              <span className="block text-sm font-bold">누구나</span>
              <span className="block text-[11px] opacity-70">목록에서 바로 참가</span>
            </button>
            <button
              type="button"
              aria-pressed={f.visibility === "crew"}
              onClick={() =>
                p.myCrewId ? patch({ visibility: "crew" }) : p.toast(CREW_ONLY_NEEDS_CREW_TEXT, "info")
              }
              // without a crew it is dimmed, yet still read (a tap tells how to get one)
              className={`${option(f.visibility === "crew")} ${p.myCrewId ? "" : "border border-dashed border-white/25 text-neutral-400"}`}
            >
              <span className="block text-sm font-bold">크루 전용</span>
              <span className={`block text-[11px] ${p.myCrewId ? "opacity-70" : ""}`}>
                {p.myCrewId ? "크루원은 바로 · 그 밖은 코드·요청" : "크루에 가입하면 쓸 수 있어요"}
              </span>
            </button>
          </div>
          <p className="mt-1 text-xs text-neutral-400 break-keep">
            크루 전용도 목록에는 보여요. 크루원은 바로 들어오고, 그 밖은 코드나 요청이 필요해요.
          </p>
        </fieldset>

        <fieldset className="min-w-0 space-y-3">
          <legend className="text-sm font-bold">음악</legend>
          <div className="grid grid-cols-2 gap-2">
            {(["free", "album"] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                aria-pressed={f.modeChosen && f.musicMode === mode}
                onClick={() => patch({ musicMode: mode, modeChosen: true, previewId: null })}
                className={option(f.modeChosen && f.musicMode === mode, step === "mode")}
              >
                <span className="block text-sm font-bold">{mode === "free" ? "각자 음악" : "같은 음악"}</span>
                <span className="block text-[11px] opacity-70">
                  {mode === "free" ? "각자 듣던 걸로" : "크루가 같은 앨범"}
                </span>
              </button>
            ))}
          </div>
          <div className="grid grid-cols-2 gap-2">
            {RUN_KINDS.map((kind) => (
              <button
                key={kind}
                type="button"
                aria-pressed={f.runKind === kind}
                onClick={() => chooseRunKind(kind)}
                className={option(f.runKind === kind, step === "kind")}
              >
                <span className="block text-sm font-bold">{RUN_KIND_LABELS[kind]}</span>
                <span className="block text-[11px] opacity-70">{RUN_KIND_HINTS[kind]}</span>
              </button>
            ))}
          </div>
          <div className="rounded-2xl bg-white/5 p-3">
            <p className="text-xs font-bold text-neutral-400">DJ</p>
            {slow && (
              <p className="mt-1 text-xs text-amber-300 break-keep">
                {SLOW_RUN_DJ_NOTICE} — 일반러닝을 고르면 DJ를 바꿀 수 있어요
              </p>
            )}
            <p className="mt-1 text-sm font-bold">{lobbyDjLabel(p.djVoiceId)}</p>
            <div className="mt-2">{p.renderDjCarousel({ locked: slow })}</div>
          </div>
          {f.musicMode === "album" ? (
            <>
              <ChannelButton app={p.musicApp} />
              <AlbumPicker
                albums={p.albums}
                app={p.musicApp}
                chosenId={f.albumId}
                previewId={f.previewId}
                highlight={step === "album"}
                onChoose={(album) =>
                  patch({ albumId: album.id, runKind: albumRunKind(album), kindChosen: true })
                }
                onPreview={(id) => patch({ previewId: id })}
              />
            </>
          ) : (
            <div className="rounded-2xl bg-white/5 p-3">
              <p className="text-sm font-bold">{MUSIC_MODE_LABELS.free}</p>
              <p className="mt-1 text-xs text-neutral-400 break-keep">{FREE_MODE_TEXT}</p>
            </div>
          )}
        </fieldset>

        <label className="block">
          <span className="text-sm font-bold">
            한 줄 소개 <span className="text-xs text-neutral-400">(선택)</span>
          </span>
          <input
            maxLength={ROOM_NOTE_MAX}
            value={f.note}
            onChange={(e) => patch({ note: e.target.value })}
            placeholder="천천히 뛰실 분 / 페이스 6분대"
            className="mt-2 w-full rounded-2xl bg-white/10 px-4 py-3 text-sm outline-none"
          />
          <span className="mt-1 block text-xs text-neutral-400">
            어떤 방인지 알려주면 사람이 더 잘 모여요.
          </span>
        </label>

        <div className="flex gap-2 pb-[env(safe-area-inset-bottom,0px)]">
          <button
            type="button"
            onClick={close}
            className="flex-1 rounded-2xl bg-white/10 py-3 text-sm font-bold"
          >
            취소
          </button>
          <button
            type="submit"
            disabled={p.creating}
            className={`flex flex-1 items-center justify-center gap-1 rounded-2xl py-3 text-sm font-extrabold ${
              step === "done" ? "bg-[#CCFF00] text-black" : "bg-white/20 text-white"
            } disabled:opacity-60`}
          >
            {p.creating && <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />}방 만들기
          </button>
        </div>
      </form>
    </LobbyLayer>
  );
}
