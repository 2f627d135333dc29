/*
 * Shows a pill button with the number of open rooms and holds the rule for when it may appear. The
 * caller passes the state of the screen to the gate, renders the button when the gate says yes,
 * and gets presses back through a callback. The two are separate: the button itself checks nothing
 * and prints whatever count it is given.
 */
import { DoorOpen } from "lucide-react";
import { SHELL_Z } from "../../lib/ui/shellZ";
import { RUN_BAR_BG_ALPHA, RUN_BAR_BLUR_PX } from "../../shell/RunBar";
import type { CrewMode } from "../../shell/shellTypes";

export interface OpenRoomsBadgeGate {
  /**
   * The counter publishes null when a listener or a count fails, and the badge then stays away
   * just as it does for 0.
   */
  openRoomCount: number | null;
  myPageOpen: boolean;
  roomLobbyOpen: boolean;
  crewPanelOpen: boolean;
  usageGuideOpen: boolean;
  finishCardOpen: boolean;
  menuOpen: boolean;
  runOverlayOpen: boolean;
  companySiteOpen: boolean;
  isRunning: boolean;
  crewMode: CrewMode;
  roomId: string | null;
}

/** Only on an idle solo main screen with nothing else open, while rooms are open. */
export function shouldShowOpenRoomsBadge(g: OpenRoomsBadgeGate): boolean {
  // The typeof test has to come first, since it narrows null away before the comparison; a count
  // of 1 is the lowest that passes.
  return (
    typeof g.openRoomCount === "number" &&
    g.openRoomCount >= 1 &&
    !g.myPageOpen &&
    !g.roomLobbyOpen &&
    !g.crewPanelOpen &&
    !g.usageGuideOpen &&
    !g.finishCardOpen &&
    !g.menuOpen &&
    !g.runOverlayOpen &&
    !g.companySiteOpen &&
    !g.isRunning &&
    g.crewMode === "solo" &&
    !g.roomId
  );
}

export interface OpenRoomsBadgeProps {
  count: number;
  onOpenRooms: () => void;
  /**
   * Left out, both looks follow the run bar's constants, so a change there reaches this badge too.
   */
  backgroundAlpha?: number;
  blur?: number;
}

export function OpenRoomsBadge({
  count,
  onOpenRooms,
  backgroundAlpha = RUN_BAR_BG_ALPHA,
  blur = RUN_BAR_BLUR_PX,
}: OpenRoomsBadgeProps) {
  return (
    <button
      type="button"
      className="fixed left-1/2 flex -translate-x-1/2 items-center gap-2 whitespace-nowrap rounded-full border border-[#CCFF00]/40 px-4 py-2 text-sm font-bold text-white shadow-lg"
      style={{
        zIndex: SHELL_Z.bottomBar,
        bottom: "calc(var(--tabbar-h, 64px) + env(safe-area-inset-bottom, 0px) + 12px)",
        background: `rgba(0,0,0,${backgroundAlpha})`,
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
      }}
      onClick={onOpenRooms}
      data-testid="open-rooms-badge"
    >
      <span className="h-2 w-2 animate-pulse rounded-full bg-[#CCFF00]" />
      <DoorOpen className="h-4 w-4 text-[#CCFF00]" aria-hidden="true" />
      지금 열린 크루방 {count}개
    </button>
  );
}
