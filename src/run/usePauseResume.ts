/*
 * Builds the pause, resume and music-key operations of a run and publishes them on
 * `run.ops.current`, so timers and other hooks reach the same functions as the caller. Decisions
 * read the refs of the run state, because a closure may outlive the render that made it. Pause and
 * resume change the local state before a host's room is told, and a failed room write is only
 * logged. A resume then starts an asynchronous chain that waits, sends the play key, checks for
 * sound and, if there is none, looks for a link to open. The finish pause waits for the app's own
 * sound and compares a run counter before sending its key.
 */
import { useEffect } from "react";
import { MEDIA_KEY_PAUSE, MEDIA_KEY_PLAY, MUSIC_APP_KEY } from "../dj/music";
import { hasNativeMethod, nativeBridge } from "../lib/native/nativeBridge";
import { lsGet } from "../lib/safeStorage";
import { cancelWebSpeech, errText, type RunEnv } from "./runEnv";
import { COUNTDOWN_LEAD_MS } from "./useRunStart";

// Pause and resume of a run, the pause key, the music wake after a resume and the pause key after the
// run's end.

export const RESUME_CHECK_DELAY_MS = 1500;
export const FINISH_PAUSE_DELAY_MS = 3000;
export const FINISH_PAUSE_CHECKS = 60;
export const FINISH_PAUSE_CHECK_MS = 1000;
export const PAUSE_CAPTION = "일시정지 — 준비되면 재개하세요.";
export const RESUME_CAPTION = "다시 달려요!";

/**
 * A target moment that has already passed gives a wait of 0, so callers may pass a plain
 * difference of two times.
 */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

export function usePauseResume(env: RunEnv) {
  const { run, services } = env;
  const dj = () => run.bridges.current.dj;

  function pauseRun(): void {
    // A second call during a pause must stop here: it would overwrite `pauseStartedAt`, and the
    // time paused so far would be missing from the total.
    if (!run.isRunning.ref.current || run.isPaused.ref.current) return;
    const now = Date.now();
    run.isPaused.set(true);
    run.pauseStartedAt.current = now;
    run.lastGpsPoint.current = null;
    run.speechGeneration.current += 1;
    run.isDjSpeaking.set(false);
    run.isDjPreparing.set(false);
    cancelWebSpeech();
    if (hasNativeMethod("stopClip")) void nativeBridge.stopClip().catch(() => {});
    try {
      dj().restoreSpotifyVolume();
      // The remote is used only outside DUCKING, while the media key further down goes out in both
      // modes. Both DJ calls share one try, so a throw while restoring the volume also skips the
      // remote, but not the rest of the pause.
      if (dj().audioMode() !== "DUCKING") dj().spotifyRemote("pause", "user-pause");
    } catch {
      // the streaming remote is the DJ's
    }
    const roomId = run.roomId.ref.current;
    if (run.crewMode.ref.current === "hosting" && roomId) {
      console.log("[Crew] 방장 status ← paused (일시정지)");
      services.cloud
        .updateRoom(roomId, {
          status: "paused",
          updatedAt: now,
          spotifyState: { is_playing: false, timestamp: now },
        })
        .catch((e) => console.warn("[Pause] 방 전파 실패", e));
    }
    console.log("[Pause] 일시정지");
    sendPauseKey();
    run.djCaption.set(PAUSE_CAPTION);
  }

  function resumeRun(): void {
    if (!run.isRunning.ref.current || !run.isPaused.ref.current) return;
    const now = Date.now();
    // Without a recorded start the pause counts as zero long. With 60000 ms already on the total
    // and a pause begun 10000 ms ago, the new total is 70000.
    const began = run.pauseStartedAt.current || now;
    const total = run.pausedTotalMs.ref.current + (now - began);
    run.pausedTotalMs.set(total);
    run.isPaused.set(false);
    run.lastGpsPoint.current = null;
    try {
      if (dj().audioMode() !== "DUCKING") dj().spotifyRemote("play", "user-resume");
    } catch {
      // the streaming remote is the DJ's
    }
    const roomId = run.roomId.ref.current;
    if (run.crewMode.ref.current === "hosting" && roomId) {
      console.log("[Crew] 방장 status ← running (재개)");
      services.cloud
        .updateRoom(roomId, { status: "running", updatedAt: now, pausedTotalMs: total })
        .catch((e) => console.warn("[Resume] 방 전파 실패", e));
    }
    console.log(`[Resume] 재개 (누적 정지 ${Math.round(total / 1000)}s)`);
    run.djCaption.set(RESUME_CAPTION);
    wakeMusicAfterResume();
  }

  function sendPauseKey(): void {
    if (!hasNativeMethod("sendMediaPlay")) return;
    nativeBridge.sendMediaPlay({ keyCode: MEDIA_KEY_PAUSE }).then(
      () => console.log("[Pause♪] ★⏸ 보냄(127) — 음악도 멈춘다"),
      () => console.warn("[Pause♪] ⏸ 실패"),
    );
  }

  // Reads the refs at the moment of the call, so `wake` notices a stop or a new pause that came
  // during one of its waits.
  const runOn = () => run.isRunning.ref.current && !run.isPaused.ref.current;

  function wakeMusicAfterResume(): void {
    if (!run.isRunning.ref.current) return;
    try {
      dj().setIntendedStop(false, "다시 시작 — 음악을 깨운다");
    } catch {
      // the DJ's flag
    }
    // Anchor and mode are taken now and passed on, so a change during the waits doesn't mix two
    // settings within one wake.
    const anchor = run.ops.current.nextCdAt();
    const mode = run.roomMusicMode.ref.current;
    console.log(
      `[Resume♪] 예약 — ★소리 없음 · ${COUNTDOWN_LEAD_MS}ms 뒤 링크·▶ (cdAt=${anchor} · mode=${mode})`,
    );
    void wake(anchor, mode);
  }

  async function wake(anchor: number, mode: typeof run.roomMusicMode.value): Promise<void> {
    const app = dj().parseMusicApp(lsGet(MUSIC_APP_KEY));
    const timing = dj().musicLaunchTiming(app);
    // The wait ends `leadMs` early, to leave the music app its launch time. With an anchor equal
    // to now and a lead of 800, it lasts `COUNTDOWN_LEAD_MS` minus 800 ms.
    await sleep(anchor + COUNTDOWN_LEAD_MS - timing.leadMs - Date.now());
    if (!runOn()) {
      console.log("[Resume♪] 중단 — 러닝이 끝났거나 다시 멈췄다");
      return;
    }
    if (hasNativeMethod("sendMediaPlay")) {
      // A missing target adds no fields, and the key then goes out with its code alone.
      const target = dj().mediaButtonTarget(app, mode);
      await nativeBridge
        .sendMediaPlay({ keyCode: MEDIA_KEY_PLAY, ...(target ?? {}) })
        .catch((e) => console.warn("[Resume♪] ▶ 실패", errText(e)));
    }
    await sleep(RESUME_CHECK_DELAY_MS);
    if (!runOn()) {
      console.log("[Resume♪] 중단 — 러닝이 끝났거나 다시 멈췄다");
      return;
    }
    // A failed query counts as no answer, so the chain goes on to the link instead of ending here.
    const answer = await nativeBridge.isMusicActive({ excludeOurs: true }).catch(() => undefined);
    if (answer?.foreign) {
      console.log("[Resume♪] 음악이 다시 난다 — 링크는 안 던진다");
      return;
    }
    if (mode === "free") {
      console.log("[Resume♪] 각자 모드 — 던질 링크가 없다");
      return;
    }
    try {
      const roomId = run.roomId.ref.current;
      // A failed room read jumps to the catch below and opens nothing, whereas a failed playlist
      // read goes on with null as the document.
      const room = roomId ? await services.cloud.readRoom(roomId) : null;
      if (run.albumListCache.current === null) {
        const doc = await services.cloud.readPlaylists().catch(() => null);
        run.albumListCache.current = dj().parseAlbumList(doc);
      }
      const album = dj().pickRoomAlbum({
        albums: run.albumListCache.current,
        playlistId: room?.playlistId,
        djVoiceId: room?.djVoiceId,
      });
      const link = dj().roomMusicLink({ mode, album, jamUrl: room?.jamUrl, myApp: app });
      const intent = link
        ? dj().albumLaunchIntent({ album, myApp: app, webUrl: link, phase: "resume" })
        : null;
      if (intent && hasNativeMethod("openMusicUri")) {
        const res = await nativeBridge.openMusicUri(intent);
        console.log(`[Resume♪] ㉡ 링크 열기 → ${res?.route ?? "?"}`);
      } else {
        console.log("[Resume♪] ㉡ 열 링크 없음");
      }
    } catch (e) {
      console.warn("[Resume♪] ㉡ 링크 실패", errText(e));
    }
  }

  function pauseMusicAfterFinish(): void {
    // Allows one finish key for each started run; the effect further down lowers the flag again at
    // the next start.
    if (run.finishPauseScheduled.current) return;
    run.finishPauseScheduled.current = true;
    if (!hasNativeMethod("sendMediaPlay")) return;
    // Remembered before the first wait, because comparing it afterwards is how a newer run is
    // recognised.
    const runAtEnd = run.runsStarted.current;
    void (async () => {
      await sleep(FINISH_PAUSE_DELAY_MS);
      // At most 60 checks, 1000 ms apart, so after about a minute the key goes out even if the
      // app's own sound is still on. A failed query ends the wait too.
      for (let i = 0; i < FINISH_PAUSE_CHECKS; i++) {
        const answer = await nativeBridge.isMusicActive({ excludeOurs: true }).catch(() => undefined);
        if (!answer?.ours) break;
        await sleep(FINISH_PAUSE_CHECK_MS);
      }
      // a run started meanwhile owns the music now
      if (run.runsStarted.current !== runAtEnd) {
        console.log("[Finish♪] 새 러닝이 시작됐다 — 완주 ⏸ 는 보내지 않는다");
        return;
      }
      await nativeBridge
        .sendMediaPlay({ keyCode: MEDIA_KEY_PAUSE })
        .then(() => console.log("[Finish♪] ★⏸ 보냄(127) — ★완주 멘트가 끝난 뒤"))
        .catch((e) => console.warn("[Finish♪] ⏸ 실패", errText(e)));
    })();
  }

  // Every run that starts, also a member's run started by its room listener, gets its own finish pause
  // key; one still waiting for an earlier run is dropped.
  const isRunning = run.isRunning.value;
  useEffect(() => {
    // The effect also runs when a run ends. Returning here leaves the counter unchanged, which is
    // what lets the ended run's pause key pass its comparison.
    if (!isRunning) return;
    run.finishPauseScheduled.current = false;
    run.runsStarted.current += 1;
  }, [isRunning]);

  // Assigned during every render, so those who go through `run.ops.current` get the newest
  // closures. The object is extended, not replaced, because other hooks put their operations on it
  // as well.
  Object.assign(run.ops.current, {
    pauseRun,
    resumeRun,
    sendPauseKey,
    wakeMusicAfterResume,
    pauseMusicAfterFinish,
  });
  return { pauseRun, resumeRun, sendPauseKey, wakeMusicAfterResume, pauseMusicAfterFinish };
}
