import { resolveApiUrl } from "../../lib/api/api";
import { doc, setDoc } from "../../lib/cloud/cloud";
import { db } from "../../lib/cloud/firebase";
import { getSpotifyControlToken } from "../music/musicSource";
import type { MusicSourceOps } from "../music/useMusicSource";
import type { DjState } from "../useDjState";
import type { MusicWatchOps } from "../watch/musicWatch";
import { detectSpotifyPremium } from "./spotifyProfile";
import {
  createPendingSignIn,
  isSpotifyAuthMessage,
  readSpotifyAuthMessage,
  readSpotifyCallbackLink,
  type SignInRefusal,
  type SpotifySignInResult,
} from "./spotifySignIn";
import { createMemoryTokenVault, type SpotifyTokenVault } from "./spotifyTokens";

// What acts of the Spotify control here: the sign-in result, the Premium check, the remote's intended
// stop, and the playlist sync that finds no token. The player, playlist and volume calls need a token
// from the token reader, which yields none in this build, so they are not built.

export const SIGN_IN_ALERT = "스포티파이가 성공적으로 연동되었습니다! (팝업창은 닫으셔도 됩니다)";
/** The app API server's Spotify sign-in page; its result page posts the sign-in result back. */
export const SPOTIFY_SIGNIN_PATH = "/api/spotify/login";
export const PLAYLIST_SYNC_AFTER_SIGN_IN_MS = 400;
export const PLAYLIST_RETRY_MS = 5000;
export const PLAYLIST_RETRY_LIMIT = 3;

const REFUSAL_TEXT: Record<SignInRefusal, string> = {
  origin: "보낸 곳이 허용된 곳이 아니다",
  "no-token": "토큰이 없다",
  "not-pending": "앱이 연 로그인이 없다(10분 안 · 한 번만)",
};

export interface SpotifyControlEnv {
  dj: DjState;
  music: MusicSourceOps;
  watch: Pick<MusicWatchOps, "setIntendedStop" | "setMusicStoppedBanner">;
  uid(): string | null;
  /** closes the my page (and recomputes the link as every closing does) */
  closeMyPage(): void;
  mergeUserDoc?: (uid: string, fields: Record<string, unknown>) => Promise<void>;
  vault?: SpotifyTokenVault;
  /** the origins a sign-in message may come from: the app's own and the app API server's */
  allowedOrigins?: () => string[];
  fetch?: typeof fetch;
  alert?: (text: string) => void;
}

export interface SpotifyControl {
  /** the window message listener of the sign-in page's result */
  onSpotifyAuthMessage(event: { data: unknown; origin: string }): void;
  /** the deep link `vorra://spotify-callback`; true when the link was the sign-in result */
  onSpotifyCallbackLink(url: string): boolean;
  /** opens the sign-in page and keeps the sign-in pending for its result; false when it did not open */
  openSpotifySignIn(pageUrl: string): boolean;
  /** the connect control: the app API server's sign-in page, opened as `openSpotifySignIn` does */
  connectSpotify(): boolean;
  spotifyRemote(action: "play" | "pause", reason: string): Promise<void>;
  syncSpotifyPlaylists(showAlerts?: boolean): Promise<void>;
  /** a run stopped: the playback watch starts afresh and the music-stopped banner goes */
  resetSpotifyPoll(): void;
  dispose(): void;
}

const mergeUserDocument = (uid: string, fields: Record<string, unknown>) =>
  setDoc(doc(db, "users", uid), fields, { merge: true });

function ownAndApiOrigins(): string[] {
  const out: string[] = [];
  try {
    out.push(window.location.origin);
    out.push(new URL(resolveApiUrl("/"), window.location.href).origin);
  } catch {
    // no page location: no origin is allowed
  }
  return out;
}

function systemAlert(text: string): void {
  try {
    window.alert(text);
  } catch {
    // a page without dialogs
  }
}

export function createSpotifyControl(env: SpotifyControlEnv): SpotifyControl {
  const { dj, music } = env;
  const vault = env.vault ?? createMemoryTokenVault();
  const pending = createPendingSignIn();
  const merge = env.mergeUserDoc ?? mergeUserDocument;
  const alert = env.alert ?? systemAlert;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let retriesScheduled = 0;
  let retryWaiting = false;

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  const refuse = (reason: SignInRefusal) =>
    console.warn(`[Spotify] 로그인 결과 무시 — ${REFUSAL_TEXT[reason]}`);

  /** Takes a result once a pending sign-in is there to take it; the refusal otherwise. */
  function take(result: SpotifySignInResult | SignInRefusal): SpotifySignInResult | null {
    if (typeof result === "string") {
      refuse(result);
      return null;
    }
    if (!pending.take(Date.now())) {
      refuse("not-pending");
      return null;
    }
    return result;
  }

  function connect(result: SpotifySignInResult, viaMessage: boolean): void {
    const now = Date.now();
    vault.keep({
      accessToken: result.accessToken,
      refreshToken: result.refreshToken,
      expiresAt: now + result.expiresInSec * 1000,
    });
    console.log(`[Spotify] ★연동됨 (${viaMessage ? "창 메시지" : "앱 링크"})`);
    music.markSpotifySignedIn();
    if (viaMessage)
      void detectSpotifyPremium(result.accessToken, {
        setPremium: dj.isSpotifyPremium.set,
        uid: env.uid,
        mergeUserDoc: merge,
        fetch: env.fetch,
      });
    try {
      env.closeMyPage();
    } catch (e) {
      console.warn("[Spotify] 마이페이지 닫기 실패", e);
    }
    later(PLAYLIST_SYNC_AFTER_SIGN_IN_MS, () => void syncSpotifyPlaylists(false));
    const uid = env.uid();
    const written = uid
      ? merge(uid, { spotifyConnected: true, updatedAt: now }).catch((e) =>
          console.warn("[Spotify] 연동 표시 저장 실패", e instanceof Error ? e.message : String(e)),
        )
      : Promise.resolve();
    if (viaMessage) void written.then(() => alert(SIGN_IN_ALERT));
  }

  function onSpotifyAuthMessage(event: { data: unknown; origin: string }): void {
    if (!isSpotifyAuthMessage(event.data)) return;
    const read = readSpotifyAuthMessage(event, (env.allowedOrigins ?? ownAndApiOrigins)());
    const result = read === null ? null : take(read);
    if (result) connect(result, true);
  }

  function onSpotifyCallbackLink(url: string): boolean {
    const read = readSpotifyCallbackLink(url);
    if (read === null) return false;
    const result = take(read);
    if (result) connect(result, false);
    return true;
  }

  function openSpotifySignIn(pageUrl: string): boolean {
    let url: URL;
    try {
      url = new URL(pageUrl, window.location.href);
    } catch {
      return false;
    }
    if (!(env.allowedOrigins ?? ownAndApiOrigins)().includes(url.origin)) {
      console.warn("[Spotify] 로그인 페이지가 허용된 곳이 아니라 열지 않는다");
      return false;
    }
    try {
      // not noopener: the page posts its result back to this window
      if (!window.open(url.href, "vorra-spotify-signin")) {
        console.warn("[Spotify] 로그인 창이 열리지 않았다(팝업 차단)");
        return false;
      }
    } catch (e) {
      console.warn("[Spotify] 로그인 페이지 열기 실패", e);
      return false;
    }
    pending.open(Date.now());
    console.log("[Spotify] 로그인 창을 열었다 — 결과를 10분 기다린다");
    return true;
  }

  function connectSpotify(): boolean {
    let page: string;
    try {
      page = resolveApiUrl(SPOTIFY_SIGNIN_PATH);
    } catch {
      return false;
    }
    return openSpotifySignIn(page);
  }

  async function spotifyRemote(action: "play" | "pause", reason: string): Promise<void> {
    env.watch.setIntendedStop(action === "pause", `spotifyRemote ${action} · ${reason}`);
    const token = await getSpotifyControlToken();
    if (music.musicSource() !== "spotify") {
      console.warn(`[SpotifyCtl] ${reason}: skipped (external music — 앱이 재생 제어 안 함)`);
      return;
    }
    if (!token) console.warn(`[SpotifyCtl] ${reason}: skipped (no real token)`);
  }

  async function syncSpotifyPlaylists(_showAlerts = false): Promise<void> {
    const token = await getSpotifyControlToken();
    // reading the lists belongs to the control layer, which needs a token this build never has
    if (token) return;
    if (vault.hasRefreshToken()) {
      const more = retriesScheduled < PLAYLIST_RETRY_LIMIT;
      const what = more ? "5초 뒤 다시 불러옴" : "재시도 상한(3) — 다음 계기(연동·재생·버튼)까지 둔다";
      console.warn(`[Playlist] 토큰 갱신 보류 — 있던 목록 유지 · ${what}`);
      if (more && !retryWaiting) {
        retriesScheduled += 1;
        retryWaiting = true;
        later(PLAYLIST_RETRY_MS, () => {
          retryWaiting = false;
          void syncSpotifyPlaylists(false);
        });
      }
      return;
    }
    console.warn("[Playlist] 스포티파이가 연동되지 않아 플레이리스트가 없어요");
    dj.playlistItems.set([]);
    dj.playlistIndex.set(0);
  }

  function resetSpotifyPoll(): void {
    dj.spotifyPolledPlaying.current = false;
    env.watch.setMusicStoppedBanner(false, "초기화");
  }

  return {
    onSpotifyAuthMessage,
    onSpotifyCallbackLink,
    openSpotifySignIn,
    connectSpotify,
    spotifyRemote,
    syncSpotifyPlaylists,
    resetSpotifyPoll,
    dispose() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      retryWaiting = false;
    },
  };
}
