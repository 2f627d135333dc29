/*
 * Keeps the device in step with the run and the app's visibility: it holds the screen on, gives
 * back idle audio focus and refreshes connections when the app returns. The order of the effects
 * matters, because React runs them as declared, so the build line comes first and the permission
 * requests last. Calls into the crew, weather and DJ bridges go through `safe`, so one that throws
 * doesn't stop the steps after it. The app-state subscription is made once at mount and reaches
 * the newest handler through a ref.
 */
import { useEffect, useRef } from "react";
import { APP_VERSION_LABEL, BUILD_NOTE, debugLog, detectPlatform } from "../lib/helpers";
import { subscribeAppState } from "../lib/native/appState";
import { hasNativeMethod, nativeBridge } from "../lib/native/nativeBridge";
import { useOverlayAutoOpen } from "./overlay/useOverlayAutoOpen";
import { errText, type LifecycleEnv } from "./runEnv";

// Screen keeping (wake lock, native keep-screen-on), the running overlay's timers, the return to the
// foreground and the App's requests at mount.

export const FOCUS_RELEASE_RETRY_MS = 1500;
export const FOCUS_RELEASE_TRIES = 60;
export const ROUTE_CHECK_DELAY_MS = 3000;

export function useRunLifecycle(env: LifecycleEnv) {
  const { run, services } = env;
  const isRunning = run.isRunning.value;
  // first at mount: the build line, the music check, the duck mode
  useEffect(() => {
    console.log(`[Build] ${APP_VERSION_LABEL} · ${BUILD_NOTE}`);
    refreshMusicActive();
    safe(() => run.bridges.current.dj.sendDuckMode());
  }, []);

  // The answer is only logged and nothing waits for it. Where the native method is absent, the log
  // line is all that happens.
  function keepScreenOn(on: boolean): void {
    const has = hasNativeMethod("setKeepScreenOn");
    console.log(`[KeepScreen] JS 요청 on=${on} (native플러그인=${has})`);
    if (!has) return;
    nativeBridge.setKeepScreenOn({ on }).then(
      (a) => console.log(`[KeepScreen] native 응답 on=${on}`, JSON.stringify(a ?? null)),
      (e) => console.warn("[KeepScreen] native 실패", errText(e)),
    );
  }

  async function acquireWakeLock(): Promise<void> {
    const wl = typeof navigator !== "undefined" ? navigator.wakeLock : undefined;
    if (!wl || run.wakeLockHandle.current) return;
    try {
      const handle = await wl.request("screen");
      // the run ended meanwhile, or another request got there first
      if (!run.isRunning.ref.current || run.wakeLockHandle.current) {
        handle
          .release()
          .catch((e) => console.warn(`[Wake Lock] Failed to release screen wake lock: ${errText(e)}`));
        return;
      }
      run.wakeLockHandle.current = handle;
      debugLog("[Wake Lock] Screen Wake Lock is active");
      handle.addEventListener?.("release", () => {
        debugLog("[Wake Lock] Screen Wake Lock was released");
        // The browser can drop the lock itself, for example when the page is hidden; emptying the
        // field lets `onVisibility` request a new one. The comparison keeps an old handle's event
        // from erasing a newer handle.
        if (run.wakeLockHandle.current === handle) run.wakeLockHandle.current = null;
      });
    } catch (e) {
      console.warn(`[Wake Lock] Failed to request screen wake lock: ${errText(e)}`);
    }
  }

  function releaseWakeLock(): void {
    const handle = run.wakeLockHandle.current;
    // Emptied before the release is requested, so a new lock can be acquired without waiting for
    // the old one to answer.
    run.wakeLockHandle.current = null;
    if (!handle) return;
    handle
      .release()
      .catch((e) => console.warn(`[Wake Lock] Failed to release screen wake lock: ${errText(e)}`));
  }

  // wake lock while running; the native screen stays on while the app is visible
  useEffect(() => {
    if (isRunning) void acquireWakeLock();
    else releaseWakeLock();
    keepScreenOn(true);
    const onVisibility = () => {
      if (document.visibilityState === "visible") {
        if (run.isRunning.ref.current && !run.wakeLockHandle.current) void acquireWakeLock();
        keepScreenOn(true);
      } else keepScreenOn(false);
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      // React runs this cleanup before the effect's next pass as well as at unmount, so a change
      // of `isRunning` first drops the old lock and listener.
      releaseWakeLock();
    };
  }, [isRunning]);
  // then the running overlay's idle timer and its automatic openings
  useOverlayAutoOpen(env);

  // Null stands for unknown and is kept apart from false. It is set when the method is absent, the
  // call fails or the answer has no boolean.
  function refreshMusicActive(): void {
    if (!hasNativeMethod("isMusicActive")) {
      run.musicActive.set(null);
      return;
    }
    nativeBridge.isMusicActive().then(
      (a) => run.musicActive.set(typeof a?.active === "boolean" ? a.active : null),
      () => run.musicActive.set(null),
    );
  }

  const focusRelease = useRef(0);
  function releaseIdleFocus(where: "복귀" | "백그라운드"): void {
    if (!hasNativeMethod("releaseIdleFocus")) return;
    // Each call takes a new number, and an older chain ends at its next attempt when it sees the
    // difference. Quick switches between background and foreground therefore don't pile up retry
    // loops.
    const seq = ++focusRelease.current;
    let waits = 0;
    let busyLogged = false;
    const attempt = () => {
      if (seq !== focusRelease.current) return;
      nativeBridge.releaseIdleFocus().then(
        (a) => {
          if (a?.busy) {
            if (!busyLogged) console.log(`[Duck] ${where} — ★울리는 중이라 안 놓는다(끝나면 놓는다)`);
            busyLogged = true;
            waits += 1;
            // Counts busy answers, not timers: the 60th one gives up after 59 waits of 1500 ms,
            // about 88 seconds and the time of the calls.
            if (waits >= FOCUS_RELEASE_TRIES) {
              console.log(`[Duck] ${where} — ★60번 기다려도 안 끝났다. 반납을 포기한다`);
              return;
            }
            setTimeout(attempt, FOCUS_RELEASE_RETRY_MS);
          } else if (a?.released) {
            console.log(`[Duck] ${where} — 쉬는 중 포커스 반납${waits ? ` (${waits}번 기다린 뒤)` : ""}`);
          }
        },
        () => {},
      );
    };
    attempt();
  }

  function onAppState(isActive: boolean): void {
    const { crew, weather } = run.bridges.current;
    if (isActive) {
      console.log("[ScreenSaver] 앱 복귀 — 타이머 재무장");
      run.ops.current.rearmOverlayTimer();
      console.log("[Net] 복귀 — Firestore 연결 재시작");
      services.cloud.restartNetwork().catch((e) => console.warn("[Net] Firestore 재시작 실패", errText(e)));
      safe(() => crew.wakeServer("resume"));
      safe(() => weather.retryKmaOnResume());
      refreshMusicActive();
      safe(() => crew.refreshOpenRoomCount());
      safe(() => void crew.loadMinVersionConfig().catch(() => {}));
      if (run.isRunning.ref.current) {
        keepScreenOn(true);
        safe(() => crew.foregroundHook());
        // `safe` gives undefined on a throw, so a failing check counts as not connected and the
        // audio steps are skipped.
        if (safe(() => crew.liveConnected())) {
          void nativeBridge.notePossibleInterruption().catch(() => {});
          void nativeBridge.resetAudioMode().catch(() => {});
          setTimeout(() => safe(() => crew.routeCheck()), ROUTE_CHECK_DELAY_MS);
        }
      }
    }
    // Runs in both directions, on return and on going to the background; the argument only changes
    // the log text.
    releaseIdleFocus(isActive ? "복귀" : "백그라운드");
  }

  // last at mount: permissions, the minimum-version config, the app-state subscription
  useEffect(() => {
    if (detectPlatform().isNativeShell) {
      try {
        if (hasNativeMethod("requestRunPermissions"))
          nativeBridge.requestRunPermissions().then(
            (a) => console.log("[Perm] requestRunPermissions ->", JSON.stringify(a ?? null)),
            () => console.warn("[Perm] requestRunPermissions failed"),
          );
        if (hasNativeMethod("requestMic"))
          nativeBridge.requestMic().then(
            (a) => console.log("[Perm] requestMic ->", JSON.stringify(a ?? null)),
            () => console.warn("[Perm] requestMic failed"),
          );
      } catch (e) {
        console.warn("[Perm] requestRunPermissions threw", e);
      }
    }
    safe(() => void run.bridges.current.crew.loadMinVersionConfig().catch(() => {}));
    // The environment may bring its own subscription. Whatever it returns becomes the effect's
    // cleanup, so it has to be the function that unsubscribes.
    const subscribe = env.subscribeAppState ?? subscribeAppState;
    // The ref is declared below, which works because effects run after the render has finished.
    // Passing `onAppState` directly would tie the subscription to the closure of the first render.
    return subscribe((active) => onAppStateRef.current(active));
  }, []);
  const onAppStateRef = useRef(onAppState);
  onAppStateRef.current = onAppState;

  run.ops.current.keepScreenOn = keepScreenOn;
  return { keepScreenOn, onAppState };
}

/**
 * Catches only what is thrown during the call. A rejected promise passes through, which is why
 * `loadMinVersionConfig` carries a catch of its own at both call sites.
 */
function safe<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    console.warn("[Lifecycle] 호출 실패", e);
    return undefined;
  }
}
