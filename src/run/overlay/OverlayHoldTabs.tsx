/*
 * Draws the tabs on the overlay's right edge that act only after being held, with a fill and two
 * light strips that grow as the hold goes on. OverlayHoldTabs owns one useHoldTab result per tab
 * and passes it down; TabView keeps no state and turns its progress, from 0 to 1, into sizes and
 * colours. Wording, colours and heights come from HOLD_TAB_LOOKS by kind, while the callbacks go
 * to the hook and never reach TabView.
 */
import { OVERLAY_DIM_OPACITY } from "./overlayConstants";
import { type HoldTab, useHoldTab } from "./useHoldTab";

export type HoldTabKind = "main" | "menu" | "quick";

interface TabLook {
  label: string;
  title: string;
  colour: string;
  labelColour: string;
  /**
   * Gap below the tab, before the safe-area inset is added. The entries are 6.5rem apart, 104px at
   * a 16px root font, which leaves 8px between tabs of TAB_H 96.
   */
  bottomRem: number;
}

/**
 * The Record type demands an entry for each HoldTabKind, so a new kind does not compile until it
 * has a look here.
 */
export const HOLD_TAB_LOOKS: Readonly<Record<HoldTabKind, TabLook>> = Object.freeze({
  main: {
    label: "TO MAIN",
    title: "꾹 눌러 메인으로",
    colour: "#3B82F6",
    labelColour: "#ffffff",
    bottomRem: 6.5,
  },
  menu: {
    label: "MENU",
    title: "꾹 눌러 메뉴 열기",
    colour: "#EF4444",
    labelColour: "#ffffff",
    bottomRem: 13,
  },
  quick: {
    label: "QUICK",
    title: "꾹 눌러 퀵 제안 열기",
    colour: "#CCFF00",
    labelColour: "#000000",
    bottomRem: 19.5,
  },
});

const TAB_W = 28;

/** A #rrggbb colour at the overlay's dim opacity. */
function dimmed(colour: string): string {
  // An opacity of 0.02 gives 5.1, rounded to 5 and padded to "05"; without the padding the result
  // would have seven digits, which CSS rejects.
  const alpha = Math.round(OVERLAY_DIM_OPACITY * 255)
    .toString(16)
    .padStart(2, "0");
  return `${colour}${alpha}`;
}
const TAB_H = 96;

/**
 * The strips and both spans ignore pointer events, so a press on the tab lands on the button that
 * carries the hold handlers. With touchAction "none" the browser does not turn a held finger into
 * a scroll, which would cancel the pointer.
 */
function TabView({ kind, hold }: { kind: HoldTabKind; hold: HoldTab }) {
  const look = HOLD_TAB_LOOKS[kind];
  const p = hold.progress;
  const filling = p > 0;
  const bottom = `calc(${look.bottomRem}rem + env(safe-area-inset-bottom, 0px))`;
  // The tab's vertical centre, where both strips begin before growing up and down. For main
  // without an inset it is 6.5rem + 48px, or 152px at a 16px root font.
  const mid = `calc(${look.bottomRem}rem + env(safe-area-inset-bottom, 0px) + ${TAB_H / 2}px)`;
  return (
    <>
      {filling && (
        <>
          <div
            className="pointer-events-none absolute right-0 w-[3px]"
            style={{
              bottom: mid,
              height: `calc((100% - ${look.bottomRem}rem - ${TAB_H / 2}px) * ${p})`,
              background: `linear-gradient(to top, ${look.colour}, transparent)`,
            }}
          />
          <div
            className="pointer-events-none absolute right-0 w-[3px]"
            style={{
              top: `calc(100% - ${mid})`,
              height: `calc((${look.bottomRem}rem + ${TAB_H / 2}px) * ${p})`,
              background: `linear-gradient(to bottom, ${look.colour}, transparent)`,
            }}
          />
        </>
      )}
      <button
        type="button"
        title={look.title}
        // the name starts with the words on the tab, so a voice command by what is seen finds it
        aria-label={`${look.label} · ${look.title}`}
        className="absolute right-0 select-none overflow-hidden rounded-l-xl border border-r-0"
        style={{
          width: TAB_W,
          height: TAB_H,
          bottom,
          // idle, the tab's colour is dimmed while its word stays readable on it
          borderColor: filling ? look.colour : dimmed(look.colour),
          background: filling ? look.colour : dimmed(look.colour),
          boxShadow: filling ? `0 0 18px ${look.colour}` : undefined,
          touchAction: "none",
          WebkitTouchCallout: "none",
        }}
        data-tab={kind}
        data-progress={p}
        {...hold.handlers}
      >
        <span
          className="pointer-events-none absolute inset-x-0 bottom-0"
          style={{ height: `${p * 100}%`, background: "rgba(255,255,255,0.45)" }}
        />
        <span
          className="pointer-events-none absolute left-1/2 top-1/2 whitespace-nowrap text-[11px] font-black tracking-widest"
          style={{
            transform: "translate(-50%, -50%) rotate(90deg)",
            color: filling ? look.labelColour : "rgba(255,255,255,0.8)",
          }}
        >
          {look.label}
        </span>
      </button>
    </>
  );
}

export interface OverlayHoldTabsProps {
  showQuick: boolean;
  vibrate: (pattern: number | number[]) => void;
  onToMain: () => void;
  onMenu: () => void;
  onQuick: () => void;
}

export function OverlayHoldTabs({ showQuick, vibrate, onToMain, onMenu, onQuick }: OverlayHoldTabsProps) {
  // The three hooks run on each render, even when showQuick is false, because React needs the same
  // hook order every time. Main alone also ends its hold on a release outside the tab.
  const main = useHoldTab({ onComplete: onToMain, vibrate, endOnGlobalRelease: true });
  const menu = useHoldTab({ onComplete: onMenu, vibrate });
  const quick = useHoldTab({ onComplete: onQuick, vibrate });
  return (
    <>
      <TabView kind="main" hold={main} />
      <TabView kind="menu" hold={menu} />
      {showQuick && <TabView kind="quick" hold={quick} />}
    </>
  );
}
