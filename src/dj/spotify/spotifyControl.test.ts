/*
 * Runs the control with an in-memory vault, mocked state setters and fake timers, so no playlist
 * or player is needed. Whether the vault keeps a refresh token decides which path a sync takes:
 * waiting and retrying, or emptying the list. Results are read from the mocked setters, the
 * warnings and the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DjState } from "../useDjState";
import { createSpotifyControl } from "./spotifyControl";
import { createMemoryTokenVault } from "./spotifyTokens";

// The parts of the Spotify control that act without a token: the playlist sync's retries and the
// remote's intended stop.

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function control(opts: { refreshKept: boolean }) {
  const vault = createMemoryTokenVault();
  // An expiry of 0 lies in the past, but the sync asks the vault only whether a refresh token is
  // kept.
  if (opts.refreshKept) vault.keep({ accessToken: "a", refreshToken: "r", expiresAt: 0 });
  const items = { set: vi.fn() };
  const dj = {
    playlistItems: items,
    playlistIndex: { set: vi.fn() },
    spotifyPolledPlaying: { current: true },
  } as unknown as DjState;
  const watch = { setIntendedStop: vi.fn(), setMusicStoppedBanner: vi.fn() };
  // An external source makes the remote return right after it has set the intended stop.
  const music = { musicSource: () => "external" as const } as never;
  const c = createSpotifyControl({ dj, music, watch, uid: () => null, closeMyPage: () => {}, vault });
  const warned = () =>
    (console.warn as unknown as { mock: { calls: string[][] } }).mock.calls.map((x) => x[0]);
  return { c, items, watch, warned, dj };
}

describe("the playlist sync without a token", () => {
  it("with a refresh token kept, retries three times 5 s apart, then only logs the cap; the list stays", async () => {
    const { c, items, warned } = control({ refreshKept: true });
    await c.syncSpotifyPlaylists(false);
    const retries = () => warned().filter((w) => w.endsWith("5초 뒤 다시 불러옴")).length;
    // The syncs at 0, 5 and 10 s each announce a retry, which gives the counts 1, 2 and 3 just
    // before each timer fires. The sync at 15 s finds three retries used and logs the cap.
    for (let i = 1; i <= 3; i++) {
      await vi.advanceTimersByTimeAsync(4999);
      expect(retries()).toBe(i);
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(60000);
    await c.syncSpotifyPlaylists(true);
    const cap =
      "[Playlist] 토큰 갱신 보류 — 있던 목록 유지 · 재시도 상한(3) — 다음 계기(연동·재생·버튼)까지 둔다";
    // One cap line comes from the sync at 15 s and one from the call by hand after the quiet
    // minute. Neither starts a timer.
    expect(warned().filter((w) => w === cap)).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    expect(items.set).not.toHaveBeenCalled();
  });

  it("keeps one waiting retry however often it is asked", async () => {
    const { c } = control({ refreshKept: true });
    await c.syncSpotifyPlaylists(false);
    await c.syncSpotifyPlaylists(false);
    await c.syncSpotifyPlaylists(false);
    // The first call arms the timer; the other two still warn, but find a retry waiting and
    // neither add a timer nor use up one of the three retries.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("without any token empties the list", async () => {
    const { c, items, dj } = control({ refreshKept: false });
    await c.syncSpotifyPlaylists(false);
    expect(items.set).toHaveBeenCalledWith([]);
    expect(dj.playlistIndex.set).toHaveBeenCalledWith(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the remote", () => {
  it("sets the intended stop to whether it pauses, then leaves external music alone", async () => {
    const { c, watch, warned } = control({ refreshKept: false });
    await c.spotifyRemote("pause", "room-closed");
    await c.spotifyRemote("play", "user-resume");
    // The full call list is compared, so the order counts, and so does the value: true for pause,
    // false for play.
    expect(watch.setIntendedStop.mock.calls).toEqual([
      [true, "spotifyRemote pause · room-closed"],
      [false, "spotifyRemote play · user-resume"],
    ]);
    expect(warned()).toContain("[SpotifyCtl] room-closed: skipped (external music — 앱이 재생 제어 안 함)");
  });
});
