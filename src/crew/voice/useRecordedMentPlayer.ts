/*
 * Loads a list of clips when a run starts on a solo or hosting phone and plays them by elapsed
 * running time. The effect derives the interval and starts a timer, whose ticks pick a clip and
 * call the same play function that the returned operations expose. List, index, held flag and
 * timer live in one ref object, so ticks, effect and operations share them without a render. A
 * clip due while the DJ speaks or prepares only sets the held flag; whoever takes that flag has to
 * ask for the play.
 */
import { useEffect, useRef } from "react";
import { blobToBase64 } from "../../lib/blobBase64";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import type { RunBridges } from "../../run/runBridges";
import type { CrewVoiceEnv } from "./crewVoiceEnv";
import {
  hostedMentList,
  type RecordedMentItem,
  recordedMentIntervalSec,
  soloMentList,
} from "./recordedMentList";

// The crew's recorded ments on a solo or hosting phone, one every interval of running time, held back
// while the DJ speaks; a hosting phone tells the members which one plays.

export const RECORDED_MENT_TICK_MS = 3000;
/** How long the members may still play a recorded-ment signal. */
export const RECORDED_MENT_SIGNAL_TTL_MS = 60000;

export function useRecordedMentPlayer(
  env: CrewVoiceEnv,
): Pick<
  RunBridges["crew"],
  "stopRecordedMentTimer" | "dropHeldMemberMent" | "takeHeldMemberMent" | "playRecordedMent"
> {
  const envRef = useRef(env);
  // Refreshed on every render, so timer ticks and awaited code read the latest environment, not
  // the one the run started with.
  envRef.current = env;
  const st = useRef({
    list: [] as RecordedMentItem[],
    index: 0,
    deferred: false,
    timer: null as ReturnType<typeof setInterval> | null,
  }).current;
  const now = () => (envRef.current.now ?? Date.now)();
  const clearTimer = () => {
    if (st.timer) clearInterval(st.timer);
    st.timer = null;
  };

  const playRecordedMent = async () => {
    const { run, speech, services } = envRef.current;
    if (!run.isRunning.ref.current || run.hasCatalog.ref.current) return;
    if (st.list.length === 0 || !hasNativeMethod("playClip")) return;
    // Holding is one flag, not a queue: if two slots fall due during one long speech, a single
    // ment is left, at the latest index.
    if (run.isDjSpeaking.ref.current || run.isDjPreparing.ref.current) {
      st.deferred = true;
      return;
    }
    const item = st.list[st.index % st.list.length]!;
    const uid = envRef.current.uid();
    const roomId = run.roomId.ref.current;
    if (run.crewMode.ref.current === "hosting" && roomId && uid) {
      const at = now();
      // Not awaited, and a rejection is swallowed: a slow or failed signal must not delay the
      // host's own playback.
      services.cloud
        .addRoomSignal(roomId, {
          type: "RECORDED_MENT",
          clipId: item.id,
          createdBy: uid,
          createdAt: at,
          expiresAt: at + RECORDED_MENT_SIGNAL_TTL_MS,
        })
        .catch(() => {});
    }
    run.isDjSpeaking.set(true);
    speech.isDjBusy.current = true;
    // Taken before the blob conversion is awaited; a different number afterwards means the speech
    // state moved on, and the clip is dropped.
    const generation = run.speechGeneration.current;
    let audio = item.base64 ?? "";
    if (!audio && item.blob) audio = await blobToBase64(item.blob).catch(() => "");
    if (!audio || generation !== run.speechGeneration.current || !run.isRunning.ref.current) {
      run.isDjSpeaking.set(false);
      return;
    }
    console.log(`[RecMent] 재생 ${item.id} (${item.owner})`);
    try {
      await nativeBridge.playClip({ base64: audio, focusDuck: envRef.current.isFocusDuckOn() });
    } catch (e) {
      console.warn("[RecMent] 재생 실패", e instanceof Error ? e.message : e);
    }
    if (run.isRunning.ref.current) run.isDjSpeaking.set(false);
  };

  const running = env.run.isRunning.value;
  useEffect(() => {
    if (!running) return;
    const { run } = envRef.current;
    st.index = 0;
    st.deferred = false;
    clearTimer();
    if (run.crewMode.ref.current === "joined") return;
    const uid = envRef.current.uid();
    if (!uid) return;
    let cancelled = false;
    const roomId = run.roomId.ref.current;
    const hosting = run.crewMode.ref.current === "hosting" && !!roomId;
    const targetKm = run.goalKm.ref.current;
    const sources = envRef.current.sources;
    (async () => {
      try {
        const list = hosting ? await hostedMentList(uid, roomId!, sources) : await soloMentList(uid, sources);
        // The run can end while the list loads. A timer started after the cleanup would have
        // nothing left to clear it.
        if (cancelled || !run.isRunning.ref.current) return;
        st.list = list;
        if (list.length === 0) {
          console.log("[RecMent] 재생할 멘트 없음 → 자동재생 안 함");
          return;
        }
        const intervalSec = recordedMentIntervalSec(targetKm, list.length);
        const anchor = now();
        let lastSlot = 0;
        st.timer = setInterval(() => {
          if (!run.isRunning.ref.current || run.isPaused.ref.current || st.list.length === 0) return;
          // With 10 km and 12 ments the interval is 3600 / 12 = 300 s: slot 1 at 300 s plays index
          // 0, slot 2 at 600 s index 1. Paused time does not count.
          const elapsedSec = (now() - anchor - run.pausedTotalMs.ref.current) / 1000;
          const slot = Math.floor(elapsedSec / intervalSec);
          // Slot 0 is the silent first interval. A late tick that jumps from slot 1 to 3 plays one
          // ment, not two.
          if (slot <= lastSlot) return;
          lastSlot = slot;
          st.index = (slot - 1) % st.list.length;
          void playRecordedMent();
        }, RECORDED_MENT_TICK_MS);
      } catch (e) {
        console.warn("[RecMent] start load failed", e instanceof Error ? e.message : e);
      }
    })();
    return () => {
      cancelled = true;
      clearTimer();
    };
  }, [running]);

  return {
    stopRecordedMentTimer: clearTimer,
    dropHeldMemberMent: () => {
      st.deferred = false;
    },
    // Reads and clears together, so a held ment is handed out once.
    takeHeldMemberMent: () => {
      const held = st.deferred;
      st.deferred = false;
      return held;
    },
    playRecordedMent: () => void playRecordedMent(),
  };
}
