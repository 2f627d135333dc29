/*
 * Draws one tappable card for picking a voice and builds the list those cards come from. The chip
 * keeps no state: selection and lock arrive as props, and the lock decides where a tap goes. An
 * open chip reports its slot, a locked one reports just the tap.
 */
import type { ReactNode } from "react";
import { djSlotList } from "../../dj/choice/djSlots";
import type { DjSlot } from "../../dj/packs";
import { fitFontSize } from "../../lib/helpers";

/** The built-in packs' card colour, which the my-voice chip takes too. */
const NEUTRAL_CHIP = "#a3a3a3";

/** The DJ cards' list for the overlay's chips: the my-voice chip takes no colour of its own. */
export function overlayDjSlots(myVoiceId: string | null, nickname: string): DjSlot[] {
  // Recolours a copy, so the slot object handed out by djSlotList is not changed.
  return djSlotList(myVoiceId, nickname).map((s) => (s.mine ? { ...s, color: NEUTRAL_CHIP } : s));
}

/**
 * Drops one leading "DJ " and nothing else: "DJ Foo" gives "Foo", while a name without that exact
 * prefix stays whole.
 */
export function chipName(slot: DjSlot): string {
  return slot.name.replace(/^DJ /, "");
}

export interface DjSwitchChipProps {
  slot: DjSlot;
  selected: boolean;
  locked: boolean;
  onPick: (slot: DjSlot) => void;
  /** a tap on a locked chip */
  onLockedTap?: () => void;
  wave?: ReactNode;
}

/**
 * The lock is announced through aria-disabled instead of disabled, because a disabled button gets
 * no clicks and onLockedTap would never run.
 */
export function DjSwitchChip({ slot, selected, locked, onPick, onLockedTap, wave }: DjSwitchChipProps) {
  const name = chipName(slot);
  return (
    <button
      type="button"
      aria-disabled={locked || undefined}
      className={`relative flex w-[88px] shrink-0 flex-col items-center rounded-2xl border px-2 py-2 ${
        selected ? "border-[#CCFF00] bg-[#CCFF00]/15" : "border-white/15 bg-white/5"
      }`}
      style={{ opacity: locked ? 0.4 : 1 }}
      onClick={() => (locked ? onLockedTap?.() : onPick(slot))}
      data-chip={slot.id}
    >
      {slot.mine && (
        <span className="absolute right-1 top-1 rounded bg-[#CCFF00] px-1 text-[8px] font-black text-black">
          AI
        </span>
      )}
      <span className="text-[10px] text-neutral-400">{slot.coach ? "코치" : "DJ"}</span>
      <span
        className="w-[72px] truncate text-center font-black leading-tight text-white"
        style={{ fontSize: fitFontSize(name, 72, 18) }}
      >
        {name}
      </span>
      <span className="mt-1 h-4">{wave}</span>
    </button>
  );
}
