import { DoorOpen, Menu, Pause, Play, Square, X } from "lucide-react";
import { useEffect } from "react";
import { SHELL_Z } from "../lib/ui/shellZ";
import {
  buildRunBarKeys,
  type RunBarActions,
  type RunBarIcon,
  type RunBarKey,
  type RunBarState,
} from "./runBarKeys";

export type { RunBarActions, RunBarKey, RunBarState } from "./runBarKeys";

export const TABBAR_HEIGHT_PX = 64;
export const RUN_BAR_BG_ALPHA = 0.72;
export const RUN_BAR_BLUR_PX = 16;

/** Publishes the tab-bar height for the page as --tabbar-h. */
export function publishTabbarHeight(px: number = TABBAR_HEIGHT_PX): void {
  try {
    document.documentElement.style.setProperty("--tabbar-h", `${px}px`);
  } catch {
    // no document
  }
}

const ICONS: Readonly<Record<RunBarIcon, typeof Menu>> = {
  menu: Menu,
  room: DoorOpen,
  close: X,
  play: Play,
  pause: Pause,
  stop: Square,
};

const COLOURS = { grey: "text-neutral-400", lime: "text-[#CCFF00]", red: "text-red-500" } as const;

export interface RunBarProps extends RunBarState {
  actions: RunBarActions;
}

function KeyButton({ k }: { k: RunBarKey }) {
  const Icon = ICONS[k.icon];
  return (
    <button
      type="button"
      className={`flex min-w-0 flex-1 flex-col items-center justify-center gap-0.5 ${COLOURS[k.colour]}`}
      title={k.accessibleLabel ?? k.label}
      aria-label={k.accessibleLabel ?? k.label}
      onClick={k.action}
      data-key={k.key}
    >
      <Icon
        className="h-6 w-6"
        aria-hidden="true"
        fill={k.icon === "play" || k.icon === "stop" ? "currentColor" : "none"}
      />
      <span className="truncate text-xs font-bold">{k.label}</span>
    </button>
  );
}

/** The bottom bar: menu, rooms, and the run key (start, pause, resume or leave). */
export function RunBar({ crewMode, isRunning, isPaused, actions }: RunBarProps) {
  useEffect(() => publishTabbarHeight(), []);
  const keys = buildRunBarKeys({ crewMode, isRunning, isPaused }, actions);
  return (
    <nav
      className="fixed inset-x-0 bottom-0 mx-auto w-full max-w-[430px] border-t border-white/10"
      style={{
        zIndex: SHELL_Z.bottomBar,
        height: `calc(${TABBAR_HEIGHT_PX}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        background: `rgba(0,0,0,${RUN_BAR_BG_ALPHA})`,
        backdropFilter: `blur(${RUN_BAR_BLUR_PX}px)`,
        WebkitBackdropFilter: `blur(${RUN_BAR_BLUR_PX}px)`,
      }}
      data-testid="run-bar"
    >
      {/* the keys fill the bar above the inset (its top border included in its height) */}
      <div className="flex h-full items-stretch">
        {keys.map((k) => (
          <KeyButton key={k.key} k={k} />
        ))}
      </div>
    </nav>
  );
}
