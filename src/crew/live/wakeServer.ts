import { type ApiDeps, pingHealth } from "../../lib/api/appApi";

// The throttled wake-up ping of the app's API server: at most one in 5 min, the first after load always.

export const SERVER_WAKE_GAP_MS = 300_000;

let lastServerWakeAt = 0;

export function wakeServer(reason: string, now = Date.now(), deps?: ApiDeps): void {
  if (lastServerWakeAt !== 0 && now - lastServerWakeAt < SERVER_WAKE_GAP_MS) return;
  lastServerWakeAt = now;
  void pingHealth(deps).then((r) => {
    if (r.ok) console.log(`[Wake] 서버 깨움 (${reason}) status=${r.status} ${Date.now() - now}ms`);
    else if (r.reason === "status") console.log(`[Wake] 서버 응답 (${reason}) status=${r.status}`);
    else console.warn(`[Wake] 서버 깨우기 실패 — 그냥 넘어간다 (${reason}) ${r.reason}`);
  });
}

/** Forgets the last ping (tests). */
export function resetServerWake(): void {
  lastServerWakeAt = 0;
}
