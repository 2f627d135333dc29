/*
 * Checks how a loosely shaped playlists document becomes clean album entries, and how those
 * entries decide the link, hint, album and subtitle a room shows. The fixture is parsed once when
 * the module loads, and the later groups read that shared list, so a parsing fault can surface far
 * from the parser's own tests. Small inline documents cover the edge cases the fixture does not
 * need to hold. Nothing may change the shared list in place.
 */
import { describe, expect, test } from "vitest";
import {
  type AlbumEntry,
  albumHasFirstVideo,
  albumLinkFor,
  albumRunHint,
  albumSubtitle,
  parseAlbumList,
  pickRoomAlbum,
  roomMusicLink,
  sortSlowAlbumsFirst,
  validJamLink,
  webLinkOrNull,
} from "./albums";
import fixture from "./playlists.fixture.json";

const albums = parseAlbumList(fixture);
/**
 * Gives null for an unknown id, which the album helpers accept, so a wrong id here can look like a
 * real "no link" answer.
 */
const album = (id: string) => albums.find((a) => a.id === id) ?? null;

describe("parseAlbumList", () => {
  // "second" has no order and takes its index 1, which puts it ahead of "first" with order 2. The
  // third name is only spaces, so it is empty once trimmed.
  test("padded ids are trimmed, a missing order is the index, an empty name drops the record", () => {
    const list = parseAlbumList({
      items: [
        { id: "  first ", name: "A", order: 2 },
        { id: "second", name: "B" },
        { id: "third", name: "  " },
      ],
    });
    expect(list.map((a) => [a.id, a.order])).toEqual([
      ["second", 1],
      ["first", 2],
    ]);
  });

  test("the fixture: hidden and malformed records left out, sorted by order, fields as the table says", () => {
    expect(albums.map((a) => a.id)).toEqual(["slowrun180", "kpophot100", "citypop", "nolinks"]);
    // `links.apple` is null here, yet Apple Music runners still get a link, because their app
    // reads the `ytmusic` one.
    expect(album("kpophot100")).toMatchObject({
      trackCount: 100,
      firstTrackId: "4uLU6hMCjMI75M1A2tKUQC",
      ytEmbedOk: false,
      visible: true,
      links: { apple: null },
    });
    // ids that would change a launch address count as absent; a non-web link is dropped
    expect(album("citypop")).toMatchObject({ firstTrackId: null, firstVideoId: null, trackCount: null });
    // An album without a single usable link stays in the list; leaving it out of a room is the job
    // of `pickRoomAlbum`.
    expect(album("nolinks")?.links).toEqual({ spotify: null, ytmusic: null, apple: null });
  });

  // The first three have no `items` array. The last has one, but none of its elements is an object
  // with an id and a name, so each is skipped without an error.
  test.each([null, {}, { items: "x" }, { items: [1, "a", null] }])("%j gives no albums", (doc) => {
    expect(parseAlbumList(doc)).toEqual([]);
  });

  test("desc falls back to description; a non-finite order and a fractional count are ignored", () => {
    const [a] = parseAlbumList({
      items: [
        { id: "a", name: "A", description: " 설명 ", order: Number.NaN, trackCount: 2.5, ytEmbedOk: "true" },
      ],
    });
    // `desc` keeps its outer spaces, unlike id and name. NaN gives way to the index 0, and the
    // string "true" is not the boolean that `ytEmbedOk` requires.
    expect(a).toMatchObject({ desc: " 설명 ", order: 0, trackCount: null, ytEmbedOk: false });
  });
});

describe("links", () => {
  // Only an http or https scheme passes, tested after trimming; an app address such as
  // "spotify:playlist:1" gives null.
  test.each([
    ["  https://open.spotify.com/x  ", "https://open.spotify.com/x"],
    ["http://a.b/c", "http://a.b/c"],
    ["spotify:playlist:1", null],
    ["javascript:alert(1)", null],
    [42, null],
  ])("webLinkOrNull(%j)", (raw, want) => expect(webLinkOrNull(raw)).toBe(want));

  test("Apple Music reads the YouTube Music link; other and none have none", () => {
    const k = album("kpophot100");
    // For a missing album the right side would be undefined and the left null, so this cannot pass
    // by accident when the fixture lacks the id.
    expect(albumLinkFor(k, "apple")).toBe(k?.links.ytmusic);
    expect(albumLinkFor(k, "other")).toBeNull();
    expect(albumLinkFor(null, "spotify")).toBeNull();
  });

  test.each([
    ["https://open.spotify.com/socialsession/x", "https://open.spotify.com/socialsession/x"],
    [" https://spotify.link/abc ", "https://spotify.link/abc"],
    ["https://spotify.app.link/abc", "https://spotify.app.link/abc"],
    ["http://open.spotify.com/x", null],
    ["https://open.spotify.com.evil.io/x", null],
    ["https://spotify.link", null],
  ])("validJamLink(%j)", (raw, want) => expect(validJamLink(raw)).toBe(want));

  test("a Jam room links only a Spotify user, and only to Spotify's hosts", () => {
    // `as const` keeps the mode a literal type, so the spreads below still fit the parameter.
    const jam = { mode: "jam" as const, album: null, jamUrl: "https://spotify.link/j1" };
    expect(roomMusicLink({ ...jam, myApp: "spotify" })).toBe("https://spotify.link/j1");
    expect(roomMusicLink({ ...jam, myApp: "apple" })).toBeNull();
    expect(roomMusicLink({ ...jam, jamUrl: "https://evil.io/j", myApp: "spotify" })).toBeNull();
    const k = album("kpophot100");
    expect(roomMusicLink({ mode: "album", album: k, myApp: "ytmusic" })).toBe(k?.links.ytmusic);
    expect(roomMusicLink({ mode: "album", album: k, myApp: null })).toBeNull();
    // A free room gives null even though this album has a link for the app.
    expect(roomMusicLink({ mode: "free", album: k, myApp: "spotify" })).toBeNull();
  });
});

describe("albumRunHint", () => {
  const k = album("kpophot100");
  // With no stored app, the installed list decides. Repeats do not count: ytmusic found twice is
  // one app and gets its hint, while spotify, apple, spotify asks between two, in order of first
  // appearance. An empty list asks nothing and gives the text for the "other" label.
  test.each<[string, Parameters<typeof albumRunHint>[0], ReturnType<typeof albumRunHint>]>([
    ["free room", { mode: "free", album: k, myApp: "spotify" }, { kind: "none" }],
    ["no music", { mode: "album", album: k, myApp: "none" }, { kind: "none" }],
    [
      "nothing stored or found",
      { mode: "album", album: k, myApp: null, installed: [] },
      { kind: "info", text: "이 앨범은 그 외 (멜론·벅스 등)에 없어요 — 각자 음악으로" },
    ],
    [
      "two apps found",
      { mode: "album", album: k, myApp: null, installed: ["spotify", "apple", "spotify"] },
      { kind: "ask-app", choices: ["spotify", "apple"] },
    ],
    [
      "one app found",
      { mode: "album", album: k, myApp: null, installed: ["ytmusic", "ytmusic"] },
      { kind: "info", text: "출발하면 유튜브뮤직에서 앨범이 열려요" },
    ],
    [
      "an album without the app's link",
      { mode: "album", album: album("citypop"), myApp: "apple" },
      { kind: "info", text: "이 앨범은 애플뮤직에 없어요 — 각자 음악으로" },
    ],
    [
      "Jam for Spotify",
      { mode: "jam", album: null, myApp: "spotify" },
      { kind: "info", text: "출발하면 방장 Jam 이 열려요" },
    ],
    [
      "Jam for others",
      { mode: "jam", album: null, myApp: "ytmusic" },
      { kind: "info", text: "방장 음악(Jam)은 스포티파이에서만 — 각자 음악으로 뜁니다" },
    ],
  ])("%s", (_name, args, want) => expect(albumRunHint(args)).toEqual(want));
});

describe("pickRoomAlbum", () => {
  // Two fallbacks are at work. An unknown id goes to the DJ's default, so "gone" with "slow1"
  // gives "slowrun180"; a known album without links goes to "kpophot100". In the last row that
  // default is not in the list either, so the linkless candidate is kept rather than null.
  test.each<[string, { albums: AlbumEntry[]; playlistId?: unknown; djVoiceId?: unknown }, string | null]>([
    ["the named album", { albums, playlistId: "citypop", djVoiceId: "dj1" }, "citypop"],
    ["a named album without links gives way to the default", { albums, playlistId: "nolinks" }, "kpophot100"],
    [
      "an unknown id falls back to the DJ's default",
      { albums, playlistId: "gone", djVoiceId: "slow1" },
      "slowrun180",
    ],
    ["no id, a normal DJ", { albums, djVoiceId: "mix1" }, "kpophot100"],
    ["no albums at all", { albums: [], playlistId: "citypop" }, null],
    [
      "nothing with links keeps the candidate",
      { albums: [album("nolinks") as AlbumEntry], playlistId: "nolinks" },
      "nolinks",
    ],
  ])("%s", (_name, args, want) => expect(pickRoomAlbum(args)?.id ?? null).toBe(want));
});

describe("album helpers", () => {
  test("slow albums come first, the rest keeps its order", () => {
    // The copy is needed because `reverse` works in place and would reorder the list the other
    // tests share.
    expect(sortSlowAlbumsFirst([...albums].reverse()).map((a) => a.id)).toEqual([
      "slowrun180",
      "nolinks",
      "citypop",
      "kpophot100",
    ]);
  });

  test("the subtitle joins the description and a normal album's count", () => {
    expect(albumSubtitle(album("kpophot100"))).toBe("요즘 가장 많이 듣는 곡 · 100곡");
    // An album whose id starts with "slow" never shows its track count.
    expect(albumSubtitle(album("slowrun180"))).toBe("180 BPM에 맞춘 느린 달리기");
    // An empty description and a null count are both filtered out before joining, so no lone
    // separator is left.
    expect(albumSubtitle(album("citypop"))).toBe("");
    expect(albumSubtitle(null)).toBe("");
  });

  test("a first video counts for the YouTube Music link users only", () => {
    // Apple Music counts because it opens the YouTube Music link, where the first video applies.
    expect(albumHasFirstVideo(album("kpophot100"), "apple")).toBe(true);
    expect(albumHasFirstVideo(album("kpophot100"), "spotify")).toBe(false);
    // The video id of "citypop" was rejected in parsing and is null, so even the right app gives
    // false.
    expect(albumHasFirstVideo(album("citypop"), "ytmusic")).toBe(false);
  });
});
