// The forms of a DJ trigger context: the run's opening, a section line ("__SECTION__:{section}" with an
// optional ":{n}"), a clip ("__CLIP__:{id}"; a coach half-km id carries its decimal point, "km-1.5"), or
// free text.

export const OPENING_CONTEXT = "Starting run";

export type DjContext =
  | { kind: "opening" }
  | { kind: "section"; section: string; n: number | null }
  | { kind: "clip"; clipId: string }
  | { kind: "free"; text: string };

const SECTION = /^__SECTION__:([a-z]+)(?::(\d+))?$/;
const CLIP = /^__CLIP__:([A-Za-z0-9-]+(?:\.[0-9]+)?)$/;

export function parseDjContext(context: string): DjContext {
  if (context === OPENING_CONTEXT) return { kind: "opening" };
  const s = SECTION.exec(context);
  if (s) return { kind: "section", section: s[1]!, n: s[2] === undefined ? null : Number.parseInt(s[2], 10) };
  const c = CLIP.exec(context);
  if (c) return { kind: "clip", clipId: c[1]! };
  return { kind: "free", text: context };
}

/** A section or clip request, well formed or not: never sent to the server. */
export const isCatalogOnlyContext = (context: string) =>
  context.startsWith("__SECTION__") || context.startsWith("__CLIP__");

const SONG_INTRO_MARKS = ["Track ended", "transitioning", "Track Transition", "Transition"];

/** The context marks a track change (written to the room as `isSongIntro`). */
export function isSongIntroContext(context: string): boolean {
  return SONG_INTRO_MARKS.some((m) => context.includes(m));
}
