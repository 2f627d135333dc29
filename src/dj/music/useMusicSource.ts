import { useEffect, useRef } from "react";
import type { RunState } from "../../run/useRunState";
import type { DjState } from "../useDjState";
import {
  audioModeFor,
  getSpotifyAccessToken,
  isUsableSpotifyToken,
  type MusicSource,
  musicSourceOf,
} from "./musicSource";

export interface MusicSourceOps {
  /** "external" or "spotify", derived at every call */
  musicSource(): MusicSource;
  /** whether the linked Spotify player plays (false without a usable token) */
  isSpotifyPlaying(): boolean;
  /** at mount and whenever the my page closes: connected only with a usable token */
  recomputeSpotifyConnected(): void;
  /** a Spotify sign-in result arrived */
  markSpotifySignedIn(): void;
}

/** The audio mode follows the Premium flag and the Spotify link; the music source is read from both. */
export function useMusicSource(run: RunState, dj: DjState): MusicSourceOps {
  const premium = dj.isSpotifyPremium.value;
  const connected = dj.spotifyConnected.value;
  const linked = dj.spotifyLinked.value;

  const ops = useRef<MusicSourceOps | null>(null);
  if (!ops.current) {
    const joined = () => run.crewMode.ref.current === "joined";
    const usableToken = () => isUsableSpotifyToken(getSpotifyAccessToken());
    ops.current = {
      musicSource: () =>
        musicSourceOf({
          isSpotifyPremium: dj.isSpotifyPremium.ref.current,
          joined: joined(),
          spotifyLinked: dj.spotifyLinked.ref.current,
        }),
      isSpotifyPlaying: () => {
        if (!usableToken() || (joined() && !dj.spotifyLinked.ref.current)) return false;
        return dj.spotifyPolledPlaying.current;
      },
      recomputeSpotifyConnected: () => {
        const now = usableToken();
        dj.spotifyConnected.set(now);
        if (!now) dj.spotifyLinked.set(false);
      },
      markSpotifySignedIn: () => {
        dj.spotifyConnected.set(true);
        dj.spotifyLinked.set(true);
      },
    };
  }

  useEffect(() => ops.current!.recomputeSpotifyConnected(), []);
  useEffect(() => dj.audioMode.set(audioModeFor(premium, connected)), [premium, connected]);
  useEffect(() => {
    if (!linked) dj.pendingPlaylistPick.set(null);
  }, [linked]);

  return ops.current;
}
