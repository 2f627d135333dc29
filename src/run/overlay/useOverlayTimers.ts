import { useCallback, useEffect, useRef, useState } from "react";
import { PIXEL_SHIFT_PERIOD_MS } from "../../lib/helpers";
import { OVERLAY_CLOCK_TICK_MS, OVERLAY_PANEL_MS } from "./overlayConstants";

/** Local wall clock as two-digit hours (0-23), a colon and two-digit minutes. */
export function overlayClockText(d: Date): string {
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** The clock, set at once and every second while the overlay is shown. */
export function useOverlayClock(open: boolean): string {
  const [clock, setClock] = useState(() => overlayClockText(new Date()));
  useEffect(() => {
    if (!open) return;
    setClock(overlayClockText(new Date()));
    const id = setInterval(() => setClock(overlayClockText(new Date())), OVERLAY_CLOCK_TICK_MS);
    return () => clearInterval(id);
  }, [open]);
  return clock;
}

/** Burn-in drift step: one more every period while shown; the period restarts at each showing, the count carries on. */
export function usePixelShift(open: boolean): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!open) return;
    const id = setInterval(() => setStep((s) => s + 1), PIXEL_SHIFT_PERIOD_MS);
    return () => clearInterval(id);
  }, [open]);
  return step;
}

export interface OverlayPanels {
  djPanelOpen: boolean;
  quickPanelOpen: boolean;
  openDjPanel: () => void;
  /** restarts the DJ panel's auto-close */
  extendDjPanel: () => void;
  /** keeps the DJ panel open until it is closed */
  holdDjPanel: () => void;
  closeDjPanel: () => void;
  openQuickPanel: () => void;
  closeQuickPanel: () => void;
  closeAll: () => void;
}

/** The two slide-in panels: at most one is open, each closes itself after 5000 ms. */
export function useOverlayPanels(): OverlayPanels {
  const [djPanelOpen, setDj] = useState(false);
  const [quickPanelOpen, setQuick] = useState(false);
  const djOpen = useRef(false);
  const djTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const quickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearDj = () => {
    if (djTimer.current) clearTimeout(djTimer.current);
    djTimer.current = null;
  };
  const clearQuick = () => {
    if (quickTimer.current) clearTimeout(quickTimer.current);
    quickTimer.current = null;
  };
  const closeDjPanel = useCallback(() => {
    clearDj();
    djOpen.current = false;
    setDj(false);
  }, []);
  const closeQuickPanel = useCallback(() => {
    clearQuick();
    setQuick(false);
  }, []);
  const armDj = useCallback(() => {
    clearDj();
    djTimer.current = setTimeout(closeDjPanel, OVERLAY_PANEL_MS);
  }, [closeDjPanel]);

  const openDjPanel = useCallback(() => {
    closeQuickPanel();
    djOpen.current = true;
    setDj(true);
    armDj();
  }, [armDj, closeQuickPanel]);
  const extendDjPanel = useCallback(() => {
    if (djOpen.current) armDj();
  }, [armDj]);
  const holdDjPanel = useCallback(() => clearDj(), []);
  const openQuickPanel = useCallback(() => {
    closeDjPanel();
    setQuick(true);
    clearQuick();
    quickTimer.current = setTimeout(closeQuickPanel, OVERLAY_PANEL_MS);
  }, [closeDjPanel, closeQuickPanel]);
  const closeAll = useCallback(() => {
    closeDjPanel();
    closeQuickPanel();
  }, [closeDjPanel, closeQuickPanel]);

  useEffect(
    () => () => {
      clearDj();
      clearQuick();
    },
    [],
  );

  return {
    djPanelOpen,
    quickPanelOpen,
    openDjPanel,
    extendDjPanel,
    holdDjPanel,
    closeDjPanel,
    openQuickPanel,
    closeQuickPanel,
    closeAll,
  };
}
