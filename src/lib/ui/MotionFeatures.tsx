import { LazyMotion } from "motion/react";
import type { ReactNode } from "react";

/** Fetches the animation features; until they arrive `m` components render their initial state. */
export function loadMotionFeatures() {
  return import("./motionFeatures").then(
    (mod) => mod.default,
    (e: unknown) => {
      console.warn("[Motion] 애니메이션 기능을 불러오지 못했어요", e instanceof Error ? e.message : e);
      throw e;
    },
  );
}

/**
 * The motion root of the main shell, where every animated component lives (the gate screens have none,
 * so the splash paints without the library): components use `m` (motion/react-m), and `strict` makes a
 * full `motion` component, which would pull every feature into the bundle, throw during development.
 * An animated component outside the main shell needs this root around it too.
 */
export function MotionFeatures({ children }: { children: ReactNode }) {
  return (
    <LazyMotion features={loadMotionFeatures} strict>
      {children}
    </LazyMotion>
  );
}
