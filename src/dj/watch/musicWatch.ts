import { Capacitor } from "@capacitor/core";
import * as v from "valibot";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { MEDIA_KEY_PLAY } from "../music";
import type { DjState } from "../useDjState";
import {
  DEFAULT_WAKE_COOLDOWN_MS,
  isPlayHintFresh,
  MUSIC_STOPPED_NOTICE,
  mayWakeMusic,
  REVIVE_DELAY_MS,
  REVIVE_RETRY_MS,
  reviveTriesLeft,
  shouldSpeakMusicNotice,
} from "./musicRules";

// The App's watch over the runner's music: the flag that the app itself stopped it, the music-stopped
// banner, the revive net that wakes the music app after events that may have silenced it, the spoken
// notice when that fails, and the native music hint.

export interface MusicWatchOps {
  /** async: whether some music plays now (false on any failure) */
  isMusicActiveNow(): Promise<boolean>;
  setIntendedStop(on: boolean, reason: string): void;
  setMusicStoppedBanner(on: boolean, reason: string): void;
  reviveMusic(label: string, cooldownMs?: number): Promise<void>;
  announceMusicStopped(why: string): void;
  handleMusicHint(hint: unknown): Promise<void>;
}

export interface MusicWatchEnv {
  dj: Pick<DjState, "musicStoppedBanner" | "musicWatch">;
  /** the plain device speaker */
  speak(text: string): unknown;
  /** whether the page can tell itself that music plays (not on iOS, where the native side judges) */
  canJudgeMusicActivity?: () => boolean;
}

const MusicHintSchema = v.looseObject({
  dead: v.optional(v.unknown()),
  attempts: v.optional(v.unknown()),
  before: v.optional(v.unknown()),
  why: v.optional(v.unknown()),
  playing: v.optional(v.unknown()),
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const TF = (ok: boolean) => (ok ? "T" : "F");

export function canJudgeMusicActivity(): boolean {
  try {
    return Capacitor.getPlatform() !== "ios";
  } catch {
    return true;
  }
}

export function createMusicWatch(env: MusicWatchEnv): MusicWatchOps {
  const { dj } = env;
  const w = dj.musicWatch;
  const canJudge = env.canJudgeMusicActivity ?? canJudgeMusicActivity;
  const notice = (message: string) => console.log(`[Music] 안내 멘트 — ${message}`);
  const bannerOn = () => !!dj.musicStoppedBanner.ref.current;

  async function isMusicActiveNow(): Promise<boolean> {
    try {
      const a = await nativeBridge.isMusicActive();
      return a?.active === true;
    } catch {
      return false;
    }
  }

  function setIntendedStop(on: boolean, reason: string): void {
    if (w.intendedStop.current === on) return;
    w.intendedStop.current = on;
    console.log(`[Music] ★의도된 정지 ${on ? "ON" : "OFF"} (${reason})`);
  }

  function setMusicStoppedBanner(on: boolean, reason: string): void {
    if (on && w.intendedStop.current) {
      if (!bannerOn()) console.log(`[Music] 끊김 배너 생략 — ★우리가 끈 것이다 (${reason})`);
      return;
    }
    if (on && !canJudge() && isPlayHintFresh(w.hint.current, Date.now())) {
      if (!bannerOn())
        console.log(`[Music] 끊김 배너 생략 — ★네이티브가 '나온다'고 했다(iOS · 최근 5초) (${reason})`);
      return;
    }
    if (bannerOn() === on) return;
    console.log(`[Music] 음악 끊김 ${on ? "ON" : "OFF"} (${reason})`);
    dj.musicStoppedBanner.set(on);
  }

  /** The wake: the native nudge where there is one, else the play key to the last media app. */
  async function sendWake(): Promise<boolean> {
    const method = hasNativeMethod("musicNudge") ? "musicNudge" : "sendMediaPlay";
    if (!hasNativeMethod(method)) return false;
    try {
      if (method === "musicNudge") await nativeBridge.musicNudge();
      else await nativeBridge.sendMediaPlay({ keyCode: MEDIA_KEY_PLAY });
      return true;
    } catch {
      return false;
    }
  }

  async function reviveMusic(label: string, cooldownMs = DEFAULT_WAKE_COOLDOWN_MS): Promise<void> {
    if (!bannerOn()) return;
    if (w.intendedStop.current) {
      console.log(`[Music] ${label} — ★깨우지 않는다(우리가 끈 것이다)`);
      return;
    }
    await sleep(REVIVE_DELAY_MS);
    if (!canJudge()) {
      const sent = hasNativeMethod("musicNudge") && (await sendWake());
      console.log(
        `[Music] ${label} — iOS: 네이티브에 맡긴다(musicNudge ${TF(sent)}) · JS 는 판정하지 않는다`,
      );
      return;
    }
    let tries = 0;
    for (;;) {
      if (await isMusicActiveNow()) {
        if (tries > 0) console.log(`[Music] ★살아났다 — ${label} · ${tries}회 만에`);
        return;
      }
      const now = Date.now();
      // the banner is the music that was alive: a run that stopped meanwhile switched it off
      const wasAlive = bannerOn();
      if (!mayWakeMusic({ wasAlive, nowAlive: false, lastWakeAt: w.lastWakeAt.current, now, cooldownMs })) {
        console.log(`[Music] 깨움 — ${label} · 결과 F${wasAlive ? " (쿨다운)" : ""}`);
        break;
      }
      w.lastWakeAt.current = now;
      tries += 1;
      const sent = await sendWake();
      console.log(
        `[Music] 깨움 ★보냄 — ${label} · ${tries}회 · 전송 ${TF(sent)} (살아났는지는 다음 확인에서)`,
      );
      if (!reviveTriesLeft(tries)) break;
      await sleep(REVIVE_RETRY_MS);
    }
    const stillDead = !(await isMusicActiveNow());
    const speak = shouldSpeakMusicNotice({
      wasAlive: bannerOn(),
      tries,
      stillDead,
      lastNoticeAt: w.lastNoticeAt.current,
      now: Date.now(),
    });
    if (speak) announceMusicStopped(`${label} · ${tries}회 시도 후에도 없음`);
  }

  function announceMusicStopped(why: string): void {
    if (w.intendedStop.current) {
      notice(`안내 생략 — ★우리가 끈 것이다 (${why})`);
      return;
    }
    w.lastNoticeAt.current = Date.now();
    notice(why);
    try {
      setMusicStoppedBanner(true, "음악 되살리기 실패");
    } catch {
      // the banner is only a hint
    }
    try {
      void Promise.resolve(env.speak(MUSIC_STOPPED_NOTICE)).catch(() => {});
    } catch {
      // nothing more to do when the notice cannot be spoken
    }
  }

  async function handleMusicHint(raw: unknown): Promise<void> {
    const parsed = v.safeParse(MusicHintSchema, raw);
    if (!parsed.success) return;
    const hint = parsed.output;
    const why = typeof hint.why === "string" ? hint.why : "";
    if (typeof hint.playing === "boolean") {
      w.hint.current = { playing: hint.playing, at: Date.now() };
      if (hint.playing) setIntendedStop(false, "musicHint playing=true");
    }
    if (hint.dead !== true) return;
    if (canJudge()) {
      if (await isMusicActiveNow()) {
        notice(`musicHint 무시 — ★지금 음악이 살아 있다(${why})`);
        return;
      }
    } else {
      notice(`musicHint 그대로 받는다 — iOS 는 JS 가 생사를 판정하지 않는다(${why})`);
    }
    const attempts = typeof hint.attempts === "number" && Number.isFinite(hint.attempts) ? hint.attempts : 0;
    const ok = shouldSpeakMusicNotice({
      wasAlive: hint.before !== false,
      tries: attempts,
      stillDead: true,
      lastNoticeAt: w.lastNoticeAt.current,
      now: Date.now(),
    });
    if (!ok) {
      notice(`musicHint 무시 — ${why} (쿨다운·대기)`);
      return;
    }
    announceMusicStopped(`musicHint · ${why} · ${attempts}회`);
  }

  return {
    isMusicActiveNow,
    setIntendedStop,
    setMusicStoppedBanner,
    reviveMusic,
    announceMusicStopped,
    handleMusicHint,
  };
}
