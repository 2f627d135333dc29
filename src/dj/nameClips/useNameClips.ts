import { useEffect, useRef } from "react";
import { authHeader, resolveApiUrl } from "../../lib/api/api";
import { db } from "../../lib/cloud/firebase";
import type { Mirrored } from "../../lib/useMirroredState";
import type { RunEndBridge } from "../../run/end/runEndBridge";
import type { RunUser } from "../../run/runEnv";
import type { RunState } from "../../run/useRunState";
import { fetchClipById } from "../catalog";
import {
  createNameClips,
  type DjVoiceLevel,
  type NameClipEnv,
  type NameClipServices,
  type NameClips,
} from "./nameClips";

// The App's one set of name clips: made ahead when the user (or the room, the nickname, the DJ) changes,
// played at the kickoff and at the goal, and the DJ preview of the carousel and the overlay's DJ panel.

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
  /** the crew clip player the clips play through */
  playCrewClip: NameClipServices["playCrewClip"];
  /** replaces the default services (tests) */
  services?: Partial<NameClipServices>;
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
      playCrewClip: i.playCrewClip,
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
