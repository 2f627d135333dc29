// Clip-level pickers: a line picked for the moment together with its audio in the voice pack, and one
// clip looked up by id. Each waits for the catalogue's load. None of them rejects; a line without audio
// gives none and no other line is tried.

import { CATALOG_LANG } from "../lines/shared";
import {
  clipPickersOff,
  FALLBACK_PACK_ID,
  fetchClipAudio,
  isCoachPack,
  isUserVoice,
  loadPackManifest,
  readClipDoc,
} from "../packs";
import { ensureMentCatalog, mentById } from "./catalog";
import { categoryOfContext, skyClassOf, tempBandOf, timeOfDayOf } from "./classifiers";
import { isCoachChantClip, isCoachSafetyClip, pickCoachClipId } from "./coach";
import type { IdSet } from "./draw";
import { openingId } from "./ids";
import { pickDistanceMent, pickDistReactMent, pickMentForContext, pickSectionMent } from "./pickers";
import type { CatalogMent, MentContext, PickedClip } from "./types";

export interface SectionClipOptions {
  excludeIds?: IdSet;
  recentIds?: IdSet;
  targetKm?: number | null;
  /** the km of a distance line */
  km?: number | null;
  sectionEntry?: boolean;
  atKm?: number | null;
}

export interface CoachClipOptions {
  excludeIds?: IdSet;
  recentIds?: IdSet;
  lastPlayedId?: string | null;
  shortGap?: boolean;
  /** run progress */
  frac?: number;
}

/** A clip's text and category when the coach's or a my-voice clip has no line of its own. */
const DEFAULT_CLIP_CATEGORY = "cheer";

const finite = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/**
 * Runs a pick once the catalogue is in (a run's first line may come before the idle load). A failed load
 * leaves the catalogue empty for this pick: the coach's and my-voice clips still come from their documents.
 */
async function safely(what: string, pick: () => Promise<PickedClip | null>): Promise<PickedClip | null> {
  try {
    await ensureMentCatalog();
    return await pick();
  } catch (e) {
    console.warn(`[Catalog] ${what} 실패`, e instanceof Error ? e.message : String(e));
    return null;
  }
}

async function withAudio(line: CatalogMent | null, packId: string): Promise<PickedClip | null> {
  if (!line) return null;
  const base64 = await fetchClipAudio(packId, line.id);
  return base64 ? { mentId: line.id, base64, text: line.text, category: line.category } : null;
}

/** A clip that speaks its own document's text (coach clips, my-voice clips without a catalogue line). */
async function fromClipDoc(packId: string, clipId: string): Promise<PickedClip | null> {
  const d = await readClipDoc(packId, clipId);
  if (!d?.base64) return null;
  return {
    mentId: clipId,
    base64: d.base64,
    text: d.text ?? "",
    category: d.category ?? DEFAULT_CLIP_CATEGORY,
  };
}

/**
 * One clip by id, served even while the clip pickers are off. A catalogue line takes the line's text; a
 * coach clip always takes its own document's (its ids overlap the general lines'); a my-voice clip
 * without a line takes its document's.
 */
export function fetchClipById(clipId: string, packId: string = FALLBACK_PACK_ID): Promise<PickedClip | null> {
  return safely(`클립 ${clipId}`, async () => {
    if (isCoachPack(packId)) return fromClipDoc(packId, clipId);
    const line = mentById(clipId);
    if (line) return withAudio(line, packId);
    return isUserVoice(packId) ? fromClipDoc(packId, clipId) : null;
  });
}

/** For a free-text DJ context: the opening of the moment first for an intro, then the context's line. */
export function pickContextClip(
  contextText: string,
  packId: string = FALLBACK_PACK_ID,
  context?: MentContext | null,
  lang: string = CATALOG_LANG,
): Promise<PickedClip | null> {
  return safely(`문맥 클립(${contextText})`, async () => {
    if (clipPickersOff()) return null;
    const manifest = await loadPackManifest(packId);
    if (categoryOfContext(contextText) === "intro" && finite(context?.hour) && finite(context?.tempC)) {
      const id = openingId(
        timeOfDayOf(context.hour),
        tempBandOf(context.tempC),
        skyClassOf(context.condition),
      );
      const line = mentById(id);
      if (line && (!manifest || manifest.has(id))) {
        const opening = await withAudio(line, packId);
        if (opening) return { ...opening, category: "opening" };
      }
    }
    return withAudio(pickMentForContext(contextText, context, lang, manifest), packId);
  });
}

/** For a section request of every pack but the coach's; a cheer when the section has nothing to say. */
export function pickSectionClip(
  category: string,
  packId: string = FALLBACK_PACK_ID,
  lang: string = CATALOG_LANG,
  options: SectionClipOptions = {},
): Promise<PickedClip | null> {
  return safely(`구간 클립(${category})`, async () => {
    if (clipPickersOff()) return null;
    const manifest = await loadPackManifest(packId);
    const { excludeIds, recentIds, targetKm } = options;
    let line: CatalogMent | null;
    if (category === "distreact") line = pickDistReactMent(options.targetKm ?? 5, lang, manifest);
    else if (category === "distance") {
      line = pickDistanceMent(options.km ?? 1, lang, manifest, excludeIds, recentIds, targetKm);
    } else {
      line = pickSectionMent(
        category,
        lang,
        manifest,
        excludeIds,
        recentIds,
        targetKm,
        options.sectionEntry,
        options.atKm,
      );
    }
    line ??= pickSectionMent("cheer", lang, manifest, excludeIds, recentIds, targetKm);
    return withAudio(line, packId);
  });
}

/** For a section request of the coach pack, which speaks nothing without its manifest. */
export function pickCoachClip(
  section: string,
  packId: string,
  options: CoachClipOptions = {},
): Promise<PickedClip | null> {
  return safely(`코치 클립(${section})`, async () => {
    if (clipPickersOff()) return null;
    const manifest = await loadPackManifest(packId);
    if (!manifest) return null;
    const last = options.lastPlayedId;
    const id = pickCoachClipId({
      section,
      manifestIds: manifest,
      excludeIds: options.excludeIds,
      recentIds: options.recentIds,
      lastWasSafety: !!last && isCoachSafetyClip(last),
      lastWasCheer: !!last && isCoachChantClip(last),
      shortGap: options.shortGap,
      frac: options.frac,
    });
    return id ? fetchClipById(id, packId) : null;
  });
}
