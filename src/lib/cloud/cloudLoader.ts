import type * as CloudClient from "./cloudClient";

// The cloud's code is a chunk of its own, so that the first screen shows without it. The page's head
// preloads it; the first screens ask for it when they first need it. Fetched and evaluated once.

export type Cloud = typeof CloudClient;

let loaded: Cloud | null = null;
let pending: Promise<Cloud> | null = null;

/** The cloud's functions and handles. A failed fetch is not retried: the browser keeps a failed module. */
export function loadCloud(): Promise<Cloud> {
  pending ??= import("./cloudClient").then((mod) => {
    loaded = mod;
    return mod;
  });
  return pending;
}

/** The cloud once its code has been evaluated, else null. */
export function cloudNow(): Cloud | null {
  return loaded;
}
