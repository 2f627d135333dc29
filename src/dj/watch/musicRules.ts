// The music watch's timings and its small decisions, without state.

export const REVIVE_DELAY_MS = 1000;
export const REVIVE_RETRY_MS = 2000;
export const MAX_REVIVE_TRIES = 2;
export const DEFAULT_WAKE_COOLDOWN_MS = 2000;
export const MUSIC_NOTICE_GAP_MS = 60000;
export const PLAY_HINT_FRESH_MS = 5000;
export const MUSIC_STOPPED_NOTICE = "음악이 멈췄어요. 음악 앱에서 다시 틀어 주세요.";

/** The last native music hint. */
export interface PlayHint {
  playing: boolean;
  /** epoch ms */
  at: number;
}

/** The native side says music plays, and said so at most 5 s ago. */
export function isPlayHintFresh(hint: PlayHint | null | undefined, now: number): boolean {
  return !!hint && hint.playing === true && now - hint.at >= 0 && now - hint.at <= PLAY_HINT_FRESH_MS;
}

/** Music that was alive is silent now, and no wake went out within the cooldown. */
export function mayWakeMusic(a: {
  wasAlive: boolean;
  nowAlive: boolean;
  lastWakeAt: number;
  now: number;
  cooldownMs?: number;
}): boolean {
  const cooldown = a.cooldownMs ?? DEFAULT_WAKE_COOLDOWN_MS;
  if (!a.wasAlive || a.nowAlive) return false;
  return a.lastWakeAt === 0 || a.now - a.lastWakeAt >= cooldown;
}

export function reviveTriesLeft(tries: number): boolean {
  return tries < MAX_REVIVE_TRIES;
}

/** Two wakes went unanswered and the last notice is a minute or more back (or there was none). */
export function shouldSpeakMusicNotice(a: {
  wasAlive: boolean;
  tries: number;
  stillDead: boolean;
  lastNoticeAt: number;
  now: number;
}): boolean {
  if (!a.wasAlive || !a.stillDead || a.tries < MAX_REVIVE_TRIES) return false;
  return a.lastNoticeAt === 0 || a.now - a.lastNoticeAt >= MUSIC_NOTICE_GAP_MS;
}
