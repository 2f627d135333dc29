import { useEffect, useRef } from "react";
import { authHeader, resolveApiUrl } from "../lib/api";
import { fetchClipById } from "../lib/catalog";
import { isCoachPack, isRacePack } from "../lib/djPacks";
import { db } from "../lib/firebase";
import { placeholderPlayCrewClip } from "../lib/nameClipPlaceholders";
import {
  createNameClips,
  type DjVoiceLevel,
  type NameClipEnv,
  type NameClipServices,
  type NameClips,
} from "../lib/nameClips";
import type { NameClipKind } from "../lib/nameClipText";
import type { Mirrored } from "../lib/useMirroredState";
import { placeholderRunKickoff } from "./placeholders";
import type { RunEndBridge } from "./runEndBridge";
import type { RunUser } from "./runEnv";
import type { RunState } from "./useRunState";

// The App's one set of name clips: made ahead when the user (or the room, the nickname, the DJ) changes,
// played at the kickoff and at the goal, and the DJ preview of the carousel and the overlay's DJ panel.

/** Delay of the kickoff after the opening line. */
export const KICKOFF_DELAY_MS = 500;

export interface NameClipsInput {
  run: RunState;
  /** the run end's bridge: its finish clip and DJ preview are these clips' */
  endBridge: { current: RunEndBridge };
  user: () => RunUser | null;
  /** the signed-in uid (the prefetch effect's key) */
  uid: string | null;
  nickname: Mirrored<string>;
  /** the crew room's name ("" outside a room) */
  roomName: () => string;
  /** the DJ voice level of the preview (read at every play) */
  voiceLevel: DjVoiceLevel;
  /** replaces the default services (tests) */
  services?: Partial<NameClipServices>;
}

/**
 * Stands in for the DJ's kickoff until it lands: after the run's opening, the start name clip once the
 * start shout has sounded (none for the race and coach packs).
 */
export function placeholderKickoffNameClip(
  run: RunState,
  playNameClip: (kind: NameClipKind) => Promise<void>,
): () => void {
  return () => {
    placeholderRunKickoff();
    const voice = run.runVoiceId.ref.current;
    if (isRacePack(voice) || isCoachPack(voice)) return;
    const runId = run.runId.ref.current;
    const live = () =>
      run.isRunning.ref.current && !run.isPaused.ref.current && run.runId.ref.current === runId;
    setTimeout(() => {
      void (async () => {
        if (!live()) return;
        await run.ops.current.waitForStartShout("kickoff");
        if (!live()) return;
        await playNameClip("start");
      })().catch((e) => console.warn("[Kickoff] 이름클립 실패", e));
    }, KICKOFF_DELAY_MS);
  };
}

export function useNameClips(i: NameClipsInput): NameClips {
  const input = useRef(i);
  input.current = i;
  const made = useRef<NameClips | null>(null);
  if (!made.current) {
    const env = (): NameClipEnv => {
      const { run, user, nickname, roomName } = input.current;
      return {
        uid: user()?.uid ?? null,
        nickname: nickname.ref.current || user()?.displayName || "",
        crewMode: run.crewMode.ref.current,
        roomId: run.roomId.ref.current,
        roomName: roomName(),
        runVoiceId: run.runVoiceId.ref.current,
        runOn: run.isRunning.ref.current,
      };
    };
    made.current = createNameClips({
      getEnv: env,
      db,
      resolveApiUrl: (path) => resolveApiUrl(path),
      authHeader,
      playCrewClip: placeholderPlayCrewClip,
      onPlayed: (at) => {
        input.current.run.lastMentAt.current = at;
      },
      fetchClipById,
      voiceLevel: i.voiceLevel,
      idsRef: i.run.nameClipIds,
      ...i.services,
    });
  }
  const clips = made.current;

  i.endBridge.current.playNameClip = clips.playNameClip;
  i.endBridge.current.previewDj = clips.previewDj;
  const dj = i.run.bridges.current.dj;
  if (dj.runKickoff === placeholderRunKickoff) {
    dj.runKickoff = placeholderKickoffNameClip(i.run, clips.playNameClip);
  }

  const { uid } = i;
  const crewMode = i.run.crewMode.value;
  const roomId = i.run.roomId.value;
  const nickname = i.nickname.value;
  const voice = i.run.selectedVoiceId.value;
  useEffect(() => {
    if (!uid) return;
    void clips.prefetchNameClips();
  }, [clips, uid, crewMode, roomId, nickname, voice]);

  return clips;
}
