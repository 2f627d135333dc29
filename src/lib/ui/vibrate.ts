import { nativeBridge } from "../native/nativeBridge";

/** Vibrates with the web view's vibration when it has one, else through the shell; never throws. */
export function vibratePattern(pattern: number | number[]): void {
  const list = Array.isArray(pattern) ? pattern : [pattern];
  try {
    const nav = typeof navigator !== "undefined" ? navigator : undefined;
    if (nav && typeof nav.vibrate === "function") {
      nav.vibrate(list);
      return;
    }
  } catch {
    // fall through to the shell
  }
  try {
    nativeBridge.vibrate({ pattern: list }).catch(() => {});
  } catch {
    // no vibration on this device
  }
}
