import { auth } from "../cloud/firebase";
import { detectPlatform } from "../helpers";
import { noteLogToken } from "../runLog/runLogRedact";
import { lsGet } from "../safeStorage";

// Access to the app's API server: where a path goes, and the signed-in user's bearer header.

const DEFAULT_API_ORIGIN = "https://api.pacely.app";
const LOCAL_API_PORT = "3000";
const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);
export const AUTH_HEADER_POLL_MS = 300;
export const AUTH_HEADER_WAIT_MS = 12000;

/** An https origin exactly (no path, query or trailing slash), or null. */
function httpsOrigin(text: string | undefined | null): string | null {
  if (!text) return null;
  try {
    const u = new URL(text.trim());
    return u.protocol === "https:" && u.origin !== "null" ? u.origin : null;
  } catch {
    return null;
  }
}

/** The API server's origin (build setting VITE_API_ORIGIN, an https origin). */
export const API_ORIGIN: string = httpsOrigin(import.meta.env.VITE_API_ORIGIN) ?? DEFAULT_API_ORIGIN;

/** Hosts on which the API server serves the page itself (build setting VITE_API_HOSTING_DOMAIN). */
function hostingDomain(): string {
  const configured = String(import.meta.env.VITE_API_HOSTING_DOMAIN ?? "")
    .trim()
    .toLowerCase();
  return configured || new URL(API_ORIGIN).hostname;
}

/** Origins a saved server override may name (build setting VITE_API_OVERRIDE_ORIGINS, comma-separated). */
function overrideOrigins(): Set<string> {
  const list = String(import.meta.env.VITE_API_OVERRIDE_ORIGINS ?? "")
    .split(",")
    .map((s) => httpsOrigin(s))
    .filter((s): s is string => s !== null);
  return new Set(list);
}

export const ACTIVE_SERVER_URL_KEY = "active_server_url";

/**
 * The origin a server override names, only when it is exactly an https origin on the allow-list (a
 * trailing slash aside): the bearer token goes with these requests, so it must never reach a server the
 * build does not know. Null otherwise.
 */
export function allowedOverrideOrigin(text: unknown): string | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const origin = httpsOrigin(text);
  const value = text.trim().replace(/\/+$/, "");
  return origin && origin === value && overrideOrigins().has(origin) ? origin : null;
}

/** The saved override `active_server_url` when it passes `allowedOverrideOrigin`. */
function savedOverride(): string | null {
  const raw = lsGet(ACTIVE_SERVER_URL_KEY);
  if (raw === null || raw.trim() === "") return null;
  const origin = allowedOverrideOrigin(raw);
  if (!origin) console.warn("[API] 저장된 서버 주소가 허용 목록에 없어 무시해요:", raw.trim().slice(0, 80));
  return origin;
}

export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
}

function pageLocation(): PageLocation | null {
  try {
    if (typeof window === "undefined" || !window.location) return null;
    const { protocol, hostname, port } = window.location;
    return { protocol, hostname, port };
  } catch {
    return null;
  }
}

/** `resolveApiUrl` for a given page location (null: no page). */
export function resolveApiUrlAt(
  path: string,
  options: { savedOverride?: boolean },
  loc: PageLocation | null,
): string {
  if (!loc) return path;
  if (detectPlatform().isNativeShell || loc.protocol === "file:") return API_ORIGIN + path;
  const host = loc.hostname.toLowerCase();
  const domain = hostingDomain();
  if (host === domain || host.endsWith(`.${domain}`)) return path;
  if (options.savedOverride) {
    const base = savedOverride();
    if (base) return base + path;
  }
  if (LOOPBACK_HOSTS.has(host)) {
    if (loc.port === LOCAL_API_PORT) return path;
    return `http://${loc.hostname}:${LOCAL_API_PORT}${path}`;
  }
  return API_ORIGIN + path;
}

/** The URL to fetch for an API path ("/api/..."), read afresh from the page and storage at every call. */
export function resolveApiUrl(path: string, options: { savedOverride?: boolean } = {}): string {
  return resolveApiUrlAt(path, options, pageLocation());
}

export async function authHeader(): Promise<Record<string, string>> {
  try {
    const user = auth.currentUser;
    if (!user) return {};
    const token = await user.getIdToken();
    noteLogToken(token);
    return token ? { Authorization: `Bearer ${token}` } : {};
  } catch {
    return {};
  }
}

/** The first non-empty header, polled every 300 ms; the last (empty) one once maxMs have passed. */
export async function waitForAuthHeader(maxMs = AUTH_HEADER_WAIT_MS): Promise<Record<string, string>> {
  const start = Date.now();
  for (;;) {
    const h = await authHeader();
    if (Object.keys(h).length > 0 || Date.now() - start >= maxMs) return h;
    await new Promise((r) => setTimeout(r, AUTH_HEADER_POLL_MS));
  }
}
