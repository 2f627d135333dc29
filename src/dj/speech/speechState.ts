import { useRef } from "react";
import type { SynthesizeNormalizedReply } from "../../lib/native/nativeMethods";
import { type Mirrored, useMirroredState } from "../../lib/useMirroredState";

// The speech state the DJ keeps beside the run's (the speaking and preparing flags, the caption, the
// generation counter and lastMentAt live in the run state): the synchronous flags timers read, the
// prepared sentence, and the km announcement's slot.

/** The caption under the DJ card until a line, a pause or a stop replaces it. */
export const INITIAL_DJ_CAPTION =
  "러닝을 시작하시면 AI DJ가 오늘의 날씨와 러닝 트랙 분석을 반영해 생생한 맞춤 방송을 들려드립니다. 준비되셨다면 아래 'Start Run'을 눌러 달려보세요!";

/** Audio made ahead: the app server's, or the device's normalised synthesis. */
export type PreparedAudio = { base64: string; source: "server" } | SynthesizeNormalizedReply | null;

export interface PreparedSpeech {
  /** the cleaned text it was made from */
  text: string;
  promise: Promise<PreparedAudio>;
  at: number;
}

export interface PendingKmAnnouncement {
  km: number;
  text: string;
  /** when the mark was crossed; every wait is measured from it */
  at: number;
  /** not a joined member: the DJ's distance line follows, and the duck is held into it */
  withDj: boolean;
  /** a coach clip played in place of the text */
  clipId?: string;
}

export interface SpeechState {
  /** device speech started by speakFallback on a phone is under way */
  isAnnouncing: { current: boolean };
  /** the text playing is informational */
  isInfoMent: Mirrored<boolean>;
  /** isDjSpeaking or isDjPreparing, for timers */
  isDjBusy: { current: boolean };
  prepared: { current: PreparedSpeech | null };
  pendingKmAnnouncement: { current: PendingKmAnnouncement | null };
  kmAnnounceBusy: { current: boolean };
  /** the last crossing of any kind (km mark, coach mark, track slot) */
  lastKmAnnounceAt: { current: number };
  /** when the opening brief was last asked of the app server (0: never) */
  briefRequestedAt: { current: number };
}

export function useSpeechState(): SpeechState {
  return {
    isAnnouncing: useRef(false),
    isInfoMent: useMirroredState(false),
    isDjBusy: useRef(false),
    prepared: useRef<PreparedSpeech | null>(null),
    pendingKmAnnouncement: useRef<PendingKmAnnouncement | null>(null),
    kmAnnounceBusy: useRef(false),
    lastKmAnnounceAt: useRef(0),
    briefRequestedAt: useRef(0),
  };
}
