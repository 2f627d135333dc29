import { useEffect } from "react";
import { USER_VOICE_PREFIX } from "../../dj/packs";
import { doc, setDoc } from "../../lib/cloud/cloud";
import { dbVoice } from "../../lib/cloud/firebase";
import { cloudErrorCode } from "../room/roomCtx";
import type { CrewRoomEnv } from "../room/roomEnv";

// A host who runs the room with their own voice names the room's runners as the audience of their voice
// pack, so the runners' phones may fetch the host's DJ clips and nobody else's may: the runners now in the
// room (presence not signed off), kept in step while hosting, emptied when hosting ends.

/** The most runners the audience names (the cloud's limit). */
export const VOICE_AUDIENCE_MAX = 50;

function writeAudience(packId: string, uids: readonly string[], now: number): void {
  setDoc(doc(dbVoice, "djVoiceAudience", packId), { uids: [...uids], updatedAt: now }).catch((e) =>
    console.warn("[MyVoice] 방 청취자 갱신 실패 — 크루원이 내 목소리를 못 들을 수 있다", cloudErrorCode(e)),
  );
}

export function useVoiceAudience(env: CrewRoomEnv): void {
  const { run, room, uid } = env;
  const ownPack = uid ? `${USER_VOICE_PREFIX}${uid}` : null;
  const hosting = run.crewMode.value === "hosting" && !!run.roomId.value;
  const ownVoice = !!ownPack && (run.runVoiceId.value === ownPack || run.selectedVoiceId.value === ownPack);
  const packId = hosting && ownVoice ? ownPack : null;
  const audience = packId
    ? [
        ...new Set(
          room.roomPresence.value.filter((p) => p.lastSeen > 0 && p.userId !== uid).map((p) => p.userId),
        ),
      ]
        .sort()
        .slice(0, VOICE_AUDIENCE_MAX)
    : [];
  const key = audience.join(",");

  useEffect(() => {
    if (packId) writeAudience(packId, audience, env.ctx.now());
  }, [packId, key]);

  // the runners of a room no longer hosted hear nothing more of the voice
  useEffect(() => {
    if (!packId) return;
    return () => writeAudience(packId, [], env.ctx.now());
  }, [packId]);
}
