/*
 * Exercises the name clips and the DJ preview against a signed-in test cloud, with spies in place
 * of the API server and the players. The tests share one env variable for runner, room and voice,
 * while services() builds the state of a single phone: a second call shares the cloud but starts
 * with no ids and no cached audio. That split lets a test tell a clip reused from memory from one
 * reused from its stored document. The clock is fixed, so ids and stored documents can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, setDoc } from "../../lib/cloud/cloud";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { NAME_CLIP_VOICE } from "../packs";
import { createNameClips, isTrustedNameClip, type NameClipEnv, type NameClipServices } from "./nameClips";
import { nameClipId, nameClipText } from "./nameClipText";

let cloud: TestCloud;
let uid: string;
/**
 * Read through getEnv at each call, so a test may replace it after services() and the same
 * instance sees the change.
 */
let env: NameClipEnv;

const NOW = 1772841600000;
/**
 * Built from the beforeEach defaults: no crew in solo mode, this nickname and pack dj1. Changing a
 * default there without changing these makes the expected id miss.
 */
const FINISH_TEXT = () => nameClipText("finish", "", "바람");
const FINISH_ID = () => nameClipId("finish", FINISH_TEXT(), "ko-KR", "dj1");

function reply(status: number, body: unknown) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Builds one instance. An override replaces the service itself, but the returned fetch stays the
 * default spy, so a test that overrides fetch can't count its calls through it.
 */
function services(over: Partial<NameClipServices> = {}) {
  const fetch = vi.fn(async () => reply(200, { audio: "QUFB", fx: true }));
  const playCrewClip = vi.fn(async () => {});
  const onPlayed = vi.fn();
  const s: NameClipServices = {
    getEnv: () => env,
    db: cloud.app.db,
    resolveApiUrl: (p) => `https://api.test${p}`,
    authHeader: async () => ({ Authorization: "Bearer tok" }),
    fetch: fetch as unknown as typeof globalThis.fetch,
    playCrewClip,
    onPlayed,
    fetchClipById: async () => null,
    voiceLevel: {
      // Identity and zero values let the pack's own numbers show up unchanged in the native call.
      scaleMentVolume: (x) => x,
      mentGainBoostMb: () => 0,
      mentLowShelfDb: () => 0,
      mentPresenceDb: () => 0,
      isFocusDuckOn: () => false,
    },
    now: () => NOW,
    ...over,
  };
  return { clips: createNameClips(s), fetch, playCrewClip, onPlayed, s };
}

beforeEach(async () => {
  ({ cloud, uid } = await startSignedInTestCloud({ now: () => NOW }));
  env = {
    uid,
    nickname: "바람",
    crewMode: "solo",
    roomId: null,
    roomName: "",
    runVoiceId: "dj1",
    runOn: false,
  };
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  uninstallFakeShell();
  vi.restoreAllMocks();
});

describe("ensureNameClip", () => {
  it("makes a clip once, stores it for its owner and reuses it on this and another phone", async () => {
    const a = services();
    expect(await a.clips.ensureNameClip("finish")).toBe(FINISH_ID());
    expect(a.fetch).toHaveBeenCalledTimes(1);
    // The cast is needed because the spy is declared without parameters, so its recorded calls are
    // typed as empty tuples.
    const [url, init] = a.fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://api.test/api/name-clip");
    expect(init.method).toBe("POST");
    expect(init.headers).toMatchObject({ Authorization: "Bearer tok", "Content-Type": "application/json" });
    expect(JSON.parse(String(init.body))).toEqual({
      text: FINISH_TEXT(),
      names: ["바람"],
      voiceId: NAME_CLIP_VOICE.dj1,
      kind: "finish",
    });
    expect(cloud.read(`ments/${FINISH_ID()}`)).toEqual({
      ownerId: uid,
      kind: "finish",
      text: FINISH_TEXT(),
      lang: "ko-KR",
      audioBase64: "QUFB",
      fx: true,
      createdAt: NOW,
    });
    // The held id now equals the computed one, so this call ends before the cloud or the server is
    // asked.
    expect(await a.clips.ensureNameClip("finish")).toBe(FINISH_ID());
    expect(a.fetch).toHaveBeenCalledTimes(1);

    // New instance, same cloud: no id is held, so the stored document is what saves the request.
    // The log line checked below belongs to that branch.
    const b = services();
    expect(await b.clips.ensureNameClip("finish")).toBe(FINISH_ID());
    expect(b.fetch).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(`[NameClip] 캐시 재사용 ${FINISH_ID()}`);
  });

  it("names the crew and the runner in a room and makes a new clip for a new voice", async () => {
    // Outside solo mode the room name enters the text. It already ends in "크루", so the Korean line
    // doesn't add the word again.
    env = { ...env, crewMode: "hosting", roomId: "r1", roomName: "새벽달리기 크루" };
    const a = services();
    const id = await a.clips.ensureNameClip("start");
    expect(id).toBe(nameClipId("start", nameClipText("start", "새벽달리기 크루", "바람"), "ko-KR", "dj1"));
    expect(
      JSON.parse(String((a.fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body)).names,
    ).toEqual(["새벽달리기 크루", "바람"]);
    // The texts stay the same and only the pack changes. The pack is part of the hashed key, so
    // the held id no longer matches and a second request goes out.
    env = { ...env, runVoiceId: "mix1" };
    const id2 = await a.clips.ensureNameClip("start");
    expect(id2).not.toBe(id);
    expect(a.fetch).toHaveBeenCalledTimes(2);
  });

  it("leaves the voice out for a pack without a name-clip voice and warns once", async () => {
    env = { ...env, runVoiceId: "retro9" };
    const a = services();
    await a.clips.ensureNameClip("start");
    await a.clips.ensureNameClip("finish");
    expect(
      JSON.parse(String((a.fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body)),
    ).not.toHaveProperty("voiceId");
    const warned = vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes("NAME_CLIP_VOICE"));
    expect(warned).toHaveLength(1);
    expect(warned[0][0]).toBe(
      "[NameClip] ★ NAME_CLIP_VOICE 에 'retro9' 이 없다 — 서버 기본 목소리로 나간다(엉뚱한 DJ 목소리). 표에 추가할 것.",
    );
  });

  // Each row fails a check made before the text is built, so neither a request nor a play may
  // follow. The two-space nickname trims to nothing.
  it.each([
    ["coach pack", { runVoiceId: "coach5k" }],
    ["personal voice", { runVoiceId: `user_${"x"}` }],
    ["no nickname", { nickname: "  " }],
    ["no user", { uid: null }],
  ])("gives none without a request for a %s", async (_, over) => {
    env = { ...env, ...over };
    const a = services();
    expect(await a.clips.ensureNameClip("start")).toBeNull();
    await a.clips.playNameClip("start");
    expect(a.fetch).not.toHaveBeenCalled();
    expect(a.playCrewClip).not.toHaveBeenCalled();
  });

  // Three ways to end without audio: an HTTP error, a valid reply lacking the audio field, and a
  // rejected fetch. Each logs its own warning, so the pattern shows which branch ran.
  it.each([
    [
      "a refusal",
      async () => reply(500, { error: "tts down" }),
      /^\[NameClip\] 생성 실패 500 tts down → 클립 생략 \(길이 \d+, 크루 "", 닉네임 "바람"\)$/,
    ],
    [
      "a reply without audio",
      async () => reply(200, { fx: false }),
      /^\[NameClip\] 오디오 없음 → 클립 생략$/,
    ],
    [
      "a failed request",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      /^\[NameClip\] 확보 실패 → 클립 생략$/,
    ],
  ])("is silent after %s", async (_, impl, log) => {
    const a = services({ fetch: vi.fn(impl) as unknown as typeof fetch });
    expect(await a.clips.ensureNameClip("finish")).toBeNull();
    expect(vi.mocked(console.warn).mock.calls.some((c) => log.test(String(c[0])))).toBe(true);
    // A failure stores nothing and keeps no id, so playNameClip below tries to make the clip
    // again, fails the same way and stays silent.
    expect(cloud.read(`ments/${FINISH_ID()}`)).toBeNull();
    await a.clips.playNameClip("finish");
    expect(a.playCrewClip).not.toHaveBeenCalled();
  });
});

describe("playNameClip", () => {
  it("plays the clip through the crew clip path and marks the DJ's last line", async () => {
    const a = services();
    // No id is held yet, so this call first makes the clip and then plays it from the audio cache.
    await a.clips.playNameClip("finish");
    expect(a.playCrewClip).toHaveBeenCalledWith("QUFB", 1, "dj1");
    expect(a.onPlayed).toHaveBeenCalledWith(NOW);
    expect(cloud.list("rooms/r1/signals")).toEqual([]);
  });

  it("reads the stored audio when it is not cached yet", async () => {
    await services().clips.ensureNameClip("finish");
    const b = services();
    // A restored id comes without audio, which forces playback to read the stored document.
    b.clips.restoreNameClipIds({ finish: FINISH_ID() });
    await b.clips.playNameClip("finish");
    expect(b.fetch).not.toHaveBeenCalled();
    expect(b.playCrewClip).toHaveBeenCalledWith("QUFB", 1, "dj1");
  });

  it("tells the members' phones while hosting", async () => {
    await cloud.seed("rooms/r1", { hostId: uid, status: "running" });
    env = { ...env, crewMode: "hosting", roomId: "r1", roomName: "Night" };
    const a = services();
    await a.clips.playNameClip("start");
    const id = a.clips.nameClipIds.start!;
    // playNameClip doesn't await the signal write, so the signal may land after playback has
    // resolved.
    await vi.waitFor(() => expect(cloud.list("rooms/r1/signals")).toHaveLength(1));
    expect(cloud.list("rooms/r1/signals")[0].data).toEqual({
      type: "RECORDED_MENT",
      clipId: id,
      createdBy: uid,
      createdAt: NOW,
      expiresAt: NOW + 60000,
    });
  });
});

describe("clips owned by someone else", () => {
  it("never plays or passes on another user's document under the same id", async () => {
    // With an empty room name the text equals the solo one, so the host computes the very id
    // seeded below. Hosting mode would normally send a signal, which ties its absence to the
    // document's owner and not to the mode.
    env = { ...env, crewMode: "hosting", roomId: "r1", roomName: "" };
    await cloud.seed(`ments/${FINISH_ID()}`, {
      ownerId: "intruder",
      kind: "finish",
      text: FINISH_TEXT(),
      lang: "ko-KR",
      audioBase64: "RVZJTA==",
      fx: false,
      createdAt: 1,
    });
    const a = services();
    // The id is returned although the document has another owner: the clip is requested again and
    // its audio kept in memory only, leaving the document as it was.
    expect(await a.clips.ensureNameClip("finish")).toBe(FINISH_ID());
    expect(a.fetch).toHaveBeenCalledTimes(1);
    await a.clips.playNameClip("finish");
    expect(a.playCrewClip).toHaveBeenCalledWith("QUFB", 1, "dj1");
    expect(cloud.read(`ments/${FINISH_ID()}`)?.ownerId).toBe("intruder");
    expect(cloud.list("rooms/r1/signals")).toEqual([]);

    // a phone without the cached audio does not fall back to the foreign document
    const b = services();
    b.clips.restoreNameClipIds({ finish: FINISH_ID() });
    await b.clips.playNameClip("finish");
    expect(b.playCrewClip).not.toHaveBeenCalled();
  });

  it("refuses a name clip write by anyone but its owner", async () => {
    await services().clips.ensureNameClip("finish");
    const otherUid = await cloud.createAccount({ email: "other@test.kr", password: "pw123456" });
    const other = cloud.newPhone();
    await other.signInAs(otherUid);
    const ref = doc(other.db, "ments", FINISH_ID());
    // This write would replace a clip that has another owner; the next one creates a new document
    // but names someone else as its owner.
    await expect(
      setDoc(ref, { ownerId: otherUid, kind: "finish", audioBase64: "RVZJTA==" }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(
      setDoc(doc(other.db, "ments", "nameclip_start_zz"), { ownerId: uid, audioBase64: "x" }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The same document id is accepted when ownerId is the signed-in user, so the id itself was
    // not the reason for the refusal above.
    await setDoc(doc(other.db, "ments", "nameclip_start_zz"), {
      ownerId: otherUid,
      kind: "start",
      audioBase64: "x",
    });
    expect(cloud.read(`ments/${FINISH_ID()}`)?.ownerId).toBe(uid);
  });

  // The user and the room's host are accepted as owners. The last rows show that a missing
  // document, a missing owner or two blank values never count as a match.
  it.each([
    [{ ownerId: "u1" }, { uid: "u1" }, true],
    [{ ownerId: "host" }, { uid: "u1", roomHostId: "host" }, true],
    [{ ownerId: "x" }, { uid: "u1", roomHostId: "host" }, false],
    [{}, { uid: "u1" }, false],
    [{ ownerId: "" }, { uid: "", roomHostId: "" }, false],
    [null, { uid: "u1" }, false],
  ])("isTrustedNameClip(%j, %j) = %s", (stored, who, want) => {
    expect(isTrustedNameClip(stored, who)).toBe(want);
  });
});

describe("prefetch", () => {
  it("makes the start and then the finish clip, never for a joined member", async () => {
    const a = services();
    await a.clips.prefetchNameClips();
    // The calls are in request order, because the finish clip is begun only after the start clip
    // has settled.
    const kinds = a.fetch.mock.calls.map(
      (c) => JSON.parse(String((c as unknown as [string, RequestInit])[1].body)).kind,
    );
    expect(kinds).toEqual(["start", "finish"]);
    expect(a.clips.isPrefetching()).toBe(false);

    env = { ...env, crewMode: "joined", roomId: "r1", roomName: "Night" };
    const b = services();
    await b.clips.prefetchNameClips();
    expect(b.fetch).not.toHaveBeenCalled();
  });
});

describe("previewDj", () => {
  it("plays only the later of two quick picks, with the pack's voice values", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { playClip: undefined, stopClip: undefined });
    // Holds one resolver per clip id, so the test decides which fetch answers first.
    const waits: Record<string, () => void> = {};
    const fetchClipById = vi.fn(
      (clipId: string) =>
        new Promise<{ base64: string }>((resolve) => {
          waits[clipId] = () => resolve({ base64: `audio-${clipId}` });
        }),
    );
    const a = services({ fetchClipById });
    // Neither pick is awaited yet: each runs synchronously up to its fetch, so both resolvers
    // exist below. The second pick answers first and plays; when the first one answers, its
    // sequence number 1 is behind 2 and it is dropped.
    const first = a.clips.previewDj("dj1");
    const second = a.clips.previewDj("bunny1");
    waits["hello-bunny"]();
    await second;
    waits["hello-thunder"]();
    await first;
    expect(shell.args("AudioDucking", "playClip")).toEqual([
      {
        base64: "audio-hello-bunny",
        volume: 0.97,
        rate: 0.95,
        focusDuck: false,
        eqHiCutDb: -4,
        eqLowCutDb: 0,
        eqPresenceDb: 0,
        gainBoostMb: 0,
      },
    ]);
    // One stop per pick, including the pick that never gets to play.
    expect(shell.calls("AudioDucking", "stopClip")).toHaveLength(2);
    expect(fetchClipById).toHaveBeenCalledWith("hello-thunder", "dj1");
  });

  it("plays the personal voice's hello clip, nothing during a run or for a missing clip", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { playClip: undefined, stopClip: undefined });
    const fetchClipById = vi.fn(async (clipId: string) => (clipId === "hello-my" ? { base64: "me" } : null));
    const a = services({ fetchClipById });
    await a.clips.previewDj("user_abc");
    expect(fetchClipById).toHaveBeenCalledWith("hello-my", "user_abc");
    expect(shell.args("AudioDucking", "playClip")).toHaveLength(1);
    await a.clips.previewDj("mix1");
    expect(console.log).toHaveBeenCalledWith("[Preview] 클립 없음 → 스킵 hello-groover");
    // The clip exists, yet the play count stays at one because a run in progress ends the preview
    // at its first check.
    env = { ...env, runOn: true };
    await a.clips.previewDj("user_abc");
    expect(shell.args("AudioDucking", "playClip")).toHaveLength(1);
  });

  it("does nothing without the native clip player", async () => {
    // No shell is installed in this test, so the player method is absent and the clip isn't even
    // fetched.
    const fetchClipById = vi.fn(async () => ({ base64: "x" }));
    await services({ fetchClipById }).clips.previewDj("dj1");
    expect(fetchClipById).not.toHaveBeenCalled();
  });
});
