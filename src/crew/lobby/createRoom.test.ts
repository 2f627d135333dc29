/*
 * Exercises room creation against a fake cloud and then checks the stored documents instead of
 * mocking calls. Each creation test gets new phones and a reset version gate, and some replace the
 * cloud's rules or install a shell to force one branch. The music tests further down call plain
 * functions on literal values, so their tables can be built before any phone exists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { albumPreviewUrl, parseAlbumList, roomMusicFields } from "../../dj/music";
import { appRulesWithout } from "../../test/cloud";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { ROOM_NOW, type RoomPhones, roomCtxOf, startRoomPhones } from "../../test/rooms";
import { resetMinVersionGate } from "../room/minVersion";
import { clampRoomTarget, createRoomRecords, type NewRoomInput } from "./createRoom";

// What a new room writes: the room with its clamped target, trimmed note and music fields, its code and
// the host's member document; below the minimum build nothing at all.

const input = (over: Partial<NewRoomInput> = {}): NewRoomInput => ({
  name: "토요일 한강런",
  targetText: "5",
  visibility: "open",
  note: "",
  musicMode: "album",
  albumId: null,
  crewId: null,
  regionName: " 마포구 ",
  ...over,
});

let phones: RoomPhones;
beforeEach(async () => {
  // The gate is reset before the phones start, so a build or minimum seen by one test cannot
  // decide the next.
  resetMinVersionGate();
  phones = await startRoomPhones();
});
afterEach(uninstallFakeShell);

/**
 * Reads `phones` at call time, since beforeEach and the Premium test both assign a new value to
 * it.
 */
const rooms = () => phones.cloud.list("rooms");

describe("createRoomRecords", () => {
  it("writes the room, its code and the host's member document", async () => {
    const { cloud, host } = phones;
    // Seeding the user document is what makes the room's `isPremium` true further down; the flag
    // is not part of the input.
    await cloud.seed(`users/${host.uid}`, { isPremium: true });
    const r = await createRoomRecords(
      roomCtxOf(host),
      input({ note: "  천천히 뛰실 분  ", targetText: "150" }),
    );
    // "150" is capped at 100, and the returned target is the same number the room stores as
    // `targetDistance`.
    expect(r).toMatchObject({ ok: true, target: 100 });
    const id = (r as { roomId: string }).roomId;
    // The whole document is compared, so an additional stored field with a value fails here. The
    // region arrives as " 마포구 " and is stored trimmed, and with a null album id no `playlistId`
    // appears.
    expect(cloud.read(`rooms/${id}`)).toEqual({
      name: "토요일 한강런",
      hostId: host.uid,
      hostName: "방장",
      status: "waiting",
      closed: false,
      isPremium: true,
      targetDistance: 100,
      visibility: "open",
      note: "천천히 뛰실 분",
      memberCount: 1,
      acceptRequests: true,
      crewId: null,
      region: "마포구",
      musicMode: "album",
      createdAt: ROOM_NOW,
      updatedAt: ROOM_NOW,
    });
    // Both times equal the room's because one clock reading serves both documents. `appBuild` is 0
    // when no build number can be read.
    expect(cloud.read(`rooms/${id}/members/${host.uid}`)).toEqual({
      userId: host.uid,
      displayName: "방장",
      role: "host",
      joinedAt: ROOM_NOW,
      updatedAt: ROOM_NOW,
      appBuild: 0,
    });
    // The code is written without being awaited by createRoomRecords, so it may not exist yet when
    // the result arrives; the pause lets that write finish.
    await new Promise((res) => setTimeout(res, 20));
    expect(cloud.read(`roomCodes/${id}`)?.code).toMatch(/^\d{6}$/);
  });

  // "" and "abc" parse to NaN and "0" counts as not given, so all three give 5. "0.05" is a real
  // number below the range and is raised to 0.1.
  it.each<[string, number]>([
    ["150", 100],
    ["", 5],
    ["0", 5],
    ["abc", 5],
    ["21", 21],
    ["0.05", 0.1],
    ["2.5", 2.5],
  ])("target %j gives %d km", (text, km) => {
    expect(clampRoomTarget(text)).toBe(km);
  });

  it("a note of spaces is stored empty; a name of spaces writes nothing", async () => {
    const ctx = roomCtxOf(phones.host);
    const ok = await createRoomRecords(ctx, input({ note: "   " }));
    expect(phones.cloud.read(`rooms/${(ok as { roomId: string }).roomId}`)?.note).toBe("");
    // The blank name is refused before any write, so the single room counted next is the one made
    // just above.
    expect(await createRoomRecords(ctx, input({ name: "   " }))).toEqual({ ok: false, reason: "error" });
    expect(rooms()).toHaveLength(1);
  });

  it("a user document that cannot be read counts as not Premium", async () => {
    // Replaces the phones from beforeEach with a cloud lacking the rule for user documents, so the
    // Premium read is refused while the room writes still go through.
    phones = await startRoomPhones("host", { rules: appRulesWithout("users/{uid}") });
    const r = await createRoomRecords(roomCtxOf(phones.host), input());
    expect(r.ok).toBe(true);
    expect(rooms()[0]?.data.isPremium).toBe(false);
  });

  it("below the minimum build nothing is written; on iOS without a store link there is no link", async () => {
    const shell = installFakeShell({ platform: "ios" });
    // The shell reports its build as the text "120", one below the minimum of 121 seeded next, so
    // the comparison has to work from text.
    shell.plugin("App", { getInfo: { build: "120" }, addListener: async () => ({ remove: async () => {} }) });
    await phones.cloud.seed("appConfig/runtime", { minBuild: 121 });
    expect(await createRoomRecords(roomCtxOf(phones.host), input())).toEqual({
      ok: false,
      reason: "below-min",
      storeUrl: null,
    });
    // Room and code are checked separately because they are separate writes; a refusal has to come
    // before both.
    expect(rooms()).toHaveLength(0);
    expect(phones.cloud.list("roomCodes")).toHaveLength(0);
  });

  it("at the minimum build, and on the web, the room is made", async () => {
    await phones.cloud.seed("appConfig/runtime", { minBuild: 121 });
    expect((await createRoomRecords(roomCtxOf(phones.host), input())).ok).toBe(true);
  });
});

describe("room music", () => {
  // Each row holds the argument list and the expected fields. An album id survives in album mode
  // but is dropped in free mode. A jam link is trimmed and kept for the https Spotify address,
  // while plain http or another host turns the mode into "free".
  it.each<[Parameters<typeof roomMusicFields>, object]>([
    [["album", "kpophot100", null], { musicMode: "album", playlistId: "kpophot100" }],
    [["album", null, null], { musicMode: "album" }],
    [["free", "kpophot100", null], { musicMode: "free" }],
    [
      ["jam", null, " https://open.spotify.com/socialsession/x "],
      { musicMode: "jam", jamUrl: "https://open.spotify.com/socialsession/x" },
    ],
    [["jam", null, "http://open.spotify.com/x"], { musicMode: "free" }],
    [["jam", null, "https://evil.example/x"], { musicMode: "free" }],
  ])("roomMusicFields%j", (args, fields) => {
    expect(roomMusicFields(...args)).toEqual(fields);
  });

  // Parsed while the suite is being collected, because the table below needs the albums before any
  // test runs. The destructuring relies on all three items being accepted and kept in order. The
  // first has everything, the second lacks Spotify and a first video, and the third also lacks the
  // embed permission.
  const [album, ytOnly, noEmbed] = parseAlbumList({
    items: [
      {
        id: "kpophot100",
        name: "K-POP",
        links: {
          spotify: "https://open.spotify.com/playlist/37i9dQ?si=1",
          ytmusic: "https://music.youtube.com/playlist?list=PL_a-1",
        },
        firstVideoId: "vid01",
        ytEmbedOk: true,
      },
      {
        id: "yt",
        name: "YT",
        links: { ytmusic: "https://music.youtube.com/playlist?list=PLx" },
        ytEmbedOk: true,
      },
      { id: "ne", name: "NE", links: { ytmusic: "https://music.youtube.com/playlist?list=PLy" } },
    ],
  });

  // The Spotify row shows the playlist id being taken without its `?si=1` query. For YouTube the
  // list id goes into the embed address: with first video "vid01" the path is `embed/vid01`,
  // without one it is `embed/videoseries`, and that second form needs `ytEmbedOk`.
  it.each<
    [
      string,
      ReturnType<typeof parseAlbumList>[number] | undefined,
      Parameters<typeof albumPreviewUrl>[1],
      string | null,
    ]
  >([
    ["Spotify's playlist embed", album, "spotify", "https://open.spotify.com/embed/playlist/37i9dQ"],
    ["YouTube from the first video", album, "ytmusic", "https://www.youtube.com/embed/vid01?list=PL_a-1"],
    ["Apple Music reads the YouTube link", album, "apple", "https://www.youtube.com/embed/vid01?list=PL_a-1"],
    [
      "the whole series without a first video",
      ytOnly,
      "ytmusic",
      "https://www.youtube.com/embed/videoseries?list=PLx",
    ],
    ["no embed allowed and no first video", noEmbed, "ytmusic", null],
    ["no Spotify link", ytOnly, "spotify", null],
    ["no linked app", album, "other", null],
  ])("%s", (_name, a, app, url) => {
    expect(albumPreviewUrl(a, app)).toBe(url);
  });
});
