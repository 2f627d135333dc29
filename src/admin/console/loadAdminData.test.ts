/*
 * Runs loadAdminData against a test cloud and a faked user list route, and records which lists it
 * publishes. The load goes in order: the user list first, then rooms, plays and runs, whose names
 * are resolved from that list. A failure ends the load at that point, so the tests check both what
 * was published and what was logged. Each test signs in first, because seed and the expectations
 * use the cloud and uid set there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../lib/cloud/cloud";
import { startSignedInTestCloud, TEST_ADMIN, type TestCloud } from "../../test/cloud";
import { installFetchFake } from "../../test/fetchFake";
import type { AdminLists } from "./adminRows";
import { type AdminListSink, loadAdminData } from "./loadAdminData";

let cloud: TestCloud;
let uid: string;
/**
 * Later than every seeded time, so a record that falls back to it sorts to the front.
 */
const LOAD = 9_000_000;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The text entry is there to be dropped, and the truncated flag to bring out the log line about
 * the limit.
 */
const USERS = {
  users: [
    { id: "u1", email: "kim@example.com", nickname: "김달림", isPremium: true, createdAt: 10 },
    { id: "u2", email: "lee@example.com", displayName: "Lee", createdAt: 20 },
    "not a user",
  ],
  truncated: true,
};

/**
 * Call it only after sign-in, since it writes to the current cloud and makes the signed-in uid the
 * host of r2. Run s3 has no time and a user who is not listed, which exercises both fallbacks.
 */
async function seed() {
  await cloud.seedAll({
    "rooms/r1": { name: "한강", hostId: "u1", status: "running", createdAt: 100 },
    "rooms/r1/members/a": { displayName: "지수" },
    "rooms/r1/members/b": { email: "minho@example.com" },
    "rooms/r2": { hostId: uid, createdAt: new Timestamp(1, 0) },
    "plays/p1": { trackTitle: "A", trackArtist: "X", userId: "u1", playedAt: 5 },
    "plays/p2": { trackTitle: "B", trackArtist: "Y", userId: "u2", playedAt: 50 },
    "sessions/s1": { userId: "u1", duration: 600, distance: 2.5, pace: "4:00", createdAt: 7 },
    "sessions/s2": { userId: "anonymous", duration: 60, distance: 0.2, pace: "5:00", createdAt: 70 },
    "sessions/s3": { userId: "gone", duration: 30, distance: 0.1, pace: "5:00" },
  });
}

/**
 * A key appears in the record only once its sink method is called, so a list never published can
 * be told from one published empty.
 */
function recordingSink() {
  const got: Partial<AdminLists> = {};
  const sink: AdminListSink = {
    users: (rows) => Object.assign(got, { users: rows }),
    rooms: (rows) => Object.assign(got, { rooms: rows }),
    plays: (rows) => Object.assign(got, { plays: rows }),
    sessions: (rows) => Object.assign(got, { sessions: rows }),
  };
  return { got, sink };
}

describe("loadAdminData", () => {
  it("reads the user list with the administrator's token, then rooms with members, plays and runs, newest first", async () => {
    ({ cloud, uid } = await startSignedInTestCloud({ account: TEST_ADMIN }));
    await seed();
    const net = installFetchFake().route("GET", "/api/admin/users", { json: USERS });
    const { got, sink } = recordingSink();
    await loadAdminData(sink, { myUid: uid, now: () => LOAD });

    // Turning the token back into a uid shows that the request carried the signed-in
    // administrator's own token, not just some header.
    const auth = net.calls("/api/admin/users")[0]!.headers.authorization ?? "";
    expect(cloud.resolveIdToken(auth.replace(/^Bearer /, ""))).toBe(uid);
    expect(got.users!.map((u) => u.displayName)).toEqual(["김달림", "Lee"]);
    // The count is 2 although the reply has three entries: it is taken after the unusable one is
    // dropped.
    expect(console.log).toHaveBeenCalledWith(
      "[Admin] ★사용자 목록이 상한(2000)에 걸렸다 — 페이지 나누기가 필요하다(지금 2명)",
    );
    // r2 comes first because its timestamp of 1 second becomes 1000 ms, against 100 for r1. Its
    // host is the signed-in uid, which the user list does not contain, hence "나".
    expect(got.rooms).toEqual([
      {
        id: "r2",
        name: "무제 크루방",
        hostName: "나",
        status: "waiting",
        createdAt: 1000,
        memberCount: 0,
        memberList: [],
      },
      {
        id: "r1",
        name: "한강",
        hostName: "김달림",
        status: "running",
        createdAt: 100,
        memberCount: 2,
        memberList: ["지수", "minho"],
      },
    ]);
    expect(got.plays!.map((p) => [p.trackTitle, p.userName, p.userEmail])).toEqual([
      ["B", "Lee", "lee@example.com"],
      ["A", "김달림", "kim@example.com"],
    ]);
    // a run without a time counts as made at load time, so it sorts first
    expect(got.sessions!.map((s) => [s.userName, s.createdAt])).toEqual([
      ["(탈퇴)", LOAD],
      ["러너", 70],
      ["김달림", 7],
    ]);
  });

  // The logged detail is the status followed by the reply's message; without JSON the message is
  // empty, which leaves the space after "(502)".
  it.each([
    [
      "a refusal with a message",
      { json: { message: "관리자만 볼 수 있어요" }, status: 403 },
      "(403) 관리자만 볼 수 있어요",
    ],
    ["a server error without JSON", { text: "<html>", status: 502 }, "(502) "],
  ])("%s stops the load before the database is read", async (_name, reply, detail) => {
    ({ cloud, uid } = await startSignedInTestCloud({ account: TEST_ADMIN }));
    installFetchFake().route("GET", "/api/admin/users", reply);
    const { got, sink } = recordingSink();
    await loadAdminData(sink, { myUid: uid });
    // Not even an empty rooms list is recorded, so the load ended before it published anything.
    expect(got).toEqual({});
    expect(console.error).toHaveBeenCalledWith(
      "Failed to load admin console data:",
      `사용자 목록을 못 받았어요 ${detail}`,
    );
  });

  it("an unreadable reply or a network failure publishes nothing", async () => {
    ({ cloud, uid } = await startSignedInTestCloud({ account: TEST_ADMIN }));
    // Three ways to fail: a body that is not JSON, valid JSON that is a list where a record is
    // required, and a request that gets no reply. Each round has its own sink, so nothing carries
    // over.
    for (const reply of [{ text: "oops" }, { json: [1, 2] }, "network-error" as const]) {
      installFetchFake().route("GET", "/api/admin/users", reply);
      const { got, sink } = recordingSink();
      await loadAdminData(sink, { myUid: uid });
      expect(got).toEqual({});
    }
  });

  it("a refused database read ends the load there: the user list stays published", async () => {
    // Signs in the default account instead of the administrator. The faked route still hands out
    // the user list, so the first step succeeds and the refusal comes from the database.
    ({ cloud, uid } = await startSignedInTestCloud());
    await seed();
    installFetchFake().route("GET", "/api/admin/users", { json: USERS });
    const { got, sink } = recordingSink();
    await loadAdminData(sink, { myUid: uid });
    // Comparing the keys shows that rooms, plays and sessions were not published at all, not even
    // as empty lists.
    expect(Object.keys(got)).toEqual(["users"]);
    expect(console.error).toHaveBeenCalledWith(
      "Failed to load admin console data:",
      expect.stringContaining("permission"),
    );
  });
});
