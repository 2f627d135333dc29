import type { MusicApp } from "../run/runBridges";

// Stand-ins for the work the my page hosts before it lands. None of them shows anything or records anything.

/**
 * The way into the my-voice flow (its age check, consent, recording, bake overlays and host ments):
 * absent until that flow exists, so the page offers no register button.
 */
export const placeholderStartMyVoiceFlow: (() => void) | undefined = undefined;

/** The my-voice flow's overlays over the page, by its state: none yet. */
export function PlaceholderMyVoiceOverlays(_p: { flowState: string }) {
  return null;
}

/** What an owned pack shows on its card (host ments, avatar picker, delete): none yet. */
export function PlaceholderOwnedVoiceCard() {
  return null;
}

/** Returns the clone voice the page holds for an unfinished bake: the page never holds one yet. */
export const placeholderReleaseCloneVoice = async (_reason: string): Promise<void> => {};

/** The phone's recorded-ment store: it does not exist yet, so it holds no record. */
export const PLACEHOLDER_MENT_STORE = Object.freeze({
  listMents: async (_uid: string): Promise<{ id: string }[]> => [],
  deleteMent: async (_id: string): Promise<void> => {},
});

/**
 * The music-app table of the music-app work, until it lands: the choices in the page's order and their
 * labels. `MusicApp` values are those the run's music launch already reads.
 */
export const PLACEHOLDER_MUSIC_APP_CHOICES: readonly MusicApp[] = Object.freeze([
  "spotify",
  "ytmusic",
  "apple",
  "other",
  "none",
]);
export const PLACEHOLDER_MUSIC_APP_LABELS: Readonly<Record<MusicApp, string>> = Object.freeze({
  spotify: "스포티파이",
  ytmusic: "유튜브뮤직",
  apple: "애플뮤직",
  other: "그 외 (멜론·벅스 등)",
  none: "음악 안 씀",
});

/**
 * The deletion's part of the crew rooms: the rooms the user hosts and their entry codes. No room can be
 * made before the crew rooms land, so there is nothing to delete; answers the failures it met (none).
 */
export const placeholderDeleteHostedRooms = async (_uid: string): Promise<unknown[]> => [];
