import type { DjAudio } from "../../lib/api/djApi";

// What a joined member's phone needs of the DJ to replay the host's server lines: the line's audio from
// the app server (no token), its player, and the voice-duck window, song-drop timer, page player volume
// and drop kick that come with the line's mode.

export interface MemberDjAudio {
  /** the host line's audio, or null when it cannot be had */
  fetchDjAudio(djAudioId: string): Promise<DjAudio | null>;
  playServerAudio(audio: DjAudio, text: string): Promise<void> | void;
  startVoiceDuckTimer(ms: number): void;
  startSongDropTimer(ms: number | undefined): void;
  setPlayerVolume(volume: number): void;
  /** the drop kick on the page's audio context; false where there is none */
  playDropKick(): boolean;
}
