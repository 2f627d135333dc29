/*
 * Draws the SOS states on top of the run overlay: a blinking red screen during a hold or after
 * sending, and a dialog when sending failed. Everything shown comes from the `sos` prop, and the
 * dialog answers through its callbacks. The countdown, the sending and the closing are therefore
 * decided by the owner of that state.
 */
import { TriangleAlert } from "lucide-react";
import * as m from "motion/react-m";
import { useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import {
  SOS_CALL_LABEL,
  SOS_CLOSE_LABEL,
  SOS_FAILED_TEXT,
  SOS_FAILED_TITLE,
} from "../../run/overlay/overlayConstants";
import type { RunOverlaySos } from "../../run/overlay/runOverlayTypes";

/**
 * Ends a React event at the failure card, after the buttons' own handlers have run, so a tap there
 * does not also reach handlers further out.
 */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * Lets pointer events through, so appearing under a pressing finger does not make it the touch
 * target. The `lines` double as React keys and must differ within one call.
 */
function BlinkLayer({ big, lines }: { big: string; lines: string[] }) {
  return (
    <m.div
      className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center bg-red-600 text-white"
      animate={{ opacity: [1, 0.35] }}
      transition={{ duration: 0.25, repeat: Number.POSITIVE_INFINITY, repeatType: "reverse" }}
      data-testid="sos-blink"
    >
      <span className="text-[22vw] font-black leading-none">{big}</span>
      {lines.map((l) => (
        <span key={l} className="mt-3 text-2xl font-bold">
          {l}
        </span>
      ))}
    </m.div>
  );
}

/**
 * `sosSent` decides the text when `sosHolding` is true as well, so the countdown turns into the
 * sent message on the same layer.
 */
export function SosLayers({ sos }: { sos: RunOverlaySos }) {
  return (
    <>
      {(sos.sosHolding || sos.sosSent) && (
        <BlinkLayer
          big={sos.sosSent ? "SOS 전송!" : String(sos.sosCountdown)}
          lines={[sos.sosSent ? "크루에게 알렸어요" : "손을 떼면 취소"]}
        />
      )}
      {sos.call119Holding && (
        <BlinkLayer big={String(sos.call119Countdown)} lines={["119 발신", "손을 떼면 취소"]} />
      )}
      {sos.sosFailed && <SosFailedCard sos={sos} />}
    </>
  );
}

/** Above everything in the overlay, and the one live thing there until it is answered or closed. */
function SosFailedCard({ sos }: { sos: RunOverlaySos }) {
  const layer = useRef<HTMLDivElement>(null);
  // One level above the run overlay; Escape does what the close button does and places no call.
  useModalLayer(layer, { level: SHELL_Z.runOverlay + 1, onEscape: sos.clearSosFailed });
  return (
    <div
      ref={layer}
      className="absolute inset-x-5 top-1/2 z-10 -translate-y-1/2 rounded-3xl bg-red-950 p-6 text-center text-white shadow-2xl"
      onClick={stop}
      onPointerDown={stop}
      role="alertdialog"
      aria-modal="true"
      aria-label={SOS_FAILED_TITLE}
      data-testid="sos-failed"
    >
      <TriangleAlert className="mx-auto h-10 w-10 text-red-400" aria-hidden="true" />
      <h2 className="mt-3 text-xl font-bold">{SOS_FAILED_TITLE}</h2>
      <p className="mt-2 text-sm text-red-100 break-keep">{SOS_FAILED_TEXT}</p>
      <button
        type="button"
        className="mt-5 w-full rounded-2xl bg-red-500 py-4 text-2xl font-black"
        onClick={sos.callEmergencyAndExit}
      >
        {SOS_CALL_LABEL}
      </button>
      <button type="button" className="mt-3 text-sm underline" onClick={sos.clearSosFailed}>
        {SOS_CLOSE_LABEL}
      </button>
    </div>
  );
}
