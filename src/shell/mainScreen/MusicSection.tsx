/*
 * Draws the music part of the main screen: a step header, an optional stopped notice, a card with
 * title, status line and canvas, and below it a way into a music app. Nothing here holds state or
 * plays sound, so the output follows from the props that MusicSection hands down. The musicActive
 * flag feeds both the status line and the action area, while musicStopped alone decides the
 * notice, so the notice can show whatever the status says.
 */
import { Music2 } from "lucide-react";
import type { Ref } from "react";
import { StepHeader } from "../StepHeader";
import type { CrewMode } from "../shellTypes";
import { isMusicOff, MUSIC_PICK, musicStatusOf, musicStatusText } from "./musicStatus";

export function nowPlayingTitle(crewMode: CrewMode): string {
  if (crewMode === "joined") return "함께 듣기 · 방장 곡";
  if (crewMode === "hosting") return "함께 듣기 · 내 곡";
  return "내 음악";
}

export interface NowPlayingCardProps {
  crewMode: CrewMode;
  spotifyConnectedNow: boolean;
  /**
   * Three states: null is distinct from false and reaches the status helpers as it is, so do not
   * coerce it to a boolean on the way.
   */
  musicActive: boolean | null;
}

/**
 * When the status helper yields no text, the second line is left out and the title stands alone.
 */
export function NowPlayingCard({ crewMode, spotifyConnectedNow, musicActive }: NowPlayingCardProps) {
  const text = musicStatusText(musicStatusOf({ connected: spotifyConnectedNow, musicActive }));
  return (
    <div className="min-w-0 flex-1">
      <p className="truncate text-sm font-bold text-white">{nowPlayingTitle(crewMode)}</p>
      {text && (
        <p className="mt-0.5 text-xs text-neutral-400 break-keep" data-testid="music-status">
          {text}
        </p>
      )}
    </div>
  );
}

export interface MusicActionAreaProps {
  musicActive: boolean | null;
  canOpenMusicApp: boolean;
  onOpenMusicAppDialog: () => void;
}

export function MusicActionArea({
  musicActive,
  canOpenMusicApp,
  onOpenMusicAppDialog,
}: MusicActionAreaProps) {
  if (!isMusicOff({ musicActive })) return null;
  // Without a way to launch a music app a button would do nothing, so the last return gives a
  // plain text hint instead.
  if (canOpenMusicApp) {
    return (
      <button
        type="button"
        className="w-full rounded-2xl border border-[#CCFF00]/40 bg-[#CCFF00]/10 py-3 text-sm font-bold text-[#CCFF00]"
        onClick={onOpenMusicAppDialog}
      >
        {MUSIC_PICK.button}
      </button>
    );
  }
  return <p className="text-center text-xs text-neutral-400 break-keep">{MUSIC_PICK.iosHint}</p>;
}

export interface MusicSectionProps extends NowPlayingCardProps, MusicActionAreaProps {
  /**
   * Receives the canvas element, which is only created here, not drawn on. Its bitmap is 192 by 64
   * but it is styled to 96 by 32 CSS pixels at a 16px root font, so drawing code must work in
   * bitmap pixels, two per CSS pixel.
   */
  canvasRef?: Ref<HTMLCanvasElement>;
  musicStopped?: boolean;
}

export const MUSIC_STOPPED_TEXTS = Object.freeze({
  title: "음악이 끊겼어요",
  hint: "음악 앱에서 다시 틀어 주세요",
});

/** The music-stopped card: shown while the music watch says the music was cut. */
export function MusicStoppedCard() {
  return (
    <div
      className="flex items-center gap-2 rounded-2xl border border-amber-400/40 bg-amber-400/10 px-4 py-3"
      role="status"
      data-testid="music-stopped"
    >
      <span className="text-sm font-bold text-amber-300">{MUSIC_STOPPED_TEXTS.title}</span>
      <span className="text-xs text-amber-200/80 break-keep">{MUSIC_STOPPED_TEXTS.hint}</span>
    </div>
  );
}

/**
 * Props are forwarded one by one, so a field added to either parent interface also has to be
 * passed on here.
 */
export function MusicSection(props: MusicSectionProps) {
  return (
    <section className="space-y-2" data-testid="music-section">
      <StepHeader step="music" />
      {props.musicStopped && <MusicStoppedCard />}
      <div className="flex items-center gap-3 rounded-3xl border border-white/10 bg-white/[0.04] p-4">
        <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-white/10">
          <Music2 className="h-5 w-5 text-[#CCFF00]" aria-hidden="true" />
        </div>
        <NowPlayingCard
          crewMode={props.crewMode}
          spotifyConnectedNow={props.spotifyConnectedNow}
          musicActive={props.musicActive}
        />
        <canvas
          ref={props.canvasRef}
          width={192}
          height={64}
          className="h-8 w-24 shrink-0"
          aria-hidden="true"
        />
      </div>
      <MusicActionArea
        musicActive={props.musicActive}
        canOpenMusicApp={props.canOpenMusicApp}
        onOpenMusicAppDialog={props.onOpenMusicAppDialog}
      />
    </section>
  );
}
