import { Capacitor } from "@capacitor/core";
import { createNativeBackgroundLocation } from "./native";
import type { BackgroundLocation } from "./types";
import { createWebBackgroundLocation } from "./web";

export { createFixGate, type FixGate } from "./fixGate";
export type {
  BackgroundLocation,
  BackgroundLocationCallback,
  BackgroundLocationError,
  BackgroundLocationFix,
  BackgroundLocationStartOptions,
} from "./types";
export { createWebBackgroundLocation } from "./web";

let current: BackgroundLocation | null = null;

function isNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The phone's plug-in inside the native shell, the browser's position watch everywhere else. */
export function getBackgroundLocation(): BackgroundLocation {
  if (!current) current = isNativeShell() ? createNativeBackgroundLocation() : createWebBackgroundLocation();
  return current;
}

/** Replaces the source (tests, replays); null goes back to the default choice. */
export function setBackgroundLocation(source: BackgroundLocation | null): void {
  current = source;
}
