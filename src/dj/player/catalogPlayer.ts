/*
 * Turns a trigger context into sound: it looks up one clip of the run's pack, decides on a shout,
 * tells the room when hosting and plays the result natively. Lookups are asynchronous, so the run
 * state is read again after them and a line that has become stale is dropped. A result of true
 * means the context is dealt with, even silently; false hands it back to the caller. The count of
 * lines since the opening is kept here, while the memory of played lines belongs to the caller and
 * is changed in place.
 */
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import type { DjLineOptions } from "../../run/runBridges";
import type { CoachClipOptions, MentContext, PickedClip, SectionClipOptions } from "../catalog";
import type { DjVoiceLevel } from "../nameClips/nameClips";
import { isCoachPack, isRacePack, voiceHighCutDb, voiceRate, voiceVolume } from "../packs";
import { parseDjContext } from "../trigger/contexts";
import { ADLIB_LABELS, type AdlibCue, type AdlibPlayer, decideAdlib } from "./adlibs";

// The catalogue player: a trigger context becomes one pre-baked clip of the run's voice pack, with an
// adlib before, after or instead of it, played through the native clip player; a host tells the room's
// members what was played. In a browser it declines every context.

export const CATALOG_MENT_TTL_MS = 60000;
/** The most clip ids the recent list keeps. */
export const RECENT_MENTS_MAX = 5;

export interface CatalogMentSignal {
  type: "CATALOG_MENT";
  /**
   * Null when a lone shout was played instead of a line.
   */
  mentId: string | null;
  adlib: AdlibCue | null;
  voiceId: string;
  createdBy: string;
  createdAt: number;
  expiresAt: number;
}

export interface CatalogPickers {
  fetchClipById(clipId: string, packId: string): Promise<PickedClip | null>;
  pickCoachClip(section: string, packId: string, options: CoachClipOptions): Promise<PickedClip | null>;
  pickSectionClip(
    category: string,
    packId: string,
    lang: string,
    options: SectionClipOptions,
  ): Promise<PickedClip | null>;
  pickContextClip(
    contextText: string,
    packId: string,
    context: MentContext,
    lang: string,
  ): Promise<PickedClip | null>;
}

/**
 * Shared with the caller, which sees every change. The played set only grows here; the recent set
 * mirrors the short list, so both must change together.
 */
export interface PlayedLines {
  playedMentIds: { current: Set<string> };
  recentMentList: { current: string[] };
  recentMentIds: { current: Set<string> };
}

/**
 * Run state comes in as functions rather than values, because it can change while a lookup or a
 * clip is awaited.
 */
export interface CatalogPlayerDeps extends PlayedLines {
  pickers: CatalogPickers;
  adlibs: AdlibPlayer;
  level: DjVoiceLevel;
  loadPackManifest(packId: string): Promise<Set<string> | null>;
  runVoiceId(): string;
  setHasCatalog(on: boolean): void;
  language(): string;
  mentContext(): MentContext;
  isRunning(): boolean;
  isPaused(): boolean;
  crewMode(): string;
  roomId(): string | null;
  uid(): string | null;
  sectionEntryFlag(): boolean;
  coachPickHints(): { shortGap: boolean; frac: number } | null;
  storyTargetKm(): number | null | undefined;
  distanceKm(): number;
  isAnnouncing(): boolean;
  /**
   * A changed number means that other speech has taken over since it was read.
   */
  speechGeneration: { current: number };
  setPreparing(on: boolean): void;
  setSpeaking(on: boolean): void;
  /** both speaking flags and the busy mirror off at once (the opening's hand-over) */
  clearBusy(): void;
  setCaption(text: string): void;
  setOfflineTextMode(on: boolean): void;
  runKickoff(): void;
  addRoomSignal(roomId: string, signal: CatalogMentSignal): Promise<unknown>;
  now?: () => number;
  random?: () => number;
}

export interface CatalogPlayer {
  /** options.afterRun: asked for right after the run stopped, so the clip plays without a run */
  playCatalogMent(context: string, options?: DjLineOptions): Promise<boolean>;
  /** catalogue lines played since the last "Starting run" */
  catalogMentCount(): number;
}

/** Adds a played section line to the run's memory; the recent list keeps the last five. */
export function rememberMent(lines: PlayedLines, clipId: string): void {
  lines.playedMentIds.current.add(clipId);
  const recent = lines.recentMentList.current;
  recent.push(clipId);
  while (recent.length > RECENT_MENTS_MAX) {
    const oldest = recent.shift()!;
    // The list may hold an id twice. Adding e to [a, b, c, d, a] pushes out the first a, but a
    // stays in the recent set because the later one is still listed.
    if (!recent.includes(oldest)) lines.recentMentIds.current.delete(oldest);
  }
  lines.recentMentIds.current.add(clipId);
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createCatalogPlayer(d: CatalogPlayerDeps): CatalogPlayer {
  const now = d.now ?? Date.now;
  const random = d.random ?? Math.random;
  let catalogMentCount = 0;

  // afterRun replaces only the "is running" half; a paused run stays silent either way.
  const live = (afterRun = false) => (afterRun || d.isRunning()) && !d.isPaused();
  const hosting = () => d.crewMode() === "hosting" && !!d.roomId() && !!d.uid();

  // Not awaited, so a slow network does not delay the host's sound. Both a rejected promise and a
  // direct throw are swallowed, as the host's line must play regardless.
  function tellRoom(mentId: string | null, cue: AdlibCue | null, voiceId: string): void {
    if (!hosting()) return;
    const createdAt = now();
    const signal: CatalogMentSignal = {
      type: "CATALOG_MENT",
      mentId,
      adlib: cue,
      voiceId,
      createdBy: d.uid()!,
      createdAt,
      expiresAt: createdAt + CATALOG_MENT_TTL_MS,
    };
    try {
      void d.addRoomSignal(d.roomId()!, signal).catch(() => {});
    } catch {
      // the members miss this line
    }
  }

  // Plays no clip of its own. Resetting the count makes the next line a first line again for the
  // shout decision. A joined member, or a run that is not live, gets no kickoff, and the opening
  // still counts as handled.
  function openRun(voice: string): boolean {
    d.clearBusy();
    catalogMentCount = 0;
    if (d.crewMode() !== "joined" && live()) {
      console.log(
        `[Kickoff] ${isRacePack(voice) ? "대회 팩" : "일반 팩"} — 개막 멘트는 건너뛰고 브리핑과 DJ 인계로 간다`,
      );
      try {
        d.runKickoff();
      } catch (e) {
        console.warn("[Kickoff] 시작 실패", e);
      }
    }
    return true;
  }

  // The section returned here steers what follows: "clip" for a direct clip id, the section name
  // for a section, none for free text. The shout decision and the memory of played lines both
  // depend on it.
  async function pick(
    context: string,
    voice: string,
  ): Promise<{ clip: PickedClip | null; section?: string }> {
    const c = parseDjContext(context);
    const lang = d.language() || "ko-KR";
    if (c.kind === "clip") return { clip: await d.pickers.fetchClipById(c.clipId, voice), section: "clip" };
    if (c.kind !== "section") {
      return { clip: await d.pickers.pickContextClip(context, voice, d.mentContext(), lang) };
    }
    const { section, n } = c;
    const excludeIds = d.playedMentIds.current;
    const recentIds = d.recentMentIds.current;
    if (isCoachPack(voice)) {
      const hints = d.coachPickHints();
      const clip = await d.pickers.pickCoachClip(section, voice, {
        excludeIds,
        recentIds,
        lastPlayedId: d.recentMentList.current.at(-1) ?? null,
        shortGap: hints?.shortGap,
        frac: hints?.frac,
      });
      return { clip, section };
    }
    const planKm = d.storyTargetKm();
    const clip = await d.pickers.pickSectionClip(section, voice, lang, {
      excludeIds,
      recentIds,
      targetKm: section === "distreact" ? n : planKm ? planKm : null,
      km: section === "distance" ? n : null,
      sectionEntry: d.sectionEntryFlag(),
      atKm: d.distanceKm(),
    });
    return { clip, section };
  }

  // Plays the shout in place of the line found. Neither the caption nor the line count changes,
  // and members get a null mentId. A playback error is logged and still counts as handled.
  async function playSolo(
    clip: PickedClip,
    cue: AdlibCue,
    voice: string,
    section: string,
    afterRun: boolean,
  ): Promise<boolean> {
    if (!live(afterRun)) return true;
    d.setPreparing(false);
    d.setOfflineTextMode(false);
    d.setSpeaking(true);
    const g = d.speechGeneration.current;
    tellRoom(null, cue, voice);
    console.log(`[Adlib] 단독(${section}) — 멘트 ${clip.mentId} 대신 ${ADLIB_LABELS[cue.id]}`);
    try {
      await d.adlibs.playAdlib(cue.id, voice, false);
    } catch (e) {
      console.warn("[Adlib] 단독 재생 실패", errText(e));
    }
    // Switches the flag off only if no other speech has begun meanwhile; otherwise it would
    // silence the state of the newer one.
    if (d.speechGeneration.current === g) d.setSpeaking(false);
    return true;
  }

  async function playLine(
    clip: PickedClip,
    cue: AdlibCue | null,
    voice: string,
    songchange: boolean,
    lookupMs: number,
  ): Promise<boolean> {
    d.setPreparing(false);
    d.setCaption(clip.text);
    d.setOfflineTextMode(false);
    d.setSpeaking(true);
    const g = d.speechGeneration.current;
    // Applies to song-change lines only. Asked again before each sound up to the line itself,
    // because an announcement can start while the shout is playing.
    const stillOn = (where: string) => {
      if (!songchange || (!d.isAnnouncing() && d.speechGeneration.current === g)) return true;
      console.log(`[DJ] 곡 전환 멘트 버림 — 장내 안내 재생 중(${where})`);
      return false;
    };
    try {
      tellRoom(clip.mentId, cue, voice);
      const cueText = cue ? ` · 추임새 ${ADLIB_LABELS[cue.id]}(${cue.pos})` : "";
      console.log(
        `[DJ] 카탈로그 클립 재생: ${clip.mentId} (${clip.category}) 조회 ${lookupMs}ms "${clip.text.slice(0, 40)}"${cueText}`,
      );
      // Raised before playback, so a line whose native call fails counts as well.
      catalogMentCount += 1;
      const l = d.level;
      const volume = l.scaleMentVolume(voiceVolume(voice));
      const rate = voiceRate(voice);
      console.log(`[DJ] 카탈로그 playClip voice=${voice} vol=${volume} rate=${rate} ment=${clip.mentId}`);
      if (!stillOn("추임새 직전")) return true;
      if (cue?.pos === "pre") {
        // The shout's own catch keeps its failure from skipping the line after it.
        await d.adlibs
          .playAdlib(cue.id, voice, true)
          .catch((e) => console.warn("[Adlib] pre 실패", errText(e)));
      }
      if (!stillOn("본편 직전")) return true;
      await nativeBridge.playClip({
        base64: clip.base64,
        volume,
        rate,
        focusDuck: l.isFocusDuckOn(),
        holdDuck: cue?.pos === "post",
        eqHiCutDb: voiceHighCutDb(voice),
        eqLowCutDb: l.mentLowShelfDb(),
        eqPresenceDb: l.mentPresenceDb(),
        gainBoostMb: l.mentGainBoostMb(),
      });
      if (cue?.pos === "post") {
        await d.adlibs
          .playAdlib(cue.id, voice, false)
          .catch((e) => console.warn("[Adlib] post 실패", errText(e)));
      }
    } catch (e) {
      console.warn("[DJ] 카탈로그 재생 실패", errText(e));
    } finally {
      // Runs for the early returns above too, so a dropped song-change line does not leave the
      // speaking flag on.
      if (d.speechGeneration.current === g) d.setSpeaking(false);
    }
    return true;
  }

  // Gives false in three cases: no native clip player, no clip together with a missing or empty
  // manifest, or an error during the lookup. A pause, an announcement or a missing clip in an
  // existing pack gives true, which keeps the caller from falling back to another voice.
  async function playCatalogMent(context: string, options: DjLineOptions = {}): Promise<boolean> {
    const afterRun = options.afterRun === true;
    if (!hasNativeMethod("playClip")) return false;
    try {
      const t0 = now();
      const voice = d.runVoiceId();
      // Loaded before the opening is handled, so the catalogue flag is already set when the
      // kickoff starts.
      const manifest = await d.loadPackManifest(voice);
      const hasManifest = !!manifest && manifest.size > 0;
      d.setHasCatalog(hasManifest);
      if (parseDjContext(context).kind === "opening") return openRun(voice);
      const { clip, section } = await pick(context, voice);
      // Drawn only when a clip was found, so a miss uses up no random number.
      const cue =
        clip && d.crewMode() !== "joined"
          ? decideAdlib({ voiceId: voice, section, isFirstMent: catalogMentCount === 0, rand: random })
          : null;
      // Leaves before the line is remembered, so the line that was replaced can still be picked
      // later.
      if (clip && cue?.pos === "solo") return playSolo(clip, cue, voice, section ?? "", afterRun);
      // Direct clips and free-text lines are not remembered; only section picks use this memory to
      // avoid repeats.
      if (clip && section && section !== "clip") rememberMent(d, clip.mentId);
      if (!clip) {
        if (!hasManifest) return false;
        d.setPreparing(false);
        console.log(`[DJ] 카탈로그 미스 ${context} — 무음(무료TTS 폴백 차단)`);
        return true;
      }
      // The run may have been paused or stopped during the lookup; the line is then dropped before
      // the room is told.
      if (!live(afterRun)) return true;
      const songchange = section === "songchange";
      if (songchange && d.isAnnouncing()) {
        console.log("[DJ] 곡 전환 멘트 버림 — 장내 안내 재생 중(조회 뒤 재확인)");
        return true;
      }
      return playLine(clip, cue, voice, songchange, now() - t0);
    } catch (e) {
      console.warn("[DJ] 카탈로그 시도 실패 → 폴백", errText(e));
      return false;
    }
  }

  return { playCatalogMent, catalogMentCount: () => catalogMentCount };
}
