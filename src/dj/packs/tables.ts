import { NAME_CLIP_VOICE_IDS } from "./nameClipVoices";

/** Id of a voice pack: a built-in pack, "user_{uid}" for a my-voice pack, or "default". */
export type DjPackId = string;

export type BuiltInPackId = "dj1" | "mix1" | "djd" | "bunny1" | "coach5k" | "slow1";

/** One selectable pack card. */
export interface DjSlot {
  id: DjPackId;
  badge: string;
  name: string;
  sub: string;
  /** card colour, "#" and six hex digits */
  color: string;
  race?: boolean;
  coach?: boolean;
  /** only the my-voice card put in front of the list; never set in the table */
  mine?: boolean;
}

export const DEFAULT_DJ_VOICE: DjPackId = "dj1";
export const USER_VOICE_PREFIX = "user_";

/** The coach pack runs this target only. */
export const COACH_TARGET_KM = 5;

/** Selectable packs in display order ("djd" plays but is not selectable). */
export const DJ_SLOTS: readonly DjSlot[] = Object.freeze([
  { id: "dj1", badge: "DJ1", name: "DJ THUNDER", sub: "폭발", color: "#a3a3a3" },
  { id: "mix1", badge: "DJ2", name: "DJ GROOVER", sub: "흥", color: "#a3a3a3" },
  {
    id: "bunny1",
    badge: "대회",
    name: "PACE BUNNY",
    sub: "대회 · 페이스메이커",
    color: "#a3a3a3",
    race: true,
  },
  {
    id: "coach5k",
    badge: "가이드",
    name: "5K GUIDE RUN",
    sub: "러닝 코치가 자세와 호흡을 잡아주며 함께 뜁니다",
    color: "#a3a3a3",
    coach: true,
  },
  { id: "slow1", badge: "슬로우", name: "DJ 총총", sub: "천천히 오래 · 느린 러닝", color: "#a3a3a3" },
]);

/** Speech-provider voice of each pack's start and finish name clips (none for the coach pack). */
export const NAME_CLIP_VOICE: Readonly<Record<string, string>> = Object.freeze({
  dj1: NAME_CLIP_VOICE_IDS.thunder,
  mix1: NAME_CLIP_VOICE_IDS.groover,
  djd: NAME_CLIP_VOICE_IDS.groover,
  bunny1: NAME_CLIP_VOICE_IDS.bunny,
  slow1: NAME_CLIP_VOICE_IDS.chongchong,
});

/** Self-introduction clip played by the DJ card preview. */
export const DJ_HELLO_ID: Readonly<Record<string, string>> = Object.freeze({
  dj1: "hello-thunder",
  mix1: "hello-groover",
  djd: "hello-glider",
  bunny1: "hello-bunny",
  coach5k: "hello-coach",
  slow1: "hello-my",
});

/** Hello clip of every my-voice pack. */
export const MY_VOICE_HELLO_ID = "hello-my";

export const DEFAULT_PLAYBACK_VOLUME = 0.72;
export const USER_VOICE_PLAYBACK_VOLUME = 0.85;
export const DEFAULT_PLAYBACK_RATE = 1;
export const DEFAULT_HIGH_CUT_DB = 0;

export const DJ_PLAYBACK_VOLUME: Readonly<Record<string, number>> = Object.freeze({
  dj1: 0.95,
  mix1: 1,
  djd: 0.78,
  bunny1: 0.97,
  coach5k: 1,
  slow1: 1,
});

export const DJ_PLAYBACK_RATE: Readonly<Record<string, number>> = Object.freeze({
  dj1: 1,
  mix1: 1,
  djd: 1,
  bunny1: 0.95,
  coach5k: 1,
  slow1: 1,
});

export const DJ_HIGH_CUT_DB: Readonly<Record<string, number>> = Object.freeze({
  dj1: 0,
  mix1: 0,
  djd: 0,
  bunny1: -4,
  coach5k: 0,
  slow1: 0,
});
