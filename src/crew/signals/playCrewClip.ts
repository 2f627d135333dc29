/*
 * Plays one base64 clip at a time through the native bridge, with its state injected as getters so
 * that it can be bound to the current run. The returned promise resolves when a clip has finished,
 * failed or been dropped and does not tell which, so a caller can await it to keep clips in order.
 * The DJ is marked as speaking for the length of the clip.
 */
import { voiceVolume } from "../../dj/packs";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";

// The player of crew clips (the host's DJ lines and name clips on a member's phone, recorded ments): it
// waits for the DJ to fall silent, never queues, and gives a clip up after 8 tries 1.5 s apart.

export const CREW_CLIP_RETRY_MS = 1500;
export const CREW_CLIP_MAX_TRIES = 8;

export interface CrewClipDeps {
  isRunning(): boolean;
  isPaused(): boolean;
  /** the member switched the host's DJ lines off */
  djMuted(): boolean;
  isDjBusy(): boolean;
  setSpeaking(on: boolean): void;
  speechGeneration: { current: number };
  runVoiceId(): string;
  isFocusDuckOn(): boolean;
}

export type PlayCrewClip = (base64: string, rate?: number, voiceId?: string) => Promise<void>;

export function createCrewClipPlayer(d: CrewClipDeps): PlayCrewClip {
  return (base64, rate = 1, voiceId) =>
    new Promise<void>((settle) => {
      if (!base64 || !hasNativeMethod("playClip") || d.isPaused() || d.djMuted()) {
        settle();
        return;
      }
      const volume = voiceVolume(voiceId || d.runVoiceId());
      let tries = 0;
      const attempt = () => {
        // Tested again on each attempt, because the run may end or pause, or the DJ be muted,
        // during the wait.
        if (!d.isRunning() || d.isPaused() || d.djMuted()) {
          settle();
          return;
        }
        if (d.isDjBusy()) {
          tries += 1;
          // Busy checks fall at 0, 1.5, 3 s and so on; the ninth, at 12 s, makes tries 9 and drops
          // the clip.
          if (tries > CREW_CLIP_MAX_TRIES) {
            console.log("[RecMent] DJ가 계속 발화 중 → 이번 멘트 폐기(겹침 방지)");
            settle();
            return;
          }
          setTimeout(attempt, CREW_CLIP_RETRY_MS);
          return;
        }
        d.setSpeaking(true);
        // If the generation goes from 4 to 5 while the clip plays, done leaves the speaking mark
        // alone, since it now belongs to later speech.
        const generation = d.speechGeneration.current;
        const done = () => {
          if (d.isRunning() && d.speechGeneration.current === generation) d.setSpeaking(false);
          settle();
        };
        try {
          nativeBridge
            .playClip({ base64, volume, rate, focusDuck: d.isFocusDuckOn() })
            .catch((e) => console.warn("[RecMent] 클립 재생 실패", e))
            .finally(done);
        } catch (e) {
          console.warn("[RecMent] 클립 재생 실패", e);
          // A synchronous throw never reaches finally, so the mark is taken back here.
          done();
        }
      };
      attempt();
    });
}

export interface CrewClipPlayerInput {
  run: {
    isRunning: { ref: { current: boolean } };
    isPaused: { ref: { current: boolean } };
    isDjSpeaking: { ref: { current: boolean }; set(on: boolean): void };
    isDjPreparing: { ref: { current: boolean } };
    speechGeneration: { current: number };
    runVoiceId: { ref: { current: string } };
  };
  speech: { isDjBusy: { current: boolean } };
  djMuted: { ref: { current: boolean } };
  isFocusDuckOn(): boolean;
}

/** The App's one crew clip player, reading the run's mirrors at every call. */
export function crewClipPlayerOf(i: { current: CrewClipPlayerInput }): PlayCrewClip {
  const now = () => i.current;
  return createCrewClipPlayer({
    isRunning: () => !!now().run.isRunning.ref.current,
    isPaused: () => !!now().run.isPaused.ref.current,
    djMuted: () => !!now().djMuted.ref.current,
    isDjBusy: () => now().speech.isDjBusy.current,
    setSpeaking: (on) => {
      const { run, speech } = now();
      run.isDjSpeaking.set(on);
      // The end of a clip leaves the DJ busy if a line is already being prepared.
      speech.isDjBusy.current = on || !!run.isDjPreparing.ref.current;
    },
    speechGeneration: now().run.speechGeneration,
    runVoiceId: () => now().run.runVoiceId.ref.current,
    isFocusDuckOn: () => now().isFocusDuckOn(),
  });
}
