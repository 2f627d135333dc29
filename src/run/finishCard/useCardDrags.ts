// Pointer drags on the finish card: the polaroid text and photo, and the tall card's two blocks.
import { type PointerEvent as ReactPointerEvent, type RefObject, useRef } from "react";
import type { PointerHandlers } from "./cardParts";
import { clampDrag, isTap } from "./clampDrag";
import type { TallCardBlock } from "./TallCard";

/**
 * Limit in either direction: a photo at 50 dragged 30 px down wants 80 and stops at 67.
 */
export const PHOTO_SHIFT_MAX_PX = 67;

type Offset = { dx: number; dy: number };

/**
 * Captures the pointer so that moves keep reaching the element after the pointer leaves it. A
 * browser may reject the pointer id by throwing, which must not stop the drag from starting.
 */
function capture(e: ReactPointerEvent<HTMLElement>): void {
  try {
    e.currentTarget.setPointerCapture?.(e.pointerId);
  } catch {
    // capture is a nicety: the drag still follows the element's own events
  }
}

/**
 * Snapshot taken at pointer down: px and py are the pointer's position, ox and oy the block's
 * offset. Each move is computed from this start, so clamping or rounding errors do not add up.
 */
interface DragStart {
  id: number;
  px: number;
  py: number;
  ox: number;
  oy: number;
  /**
   * Turns true once the pointer leaves the tap circle and stays true, so coming back to the start
   * does not make the drag a tap.
   */
  moved: boolean;
}

export interface CardDragDeps {
  photoBoxRef: RefObject<HTMLElement | null>;
  textRef: RefObject<HTMLElement | null>;
  tallCardRef: RefObject<HTMLElement | null>;
  numsRef: RefObject<HTMLElement | null>;
  botRef: RefObject<HTMLElement | null>;
  /** current values, read at every event */
  getText: () => Offset;
  /**
   * Must lead to a new drawn position, because the next move measures the element on screen and
   * pairs that with getText.
   */
  setText: (o: Offset) => void;
  getShift: () => number;
  setShift: (px: number) => void;
  getBlock: (b: TallCardBlock) => Offset;
  setBlock: (b: TallCardBlock, o: Offset) => void;
  select: (b: TallCardBlock) => void;
  /**
   * On-screen pixels per card unit; a value of 0 or less is handled as 1.
   */
  getPreviewScale: () => number;
}

export function useCardDrags(deps: CardDragDeps): {
  text: PointerHandlers;
  photo: PointerHandlers;
  nums: PointerHandlers;
  bot: PointerHandlers;
} {
  // Refreshed on every render, so handlers read the latest callbacks. Drag state is in refs too
  // and survives the renders that a drag itself causes.
  const d = useRef(deps);
  d.current = deps;
  const textDrag = useRef<DragStart | null>(null);
  const photoDrag = useRef<{ id: number; py: number; shift: number } | null>(null);
  const blockDrag = useRef<(DragStart & { block: TallCardBlock }) | null>(null);

  const text: PointerHandlers = {
    onPointerDown: (e) => {
      // Keeps a drag on the text from also starting one on an element around it, such as the
      // photo.
      e.stopPropagation();
      capture(e);
      const o = d.current.getText();
      textDrag.current = { id: e.pointerId, px: e.clientX, py: e.clientY, ox: o.dx, oy: o.dy, moved: false };
    },
    onPointerMove: (e) => {
      const s = textDrag.current;
      // Moves without a pointer down, or from a second finger, are ignored.
      if (!s || s.id !== e.pointerId) return;
      e.stopPropagation();
      // The current offset belongs to the rectangle clampDrag measures; the wanted one is counted
      // from the start of the drag.
      const cur = d.current.getText();
      const next = clampDrag(
        d.current.photoBoxRef.current,
        d.current.textRef.current,
        cur.dx,
        cur.dy,
        s.ox + (e.clientX - s.px),
        s.oy + (e.clientY - s.py),
        1,
      );
      d.current.setText({ dx: next.x, dy: next.y });
    },
    onPointerUp: (e) => {
      e.stopPropagation();
      textDrag.current = null;
    },
    onPointerCancel: () => {
      textDrag.current = null;
    },
  };

  // Only vertical movement counts, and the result is held to a fixed range instead of being
  // measured against the box.
  const photo: PointerHandlers = {
    onPointerDown: (e) => {
      capture(e);
      photoDrag.current = { id: e.pointerId, py: e.clientY, shift: d.current.getShift() };
    },
    onPointerMove: (e) => {
      const s = photoDrag.current;
      if (!s || s.id !== e.pointerId) return;
      const want = s.shift + (e.clientY - s.py);
      d.current.setShift(Math.max(-PHOTO_SHIFT_MAX_PX, Math.min(PHOTO_SHIFT_MAX_PX, want)));
    },
    onPointerUp: () => {
      photoDrag.current = null;
    },
    onPointerCancel: () => {
      photoDrag.current = null;
    },
  };

  // Both blocks share one drag ref, so the block is checked as well as the pointer id; otherwise a
  // move over one could act on the other's drag.
  const blockHandlers = (block: TallCardBlock): PointerHandlers => ({
    onPointerDown: (e) => {
      capture(e);
      const o = d.current.getBlock(block);
      blockDrag.current = {
        block,
        id: e.pointerId,
        px: e.clientX,
        py: e.clientY,
        ox: o.dx,
        oy: o.dy,
        moved: false,
      };
    },
    onPointerMove: (e) => {
      const s = blockDrag.current;
      if (!s || s.block !== block || s.id !== e.pointerId) return;
      const mx = e.clientX - s.px;
      const my = e.clientY - s.py;
      // Up to 6 px of movement changes nothing. The first move beyond it applies the full
      // distance, including those first pixels.
      if (!s.moved && !isTap(mx, my)) s.moved = true;
      if (!s.moved) return;
      const scale = d.current.getPreviewScale();
      const k = scale > 0 ? scale : 1;
      const cur = d.current.getBlock(block);
      const el = block === "nums" ? d.current.numsRef.current : d.current.botRef.current;
      // Pointer distance is in screen pixels, offsets are in card units: at scale 0.5, moving 20
      // px asks for 40 units. The same k goes in so that the measured limits are converted alike.
      const next = clampDrag(
        d.current.tallCardRef.current,
        el,
        cur.dx,
        cur.dy,
        s.ox + mx / k,
        s.oy + my / k,
        k,
      );
      d.current.setBlock(block, { dx: next.x, dy: next.y });
    },
    onPointerUp: () => {
      const s = blockDrag.current;
      blockDrag.current = null;
      // A press that never left the tap circle selects the block; a finished drag leaves the
      // selection alone.
      if (s && s.block === block && !s.moved) d.current.select(block);
    },
    // A cancelled press that had not moved still selects, just as on pointer up.
    onPointerCancel: () => {
      const s = blockDrag.current;
      blockDrag.current = null;
      if (s && s.block === block && !s.moved) d.current.select(block);
    },
  });

  return { text, photo, nums: blockHandlers("nums"), bot: blockHandlers("bot") };
}
