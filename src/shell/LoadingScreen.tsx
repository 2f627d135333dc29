import { useEffect, useState } from "react";
import { BRAND_MARK } from "../lib/helpers";

export const LOADING_LOGO_WIDTH_PX = 88;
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

// The brand symbol drawn inline: an image source would make the page build an SVG document of its own
// before the splash paints. Its breath is a CSS animation (`pacely-breath`, index.css), which needs
// neither the animation library nor a style sheet added at render.

/** Full-screen splash while a gate waits: the brand mark breathing in the middle. */
export function LoadingScreen() {
  const reduced = usePrefersReducedMotion();
  return (
    <div className="flex h-dvh w-full items-center justify-center bg-[#0b0b0f]" data-testid="loading-screen">
      <svg
        viewBox={`0 0 ${BRAND_MARK.width} ${BRAND_MARK.height}`}
        aria-hidden="true"
        focusable="false"
        style={{
          width: LOADING_LOGO_WIDTH_PX,
          height: (LOADING_LOGO_WIDTH_PX * BRAND_MARK.height) / BRAND_MARK.width,
          animation: reduced ? "none" : `pacely-breath ${LOADING_BREATH_CYCLE_S}s ease-in-out infinite`,
        }}
        data-breathing={reduced ? "off" : "on"}
      >
        <polygon fill={BRAND_MARK.fill} points={BRAND_MARK.points} />
      </svg>
    </div>
  );
}
