import { useEffect } from "react";
import { isCoachPack, isRacePack } from "../dj/packs";
import { hasNativeMethod, nativeBridge } from "../lib/native/nativeBridge";
import type { RunEnv } from "./runEnv";
import type { RoomMusicMode } from "./runTypes";
import { createStartMusic } from "./startMusic";
import { sleep } from "./usePauseResume";

// The countdown from 5 to 1 with its clip, its zero (the parked opening ment and briefing), the tap
// that skips it, and the wait for the clip's start shout.

export const COUNTDOWN_GUIDE_MS = 5874;
export const COUNTDOWN_STEP_MS = 833;
export const COUNTDOWN_DIGITS_MS = 4193;
export const FREE_COUNTDOWN_GO_MS = 4226;
export const BRIEF_AFTER_START_GAP_MS = 400;
export const PLAY_NOW_OVERLAY_MS = 4000;
export const COUNTDOWN_CLIP_VOLUME = 0.95;
export const NO_MUSIC_WATCH_MS = 2000;

export function countdownGoOffsetMs(mode: RoomMusicMode): number {
  return mode === "free" ? FREE_COUNTDOWN_GO_MS : COUNTDOWN_GUIDE_MS + COUNTDOWN_DIGITS_MS;
}

export function useCountdown(env: RunEnv) {
  const { run } = env;
  const music = createStartMusic(env);
  const running = () => run.isRunning.ref.current;

  function clearCountdownTimers(): void {
    for (const t of run.countdownTimers.current) clearTimeout(t);
    run.countdownTimers.current = [];
  }

  function later(fn: () => void, ms: number): void {
    run.countdownTimers.current.push(setTimeout(fn, Math.max(0, ms)));
  }

  function runCountdown(): void {
    const seq = ++run.countdownSeq.current;
    run.countdownActive.current = true;
    const anchor = run.ops.current.nextCdAt();
    const alive = () => seq === run.countdownSeq.current && running();
    let started = false;
    const startCountdownOnce = (reason: string) => {
      if (started || seq !== run.countdownSeq.current) return;
      started = true;
      console.log(`[CD] 5 시작 — ${reason}`);
      showCountdown();
    };
    later(() => startCountdownOnce("예약(cdAt)"), anchor - Date.now());
    if (hasNativeMethod("sendMediaPlay")) void music.prepareStartMusicLaunch(anchor, alive);
    void music.roomMusicStrand(anchor, alive, startCountdownOnce);
  }

  function playCountdownClip(): void {
    const free = run.roomMusicMode.ref.current === "free";
    const base64 = free
      ? run.bridges.current.dj.countdownNumbersClip()
      : run.bridges.current.dj.countdownGuidedClip();
    console.log(`[CD] ★출발 소리 재생 시작 — ${free ? "숫자만" : "안내+숫자"}`);
    if (!base64) {
      console.log("[CD] 출발 소리 없음 — 숫자만 보인다");
      return;
    }
    try {
      void nativeBridge
        .playClip({ base64, volume: COUNTDOWN_CLIP_VOLUME })
        .catch(() => console.warn("[CD] 합본 재생 실패 — 숫자만 보인다"));
    } catch {
      console.warn("[CD] 합본 재생 실패 — 숫자만 보인다");
    }
  }

  function showCountdown(): void {
    if (run.countdownZeroTimer.current) return;
    run.returnNoticeShown.current = false;
    playCountdownClip();
    const lead = run.roomMusicMode.ref.current === "free" ? 0 : COUNTDOWN_GUIDE_MS;
    const t0 = Date.now();
    for (let k = 0; k < 5; k++) {
      later(
        () => {
          if (run.countdownZeroTimer.current) run.countdownDigit.set(5 - k);
        },
        lead + k * COUNTDOWN_STEP_MS,
      );
    }
    run.countdownZeroTimer.current = setTimeout(() => {
      console.log(
        `[CD] 0 도달 — t0+${Date.now() - t0}ms (목표 ${lead + COUNTDOWN_DIGITS_MS}ms) crew=${run.crewMode.ref.current} running=${running()}`,
      );
      hideCountdown();
      showMusicReturnNotice();
      runPendingBrief("카운트다운 0");
    }, lead + COUNTDOWN_DIGITS_MS);
  }

  function hideCountdown(): void {
    if (run.countdownZeroTimer.current) clearTimeout(run.countdownZeroTimer.current);
    run.countdownZeroTimer.current = null;
    run.countdownActive.current = false;
    clearCountdownTimers();
    run.countdownDigit.set(null);
  }

  function cancelCountdown(): void {
    run.countdownSeq.current += 1;
    hideCountdown();
    run.parkedOpeningMent.current = null;
    run.pendingBrief.current = null;
    run.playNowOverlay.set(false);
  }

  function skipCountdown(): void {
    if (!run.countdownZeroTimer.current) return;
    hideCountdown();
    console.log("[Countdown] 탭 → 건너뛰기");
    showMusicReturnNotice();
    run.openingHoldUntil.current = 0;
    runPendingBrief("건너뛰기");
  }

  function runPendingBrief(reason: string): void {
    const brief = run.pendingBrief.current;
    if (brief) {
      run.pendingBrief.current = null;
      void (async () => {
        await waitForStartShout(`runPendingBrief/${reason}`);
        if (!running() || run.isPaused.ref.current) {
          console.log("[Kickoff] 브리핑 취소 — 러닝이 끝났다");
          return;
        }
        try {
          await brief();
        } catch (e) {
          console.warn("[Kickoff] 브리핑 실패", e);
        }
      })();
    }
    const ment = run.parkedOpeningMent.current;
    if (ment) {
      run.parkedOpeningMent.current = null;
      console.log(`[Countdown] 개막 멘트 발사 — ${reason}`);
      try {
        ment();
      } catch (e) {
        console.warn("[Countdown] 개막 멘트 실패", e);
      }
    }
  }

  async function waitForStartShout(label: string, noWait = false): Promise<void> {
    const voice = run.runVoiceId.ref.current;
    if (noWait || isRacePack(voice) || isCoachPack(voice)) {
      console.log(`[Kickoff] 브리핑 대기 ★없음 — 대회/코치 (${label})`);
      return;
    }
    const anchor = run.countdownAnchor.current ?? Date.now();
    const wait =
      anchor + countdownGoOffsetMs(run.roomMusicMode.ref.current) + BRIEF_AFTER_START_GAP_MS - Date.now();
    console.log(`[Kickoff] 브리핑 대기 ${Math.max(0, wait)}ms (${label})`);
    if (wait > 0) await sleep(wait);
    console.log(`[Kickoff] ★브리핑 발사 — 음악 뒤 · ★cdAt+${Date.now() - anchor}ms (${label})`);
  }

  function showMusicReturnNotice(): void {
    if (run.returnNoticeShown.current) return;
    run.returnNoticeShown.current = true;
    if (run.roomMusicMode.ref.current === "free") return;
    console.log(
      "[Start▶] ★화면 안내만 — ▶(126)는 공통 자리(prepareStartMusicLaunch)가 쏜다. 여기서 중복으로 쏘지 않는다",
    );
    run.playNowOverlay.set(true);
    setTimeout(() => run.playNowOverlay.set(false), PLAY_NOW_OVERLAY_MS);
  }

  // the no-music banner comes down once music plays or the run is over
  const banner = run.noMusicBanner.value;
  useEffect(() => {
    if (!banner || !hasNativeMethod("isMusicActive")) return;
    const id = setInterval(() => {
      if (!running()) {
        run.noMusicBanner.set(false);
        return;
      }
      nativeBridge
        .isMusicActive({ excludeOurs: true })
        .then((a) => {
          if (!a?.foreign) return;
          console.log("[Start♪] 음악이 나기 시작했다 — 안내 줄을 내린다");
          run.noMusicBanner.set(false);
        })
        .catch(() => {});
    }, NO_MUSIC_WATCH_MS);
    return () => clearInterval(id);
  }, [banner]);

  // a countdown still showing ends with the App, with its strands
  useEffect(
    () => () => {
      run.countdownSeq.current += 1;
      hideCountdown();
    },
    [],
  );

  Object.assign(run.ops.current, {
    runCountdown,
    skipCountdown,
    hideCountdown,
    cancelCountdown,
    runPendingBrief,
    waitForStartShout,
    reopenMusicApp: music.reopenMusicApp,
  });
  return { runCountdown, skipCountdown, showCountdown, hideCountdown, waitForStartShout, runPendingBrief };
}
