/*
 * Shows a one-button dialog that launches a music app and reports a failed launch through a
 * callback. The button closes the dialog before it awaits the launch, so the outcome arrives when
 * the dialog may already be gone and has to be shown elsewhere. A tap on the backdrop and Escape
 * both close it without launching anything.
 */
import { useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import { MUSIC_PICK } from "../mainScreen/musicStatus";

export interface MusicAppDialogProps {
  onClose: () => void;
  openMusicApp: () => Promise<{ opened?: boolean } | undefined | null>;
  /** shown in the start popup when no music app opened */
  onNoApp: (text: string) => void;
}

export function MusicAppDialog({ onClose, openMusicApp, onNoApp }: MusicAppDialogProps) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: SHELL_Z.musicAppDialog, onEscape: onClose });
  const open = async () => {
    // Runs before the await, so the dialog does not stay up while the launch is pending, however
    // long that takes.
    onClose();
    try {
      const answer = await openMusicApp();
      // Only an explicit false counts as a failure: { opened: false } reports, while null,
      // undefined or {} pass silently.
      if (answer?.opened === false) onNoApp(MUSIC_PICK.noApp);
    } catch (e) {
      console.warn("[Music] 음악 앱 열기 실패", e instanceof Error ? e.message : e);
      // A rejected launch gives the runner the same text as an explicit false; the cause goes only
      // to the console.
      onNoApp(MUSIC_PICK.noApp);
    }
  };
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/70 px-6"
      style={{ zIndex: SHELL_Z.musicAppDialog }}
      onClick={onClose}
      data-testid="music-app-dialog"
    >
      <div
        className="w-full max-w-[340px] rounded-3xl bg-neutral-900 p-6 text-center text-white"
        role="dialog"
        aria-modal="true"
        aria-label={MUSIC_PICK.openApp}
        onClick={(e) => e.stopPropagation()}
      >
        <p className="text-sm leading-relaxed text-neutral-200 break-keep">{MUSIC_PICK.hint}</p>
        <button
          type="button"
          className="mt-5 w-full rounded-2xl bg-[#CCFF00] py-3 font-bold text-black"
          onClick={() => void open()}
        >
          {MUSIC_PICK.openApp}
        </button>
      </div>
    </div>
  );
}
