export const OVERLAY_HOLD_MS = 1000;
export const OVERLAY_PANEL_MS = 5000;
export const OVERLAY_DIM_OPACITY = 0.38;
/**
 * The dimmed texts of the overlay (the goal line, the clock): lighter than the dimmed controls, so
 * they keep a contrast of 4.5:1 on black (white at 0.55 is #8c8c8c, 6.3:1).
 */
export const OVERLAY_DIM_TEXT_OPACITY = 0.55;
export const OVERLAY_CLOCK_TICK_MS = 1000;
export const HOLD_TICK_MS = 50;
export const HOLD_BUZZ_EVERY_MS = 300;
export const HOLD_START_BUZZ_MS = 18;
export const HOLD_STEP_BUZZ_MS = 11;
export const HOLD_DONE_BUZZ_MS = 70;
/** A DJ chip closes the panel this long after the pick. */
export const DJ_CHIP_CLOSE_MS = 550;
export const OVERLAY_FADE_S = 0.6;
/** What the overlay says while the run is paused (the DJ panel's pause key says the same). */
export const OVERLAY_PAUSED_TEXT = "일시정지 중";

export const SOS_FAILED_TITLE = "크루에게 못 보냈어요";
export const SOS_FAILED_TEXT = "전송이 실패했어요. 바로 119에 걸 수 있어요.";
export const SOS_CALL_LABEL = "119 걸기";
export const SOS_CLOSE_LABEL = "닫기";
