import type { PendingRoomLink } from "../room/roomState";
import { parseRoomLink } from "./roomLinks";

// The shell's "opened by a link" event: a room link waits for its join, a crew link goes to the crew
// panel, the Spotify sign-in result to the Spotify control; anything else is ignored.

export const SPOTIFY_CALLBACK_PREFIX = "vorra://spotify-callback";

export interface DeepLinkRoutes {
  setPendingRoomLink(link: PendingRoomLink): void;
  openCrewLink(url: string): boolean;
  onSpotifyCallbackLink(url: string): boolean;
}

export function routeDeepLink(url: unknown, routes: DeepLinkRoutes): void {
  try {
    if (typeof url !== "string") return;
    const room = parseRoomLink(url);
    if (room) {
      routes.setPendingRoomLink(room);
      return;
    }
    if (routes.openCrewLink(url)) return;
    if (url.startsWith(SPOTIFY_CALLBACK_PREFIX)) routes.onSpotifyCallbackLink(url);
  } catch (e) {
    console.warn("[DeepLink] 링크 처리 실패", e instanceof Error ? e.message : e);
  }
}
