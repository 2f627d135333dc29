/*
 * Turns the asynchronous Capacitor subscription into one with an immediate unsubscribe function.
 */
import { App } from "@capacitor/app";

/** The shell's `appStateChange`; answers the unsubscribe. Failures only log. */
export function subscribeAppState(listener: (isActive: boolean) => void): () => void {
  let handle: { remove: () => Promise<void> } | null = null;
  let gone = false;
  try {
    App.addListener("appStateChange", (s) => listener(!!s.isActive))
      .then((h) => {
        // Unsubscribing may come before the handle arrives; gone then makes the late handle remove
        // itself, or the listener would stay registered.
        if (gone) void h.remove().catch(() => {});
        else handle = h;
      })
      .catch((e) => console.warn("[Lifecycle] appStateChange 구독 실패", e));
  } catch (e) {
    console.warn("[Lifecycle] appStateChange 구독 실패", e);
  }
  return () => {
    gone = true;
    void handle?.remove().catch(() => {});
  };
}
