/*
 * Plays sign-in results into a mounted DJ and checks what reaches its state, the user document,
 * web storage, the console and the network. A result is taken when a sign-in was opened
 * beforehand, so the connecting tests open one first and then send the result as a window message
 * or a callback link. The link reader and the Premium check are also called directly, without
 * mounting. The variables `cloud`, `uid`, `net` and `spies` are shared by the module and refilled
 * before each test, which is why `mount` and `everythingWritten` read them at call time.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, test, vi } from "vitest";
import { resolveApiUrl } from "../../lib/api/api";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { mountDj } from "../../test/djHarness";
import { type FetchFake, installFetchFake } from "../../test/fetchFake";
import { detectSpotifyPremium } from "./spotifyProfile";
import { readSpotifyCallbackLink, SPOTIFY_SIGNIN_PENDING_MS } from "./spotifySignIn";

// The Spotify sign-in result through the DJ's ground, on the test cloud: only a result of a sign-in the
// app opened, from an allowed origin and with a token, connects; the tokens are kept nowhere but memory.

const ACCESS = "ACCESS-SECRET-1234567890";
/**
 * Both tokens contain the word SECRET, so a single search for it finds either one in whatever was
 * written.
 */
const REFRESH = "REFRESH-SECRET-0987654321";
const APP_ORIGIN = window.location.origin;
const SIGN_IN_PAGE = `${APP_ORIGIN}/spotify/login`;
/**
 * Dispatching inside `act` lets React apply the resulting state before the next expectation. The
 * origin is given explicitly because the refusal depends on it; by default it is the page's own.
 */
const message = (data: unknown, origin = APP_ORIGIN) =>
  act(() => void window.dispatchEvent(new MessageEvent("message", { data, origin })));
/**
 * `extra` is spread last, so a test can replace a single field, such as a blank `accessToken`, and
 * keep the rest valid.
 */
const success = (extra: Record<string, unknown> = {}) => ({
  type: "SPOTIFY_AUTH_SUCCESS",
  accessToken: ACCESS,
  refreshToken: REFRESH,
  expiresIn: 3600,
  ...extra,
});

let cloud: TestCloud;
let uid: string;
let net: FetchFake;
/**
 * Holds the console spies of the running test for `everythingWritten`; it is emptied after each
 * test so that the next one searches its own lines.
 */
const spies: { mock: { calls: unknown[][] } }[] = [];

beforeEach(async () => {
  ({ cloud, uid } = await startSignedInTestCloud());
  // The spies are set after the cloud has started and before any test mounts the DJ, so they
  // record the lines of the sign-in itself while keeping them off the test output.
  for (const level of ["log", "warn", "error", "info", "debug"] as const)
    spies.push(vi.spyOn(console, level).mockImplementation(() => {}));
  net = installFetchFake();
  // The default profile is a Premium one; the tests of the Premium check put their own reply on
  // the same route.
  net.route("GET", "https://api.spotify.com/v1/me", { json: { product: "premium", id: "sp-user" } });
  // the sign-in window the page opened
  vi.stubGlobal(
    "open",
    vi.fn(() => ({})),
  );
});
afterEach(() => {
  spies.length = 0;
  // One test fakes `Date`; without this the tests after it would run on a clock that stands still.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The returned `spotify` and `connected` are functions because the state changes between steps:
 * each call looks at the ground or the DJ as it is then, not as it was at mounting.
 */
function mount() {
  const alert = vi.fn();
  const closeMyPage = vi.fn();
  const h = mountDj({ env: { uid: () => uid, closeMyPage, spotify: { alert } } });
  const spotify = () => h.ground().spotify;
  return { ...h, alert, closeMyPage, spotify, connected: () => h.dj().spotifyConnected.value };
}

/** Every text the page kept or wrote out: web storage, console lines and the user document. */
function everythingWritten(): string {
  const stores = [localStorage, sessionStorage].flatMap((s) =>
    Object.keys(s).map((k) => `${k}=${s.getItem(k)}`),
  );
  const lines = spies.flatMap((spy) => spy.mock.calls.map((c) => c.map((x) => String(x)).join(" ")));
  return [...stores, ...lines, JSON.stringify(cloud.read(`users/${uid}`))].join("\n");
}

describe("the sign-in result by window message", () => {
  test.each([
    ["from a foreign origin", () => message(success(), "https://evil.example")],
    ["without a token", () => message(success({ accessToken: "  " }))],
  ])("%s changes nothing", async (_name, send) => {
    const h = mount();
    // A sign-in is opened first, so the refusal can only come from the origin or the blank token
    // and not from a missing pending sign-in.
    act(() => void h.spotify().openSpotifySignIn(SIGN_IN_PAGE));
    await send();
    // That nothing happens cannot be waited for by a condition, so real time passes here, longer
    // than the 400 ms after which a connected DJ would sync its playlists.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(h.connected()).toBe(false);
    expect(net.calls("spotify.com")).toEqual([]);
    expect(cloud.read(`users/${uid}`)?.spotifyConnected).toBeUndefined();
    expect(h.closeMyPage).not.toHaveBeenCalled();
    expect(everythingWritten()).not.toContain("SECRET");
  });

  it("without a pending sign-in changes nothing, and the sign-in page is opened only on an allowed origin", async () => {
    const h = mount();
    await message(success());
    expect(h.connected()).toBe(false);
    expect(h.spotify().openSpotifySignIn("https://evil.example/login")).toBe(false);
    expect(window.open).not.toHaveBeenCalled();
    // Sent again after the refused address: had `openSpotifySignIn` marked a sign-in as pending
    // before checking the origin, this message would connect.
    await message(success());
    expect(h.connected()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      "[Spotify] 로그인 결과 무시 — 앱이 연 로그인이 없다(10분 안 · 한 번만)",
    );
  });

  it("a valid result connects, marks the user document without tokens and checks Premium", async () => {
    const h = mount();
    expect(h.spotify().openSpotifySignIn(SIGN_IN_PAGE)).toBe(true);
    expect(window.open).toHaveBeenCalledWith(SIGN_IN_PAGE, "vorra-spotify-signin");
    await message(success());
    expect(h.connected()).toBe(true);
    expect(h.dj().spotifyLinked.value).toBe(true);
    expect(h.closeMyPage).toHaveBeenCalledTimes(1);
    // The connection is set by the time the message returns, while the alert and the Premium
    // answer arrive later, hence the waiting.
    await waitFor(() =>
      expect(h.alert).toHaveBeenCalledWith(
        "스포티파이가 성공적으로 연동되었습니다! (팝업창은 닫으셔도 됩니다)",
      ),
    );
    await waitFor(() => expect(cloud.read(`users/${uid}`)?.isPremium).toBe(true));
    const [me] = net.calls("/v1/me");
    // The access token does go out in this request header; that is its use, and the leak check
    // below covers storage, console and the user document instead.
    expect(me?.headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(h.dj().isSpotifyPremium.value).toBe(true);
    expect(localStorage.getItem("is_spotify_premium")).toBe("true");
    expect(localStorage.getItem("vorra_premium_plan")).toBe("true");
    expect(cloud.read(`users/${uid}`)).toMatchObject({ spotifyConnected: true, isPremium: true });
    // Premium and connected: the audio mode follows; the notice opens once
    await waitFor(() => expect(h.dj().audioMode.value).toBe("SYNC"));
    expect(h.dj().spotifyNoticeOpen.value).toBe(true);
    // the sync 400 ms later finds the refresh token kept and waits for a token instead of emptying the list
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        "[Playlist] 토큰 갱신 보류 — 있던 목록 유지 · 5초 뒤 다시 불러옴",
      ),
    );
    // Checked after the alert, the document update and the sync warning, when the writes of the
    // whole flow have had their chance to leak a token.
    expect(everythingWritten()).not.toContain("SECRET");

    // the pending sign-in is taken: a second result is refused
    await message(success({ accessToken: "OTHER-SECRET-TOKEN" }));
    // `take` cleared the opening time with the first result, so the second one starts no profile
    // request and the count stays at 1.
    expect(net.calls("/v1/me")).toHaveLength(1);
  });

  it("a sign-in opened more than 10 minutes ago takes no result", async () => {
    // Only `Date` is faked; timers and promises keep running, so the awaits of the test still
    // finish.
    vi.useFakeTimers({ now: Date.now(), toFake: ["Date"] });
    const h = mount();
    act(() => void h.spotify().openSpotifySignIn(SIGN_IN_PAGE));
    // One millisecond past the limit: 600001 > 600000 refuses, whereas exactly 600000 would still
    // be accepted.
    vi.setSystemTime(Date.now() + SPOTIFY_SIGNIN_PENDING_MS + 1);
    await message(success());
    expect(h.connected()).toBe(false);
  });

  it("arriving while the my page is open ends disconnected once the page closes", async () => {
    const h = mount();
    // Stands in for what closing the page does: the connection is worked out anew, and with no
    // usable token it falls back to false during the handling of the result.
    h.closeMyPage.mockImplementation(() => h.ground().music.recomputeSpotifyConnected());
    act(() => void h.spotify().openSpotifySignIn(SIGN_IN_PAGE));
    await message(success());
    // The Premium check runs to its end even so; waiting for it makes sure that the expectations
    // below see the final state, in which Premium alone does not switch the audio mode.
    await waitFor(() => expect(h.dj().isSpotifyPremium.value).toBe(true));
    expect(h.connected()).toBe(false);
    expect(h.dj().audioMode.value).toBe("DUCKING");
    expect(h.dj().spotifyNoticeOpen.value).toBe(false);
  });

  it("a link that goes again empties the lists and forgets the notice", async () => {
    const h = mount();
    act(() => void h.spotify().openSpotifySignIn(SIGN_IN_PAGE));
    await message(success());
    expect(h.connected()).toBe(true);
    act(() => h.dj().spotifyNoticeOpen.set(false));
    // Stored by hand, together with a filled playlist, so that the clean-up has something to
    // remove and the expectations cannot hold by default.
    localStorage.setItem("vorra_spotify_intro_seen", "1");
    act(() =>
      h.dj().playlistItems.set([{ title: "a", artist: "b", spotifyUri: "spotify:x", isSpotify: true }]),
    );
    // the next closing of the my page finds no usable token
    act(() => h.ground().music.recomputeSpotifyConnected());
    expect(h.connected()).toBe(false);
    expect(h.dj().playlistItems.value).toEqual([]);
    expect(localStorage.getItem("vorra_spotify_intro_seen")).toBeNull();
    expect(console.log).toHaveBeenCalledWith("[Spotify] 연동 해제 — 플레이리스트·곡 정보를 비웠다");
  });
});

describe("the connect control", () => {
  it("opens the app API server's sign-in page, and its result is taken", async () => {
    const h = mount();
    let opened = false;
    // The braces keep the callback from returning a value to `act`; the result is carried out
    // through `opened`.
    act(() => {
      opened = h.spotify().connectSpotify();
    });
    expect(opened).toBe(true);
    const [url, name] = vi.mocked(window.open).mock.calls[0]!;
    expect(name).toBe("vorra-spotify-signin");
    // `resolveApiUrl` may give a relative path, so it is resolved against the page's address
    // before comparing.
    expect(String(url)).toBe(new URL(resolveApiUrl("/api/spotify/login"), window.location.href).href);
    // The answer comes from the origin of the opened address, which need not be the page's own, so
    // this also covers the API server's place among the allowed origins.
    await message(success(), new URL(String(url)).origin);
    expect(h.connected()).toBe(true);
  });

  it("a window the browser blocked leaves no sign-in pending", async () => {
    // `window.open` returns null when the browser blocks the window. Were the sign-in still
    // pending after that, the message below would connect.
    vi.mocked(window.open).mockReturnValueOnce(null);
    const h = mount();
    expect(h.spotify().connectSpotify()).toBe(false);
    await message(success());
    expect(h.connected()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith("[Spotify] 로그인 창이 열리지 않았다(팝업 차단)");
  });
});

describe("the sign-in result by deep link", () => {
  it("connects like the message, without the Premium check and the alert", async () => {
    const h = mount();
    act(() => void h.spotify().connectSpotify());
    // Without `expires_in` the reader falls back to 3600 seconds.
    const url = `vorra://spotify-callback?access_token=${ACCESS}&refresh_token=${REFRESH}`;
    let handled = false;
    act(() => {
      handled = h.spotify().onSpotifyCallbackLink(url);
    });
    expect(handled).toBe(true);
    expect(h.connected()).toBe(true);
    await waitFor(() => expect(cloud.read(`users/${uid}`)?.spotifyConnected).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // Looked at after the 500 ms wait, so a late profile request would have shown up.
    expect(net.calls("spotify.com")).toEqual([]);
    expect(h.alert).not.toHaveBeenCalled();
    expect(everythingWritten()).not.toContain("SECRET");
    // False tells the caller that the link is not a sign-in callback, as with this room link.
    expect(h.spotify().onSpotifyCallbackLink("vorra://room?r=abc")).toBe(false);
  });

  // An `expires_in` of "60" is turned into a number, and -5 lies below the minimum of 1, so the
  // default applies. The `spotify-callbackx` link passes the prefix test and is stopped by the
  // host name comparison.
  test.each([
    [
      "vorra://spotify-callback?access_token=a1&refresh_token=r1&expires_in=60",
      { accessToken: "a1", refreshToken: "r1", expiresInSec: 60 },
    ],
    [
      "vorra://spotify-callback?access_token=a1",
      { accessToken: "a1", refreshToken: null, expiresInSec: 3600 },
    ],
    [
      "vorra://spotify-callback?access_token=a1&expires_in=-5",
      { accessToken: "a1", refreshToken: null, expiresInSec: 3600 },
    ],
    ["vorra://spotify-callback?refresh_token=r1", "no-token"],
    ["vorra://spotify-callbackx?access_token=a1", null],
    ["https://example.com/?access_token=a1", null],
  ])("readSpotifyCallbackLink(%s)", (url, want) => {
    expect(readSpotifyCallbackLink(url)).toEqual(want);
  });
});

describe("the Premium check", () => {
  // A profile that names no product counts as Premium; "free" and "open" are the values here that
  // give a no.
  test.each([
    ["a profile without a product", { json: { id: "x" } }, true],
    ["free", { json: { product: "free" } }, false],
    ["open", { json: { product: "open" } }, false],
  ] as const)("%s", async (_name, reply, premium) => {
    net.route("GET", "https://api.spotify.com/v1/me", reply);
    const setPremium = vi.fn();
    const mergeUserDoc = vi.fn(async () => {});
    expect(await detectSpotifyPremium(ACCESS, { setPremium, uid: () => "u1", mergeUserDoc })).toBe(premium);
    expect(setPremium).toHaveBeenCalledWith(premium);
    expect(mergeUserDoc).toHaveBeenCalledWith("u1", { isPremium: premium, updatedAt: expect.any(Number) });
  });

  test.each([
    ["401", { json: {}, status: 401 }],
    ["500", { json: {}, status: 500 }],
    ["a network error", "network-error"],
  ] as const)("%s answers false and changes nothing", async (_name, reply) => {
    net.route("GET", "https://api.spotify.com/v1/me", reply);
    // A yes from earlier is stored first, to show that a failed request does not overwrite the
    // last known answer.
    localStorage.setItem("is_spotify_premium", "true");
    const setPremium = vi.fn();
    expect(await detectSpotifyPremium(ACCESS, { setPremium, uid: () => null, mergeUserDoc: vi.fn() })).toBe(
      false,
    );
    expect(setPremium).not.toHaveBeenCalled();
    expect(localStorage.getItem("is_spotify_premium")).toBe("true");
  });

  it("no token or the placeholder token stores a plain no", async () => {
    const setPremium = vi.fn();
    expect(
      await detectSpotifyPremium("mock_access_token", { setPremium, uid: () => null, mergeUserDoc: vi.fn() }),
    ).toBe(false);
    // Unlike a failed request, the placeholder token is a definite no: it is stored, and no
    // request is sent.
    expect(setPremium).toHaveBeenCalledWith(false);
    expect(localStorage.getItem("vorra_premium_plan")).toBe("false");
    expect(net.calls()).toEqual([]);
  });
});
