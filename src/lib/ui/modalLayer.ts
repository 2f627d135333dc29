import { inertOthers } from "aria-hidden";
import { type RefObject, useEffect, useRef } from "react";

// Modal layers: while one is up, everything outside the topmost layer is inert (neither tapped, focused
// nor read out), so Tab stays inside it; Escape does what the topmost layer's close does.

/**
 * Marks an element that is no modal layer itself but lies on a stacking level (its z-index): it stays
 * live while the top layer is not above it (the incoming SOS banner over everything, the panels' round
 * close button over the full-screen panels).
 */
export const LAYER_LEVEL_ATTR = "data-layer-level";

interface Layer {
  el: HTMLElement;
  /** the layer's stacking level: a higher one is on top whatever opened last */
  level: number;
  seq: number;
  escape: RefObject<(() => void) | undefined>;
  /** what had the focus before the layer came up */
  returnFocus: Element | null;
}

const layers: Layer[] = [];
let seq = 0;
let top: Layer | null = null;
let undoInert: (() => void) | null = null;

function topmost(): Layer | null {
  let best: Layer | null = null;
  for (const l of layers) {
    if (!best || l.level > best.level || (l.level === best.level && l.seq > best.seq)) best = l;
  }
  return best;
}

function focusInto(el: HTMLElement): void {
  if (el.contains(document.activeElement)) return;
  if (!el.hasAttribute("tabindex")) {
    el.setAttribute("tabindex", "-1");
    el.style.outline = "none";
  }
  try {
    el.focus({ preventScroll: true });
  } catch {
    // an element that cannot take the focus leaves it where it was
  }
}

function apply(): void {
  undoInert?.();
  undoInert = null;
  top = topmost();
  if (!top?.el.isConnected) return;
  const keep = [top.el];
  // status lines (toasts) are never made inert, nor what lies at or above the top layer's level
  for (const el of document.body.querySelectorAll<HTMLElement>(
    `[${LAYER_LEVEL_ATTR}], [role="status"], [aria-live]`,
  )) {
    if (top.el.contains(el)) continue;
    const level = el.getAttribute(LAYER_LEVEL_ATTR);
    if (level === null || Number(level) >= top.level) keep.push(el);
  }
  undoInert = inertOthers(keep, document.body);
  focusInto(top.el);
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== "Escape" || !top) return;
  const close = top.escape.current;
  if (!close) return;
  e.preventDefault();
  e.stopPropagation();
  close();
}

function addLayer(layer: Layer): void {
  if (layers.length === 0) document.addEventListener("keydown", onKeyDown, true);
  layers.push(layer);
  apply();
}

function removeLayer(layer: Layer): void {
  const i = layers.indexOf(layer);
  if (i < 0) return;
  layers.splice(i, 1);
  const wasTop = top === layer;
  apply();
  if (layers.length === 0) document.removeEventListener("keydown", onKeyDown, true);
  if (!wasTop) return;
  // back to what opened it, when that is still there and not under another layer
  const back = layer.returnFocus;
  if (!(back instanceof HTMLElement) || !back.isConnected || back.closest("[inert]")) return;
  if (!top || top.el.contains(back)) back.focus({ preventScroll: true });
}

export interface ModalLayerOptions {
  /** the layer is up; false keeps it out (a layer that stays mounted while hidden) */
  active?: boolean;
  /** stacking level, as its z-index: a higher layer stays on top of one opened later */
  level?: number;
  /** what Escape does: the layer's own close; none when the layer has no close control */
  onEscape?: () => void;
}

/**
 * Makes the element a modal layer while `active`: the rest of the page is inert, the focus moves in,
 * Escape runs `onEscape`, and the focus goes back when the layer goes.
 */
export function useModalLayer(ref: RefObject<HTMLElement | null>, options: ModalLayerOptions = {}): void {
  const { active = true, level = 0, onEscape } = options;
  const escapeNow = useRef(onEscape);
  escapeNow.current = onEscape;
  useEffect(() => {
    const el = ref.current;
    if (!active || !el || typeof document === "undefined") return;
    seq += 1;
    const layer: Layer = { el, level, seq, escape: escapeNow, returnFocus: document.activeElement };
    addLayer(layer);
    return () => removeLayer(layer);
  }, [ref, active, level]);
}
