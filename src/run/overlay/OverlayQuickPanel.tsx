/*
 * Slides in from the right with one button per quick suggestion and hands the pressed suggestion's
 * text to onSend. It has no timer or state, so closing, both after a send and after the five
 * seconds it announces, is up to its parent.
 */
import * as m from "motion/react-m";
import { QUICK_SUGGESTIONS } from "../../lib/helpers";

/**
 * Keeps clicks and presses inside the panel from bubbling to the handlers of the elements around
 * it.
 */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * The text is also the React key, so suggestions must differ in text.
 */
export function OverlayQuickPanel({ onSend }: { onSend: (text: string) => void }) {
  return (
    <m.div
      initial={{ x: "100%" }}
      animate={{ x: 0 }}
      transition={{ duration: 0.3 }}
      className="absolute inset-x-0 rounded-t-3xl border-t border-white/10 bg-neutral-950 px-5 pb-4 pt-4"
      style={{ bottom: "calc(3.2rem + env(safe-area-inset-bottom, 0px))" }}
      onClick={stop}
      onPointerDown={stop}
      data-testid="quick-panel"
    >
      <div className="flex items-center gap-3">
        <h2 className="text-base font-bold text-white">같이 하자 제안</h2>
        <span className="h-px flex-1 bg-white/15" />
        <span className="text-[11px] text-neutral-400">5초 후 닫힘</span>
      </div>
      <div className="mt-3 grid grid-cols-1 gap-2">
        {QUICK_SUGGESTIONS.map((s) => (
          <button
            key={s.text}
            type="button"
            className="rounded-2xl bg-[#CCFF00] px-4 py-3 text-left text-base font-bold text-black break-keep"
            onClick={() => onSend(s.text)}
          >
            {s.text}
          </button>
        ))}
      </div>
    </m.div>
  );
}
