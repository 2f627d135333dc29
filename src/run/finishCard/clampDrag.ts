// Keeps a dragged block inside its container.

export interface DragOffset {
  x: number;
  y: number;
}

/**
 * The offset to give a dragged block so that it stays inside the container. The block is drawn at
 * (curX, curY) now; its wanted offset is (wantX, wantY); on-screen movement is divided by scale.
 * Along an axis where the block is larger than its container it moves freely.
 */
export function clampDrag(
  container: Element | null | undefined,
  block: Element | null | undefined,
  curX: number,
  curY: number,
  wantX: number,
  wantY: number,
  scale = 1,
): DragOffset {
  if (!container || !block) return { x: wantX, y: wantY };
  const s = scale > 0 ? scale : 1;
  const C = container.getBoundingClientRect();
  const B = block.getBoundingClientRect();
  const limit = (want: number, cur: number, cLo: number, cHi: number, bLo: number, bHi: number) => {
    if (bHi - bLo > cHi - cLo) return want;
    const lo = cur + (cLo - bLo) / s;
    const hi = cur + (cHi - bHi) / s;
    return Math.min(hi, Math.max(lo, want));
  };
  return {
    x: limit(wantX, curX, C.left, C.right, B.left, B.right),
    y: limit(wantY, curY, C.top, C.bottom, B.top, B.bottom),
  };
}

/** Whether a pointer is still within the tap circle around where it went down. */
export function isTap(dx: number, dy: number, radiusPx = 6): boolean {
  return Math.hypot(dx, dy) <= radiusPx;
}
