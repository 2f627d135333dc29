import { useEffect, useRef } from "react";
import { APP_VERSION_LABEL, floorFixed, formatClock } from "../../lib/helpers";
import { BrandLockup } from "../../lib/ui/BrandLockup";
import { SHELL_Z } from "../../lib/ui/shellZ";

export const VERSION_BADGE_HOLD_MS = 800;

export interface MainHeaderProps {
  isRunning: boolean;
  distance: number;
  time: number;
  isAdmin: boolean;
  /** absent while there is no survey results screen: the badge then takes no press */
  onOpenSurveyResults?: () => void;
}

export function MainHeader({
  isRunning,
  distance,
  time,
  isAdmin: admin,
  onOpenSurveyResults,
}: MainHeaderProps) {
  const isAdmin = admin && !!onOpenSurveyResults;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const press = () => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      console.log("[Survey] 결과 화면 열기(버전 배지 길게 누름)");
      onOpenSurveyResults?.();
    }, VERSION_BADGE_HOLD_MS);
  };

  return (
    <header
      className="sticky top-0 bg-[#0b0b0f]/90 pb-2 backdrop-blur"
      style={{ zIndex: SHELL_Z.header, paddingTop: "calc(env(safe-area-inset-top, 0px) + 10px)" }}
    >
      {/* the main screen's column: on a wide window the logo and badge stay above its content */}
      <div className="mx-auto flex w-full max-w-[430px] items-center justify-between px-5">
        <h1>
          <BrandLockup label="PACELY JOG&GLOW" className="h-10 w-auto select-none" />
        </h1>
        {isRunning ? (
          <div
            className="pointer-events-none font-mono text-sm tabular-nums text-white"
            data-testid="header-live"
          >
            <span className="font-bold text-[#CCFF00]">{floorFixed(distance, 1)}</span>
            <span>km</span>
            <span className="mx-1.5 text-neutral-500">·</span>
            <span>{formatClock(time)}</span>
          </div>
        ) : (
          <span
            className="select-none rounded-md border border-white/10 px-2 py-0.5 font-mono text-[11px] text-neutral-400"
            style={{ pointerEvents: isAdmin ? "auto" : "none", touchAction: "none" }}
            data-testid="version-badge"
            onPointerDown={isAdmin ? press : undefined}
            onPointerUp={isAdmin ? clear : undefined}
            onPointerLeave={isAdmin ? clear : undefined}
            onPointerCancel={isAdmin ? clear : undefined}
            onContextMenu={(e) => e.preventDefault()}
          >
            {APP_VERSION_LABEL}
          </span>
        )}
      </div>
    </header>
  );
}
