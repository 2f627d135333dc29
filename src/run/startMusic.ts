import { MEDIA_KEY_PLAY, MEDIA_KEY_PREVIOUS, MUSIC_APP_KEY } from "../dj/music";
import { hasNativeMethod, type MusicLaunchIntent, nativeBridge } from "../lib/native/nativeBridge";
import { lsGet } from "../lib/safeStorage";
import { vibratePattern } from "../lib/ui/vibrate";
import type { MediaButtonTarget, MusicApp, MusicLaunchTiming } from "./runBridges";
import { errText, type RunEnv } from "./runEnv";
import { sleep } from "./usePauseResume";

// The music side of a start: play keys to the runner's music app on the countdown anchor, the crew
// room's album or Jam link, and the re-throws while the music stays silent.

export const START_CHECK_INTERVAL_MS = 2000;
export const START_REOPEN_LIMIT = 4;
export const START_CHECK_CAP = 60;
export const FINAL_MUSIC_CHECK_MS = 1500;
export const SILENT_START_VIBRATION_MS = [400, 200, 400];

/** Whether a strand of countdown `seq` may go on after a wait. */
export type StrandAlive = () => boolean;

export function createStartMusic(env: RunEnv) {
  const { run, services } = env;
  const dj = () => run.bridges.current.dj;
  const myMusicApp = (): MusicApp | null => dj().parseMusicApp(lsGet(MUSIC_APP_KEY));
  const isForeign = async () => {
    const a = await nativeBridge.isMusicActive({ excludeOurs: true }).catch(() => undefined);
    return { foreign: a?.foreign === true, ours: a?.ours === true, answer: a };
  };

  /** Strand 2: three play keys after the anchor, skipped once foreign music plays. */
  async function prepareStartMusicLaunch(anchor: number, alive: StrandAlive): Promise<void> {
    const app = myMusicApp();
    await sleep(anchor - Date.now());
    if (!alive()) return;
    const offsets = dj().startPlayKeyOffsets();
    for (let k = 1; k <= offsets.length; k++) {
      await sleep(anchor + offsets[k - 1]! - Date.now());
      if (!alive()) return;
      if ((await isForeign()).foreign) {
        console.log(`[Start♪] ★▶ ${k}/${offsets.length} 건너뜀 — 음악이 이미 난다`);
        return;
      }
      if (!alive()) return;
      const target = dj().mediaButtonTarget(app, run.roomMusicMode.ref.current);
      await nativeBridge
        .sendMediaPlay({ keyCode: MEDIA_KEY_PLAY, ...(target ?? {}) })
        .then(() => console.log(`[Start♪] ▶ ${k}/${offsets.length} 보냄(126)`))
        .catch((e) => console.warn(`[Start♪] ▶ ${k}/${offsets.length} 실패`, errText(e)));
    }
    await sleep(FINAL_MUSIC_CHECK_MS);
    if (!alive()) return;
    const last = await isForeign();
    console.log(`[Start♪] 마지막 확인 — ${JSON.stringify(last.answer ?? null)}`);
  }

  /** Strand 3: the room's music mode, its link at the anchor, and the countdown start. */
  async function roomMusicStrand(
    anchor: number,
    alive: StrandAlive,
    startCountdownOnce: (reason: string) => void,
  ): Promise<void> {
    const roomId = run.roomId.ref.current;
    if (!roomId) {
      run.roomMusicMode.set("free");
      startCountdownOnce("솔로");
      return;
    }
    try {
      const room = await services.cloud.readRoom(roomId);
      if (!alive()) return;
      const mode = run.bridges.current.crew.parseMusicMode(room?.musicMode);
      run.roomMusicMode.set(mode);
      if (mode === "free") {
        startCountdownOnce("각자 모드");
        return;
      }
      if (run.albumListCache.current === null) {
        const doc = await services.cloud.readPlaylists().catch(() => null);
        run.albumListCache.current = dj().parseAlbumList(doc);
      }
      const app = myMusicApp();
      const album = dj().pickRoomAlbum({
        albums: run.albumListCache.current,
        playlistId: room?.playlistId,
        djVoiceId: room?.djVoiceId,
      });
      const link = dj().roomMusicLink({ mode, album, jamUrl: room?.jamUrl, myApp: app });
      if (!link) {
        console.log(`[Start♪] 열 링크 없음(mode=${mode} myApp=${app ?? "-"}) → 공통 ▶ 로만 깨운다`);
        startCountdownOnce("링크 없음");
        return;
      }
      const timing = dj().musicLaunchTiming(app);
      await sleep(anchor - Date.now());
      if (!alive()) return;
      const intent = dj().albumLaunchIntent({ album, myApp: app, webUrl: link, phase: "start" });
      run.lastStartLaunchIntent.current = intent;
      let native = false;
      if (intent && hasNativeMethod("openMusicUri")) {
        try {
          const res = await nativeBridge.openMusicUri(intent);
          native = true;
          console.log(`[Start♪] 링크 열기(네이티브) → ${res?.route ?? "?"}`);
        } catch (e) {
          console.warn("[Start♪] 네이티브 열기 실패 → 웹으로", errText(e));
        }
      }
      if (!native) openWebLink(link);
      const target = dj().mediaButtonTarget(app, mode);
      if (
        native &&
        timing.rewindOnStart &&
        !dj().albumHasFirstVideo(album, app) &&
        hasNativeMethod("sendMediaPlay")
      ) {
        setTimeout(() => {
          if (!alive()) return;
          void nativeBridge
            .sendMediaPlay({ keyCode: MEDIA_KEY_PREVIOUS, ...(target ?? {}) })
            .catch((e) => console.warn("[Start♪] ⏮ 실패", errText(e)));
        }, timing.rewindAfterMs);
      }
      if (native && intent) void rethrowLoop(intent, app, target, timing, alive);
      if (anchor > Date.now()) await sleep(anchor - Date.now());
      startCountdownOnce(`안내 뒤(${mode})`);
    } catch (e) {
      console.warn("[Start♪] 음악 링크 준비 실패 — 음악 없이 간다", errText(e));
      startCountdownOnce("예외");
    }
  }

  function openWebLink(link: string): void {
    try {
      window.open(link, "_blank", "noopener");
    } catch {
      try {
        window.location.href = link;
      } catch (e) {
        console.warn("[Start♪] 웹 링크 열기 실패", errText(e));
      }
    }
  }

  async function rethrowLoop(
    intent: MusicLaunchIntent,
    app: MusicApp | null,
    target: MediaButtonTarget | null,
    timing: MusicLaunchTiming,
    alive: StrandAlive,
  ): Promise<void> {
    let silent = 0;
    let checks = 0;
    while (silent < START_REOPEN_LIMIT && checks < START_CHECK_CAP) {
      checks += 1;
      await sleep(checks === 1 ? timing.wakeAfterMs + 500 : START_CHECK_INTERVAL_MS);
      if (!alive()) {
        console.log(`[Start♪] 확인 ${checks} — 러닝이 끝났다, 그만`);
        return;
      }
      const { foreign, ours } = await isForeign();
      if (foreign) {
        console.log(`[Start♪] 확인 ${checks} — ★나오고 있다(우리 소리 뺀 판정). 더 안 던진다`);
        return;
      }
      if (ours) {
        if (checks % 5 === 1) console.log(`[Start♪] 확인 ${checks} — 우리 소리가 나는 중, 판정 보류`);
        continue;
      }
      silent += 1;
      try {
        if (app === "spotify" && hasNativeMethod("openMusicUri")) await nativeBridge.openMusicUri(intent);
        else if (hasNativeMethod("sendMediaPlay"))
          await nativeBridge.sendMediaPlay({ keyCode: MEDIA_KEY_PLAY, ...(target ?? {}) });
        else {
          console.log("[Start♪] 음악을 깨울 방법이 없다 — 그만");
          return;
        }
        console.log(`[Start♪] 확인 ${checks} — 무음 ${silent}/${START_REOPEN_LIMIT} → 다시 던짐`);
      } catch (e) {
        console.warn("[Start♪] 다시 던지기 실패 — 그만", errText(e));
        return;
      }
    }
    if (silent < START_REOPEN_LIMIT) {
      console.log(`[Start♪] ${START_CHECK_CAP}회 확인 — 우리 소리 때문에 판정 못 함, 알림 없이 끝`);
      return;
    }
    if (!alive()) return;
    console.log(`[Start♪] ★${START_REOPEN_LIMIT}회 모두 무음 — ★알린다(진동·버튼·안내 · 한 번만)`);
    vibratePattern(SILENT_START_VIBRATION_MS);
    run.noMusicBanner.set(true);
    const base64 = dj().silentStartNotice();
    if (base64) {
      void nativeBridge
        .playClip({ base64, priority: true })
        .catch((e) => console.warn("[Start♪] 무음 안내 재생 실패", errText(e)));
    }
  }

  function reopenMusicApp(label = "음악 앱 열기"): void {
    const intent = run.lastStartLaunchIntent.current;
    console.log(
      `[Start♪] ★사용자가 [${label}] 을 눌렀다 — 다시 던진다 (${intent ? (intent.pkg ?? "") : "링크 없음"})`,
    );
    if (intent && hasNativeMethod("openMusicUri")) {
      void nativeBridge
        .openMusicUri(intent)
        .catch((e) => console.warn("[Start♪] 다시 열기 실패", errText(e)));
    }
    if (hasNativeMethod("sendMediaPlay")) {
      void nativeBridge
        .sendMediaPlay({ keyCode: MEDIA_KEY_PLAY })
        .catch((e) => console.warn("[Start♪] ▶ 실패", errText(e)));
    }
  }

  return { prepareStartMusicLaunch, roomMusicStrand, reopenMusicApp };
}
