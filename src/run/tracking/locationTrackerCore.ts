/*
 * Builds the tracker as a closure over one mutable state object. A plug-in event passes the
 * subscription check, then onLocationFix validates and measures the fix, and judge decides whether
 * its step is added to the distance. A timer runs the watchdog, which can replace the plug-in
 * subscription in mid-run while the distance is kept. Because starting and stopping await the
 * plug-in, the session and subscription numbers tell late work that it has been superseded. A
 * start resets distance, counters and route, while a stop leaves them readable.
 */
import { noteLogPosition } from "../../lib/runLog/runLogRedact";
import type { BackgroundLocationError } from "../../platform/backgroundLocation";
import {
  type AccessLogKind,
  DISTANCE_FILTER_M,
  decideLocationRestart,
  hasSpeed,
  haversineM,
  isDopplerDrift,
  isUsableFix,
  LOCATION_NOTIFICATION_TEXT,
  LOCATION_NOTIFICATION_TITLE,
  LOCATION_WATCHDOG_MS,
  type LocationCounters,
  type LocationFix,
  type LocationStats,
  type LocationTrackerDeps,
  MAX_FIX_ACCURACY_M,
  MAX_RUN_SPEED_MPS,
  NO_FIX_RESTART_MS,
  PLUGIN_MIN_INTERVAL_MS,
  REANCHOR_JUMP_M,
  ROUTE_POINT_GAP_MS,
  ROUTE_POINTS_MAX,
  type RoutePoint,
  type StartResult,
  type TrackerLog,
} from "./locationRules";

// Turns fused position fixes into metres of running distance: drops inaccurate fixes, Doppler drift of a
// standing phone and impossible speeds, keeps a thinned route and renews a subscription that went silent.

export * from "./locationRules";

/**
 * Speed can be infinite when judge has no elapsed time to divide by, hence the ∞ branch.
 */
const fmt1 = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : "∞");
const km2 = (m: number) => (m / 1000).toFixed(2);

/**
 * A rejection may be a plain object with a message; String() alone would turn it into "[object
 * Object]".
 */
function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === "object" && "message" in e) return String((e as { message: unknown }).message);
  return String(e);
}

const emptyCounters = () => ({
  fixes: 0,
  accepted: 0,
  accuracyDrops: 0,
  noMoveDrops: 0,
  speedDrops: 0,
  driftDrops: 0,
  invalidDrops: 0,
});

/**
 * Used for rejected fixes, whose fields may not be numbers: a missing one prints "-", a string
 * such as "37.5" prints only its type, "string".
 */
const numText = (x: unknown) => (x == null ? "-" : typeof x === "number" ? String(x) : typeof x);

export function createLocationTracker(deps: LocationTrackerDeps) {
  const log: TrackerLog = deps.log ?? {
    info: (l) => console.log(l),
    warn: (l) => console.warn(l),
  };
  // Injected timers let a caller run the watchdog on its own clock, as the track replay does.
  const arm = deps.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms));
  const disarm = deps.clearInterval ?? ((h: unknown) => clearInterval(h as ReturnType<typeof setInterval>));

  // Zero in anchorAt means there is no anchor, and zero in lastFixAt means no usable fix since the
  // start.
  const s = {
    meters: 0,
    paused: false,
    anchor: null as RoutePoint | null,
    anchorAt: 0,
    lastFixAt: 0,
    lastFix: null as RoutePoint | null,
    started: false,
    startedAt: 0,
    counters: emptyCounters(),
    restarts: 0,
    restartsSinceFix: 0,
    watchdog: null as unknown,
    restarting: false,
    route: [] as RoutePoint[],
    lastRouteAt: 0,
    /** Each start opens a session; work of an older session that finishes late is undone. */
    session: 0,
    /** Each plug-in subscription; fixes of a superseded one are ignored. */
    subscription: 0,
    startLogged: false,
  };

  function clearAnchor(): void {
    s.anchor = null;
    s.anchorAt = 0;
  }

  function setAnchor(fix: LocationFix, at: number): void {
    s.anchor = { lat: fix.latitude, lon: fix.longitude };
    s.anchorAt = at;
  }

  function clearWatchdog(): void {
    // Compares with null rather than testing truthiness, so a timer handle of 0 is still disarmed.
    if (s.watchdog != null) disarm(s.watchdog);
    s.watchdog = null;
  }

  // A full route stops growing while the distance goes on counting. The gap is measured from the
  // last stored point, and the first point after a clear is exempt from it.
  function addRoutePoint(lat: number, lon: number, t: number): void {
    if (s.route.length >= ROUTE_POINTS_MAX) return;
    if (s.route.length > 0 && t - s.lastRouteAt < ROUTE_POINT_GAP_MS) return;
    s.route.push({ lat, lon });
    s.lastRouteAt = t;
  }

  // Returns the verdict text that it also logs. It checks neither the subscription nor the started
  // flag; plug-in events get those checks in onPluginEvent.
  function onLocationFix(fix: LocationFix): string {
    noteLogPosition(fix.latitude, fix.longitude);
    const now = deps.now();
    s.counters.fixes += 1;
    if (!isUsableFix(fix)) {
      // Leaves the anchor, the last fix and its time alone: a source that keeps sending such fixes
      // is restarted by the watchdog like a silent one.
      s.counters.invalidDrops += 1;
      const verdict = "좌표오류버림";
      log.info(
        `[Fix] #${s.counters.fixes} fused lat=${numText(fix.latitude)} lon=${numText(fix.longitude)}` +
          ` acc=${numText(fix.accuracy)} t=${numText(fix.time)} → ${verdict}`,
      );
      return verdict;
    }
    // Set before judge runs, so a fix that is dropped for accuracy or arrives during a pause still
    // counts as a sign of life for the watchdog.
    s.lastFixAt = now;
    s.lastFix = { lat: fix.latitude, lon: fix.longitude };
    if (s.restartsSinceFix > 0) {
      log.info(`[Loc] 재시작 #${s.restarts} 뒤 fix 복귀`);
      s.restartsSinceFix = 0;
    }
    // A missing or non-finite accuracy becomes -1, which judge drops like one that is too coarse.
    const accuracy = typeof fix.accuracy === "number" && Number.isFinite(fix.accuracy) ? fix.accuracy : -1;
    // Elapsed time comes from the tracker's clock at arrival, not from the fix's own time field.
    const dt = s.anchorAt ? (now - s.anchorAt) / 1000 : -1;
    const step = s.anchor ? haversineM(s.anchor.lat, s.anchor.lon, fix.latitude, fix.longitude) : -1;
    const line =
      `#${s.counters.fixes} fused acc=${accuracy < 0 ? "-1" : accuracy.toFixed(0)}` +
      ` d=${step < 0 ? "-1" : step.toFixed(1)} dt=${s.anchorAt ? dt.toFixed(1) : "-1"}s` +
      ` spd=${hasSpeed(fix.speed) ? fix.speed.toFixed(1) : "-"}`;
    const verdict = judge(fix, now, accuracy, dt, step);
    log.info(`[Fix] ${line} → ${verdict}`);
    return verdict;
  }

  // The first matching rule decides, so the order matters: step and dt mean something only once
  // the anchor check has passed. Drops for no movement or drift leave the anchor in place, so the
  // next step is measured from the same point and slow progress can still add up.
  function judge(fix: LocationFix, now: number, accuracy: number, dt: number, step: number): string {
    if (s.paused) {
      // Without an anchor, ground covered during the pause is never measured; the first accurate
      // fix after resuming becomes the new one.
      clearAnchor();
      return "일시정지";
    }
    if (accuracy < 0 || accuracy > MAX_FIX_ACCURACY_M) {
      s.counters.accuracyDrops += 1;
      return "정확도버림";
    }
    if (!s.anchor) {
      setAnchor(fix, now);
      addRoutePoint(fix.latitude, fix.longitude, now);
      return "기준점";
    }
    if (step <= 0) {
      s.counters.noMoveDrops += 1;
      return "이동없음";
    }
    if (isDopplerDrift(step, accuracy, fix.speed)) {
      s.counters.driftDrops += 1;
      return `드리프트버림(acc=${accuracy.toFixed(0)} · 도플러 정지)`;
    }
    // A negative reported speed is not used; the speed then comes from step and elapsed time.
    const ownSpeed = hasSpeed(fix.speed) && fix.speed >= 0;
    // Without a speed and without elapsed time the step's speed is unknown: it counts as too fast.
    const speed = ownSpeed ? (fix.speed as number) : dt > 0 ? step / dt : Number.POSITIVE_INFINITY;
    if (speed > MAX_RUN_SPEED_MPS) {
      s.counters.speedDrops += 1;
      // A derived speed with a short jump keeps the anchor, so one stray point costs no distance:
      // 10 m after 1 s is dropped at 10 m/s, then 3 m from the same anchor after 2 s passes at 1.5
      // m/s. Otherwise the anchor moves without adding the step, which leaves that stretch out of
      // the total.
      if (ownSpeed || step > REANCHOR_JUMP_M) setAnchor(fix, now);
      return `속도버림(${fmt1(speed)} m/s)${ownSpeed ? " 도플러" : ""}`;
    }
    s.meters += step;
    s.counters.accepted += 1;
    setAnchor(fix, now);
    addRoutePoint(fix.latitude, fix.longitude, now);
    return `채택 (누적 ${s.meters.toFixed(0)}m)`;
  }

  // Plug-in errors are only logged; renewing a silent subscription is left to the watchdog.
  function onPluginEvent(subscription: number, fix?: LocationFix, error?: BackgroundLocationError): void {
    if (subscription !== s.subscription || !s.started) return;
    if (error) {
      log.warn(`[Loc] 플러그인 오류 ${error.code ?? ""} ${error.message ?? ""}`.trim());
      return;
    }
    if (fix) onLocationFix(fix);
  }

  async function startLocationPlugin(): Promise<void> {
    // Taken before the await, so fixes delivered while start is still pending already match the
    // current subscription.
    const subscription = ++s.subscription;
    await deps.plugin().start(
      {
        backgroundTitle: LOCATION_NOTIFICATION_TITLE,
        backgroundMessage: LOCATION_NOTIFICATION_TEXT,
        requestPermissions: true,
        stale: false,
        distanceFilterM: DISTANCE_FILTER_M,
        minIntervalMs: PLUGIN_MIN_INTERVAL_MS,
      },
      (fix, error) => onPluginEvent(subscription, fix, error),
    );
    s.startedAt = deps.now();
  }

  async function stopPluginQuietly(): Promise<void> {
    // Raised before the await, so events that arrive while the plug-in is stopping are ignored.
    s.subscription += 1;
    try {
      await deps.plugin().stop();
    } catch {
      // a subscription that will not stop is ended by the plug-in with the page
    }
  }

  // Catches both a synchronous throw and a rejected promise, and is not awaited, so logging cannot
  // delay or break tracking.
  function writeAccessLog(kind: AccessLogKind): void {
    try {
      void Promise.resolve(deps.writeAccessLog(kind, deps.now())).catch(() => undefined);
    } catch {
      // the writer logs its own failures
    }
  }

  async function locationWatchdogTick(): Promise<void> {
    // A restart can outlast the timer interval; this flag keeps the next tick from starting a
    // second one.
    if (s.restarting) return;
    const d = decideLocationRestart({
      nowMs: deps.now(),
      startedAtMs: s.startedAt,
      lastFixAtMs: s.lastFixAt,
      paused: s.paused,
      started: s.started,
    });
    if (!d.restart) return;
    const session = s.session;
    s.restarting = true;
    // Counted before the attempt, so a failed restart is included in the total.
    s.restarts += 1;
    s.restartsSinceFix += 1;
    log.warn(
      `[Loc] 무신호 ${d.staleSec}초(임계 ${d.thresholdSec}s) → 위치 구독 재시작 #${s.restarts} (누적 ${km2(s.meters)}km 유지)`,
    );
    try {
      await stopPluginQuietly();
      // The straight line across the silent gap is not counted; the next accurate fix only sets a
      // new anchor.
      clearAnchor();
      // A stop or a new start may have run during the await, and then this restart must not
      // subscribe again.
      if (!s.started || session !== s.session) return;
      await startLocationPlugin();
      if (!s.started || session !== s.session) await stopPluginQuietly();
    } catch (e) {
      log.warn(`[Loc] 위치 구독 재시작 실패 ${errorText(e)}`);
    } finally {
      s.restarting = false;
    }
  }

  function endSession(): void {
    s.started = false;
    clearWatchdog();
    // Written only if "start" was, so the two entries stay paired.
    if (s.startLogged) writeAccessLog("end");
    s.startLogged = false;
  }

  async function startLocationTracking(): Promise<StartResult> {
    if (s.started) {
      // A start while started replaces the running subscription, so no collection outlives its run.
      log.info("[Loc] 이미 켜져 있음 → 이전 구독을 끝내고 새로 시작");
      endSession();
      await stopPluginQuietly();
    }
    // Makes any start or restart still waiting on the plug-in see that its session is over.
    const session = ++s.session;
    s.meters = 0;
    s.paused = false;
    clearAnchor();
    s.lastFixAt = 0;
    s.counters = emptyCounters();
    s.restarts = 0;
    s.restartsSinceFix = 0;
    s.restarting = false;
    clearRoutePoints();
    try {
      // Set before the await because onPluginEvent ignores events while this is false, and because
      // a stop during start-up would otherwise return without doing anything.
      s.started = true;
      await startLocationPlugin();
      if (!s.started || session !== s.session) {
        // stopped while the plug-in was starting
        if (!s.started) await stopPluginQuietly();
        return { ok: false, reason: "시작 중에 정지됨" };
      }
      clearWatchdog();
      s.watchdog = arm(() => void locationWatchdogTick(), LOCATION_WATCHDOG_MS);
      log.info(
        `[Loc] ★Fused 위치 시작 (distanceFilter ${DISTANCE_FILTER_M}m · 무신호 ${NO_FIX_RESTART_MS / 1000}s면 재구독)`,
      );
      s.startLogged = true;
      writeAccessLog("start");
      return { ok: true };
    } catch (e) {
      const reason = errorText(e);
      // A failed start that has been superseded must not switch off the session that replaced it.
      if (session === s.session) {
        s.started = false;
        clearWatchdog();
      }
      log.warn(`[Loc] Fused 위치 시작 실패 → 폴백 ${reason}`);
      return { ok: false, reason };
    }
  }

  async function stopLocationTracking(): Promise<void> {
    if (!s.started) return;
    const c = s.counters;
    const logged = s.startLogged;
    // Cleared before the await below, so late fixes cannot change the totals that are logged here.
    s.started = false;
    clearWatchdog();
    log.info(`[Loc] Fused 위치 정지 — 누적 ${km2(s.meters)}km`);
    log.info(
      `[Loc] fix ${c.fixes} · 채택 ${c.accepted} · 정확도버림 ${c.accuracyDrops} · 근접버림 ${c.noMoveDrops} · 속도버림 ${c.speedDrops} · ★드리프트버림 ${c.driftDrops} · 재시작 ${s.restarts}`,
    );
    if (c.invalidDrops > 0) log.info(`[Loc] 좌표오류버림 ${c.invalidDrops}`);
    s.startLogged = false;
    if (logged) writeAccessLog("end");
    await stopPluginQuietly();
  }

  function setLocationPaused(paused: boolean): void {
    if (s.paused === paused) return;
    s.paused = paused;
    // Covers a pause in which no fix arrived: judge never cleared the anchor then, and the first
    // step would span the whole pause.
    if (!paused) clearAnchor();
    log.info(`[Loc] ${paused ? "일시정지" : "재개"} (누적 ${km2(s.meters)}km)`);
  }

  // The position is the last usable fix, including one that judge dropped, and is null before the
  // first.
  function getLocationStats(): LocationStats {
    return {
      meters: s.meters,
      lastFixAt: s.lastFixAt,
      lat: s.lastFix?.lat ?? null,
      lon: s.lastFix?.lon ?? null,
      restarts: s.restarts,
    };
  }

  function getLocationCounters(): LocationCounters {
    // A copy, so a caller's snapshot does not change with later fixes.
    return { ...s.counters, restarts: s.restarts };
  }

  function getRoutePoints(): RoutePoint[] {
    // This is the live array, which grows with the run. clearRoutePoints swaps in a new one, so a
    // reference taken earlier keeps the old route.
    return s.route;
  }

  function clearRoutePoints(): void {
    s.route = [];
    s.lastRouteAt = 0;
  }

  return {
    startLocationTracking,
    stopLocationTracking,
    setLocationPaused,
    getLocationStats,
    getLocationCounters,
    getRoutePoints,
    clearRoutePoints,
    onLocationFix,
    locationWatchdogTick,
    startLocationPlugin,
    addRoutePoint,
    isStarted: () => s.started,
  };
}

export type LocationTracker = ReturnType<typeof createLocationTracker>;
