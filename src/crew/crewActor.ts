import type { Firestore } from "../lib/cloud/cloud";

// Who acts in a crew operation, and what the operation answers.

export interface CrewActor {
  db: Firestore;
  uid: string;
  /** written into member documents: the nickname, else the display name, else "러너" */
  name: string;
  /** the user's own crew fields as the App's user document shows them */
  crewId: string | null;
  pendingCrewId: string | null;
  now: () => number;
}

/** A success with the toast it shows (none for some), or a refusal or failure with its dialog text. */
export type CrewOutcome = { ok: true; toast: string | null } | { ok: false; error: string };

export const done = (toast: string | null = null): CrewOutcome => ({ ok: true, toast });
export const refused = (error: string): CrewOutcome => ({ ok: false, error });

/** The name written into a member document. */
export const memberDocName = (nickname: string | null | undefined, displayName: string | null | undefined) =>
  nickname || displayName || "러너";

/** A failure's own message text ("" when it has none). */
export function errorText(e: unknown): string {
  const message = e && typeof e === "object" ? (e as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message : "";
}

/** A failure text, its own message on the next line. */
export const failed = (text: string, e: unknown): CrewOutcome => refused(`${text}\n${errorText(e)}`);
