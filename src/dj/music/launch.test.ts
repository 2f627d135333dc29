/*
 * Checks how a music app is found, stored, opened and driven by media keys, and how the slow-run
 * DJ limits switching. The album cases share entries parsed once from the JSON fixture at load
 * time. From there an album, the runner's app and a web link go into albumLaunchIntent, which
 * leans on the two link parsers also tested alone below. The functions are called directly, so
 * what the cases share is the parsed albums and localStorage, whose patched getItem has to be put
 * back.
 */
import { describe, expect, test, vi } from "vitest";
import { parseAlbumList } from "./albums";
import { djForRunKind, djSwitchBlockedText, isDjSwitchBlocked } from "./djSwitch";
import { albumLaunchIntent, spotifyPlaylistId, youTubeListId } from "./launchIntent";
import {
  detectMusicApps,
  mediaButtonTarget,
  musicLaunchTiming,
  parseMusicApp,
  readMyMusicApp,
  singleMusicApp,
  startPlayKeyOffsets,
} from "./musicApps";
import fixture from "./playlists.fixture.json";

/**
 * Real parser output is used rather than hand-built entries, so ids and links reach the launch
 * code in the shape parseAlbumList gives them.
 */
const albums = parseAlbumList(fixture);
/**
 * find gives undefined on a miss while albumLaunchIntent takes an entry or null, hence the
 * fallback. Were this album gone from the fixture, its links would become "" and the intents below
 * null, so the cases would fail on their expectations.
 */
const kpop = albums.find((a) => a.id === "kpophot100") ?? null;
const citypop = albums.find((a) => a.id === "citypop") ?? null;
const SPOTIFY_LINK = kpop?.links.spotify ?? "";
const YT_LINK = kpop?.links.ytmusic ?? "";

describe("albumLaunchIntent", () => {
  // The Spotify uri is built from the id in the link's path, while fallbackUrl keeps the whole
  // link. The YouTube Music start row leaves phase out and so covers the "start" default. The last
  // row pairs citypop with kpop's link: the album only supplies firstVideoId here, and without one
  // the link is used unchanged.
  test.each([
    [
      "Spotify start: the first track in the playlist's context, without the link's query",
      { album: kpop, myApp: "spotify", webUrl: SPOTIFY_LINK, phase: "start" },
      {
        pkg: "com.spotify.music",
        uri: "spotify:track:4uLU6hMCjMI75M1A2tKUQC?context=spotify:playlist:37i9dQZF1DX9tPFwDMOaN1",
        fallbackUrl: SPOTIFY_LINK,
      },
    ],
    [
      "Spotify resume: the playlist itself",
      { album: kpop, myApp: "spotify", webUrl: SPOTIFY_LINK, phase: "resume" },
      { pkg: "com.spotify.music", uri: "spotify:playlist:37i9dQZF1DX9tPFwDMOaN1", fallbackUrl: SPOTIFY_LINK },
    ],
    [
      "Spotify start of an album whose track id is unsafe: the playlist",
      { album: citypop, myApp: "spotify", webUrl: citypop?.links.spotify, phase: "start" },
      {
        pkg: "com.spotify.music",
        uri: "spotify:playlist:5CityPop1",
        fallbackUrl: "https://open.spotify.com/playlist/5CityPop1",
      },
    ],
    [
      "YouTube Music start: the first video in its list from the start",
      { album: kpop, myApp: "ytmusic", webUrl: YT_LINK },
      {
        pkg: "com.google.android.apps.youtube.music",
        uri: "https://music.youtube.com/watch?v=dQw4w9WgXcQ&list=PLkpop_HOT-100&t=0s",
        fallbackUrl: YT_LINK,
      },
    ],
    [
      "Apple Music resume: the YouTube Music package and the album link itself",
      { album: kpop, myApp: "apple", webUrl: YT_LINK, phase: "resume" },
      { pkg: "com.google.android.apps.youtube.music", uri: YT_LINK, fallbackUrl: YT_LINK },
    ],
    [
      "Apple Music start without a first video: the link itself",
      { album: citypop, myApp: "apple", webUrl: YT_LINK, phase: "start" },
      { pkg: "com.google.android.apps.youtube.music", uri: YT_LINK, fallbackUrl: YT_LINK },
    ],
  ] as const)("%s", (_name, args, want) => {
    expect(albumLaunchIntent(args)).toEqual(want);
  });

  // An empty link returns before the app is looked at. The album link fails the "/playlist/"
  // match, and "other" and null fall through both app branches to the final null.
  test.each([
    ["no web link", { album: kpop, myApp: "spotify", webUrl: "" }],
    [
      "a Spotify link that is not a playlist",
      { album: kpop, myApp: "spotify", webUrl: "https://open.spotify.com/album/1" },
    ],
    ["another app", { album: kpop, myApp: "other", webUrl: YT_LINK }],
    ["no app", { album: kpop, myApp: null, webUrl: YT_LINK }],
  ] as const)("%s gives no intent", (_name, args) => {
    expect(albumLaunchIntent(args)).toBeNull();
  });

  // The id must run up to a slash or the end of the path. "abc-123" therefore gives null rather
  // than a shortened "abc", and "/playlists/" does not match at all. Text that URL cannot parse is
  // caught and becomes null.
  test.each([
    ["https://open.spotify.com/playlist/abc123/", "abc123"],
    ["https://open.spotify.com/playlist/abc-123", null],
    ["https://open.spotify.com/playlists/abc", null],
    ["not a link", null],
  ])("spotifyPlaylistId(%j)", (link, want) => expect(spotifyPlaylistId(link)).toBe(want));

  // searchParams decodes the second value to "PL&v=x", which fails SAFE_ID. Without that check a
  // list value could add parameters of its own to the watch address.
  test.each([
    ["https://music.youtube.com/playlist?list=PL_a-1", "PL_a-1"],
    ["https://music.youtube.com/playlist?list=PL%26v%3Dx", null],
    ["https://music.youtube.com/playlist", null],
  ])("youTubeListId(%j)", (link, want) => expect(youTubeListId(link)).toBe(want));
});

describe("media keys and timing", () => {
  // Apple Music rows expect YouTube Music's package because those users are served the YouTube
  // Music link, so that is the app playing. A free room gives null even for a linked app; "other",
  // "none" and null have no receiver.
  test.each([
    [
      "apple",
      "album",
      {
        pkg: "com.google.android.apps.youtube.music",
        receiver: "androidx.media.session.MediaButtonReceiver",
      },
    ],
    [
      "spotify",
      "jam",
      {
        pkg: "com.spotify.music",
        receiver: "com.spotify.mediasession.mediasession.receiver.MediaButtonReceiver",
      },
    ],
    [
      "ytmusic",
      "album",
      {
        pkg: "com.google.android.apps.youtube.music",
        receiver: "androidx.media.session.MediaButtonReceiver",
      },
    ],
    ["spotify", "free", null],
    ["apple", "free", null],
    ["other", "album", null],
    ["none", "album", null],
    [null, "album", null],
  ] as const)("mediaButtonTarget(%s, %s)", (app, mode, want) => {
    expect(mediaButtonTarget(app, mode)).toEqual(want);
  });

  test("an unknown app gets Spotify's timing; the offsets are a fresh copy", () => {
    expect(musicLaunchTiming(null)).toEqual(musicLaunchTiming("spotify"));
    // Compares just these two fields, so the remaining delays can be tuned without touching this
    // case.
    expect(musicLaunchTiming("apple")).toMatchObject({ leadMs: 2600, rewindOnStart: true });
    const a = startPlayKeyOffsets();
    // The table itself is frozen, so handing it out directly would make this push throw. A shared
    // unfrozen array would instead show the extra 1 in the next call.
    a.push(1);
    expect(startPlayKeyOffsets()).toEqual([2000, 5000, 9000]);
  });
});

describe("the music app", () => {
  // Duplicates are collapsed before counting, so two hits for one app still settle on it. Two
  // different apps give null, which leaves the choice to the user.
  test.each([
    [["ytmusic", "ytmusic"], "ytmusic"],
    [[], "other"],
    [["spotify", "apple"], null],
  ] as const)("singleMusicApp(%j)", (found, want) => expect(singleMusicApp(found)).toBe(want));

  test("detection probes package ids on Android and schemes elsewhere; a failing probe skips its app", async () => {
    // Records each target before the probe may throw, so the failed one is listed too. Probes are
    // awaited one after another, which makes the order predictable.
    const asked: string[] = [];
    const probe = async (t: string) => {
      asked.push(t);
      if (t.includes("youtube")) throw new Error("no");
      return true;
    };
    expect(await detectMusicApps(probe, true)).toEqual(["spotify", "apple"]);
    // The third entry shows that the loop goes on after the second probe threw. Detection asks for
    // Apple Music's own package, unlike mediaButtonTarget, which swaps in YouTube Music's.
    expect(asked).toEqual([
      "com.spotify.music",
      "com.google.android.apps.youtube.music",
      "com.apple.android.music",
    ]);
    expect(await detectMusicApps(async (t) => t === "music://", false)).toEqual(["apple"]);
  });

  test("the stored value is one of the five, and a storage error counts as not chosen", () => {
    expect(parseMusicApp("apple")).toBe("apple");
    expect(parseMusicApp("melon")).toBeNull();
    // The key is spelled out instead of using MUSIC_APP_KEY, so renaming the constant, which would
    // orphan choices already stored, fails here.
    localStorage.setItem("vorra_my_music_app", "ytmusic");
    expect(readMyMusicApp()).toBe("ytmusic");
    // "ytmusic" is still stored at this point, so a null result can come only from the failing
    // read.
    const spy = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readMyMusicApp()).toBeNull();
    // Left in place, the mock would make later localStorage reads in this file throw.
    spy.mockRestore();
  });
});

describe("the slow-run DJ during a run", () => {
  // The first and fifth rows cover both directions, into and out of the slow run. "mix1" and
  // "user_u1" share a run kind with "dj1", so they stay open. No run, or picking the current DJ
  // again, returns false before kinds are compared.
  test.each([
    ["slow1", true, "dj1", true],
    ["mix1", true, "dj1", false],
    ["slow1", false, "dj1", false],
    ["user_u1", true, "dj1", false],
    ["dj1", true, "slow1", true],
    ["slow1", true, "slow1", false],
  ] as const)("switching to %s (running %s, current %s) blocked: %s", (to, running, current, want) => {
    expect(isDjSwitchBlocked(to, running, current)).toBe(want);
  });

  test("the blocked text and the DJ an album asks for", () => {
    // The running check comes first, so even the slow-run DJ gets no note outside a run.
    expect(djSwitchBlockedText(false, "slow1")).toBeNull();
    expect(djSwitchBlockedText(true, "slow1")).toBe("슬로우런 중에는 다른 DJ로 바꿀 수 없어요");
    expect(djSwitchBlockedText(true, "dj1")).toBe(
      "슬로우런은 다른 코스라 러닝 중엔 DJ 총총으로 바꿀 수 없어요",
    );
    expect(djForRunKind("slow", "mix1")).toBe("slow1");
    expect(djForRunKind("normal", "slow1")).toBe("dj1");
    // null means no change is asked for: a normal album leaves "mix1" alone and brings the default
    // back only from the slow-run DJ.
    expect(djForRunKind("normal", "mix1")).toBeNull();
  });
});
