import { useRef } from "react";
import { readMyVoiceAvatar } from "../account/myVoice/userAvatars";
import { lsGet } from "../lib/safeStorage";
import { useMirroredState } from "../lib/useMirroredState";
import { readMyVoiceId } from "./choice/djSlots";
import { parseMentVolumeMap, readFocusDuckToggle } from "./duck/voiceLevel";
import {
  type AudioMode,
  getSpotifyAccessToken,
  isUsableSpotifyToken,
  type NowPlaying,
  type PlaylistItem,
  readSpotifyPremium,
  readSpotifyScopeOk,
} from "./music/musicSource";
import type { PlayHint } from "./watch/musicRules";

// The DJ's App state beside the run's (the selected and the run's DJ live in the run state): the own
// voice, the music source and audio mode, the duck switch and the voice levels. Values the audio paths,
// timers and listeners read are mirrored.

function readInitial() {
  const connected = isUsableSpotifyToken(getSpotifyAccessToken());
  return {
    myVoiceId: readMyVoiceId(),
    myVoiceAvatar: readMyVoiceAvatar(),
    focusDuckToggle: readFocusDuckToggle(),
    mentVolumeMap: parseMentVolumeMap(lsGet),
    isSpotifyPremium: readSpotifyPremium(),
    spotifyConnected: connected,
    spotifyScopeOk: readSpotifyScopeOk(),
  };
}

export function useDjState() {
  const initial = useRef<ReturnType<typeof readInitial> | null>(null);
  if (!initial.current) initial.current = readInitial();
  const init = initial.current;
  return {
    // ── DJ choice ──
    myVoiceId: useMirroredState<string | null>(init.myVoiceId),
    myVoiceAvatar: useMirroredState<string | null>(init.myVoiceAvatar),

    // ── music source and audio mode ──
    isSpotifyPremium: useMirroredState(init.isSpotifyPremium),
    spotifyConnected: useMirroredState(init.spotifyConnected),
    spotifyLinked: useMirroredState(init.spotifyConnected),
    audioMode: useMirroredState<AudioMode>("SYNC"),
    spotifyScopeOk: useMirroredState<boolean | null>(init.spotifyScopeOk),
    nowPlaying: useMirroredState<NowPlaying | null>(null),
    playlistItems: useMirroredState<PlaylistItem[]>([]),
    playlistIndex: useMirroredState(0),
    pendingPlaylistPick: useMirroredState<unknown>(null),
    /** the Spotify-connected notice is open */
    spotifyNoticeOpen: useMirroredState(false),
    /** what the last Spotify player poll saw */
    spotifyPolledPlaying: useRef(false),

    // ── music watch ──
    /** the music-stopped banner and card are shown */
    musicStoppedBanner: useMirroredState(false),
    musicWatch: {
      /** the app itself paused or stopped the music, so a silence is not a cut */
      intendedStop: useRef(false),
      /** the last native music hint */
      hint: useRef<PlayHint | null>(null),
      /** epoch ms of the revive net's last wake, 0 for none */
      lastWakeAt: useRef(0),
      /** epoch ms of the last spoken music-stopped notice, 0 for none */
      lastNoticeAt: useRef(0),
    },

    // ── duck switch and DJ voice level ──
    focusDuckToggle: useMirroredState<boolean | null>(init.focusDuckToggle),
    mentVolumeMap: useMirroredState(init.mentVolumeMap),
  };
}

export type DjState = ReturnType<typeof useDjState>;
