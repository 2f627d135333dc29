import { Play } from "lucide-react";
import { AnimatePresence } from "motion/react";
import * as m from "motion/react-m";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BRAND_MARK_SVG, OVERLAY_BLEED_PX, pixelShiftOffset } from "../../lib/helpers";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { releaseTouchCapture } from "../../lib/ui/pointerCapture";
import { SHELL_Z } from "../../lib/ui/shellZ";
import { vibratePattern } from "../../lib/ui/vibrate";
import { hazardAlert } from "../../shell/hazardAlert";
import { MUSIC_STOPPED_TEXTS } from "../../shell/mainScreen/MusicSection";
import { OVERLAY_DIM_OPACITY, OVERLAY_FADE_S, OVERLAY_PAUSED_TEXT } from "./overlayConstants";
import {
  HazardTalkPad,
  JoinRequestsCard,
  JoinRequestsPill,
  OverlayDjPanel,
  OverlayHoldTabs,
  OverlayQuickPanel,
  OverlayStats,
  OverrunPanel,
  SosLayers,
} from "./overlayParts";
import type { RunOverlayProps } from "./runOverlayTypes";
import { useOverlayClock, useOverlayPanels, usePixelShift } from "./useOverlayTimers";

export type * from "./runOverlayTypes";

const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/** Gap between the top lines and the figures below them, in px. */
const LINES_GAP_PX = 8;

/**
 * Where the top lines end (px from the overlay's top, with a gap), 0 while none shows. On a short
 * screen a line would reach into the figures; they then start below it.
 */
function useLinesBottom(ref: RefObject<HTMLDivElement | null>, open: boolean): number {
  const [bottom, setBottom] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!open || !el) return;
    const measure = () =>
      setBottom(el.childElementCount > 0 ? el.offsetTop + el.offsetHeight + LINES_GAP_PX : 0);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, open]);
  return bottom;
}

/**
 * The full-screen running layer. Stays mounted so the drift count carries over between showings;
 * its content shows while `open`.
 */
export function RunOverlay(props: RunOverlayProps) {
  const { open, run, crew, dj, joinRequests, overrun, sos, actions, slots } = props;
  const clock = useOverlayClock(open);
  const step = usePixelShift(open);
  const panels = useOverlayPanels();
  const vibrate = actions.vibrate ?? vibratePattern;
  const inRoom = crew.crewMode !== "solo";
  const joined = crew.crewMode === "joined";
  const shift = pixelShiftOffset(step);

  // the screen below is out of reach while it shows; it leaves only by its held tab or a paused tap
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer, { active: open, level: SHELL_Z.runOverlay });
  const lines = useRef<HTMLDivElement | null>(null);
  const linesBottom = useLinesBottom(lines, open);

  const { closeAll } = panels;
  useEffect(() => {
    if (!open) closeAll();
  }, [open, closeAll]);

  const closeOverlay = () => {
    actions.setRunOverlayOpen(false);
    actions.rearmOverlayTimer();
  };
  const onBackgroundTap = () => {
    if (run.isRunning && !run.isPaused) return;
    console.log("[ScreenSaver] 탭으로 닫음 (러닝 전/일시정지)");
    closeOverlay();
  };

  const sosCrew = !!crew.roomId;
  const showPad = run.isRunning && inRoom && crew.othersOnline >= 1;
  const showJoin = crew.crewMode === "hosting" && joinRequests.pending.length > 0;
  const quick = inRoom ? crew.quickMessage : null;
  const paused = run.isRunning && run.isPaused;
  // the pause line and its resume key stand centred in what the talk pad leaves free
  const pausedX = showPad ? "calc((100% - 2.75rem - 20vh) / 2)" : "50%";

  return (
    <AnimatePresence>
      {open && (
        <m.div
          ref={layer}
          key="run-overlay"
          role="dialog"
          aria-modal="true"
          aria-label="러닝 화면"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: OVERLAY_FADE_S, ease: "easeInOut" }}
          className="fixed overflow-hidden bg-black text-white select-none"
          style={{
            zIndex: SHELL_Z.runOverlay,
            inset: -OVERLAY_BLEED_PX,
            padding: OVERLAY_BLEED_PX,
            transform: `translate(${shift.x}px, ${shift.y}px)`,
          }}
          onClick={onBackgroundTap}
          data-testid="run-overlay"
          data-shift={`${shift.x},${shift.y}`}
        >
          <div className="relative h-full w-full">
            {!quick && (
              <img
                src={BRAND_MARK_SVG}
                alt=""
                aria-hidden="true"
                draggable={false}
                className="pointer-events-none absolute h-auto"
                style={{
                  top: "7%",
                  right: "5%",
                  width: "22vw",
                  filter: "drop-shadow(0 0 14px rgba(0,0,0,0.9))",
                }}
              />
            )}
            <OverlayStats run={run} crew={crew} clock={clock} minTop={linesBottom} />
            {/* the lines that come and go, at the top and clear of the notch */}
            <div
              ref={lines}
              className="pointer-events-none absolute inset-x-0 flex flex-col items-center gap-2 px-4"
              style={{ top: "max(3%, calc(env(safe-area-inset-top, 0px) + 0.5rem))" }}
            >
              {dj.musicStopped && run.isRunning && (
                <p
                  role="status"
                  className="rounded-full border border-amber-400/50 bg-amber-400/15 px-4 py-1.5 text-sm font-bold text-amber-300"
                  data-testid="overlay-music-stopped"
                >
                  {MUSIC_STOPPED_TEXTS.title}
                </p>
              )}
              {quick && (
                <p
                  role="status"
                  className="max-w-full rounded-2xl border border-[#CCFF00]/60 bg-neutral-900 px-4 py-2 text-center break-keep"
                  data-testid="overlay-quick-message"
                >
                  <span className="block text-xs font-bold text-[#CCFF00]">📣 {quick.name}</span>
                  <span className="block text-lg font-bold text-white">{quick.text}</span>
                </p>
              )}
            </div>

            {showPad && (
              <HazardTalkPad
                vertical
                width={150}
                isLiveMicOn={crew.micOn || crew.shoutRecording}
                onPttDown={actions.shoutPress}
                onPttUp={actions.shoutRelease}
                onFront={() => hazardAlert("front", actions.sendQuickBroadcast, vibrate)}
                onBack={() => hazardAlert("back", actions.sendQuickBroadcast, vibrate)}
                dim={OVERLAY_DIM_OPACITY}
                className="absolute"
                style={{
                  right: "2.75rem",
                  top: "48%",
                  height: "40vh",
                  width: "20vh",
                  visibility: joinRequests.open ? "hidden" : "visible",
                }}
              />
            )}

            {paused && (
              <p
                role="status"
                className="pointer-events-none absolute -translate-x-1/2 whitespace-nowrap rounded-full bg-amber-400/15 px-4 py-1 text-base font-bold text-amber-300"
                style={{ top: "calc(80% - 4.75rem)", left: pausedX }}
                data-testid="overlay-paused"
              >
                {OVERLAY_PAUSED_TEXT}
              </p>
            )}
            {paused && !joined && (
              <button
                type="button"
                title="눌러서 다시 달리기"
                className="absolute flex h-16 w-16 -translate-x-1/2 -translate-y-1/2 animate-pulse items-center justify-center rounded-full bg-amber-400 text-black"
                style={{ top: "80%", left: pausedX, opacity: OVERLAY_DIM_OPACITY + 0.2 }}
                onPointerDown={stop}
                onClick={(e) => {
                  stop(e);
                  actions.resumeRun();
                }}
                data-testid="overlay-resume"
              >
                <Play className="h-7 w-7 translate-x-0.5" fill="currentColor" aria-hidden="true" />
              </button>
            )}

            {/* the strip reaches into the bleed so its line spans the screen whatever the drift */}
            <div
              className="absolute flex items-center border-t border-white/10 bg-black/60"
              style={{
                bottom: "env(safe-area-inset-bottom, 0px)",
                height: "3.2rem",
                left: -OVERLAY_BLEED_PX,
                right: -OVERLAY_BLEED_PX,
                paddingLeft: `calc(1rem + ${OVERLAY_BLEED_PX}px)`,
                paddingRight: `calc(1rem + ${OVERLAY_BLEED_PX}px)`,
              }}
            >
              {run.isRunning && (
                <button
                  type="button"
                  title="3초 꾹 눌러 SOS"
                  className="rounded-xl border border-red-500/70 px-4 py-1.5 text-sm font-black text-red-400"
                  style={{ touchAction: "none", WebkitTouchCallout: "none" }}
                  onPointerDown={(e) => {
                    stop(e);
                    releaseTouchCapture(e);
                    if (sosCrew) sos.sosPress(e);
                    else sos.sos119Press(e);
                  }}
                  onPointerUp={sosCrew ? sos.releaseSosHold : sos.release119Hold}
                  onPointerLeave={sosCrew ? sos.releaseSosHold : sos.release119Hold}
                  onPointerCancel={sosCrew ? sos.releaseSosHold : sos.release119Hold}
                  onClick={stop}
                  onContextMenu={(e) => e.preventDefault()}
                  data-testid="overlay-sos"
                >
                  SOS
                </button>
              )}
            </div>

            <OverlayHoldTabs
              showQuick={run.isRunning && inRoom}
              vibrate={vibrate}
              onToMain={closeOverlay}
              onMenu={panels.openDjPanel}
              onQuick={panels.openQuickPanel}
            />

            {showJoin && !joinRequests.open && (
              <JoinRequestsPill
                count={joinRequests.pending.length}
                onOpen={() => joinRequests.setOpen(true)}
              />
            )}
            {showJoin && joinRequests.open && (
              <JoinRequestsCard
                pending={joinRequests.pending}
                approving={joinRequests.approving}
                onApprove={() => {
                  Promise.resolve()
                    .then(() => joinRequests.approveAll())
                    .catch(() => {})
                    .finally(() => joinRequests.setOpen(false));
                }}
                onLater={() => joinRequests.setOpen(false)}
              />
            )}

            {panels.quickPanelOpen && (
              <OverlayQuickPanel
                key="quick"
                onSend={(text) => {
                  void actions.sendQuickBroadcast(text);
                  panels.closeQuickPanel();
                }}
              />
            )}
            {panels.djPanelOpen && (
              <OverlayDjPanel
                key="dj"
                run={run}
                crew={crew}
                dj={dj}
                joinRequests={joinRequests}
                actions={actions}
                panels={panels}
                slots={slots}
              />
            )}

            {overrun.open && (
              <OverrunPanel
                goalKm={run.goalKm}
                distance={run.distance}
                onRunMore={() => {
                  overrun.setOpen(false);
                  overrun.runMore();
                }}
                onEnd={() => {
                  overrun.setOpen(false);
                  overrun.endRun();
                }}
              />
            )}

            <SosLayers sos={sos} />
          </div>
        </m.div>
      )}
    </AnimatePresence>
  );
}
