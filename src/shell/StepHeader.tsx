import type { ReactNode } from "react";

export type MainStep = "dj" | "music";

const STEP_TITLES: Readonly<Record<MainStep, { no: string; title: string }>> = Object.freeze({
  dj: { no: "01", title: "오늘의 DJ" },
  music: { no: "02", title: "오늘의 음악" },
});

export function StepHeader({ step, right }: { step: MainStep; right?: ReactNode }) {
  const s = STEP_TITLES[step];
  return (
    <div className="flex items-center justify-between">
      <h2 className="flex items-baseline gap-2 text-base font-bold text-white">
        <span className="font-mono text-xs text-[#CCFF00]">{s.no}</span>
        {s.title}
      </h2>
      {right}
    </div>
  );
}
