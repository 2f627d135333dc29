import { floorFixed } from "../helpers";
import {
  NATIVE_METHOD_PLUGIN,
  NATIVE_METHODS,
  type NativeBridge,
  type NativeMethod,
  type RunNotificationArgs,
} from "./nativeMethods";

export * from "./nativeMethods";

// The shell's plug-in registry is read at every call, so a plug-in that registers late is found and a
// missing one (desktop browser, older shell, other platform) simply answers nothing.

type PluginObject = Record<string, unknown>;

/** The plug-in registered under `name` in the shell's registry, or null (also when the registry cannot be read). */
export function shellPlugin<T = PluginObject>(name: string): T | null {
  try {
    const registry = (globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins;
    const plugin = registry?.[name];
    return plugin && (typeof plugin === "object" || typeof plugin === "function") ? (plugin as T) : null;
  } catch {
    return null;
  }
}

export function getAudioDuckingPlugin(): PluginObject | null {
  return shellPlugin("AudioDucking");
}

/** The plug-in that serves `method`: its entry in NATIVE_METHOD_PLUGIN, else AudioDucking. */
export function nativePluginFor(method: string): PluginObject | null {
  try {
    const name = (NATIVE_METHOD_PLUGIN as Record<string, string | undefined>)[method] ?? "AudioDucking";
    return shellPlugin(name);
  } catch {
    return null;
  }
}

export function hasNativeMethod(method: NativeMethod | string): boolean {
  try {
    const plugin = nativePluginFor(method);
    return !!plugin && typeof plugin[method] === "function";
  } catch {
    return false;
  }
}

function wrapper(method: NativeMethod) {
  return (arg?: unknown): Promise<unknown> => {
    try {
      const plugin = nativePluginFor(method);
      const fn = plugin?.[method];
      if (typeof fn !== "function") return Promise.resolve(undefined);
      // No argument means none is passed on: some native methods tell "no options" from "{}".
      return Promise.resolve(arg === undefined ? fn.call(plugin) : fn.call(plugin, arg));
    } catch (e) {
      return Promise.reject(e);
    }
  };
}

export const nativeBridge: NativeBridge = Object.freeze(
  Object.fromEntries((Object.keys(NATIVE_METHODS) as NativeMethod[]).map((k) => [k, wrapper(k)])),
) as unknown as NativeBridge;

/** Texts of the run notification: distance floored to 2 decimals + "km"; whole minutes + "분" from 60 s, else seconds + "초". */
export function runNotificationTexts(
  distanceKm: number,
  timeSec: number,
): Pick<RunNotificationArgs, "distanceText" | "timeText"> {
  const sec = Number.isFinite(timeSec) ? Math.max(0, Math.floor(timeSec)) : 0;
  return {
    distanceText: `${floorFixed(distanceKm, 2)}km`,
    timeText: sec >= 60 ? `${Math.floor(sec / 60)}분` : `${sec}초`,
  };
}
