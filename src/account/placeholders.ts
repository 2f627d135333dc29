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
