import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { authHeader, resolveApiUrl, waitForAuthHeader } from "../../lib/api/api";
import { detectPlatform } from "../../lib/helpers";

// What the weather and place-name code needs from the outside world, in one object so that tests
// can hand in fakes. Every request here is bounded in time: a hung one counts as a failure.

export interface NativeHttpReply {
  status?: number;
  data?: unknown;
}

export interface NativeHttpClient {
  get(options: {
    url: string;
    headers: Record<string, string>;
    connectTimeout: number;
    readTimeout: number;
  }): Promise<NativeHttpReply>;
}

export interface WeatherDeps {
  fetch: typeof fetch;
  authHeader: () => Promise<Record<string, string>>;
  waitForAuthHeader: (maxMs?: number) => Promise<Record<string, string>>;
  resolveApiUrl: (path: string) => string;
  /** the shell's native HTTP client, when the page runs in the shell and it is there */
  nativeHttp: () => NativeHttpClient | null;
  geolocation: () => Geolocation | null;
  now: () => number;
}

function shellHttp(): NativeHttpClient | null {
  try {
    if (!detectPlatform().isNativeShell || !Capacitor.isPluginAvailable("CapacitorHttp")) return null;
    return CapacitorHttp as unknown as NativeHttpClient;
  } catch {
    return null;
  }
}

export function defaultWeatherDeps(): WeatherDeps {
  return {
    // looked up at each call, so a replaced global fetch is the one used
    fetch: (input, init) => globalThis.fetch(input, init),
    authHeader,
    waitForAuthHeader,
    resolveApiUrl: (path) => resolveApiUrl(path),
    nativeHttp: shellHttp,
    geolocation: () => {
      try {
        return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null;
      } catch {
        return null;
      }
    },
    now: () => Date.now(),
  };
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`timed out after ${ms}ms`);
    this.name = "TimeoutError";
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The promise's answer, or a TimeoutError once ms have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export interface TextReply {
  status: number;
  ok: boolean;
  text: string;
}

/** A fetch aborted after timeoutMs; the whole body is read inside the same bound. */
export async function fetchText(
  deps: WeatherDeps,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<TextReply> {
  const ctrl = new AbortController();
  const run = (async () => {
    const res = await deps.fetch(url, { ...init, signal: ctrl.signal });
    const text = await res.text();
    return { status: res.status, ok: res.ok, text };
  })();
  try {
    return await withTimeout(run, timeoutMs);
  } catch (e) {
    ctrl.abort();
    throw e;
  } finally {
    run.catch(() => {});
  }
}

/** JSON of a text, null when it is not JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function errText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
