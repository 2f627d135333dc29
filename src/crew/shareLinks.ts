import { API_ORIGIN } from "../lib/api/api";

// Share links and app deep links: the web links on the share-link host that texts and QR codes carry,
// and the `vorra://` links the shell opens the app with.

const DEFAULT_SHARE_ORIGIN = "https://pacely.app";
const APP_SCHEME = "vorra://";
/** Stands in for the host of a `vorra://` link so that it parses as a web address. */
const SCHEME_PLACEHOLDER_HOST = "app.invalid";

function httpsOrigin(text: unknown): string | null {
  if (typeof text !== "string" || !text.trim()) return null;
  try {
    const u = new URL(text.trim());
    return u.protocol === "https:" && u.origin !== "null" ? u.origin : null;
  } catch {
    return null;
  }
}

const hostOf = (origin: string): string => new URL(origin).hostname;

/** The share-link host's origin (build setting VITE_SHARE_ORIGIN, an https origin). */
export const SHARE_ORIGIN: string = httpsOrigin(import.meta.env.VITE_SHARE_ORIGIN) ?? DEFAULT_SHARE_ORIGIN;

/**
 * Hosts whose web links the app accepts: the share-link host, the API server's host and those of the
 * build setting VITE_SHARE_HOSTS (comma-separated, e.g. the maker's site).
 */
export const SHARE_HOSTS: readonly string[] = Object.freeze([
  ...new Set([
    hostOf(SHARE_ORIGIN),
    hostOf(API_ORIGIN),
    ...String(import.meta.env.VITE_SHARE_HOSTS ?? "")
      .split(",")
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  ]),
]);

/** A link of the app's scheme or a secure web link on an accepted host, parsed; null otherwise. */
export function parseShareUrl(
  text: unknown,
  hosts: readonly string[] = SHARE_HOSTS,
): { scheme: boolean; url: URL } | null {
  const t = typeof text === "string" ? text.trim() : "";
  try {
    if (t.startsWith(APP_SCHEME)) {
      return {
        scheme: true,
        url: new URL(`https://${SCHEME_PLACEHOLDER_HOST}/${t.slice(APP_SCHEME.length)}`),
      };
    }
    if (t.startsWith("https://")) {
      const url = new URL(t);
      return hosts.includes(url.hostname) ? { scheme: false, url } : null;
    }
  } catch {
    return null;
  }
  return null;
}

/** The first path segment after `prefix` and a slash, URI-decoded; "" when there is none. */
export function firstPathSegmentAfter(path: string, prefix: string): string {
  if (!path.startsWith(`${prefix}/`)) return "";
  let rest: string;
  try {
    rest = decodeURIComponent(path.slice(prefix.length + 1));
  } catch {
    return "";
  }
  return rest.split("/")[0] ?? "";
}

/** The crew invitation's share link. */
export const crewShareLink = (code: string): string => `${SHARE_ORIGIN}/c/${code}`;

/** The code of a crew invitation link (`vorra://crew?code=` or a `/c/{code}` share link), as written. */
export function parseCrewLink(
  text: unknown,
  hosts: readonly string[] = SHARE_HOSTS,
): { code: string } | null {
  const link = parseShareUrl(text, hosts);
  if (!link) return null;
  const code = link.scheme
    ? link.url.pathname === "/crew"
      ? (link.url.searchParams.get("code") ?? "")
      : ""
    : firstPathSegmentAfter(link.url.pathname, "/c");
  return code ? { code } : null;
}
