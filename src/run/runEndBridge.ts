import type { RunEnv } from "./runEnv";

// What the run end calls of the DJ, the crew rooms, the name clips and the weather. The App holds one
// object in a ref; the owner of each operation puts its current version there on every render.

export interface SpeakOptions {
  systemDuck?: boolean;
}

export interface RunEndBridge {
  /** The DJ's section line ("cooldown", "goalup", "goaldown"). */
  sectionTrigger(section: string): void;
  /** On-device speech of a text; callers neither wait for it nor handle its failures. */
  speakFallback(text: string, lang: string, gender: string, era: string, opts?: SpeakOptions): unknown;
  wantsSystemDuck(kind: string): boolean;
  /** Plays the slow-run pack's finish piece. */
  playSlowFinishPiece(): unknown;
  /** Resolves when the clip was played, skipped or dropped. */
  playNameClip(kind: "start" | "finish"): Promise<unknown>;
  /** Closes the hosted room and leaves it (which stops the run); returns at once. */
  closeRoom(): void;
  /** Fills the finish card's English place name when it is still empty. */
  resolveEnglishPlace(): Promise<unknown>;
  /** The English place name found so far ("" until one is). */
  finishPlaceEn(): string;
  /** The joined member's switch that silences the DJ lines. */
  toggleDjMutedByMember(): void;
  /** The pack's self-introduction (only when not running). */
  previewDj(packId: string): Promise<unknown>;
}

const note = (name: string, detail = "") => console.log(`[Placeholder] ${name}${detail ? ` ${detail}` : ""}`);

export const placeholderSectionTrigger = (section: string) => note("sectionTrigger", section);
export const placeholderSpeakFallback = (text: string) => note("speakFallback", text);
export const placeholderWantsSystemDuck = (kind: string) => kind === "briefing" || kind === "completion";
export const placeholderPlaySlowFinishPiece = () => note("playSlowFinishPiece");
export const placeholderPlayNameClip = async (kind: string) => note("playNameClip", kind);
export const placeholderResolveEnglishPlace = async () => {};
export const placeholderFinishPlaceEn = () => "";
export const placeholderToggleDjMutedByMember = () => note("toggleDjMutedByMember");
export const placeholderPreviewDj = async (packId: string) => note("previewDj", packId);

/**
 * The room close until the crew code lands: the room document is closed and the run stops as leaving
 * the room stops it.
 */
export function placeholderCloseRoom(env: RunEnv): () => void {
  return () => {
    const { run, services } = env;
    const roomId = run.roomId.ref.current;
    note("closeRoom", roomId ?? "-");
    if (run.crewMode.ref.current === "hosting" && roomId) {
      const now = Date.now();
      services.cloud
        .updateRoom(roomId, { closed: true, closedAt: now, status: "finished", updatedAt: now })
        .catch((e) => console.warn("[Crew] 방 종료 실패", e));
    }
    run.ops.current.stopRunForLeave();
  };
}

export function createPlaceholderRunEndBridge(env: RunEnv): RunEndBridge {
  return {
    sectionTrigger: placeholderSectionTrigger,
    speakFallback: placeholderSpeakFallback,
    wantsSystemDuck: placeholderWantsSystemDuck,
    playSlowFinishPiece: placeholderPlaySlowFinishPiece,
    playNameClip: placeholderPlayNameClip,
    closeRoom: placeholderCloseRoom(env),
    resolveEnglishPlace: placeholderResolveEnglishPlace,
    finishPlaceEn: placeholderFinishPlaceEn,
    toggleDjMutedByMember: placeholderToggleDjMutedByMember,
    previewDj: placeholderPreviewDj,
  };
}
