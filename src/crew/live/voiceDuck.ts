import { nativeBridge } from "../../lib/native/nativeBridge";

// The voice duck: the music goes down while a remote voice is heard in the live room, released when the
// voice ends or, without a new request, after 15 s.

export const VOICE_DUCK_LEAD_MS = 200;
export const VOICE_DUCK_TIMEOUT_MS = 15_000;

export type UnduckReason =
  "speech-end" | "track-gone" | "peer-left" | "disconnected" | "timeout" | "run-stopped" | "mic-on";

export const UNDUCK_LABELS: Readonly<Record<UnduckReason, string>> = Object.freeze({
  "speech-end": "발언 종료",
  "track-gone": "트랙 사라짐",
  "peer-left": "상대 퇴장",
  disconnected: "연결 끊김",
  timeout: `★타임아웃(${VOICE_DUCK_TIMEOUT_MS / 1000}초 무신호)`,
  "run-stopped": "러닝 종료",
  "mic-on": "내가 말하기 시작",
});

export interface VoiceDuck {
  duckForVoice(label: string): boolean;
  unduckVoice(reason: string): void;
  /** mutes the elements for the duck's lead when the duck is taken */
  duckElements(elements: HTMLMediaElement[], label: string): void;
  held(): boolean;
}

export function createVoiceDuck(d: {
  isRunning(): boolean;
  isPaused(): boolean;
  micOn(): boolean;
}): VoiceDuck {
  let ducked = false;
  let safety: ReturnType<typeof setTimeout> | null = null;
  const clearSafety = () => {
    if (safety !== null) clearTimeout(safety);
    safety = null;
  };
  const duck: VoiceDuck = {
    duckForVoice(label) {
      if (!d.isRunning() || d.isPaused() || d.micOn()) {
        console.log(`[VoiceDuck] 건너뜀 — ${label} (러닝 아님·일시정지·내 마이크)`);
        return false;
      }
      clearSafety();
      safety = setTimeout(() => duck.unduckVoice("timeout"), VOICE_DUCK_TIMEOUT_MS);
      if (ducked) return true;
      ducked = true;
      try {
        nativeBridge.duck().catch(() => {});
      } catch {
        // no duck on this device
      }
      console.log(`[VoiceDuck] 덕킹 ✔ — ${label}`);
      return true;
    },
    unduckVoice(reason) {
      clearSafety();
      if (!ducked) return;
      ducked = false;
      const label = UNDUCK_LABELS[reason as UnduckReason] ?? reason;
      try {
        nativeBridge.unduck().then(
          (r) => r?.owners && console.log(`[VoiceDuck] owners=${r.owners}`),
          () => {},
        );
      } catch {
        // no duck on this device
      }
      console.log(`[VoiceDuck] 해제 ✔ — ${label}`);
    },
    duckElements(elements, label) {
      if (!duck.duckForVoice(label)) return;
      for (const el of elements) el.muted = true;
      setTimeout(() => {
        for (const el of elements) el.muted = false;
      }, VOICE_DUCK_LEAD_MS);
    },
    held: () => ducked,
  };
  return duck;
}
