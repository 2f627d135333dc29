/*
 * Follows the selected DJ voice with two effects. The first stores the id locally on each change
 * and, while hosting in a room, also writes it to the room record. The second runs only during a
 * run with an own pack selected: if a bake of that pack is pending, a timer keeps dropping its
 * manifest so that fresh clips are noticed.
 */
import { useEffect } from "react";
import type { PendingBake } from "../../account/myVoice/bake/pendingBake";
import { lsSet } from "../../lib/safeStorage";
import { errText } from "../../run/runEnv";
import type { RunServices } from "../../run/runServices";
import type { RunState } from "../../run/useRunState";
import { DJ_VOICE_KEY, invalidatePackManifest, isUserVoice, USER_VOICE_PREFIX } from "../packs";
import { BAKE_MANIFEST_REFRESH_MS } from "./djChoice";

export interface DjChoiceEnv {
  run: RunState;
  services: RunServices;
  /** the record of an unfinished my-voice bake, or null */
  readPendingBake: () => PendingBake | null;
}

/** The selection is stored and, while hosting, written to the room; a pending bake of the own pack is followed. */
export function useDjChoice({ run, services, readPendingBake }: DjChoiceEnv): void {
  const selected = run.selectedVoiceId.value;
  const crewMode = run.crewMode.value;
  const roomId = run.roomId.value;
  const isRunning = run.isRunning.value;

  useEffect(() => {
    lsSet(DJ_VOICE_KEY, selected);
    // The local save above comes first, so the choice is kept even when there is no room or the
    // room write fails.
    if (crewMode !== "hosting" || !roomId) return;
    services.cloud
      .updateRoom(roomId, { djVoiceId: selected, updatedAt: Date.now() })
      .catch((e) => console.warn("[Crew] djVoiceId 전파 실패", errText(e)));
  }, [selected, crewMode, roomId]);

  useEffect(() => {
    if (!isRunning || !isUserVoice(selected)) return;
    // Reads the record anew at each call, so a tick sees a bake that has ended since. A record
    // with uid "u1" counts only while the selection is the user prefix plus "u1".
    const baking = () => {
      const pending = readPendingBake();
      return !!pending && `${USER_VOICE_PREFIX}${pending.uid}` === selected;
    };
    if (!baking()) return;
    const timer = setInterval(() => {
      // A finished bake leaves the timer running with idle ticks; the cleanup ends it when the run
      // stops or the selection changes.
      if (!baking()) return;
      invalidatePackManifest(selected);
      console.log("[MyVoice] 굽는 중 — 매니페스트를 다시 읽는다(새 멘트 반영)");
    }, BAKE_MANIFEST_REFRESH_MS);
    return () => clearInterval(timer);
  }, [isRunning, selected]);
}
