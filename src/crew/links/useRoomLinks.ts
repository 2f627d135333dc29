import { App as CapApp } from "@capacitor/app";
import { useEffect } from "react";
import type { CrewRoomEnv } from "../room/roomEnv";
import { routeDeepLink } from "./deepLinks";
import { joinByRoomLink } from "./joinByRoomLink";

// Room links waiting for their join (a link that arrives before sign-in waits for it), and the shell's
// deep links, registered anew for each signed-in user.

/** The shell's `appUrlOpen`; answers the unsubscribe. Failures only log. */
export function subscribeAppUrlOpen(listener: (url: string) => void): () => void {
  let handle: { remove: () => Promise<void> } | null = null;
  let gone = false;
  try {
    CapApp.addListener("appUrlOpen", (e) => listener(e?.url))
      .then((h) => {
        if (gone) void h.remove().catch(() => {});
        else handle = h;
      })
      .catch((e) => console.warn("[DeepLink] appUrlOpen 구독 실패", e));
  } catch (e) {
    console.warn("[DeepLink] appUrlOpen 구독 실패", e);
  }
  return () => {
    gone = true;
    void handle?.remove().catch(() => {});
  };
}

export function useRoomLinks(env: CrewRoomEnv): void {
  const { room, uid } = env;
  const pending = room.pendingRoomLink.value;

  useEffect(() => {
    if (!pending || !uid) return;
    room.pendingRoomLink.set(null);
    void joinByRoomLink(env, pending);
  }, [pending, uid]);

  useEffect(() => {
    if (!env.subscribeUrlOpen) return;
    return env.subscribeUrlOpen((url) =>
      routeDeepLink(url, {
        setPendingRoomLink: (link) => env.ops.current.setPendingRoomLink(link),
        openCrewLink: (u) => env.openCrewLink(u),
        onSpotifyCallbackLink: (u) => env.onSpotifyCallbackLink(u),
      }),
    );
  }, [uid]);

  Object.assign(env.ops.current, {
    setPendingRoomLink: room.pendingRoomLink.set,
    joinByInvitation: (roomId: string) => room.pendingRoomLink.set({ roomId, code: "" }),
  });
}
