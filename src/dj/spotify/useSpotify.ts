/*
 * Ties one Spotify control to the component's life and to two state values, the connection and the
 * running state. The control is made at the first render and kept in a ref, so the effects and the
 * caller share it. Its handling of a sign-in message changes the DJ state, and the next render's
 * effect then loads or empties the lists.
 */
import { useEffect, useRef } from "react";
import { debugLog } from "../../lib/helpers";
import { lsGet, lsRemove } from "../../lib/safeStorage";
import type { RunState } from "../../run/useRunState";
import type { DjState } from "../useDjState";
import { createSpotifyControl, type SpotifyControl, type SpotifyControlEnv } from "./spotifyControl";
import { SPOTIFY_INTRO_SEEN_KEY } from "./spotifyIntro";

export interface SpotifyHookEnv extends Omit<SpotifyControlEnv, "dj"> {
  run: RunState;
  dj: DjState;
}

/**
 * The Spotify link's effects: the sign-in message listener, the playlist sync at start, the connected
 * notice and the clean-up when the link goes, and the run's playback-watch reset.
 */
export function useSpotify(env: SpotifyHookEnv): SpotifyControl {
  const { run, dj } = env;
  // The control outlives the render that made it, so `uid` and `closeMyPage` go through this ref
  // to the latest env; its other members stay those of the first render.
  const live = useRef(env);
  live.current = env;
  const ops = useRef<SpotifyControl | null>(null);
  if (!ops.current)
    ops.current = createSpotifyControl({
      ...env,
      uid: () => live.current.uid(),
      closeMyPage: () => live.current.closeMyPage(),
    });
  const control = ops.current;

  useEffect(() => {
    const onMessage = (e: MessageEvent) => control.onSpotifyAuthMessage({ data: e.data, origin: e.origin });
    window.addEventListener("message", onMessage);
    void control.syncSpotifyPlaylists(false);
    return () => {
      window.removeEventListener("message", onMessage);
      control.dispose();
    };
  }, []);

  const connected = dj.spotifyConnected.value;
  // Starts at the current value, so mounting neither opens the notice nor clears the lists; later
  // changes do.
  const wasConnected = useRef(connected);
  useEffect(() => {
    const was = wasConnected.current;
    wasConnected.current = connected;
    if (connected && !was) {
      if (lsGet(SPOTIFY_INTRO_SEEN_KEY) === null) dj.spotifyNoticeOpen.set(true);
      debugLog("[Spotify] 연결됨 — 플레이리스트를 불러온다");
      void control.syncSpotifyPlaylists(false);
    } else if (!connected && was) {
      lsRemove(SPOTIFY_INTRO_SEEN_KEY);
      dj.playlistItems.set([]);
      dj.playlistIndex.set(0);
      dj.nowPlaying.set(null);
      dj.pendingPlaylistPick.set(null);
      console.log("[Spotify] 연동 해제 — 플레이리스트·곡 정보를 비웠다");
    }
  }, [connected]);

  const isRunning = run.isRunning.value;
  useEffect(() => {
    if (!isRunning) control.resetSpotifyPoll();
    else if (connected) console.log("[Spotify Poller] 미시작 — 실토큰 없음(곡전환 멘트 비활성)");
  }, [isRunning, connected]);

  return control;
}
