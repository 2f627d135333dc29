/**
 * A touch press captures its pointer to the pressed element, so the element hears no
 * pointerleave while the finger slides off it (only after the lift). Held controls that must end
 * when the finger leaves them release that capture at the press.
 */
export function releaseTouchCapture(e: { pointerId?: number; currentTarget: EventTarget | null }): void {
  const el = e.currentTarget as Element | null;
  const id = e.pointerId;
  if (!el || typeof id !== "number") return;
  try {
    if (el.hasPointerCapture?.(id)) el.releasePointerCapture(id);
  } catch {
    // a pointer that is already gone has nothing to release
  }
}
