import { firstPathSegmentAfter, parseShareUrl, SHARE_HOSTS, SHARE_ORIGIN } from "../shareLinks";

// Room links: the share link `/r/{roomId}?code=` that texts and QR codes carry, and the app's deep link
// `vorra://room?r={roomId}&code=`.

export function roomShareLink(roomId: string, code?: string | null): string {
  return `${SHARE_ORIGIN}/r/${roomId}${code ? `?code=${code}` : ""}`;
}

/** The room and code of a room link as written (code "" when absent); null for anything else. */
export function parseRoomLink(
  text: unknown,
  hosts: readonly string[] = SHARE_HOSTS,
): { roomId: string; code: string } | null {
  const link = parseShareUrl(text, hosts);
  if (!link) return null;
  const code = link.url.searchParams.get("code") ?? "";
  if (link.scheme) {
    const r = link.url.searchParams.get("r") ?? "";
    return link.url.pathname === "/room" && r ? { roomId: r, code } : null;
  }
  const roomId = firstPathSegmentAfter(link.url.pathname, "/r");
  return roomId ? { roomId, code } : null;
}
