import { useEffect, useState } from "react";
import { BRAND_MARK_SVG } from "../lib/helpers";

export const LOADING_LOGO_WIDTH_PX = 88;
export const LOADING_BREATH_SCALE = 1.03;
export const LOADING_BREATH_CYCLE_S = 2;

const REDUCED_QUERY = "(prefers-reduced-motion: reduce)";

function reducedNow(): boolean {
  try {
    return typeof window !== "undefined" && typeof window.matchMedia === "function"
      ? window.matchMedia(REDUCED_QUERY).matches
      : false;
  } catch {
    return false;
  }
}

/** Whether the system asks for reduced motion, following changes. */
export function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedNow);
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    let mq: MediaQueryList;
    try {
      mq = window.matchMedia(REDUCED_QUERY);
    } catch {
      return;
    }
    const onChange = () => setReduced(mq.matches);
    mq.addEventListener?.("change", onChange);
    return () => mq.removeEventListener?.("change", onChange);
  }, []);
  return reduced;
}

// A CSS animation: the splash is the first paint, so it does without the animation library.
const BREATH_KEYFRAMES = `@keyframes pacely-breath{0%,100%{transform:scale(1)}50%{transform:scale(${LOADING_BREATH_SCALE})}}`;

/** Full-screen splash while a gate waits: the brand mark breathing in the middle. */
export function LoadingScreen() {
  const reduced = usePrefersReducedMotion();
  return (
    <div className="flex h-dvh w-full items-center justify-center bg-[#0b0b0f]" data-testid="loading-screen">
      <style>{BREATH_KEYFRAMES}</style>
      <img
        src={BRAND_MARK_SVG}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{
          width: LOADING_LOGO_WIDTH_PX,
          height: "auto",
          animation: reduced ? "none" : `pacely-breath ${LOADING_BREATH_CYCLE_S}s ease-in-out infinite`,
        }}
        data-breathing={reduced ? "off" : "on"}
      />
    </div>
  );
}
