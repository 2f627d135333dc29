import { useEffect } from "react";
import { haversineKm } from "../lib/helpers";
import { hasNativeMethod, nativeBridge, runNotificationTexts } from "../lib/native/nativeBridge";
import { noteLogPosition } from "../lib/runLog/runLogRedact";
import type { RunEnv } from "./runEnv";
import {
  POSITION_WATCH_OPTIONS,
  RUN_TICK_MS,
  STORY_TICK_DELAY_MS,
  TRACKER_MIN_DELTA_KM,
  tickStats,
  WATCH_MIN_STEP_KM,
} from "./runTypes";

// The 1 s run tick and the web view's position watch, both living from the end of a start to its stop (a
// joined member's tick and watch live while it is in the room).

/** The watch logs the distance it adds each time it passes a multiple of this. */
const WATCH_LOG_EVERY_KM = 0.2;

function browserGeolocation(): Geolocation | undefined {
  try {
    return typeof navigator === "undefined" ? undefined : navigator.geolocation;
  } catch {
    return undefined;
  }
}

export function useRunTick(env: RunEnv) {
  const { run, services } = env;
  const dj = () => run.bridges.current.dj;

  /** One second of the run: the km pump, the tracker's distance, time and pace; the story tick after it. */
  function advance(withStory: boolean): void {
    if (run.isPaused.ref.current) return;
    try {
      dj().pumpKmAnnouncement();
    } catch (e) {
      console.warn("[Story] km 안내 펌프 err", e);
    }
    const shown = run.runStats.ref.current;
    let distance = shown.distance;
    if (run.fusedLocationOn.current) {
      const st = services.tracker.getLocationStats();
      const next = run.trackerBaseKm.current + st.meters / 1000;
      if (st.lastFixAt > 0) run.lastFixAt.current = st.lastFixAt;
      if (typeof st.lat === "number" && typeof st.lon === "number")
        run.lastGpsPoint.current = { lat: st.lat, lon: st.lon };
      if (Math.abs(next - shown.distance) >= TRACKER_MIN_DELTA_KM) distance = next;
    }
    run.runStats.set(tickStats(shown, distance));
    if (!withStory) return;
    setTimeout(() => {
      try {
        dj().storyTick();
      } catch (e) {
        console.warn("[Story] tick err", e);
      }
    }, STORY_TICK_DELAY_MS);
  }

  const tick = () => advance(true);

  function startRunTick(): void {
    clearRunTick();
    run.runTick.current = setInterval(tick, RUN_TICK_MS);
  }

  function clearRunTick(): void {
    if (run.runTick.current) clearInterval(run.runTick.current);
    run.runTick.current = null;
  }

  function onPosition(lat: number, lon: number): void {
    // an unusable position would become the anchor and stop the count for the rest of the run
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return;
    noteLogPosition(lat, lon);
    run.lastFixAt.current = Date.now();
    if (!run.isRunning.ref.current || run.isPaused.ref.current) {
      run.lastGpsPoint.current = null;
      return;
    }
    const anchor = run.lastGpsPoint.current;
    if (!anchor) {
      run.lastGpsPoint.current = { lat, lon };
      return;
    }
    const step = haversineKm(anchor.lat, anchor.lon, lat, lon);
    if (!(step > WATCH_MIN_STEP_KM)) return;
    run.lastGainAt.current = Date.now();
    if (run.fusedLocationOn.current) return;
    const stats = run.runStats.ref.current;
    const distance = stats.distance + step;
    if (Math.floor(distance / WATCH_LOG_EVERY_KM) > Math.floor(stats.distance / WATCH_LOG_EVERY_KM))
      console.log(`[Loc] 웹 위치로 ${distance.toFixed(1)}km`);
    run.runStats.set({ ...stats, distance });
    run.lastGpsPoint.current = { lat, lon };
  }

  function startPositionWatch(): void {
    clearPositionWatch();
    const geo = browserGeolocation();
    if (!geo) return;
    try {
      run.positionWatch.current = geo.watchPosition(
        (pos) => onPosition(pos.coords.latitude, pos.coords.longitude),
        (err) => console.warn("Geolocation error:", err?.message ?? err),
        POSITION_WATCH_OPTIONS,
      );
    } catch (e) {
      console.warn("Geolocation error:", e);
    }
  }

  function clearPositionWatch(): void {
    const id = run.positionWatch.current;
    run.positionWatch.current = null;
    if (id === null) return;
    try {
      browserGeolocation()?.clearWatch(id);
    } catch {
      // gone with the page
    }
  }

  function refreshRunNotification(): void {
    if (!run.isRunning.ref.current || !hasNativeMethod("updateRunNotification")) return;
    const stats = run.runStats.ref.current;
    let micOn = false;
    try {
      micOn = run.bridges.current.crew.micOn();
    } catch {
      micOn = false;
    }
    void nativeBridge
      .updateRunNotification({
        ...runNotificationTexts(stats.distance, stats.time),
        isHost: run.crewMode.ref.current !== "solo",
        micOn,
      })
      .catch(() => {});
  }

  // they end with the App
  useEffect(
    () => () => {
      clearRunTick();
      clearPositionWatch();
    },
    [],
  );

  Object.assign(run.ops.current, {
    advanceRunTick: advance,
    startRunTick,
    clearRunTick,
    startPositionWatch,
    clearPositionWatch,
    refreshRunNotification,
  });
  return { onPosition, tick };
}
