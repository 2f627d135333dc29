import { createFixGate } from "./fixGate";
import type { BackgroundLocation, BackgroundLocationCallback, BackgroundLocationStartOptions } from "./types";

// The browser's own position watch behind the background-location interface, so a run in a desktop
// browser records real distance. It keeps the plug-in's distance filter and minimum interval.

export interface WebBackgroundLocationDeps {
  geolocation?: () => Geolocation | undefined;
  now?: () => number;
}

function browserGeolocation(): Geolocation | undefined {
  try {
    return typeof navigator === "undefined" ? undefined : navigator.geolocation;
  } catch {
    return undefined;
  }
}

export function createWebBackgroundLocation(deps: WebBackgroundLocationDeps = {}): BackgroundLocation {
  const getGeo = deps.geolocation ?? browserGeolocation;
  const now = deps.now ?? Date.now;
  let watch: { geo: Geolocation; id: number } | null = null;

  function clear(): void {
    if (!watch) return;
    try {
      watch.geo.clearWatch(watch.id);
    } catch {
      // a watch that cannot be cleared is gone with the page anyway
    }
    watch = null;
  }

  return {
    async start(options: BackgroundLocationStartOptions, callback: BackgroundLocationCallback) {
      const geo = getGeo();
      if (!geo) throw new Error("이 브라우저는 위치를 지원하지 않아요");
      clear();
      const gate = createFixGate(options.distanceFilterM, options.minIntervalMs);
      const id = geo.watchPosition(
        (pos) => {
          const fix = {
            latitude: pos.coords.latitude,
            longitude: pos.coords.longitude,
            accuracy: pos.coords.accuracy,
            speed: pos.coords.speed,
            time: pos.timestamp,
          };
          if (gate.pass(fix, now())) callback(fix);
        },
        (err) => callback(undefined, { code: String(err.code), message: err.message }),
        { enableHighAccuracy: true, maximumAge: options.stale ? 300000 : 0 },
      );
      watch = { geo, id };
    },
    async stop() {
      clear();
    },
  };
}
