import type { BackgroundLocation } from "./types";

// The published background-geolocation plug-in, loaded (and so registered) the first time it is needed.

type NativePlugin = typeof import("@capgo/background-geolocation").BackgroundGeolocation;

let pluginPromise: Promise<NativePlugin> | null = null;

function loadPlugin(): Promise<NativePlugin> {
  if (!pluginPromise) {
    pluginPromise = import("@capgo/background-geolocation").then((m) => m.BackgroundGeolocation);
    pluginPromise.catch(() => {
      pluginPromise = null;
    });
  }
  return pluginPromise;
}

export function createNativeBackgroundLocation(): BackgroundLocation {
  return {
    async start(options, callback) {
      const plugin = await loadPlugin();
      await plugin.start(
        {
          backgroundTitle: options.backgroundTitle,
          backgroundMessage: options.backgroundMessage,
          requestPermissions: options.requestPermissions,
          stale: options.stale,
          distanceFilter: options.distanceFilterM,
          minIntervalMs: options.minIntervalMs,
        },
        (position, error) => {
          if (error) {
            callback(undefined, { code: error.code, message: error.message });
            return;
          }
          if (position) {
            callback({
              latitude: position.latitude,
              longitude: position.longitude,
              accuracy: position.accuracy,
              speed: position.speed,
              time: position.time,
            });
          }
        },
      );
    },
    async stop() {
      const plugin = await loadPlugin();
      await plugin.stop();
    },
  };
}
