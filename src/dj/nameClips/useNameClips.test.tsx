/*
 * Mounts the run hooks, the run-end bridge and the name clip hook together and drives them from
 * sign-in to the goal, with a test cloud, a fake native shell and a fake server around them. A
 * test signs in first, because mountApp uses the `uid` that signIn sets, then routes the server,
 * mounts, and advances the fake clock so that the clips can be made. What was heard is read back
 * from the calls the shell recorded, and what was asked from the fake fetch. The cloud, uid and
 * shell are module variables shared by the helpers.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { crewClipPlayerOf } from "../../crew/signals/playCrewClip";
import { useMirroredState } from "../../lib/useMirroredState";
import { RULE_ENTRIES } from "../../platform/localCloud/rules/index";
import { allOps } from "../../run/end/runEndEnv";
import { useRunEndBridge, useRunEndHooks } from "../../run/end/useRunEndHooks";
import { useRunHooks } from "../../run/useRunHooks";
import { useRunState } from "../../run/useRunState";
import { appRulesWithout, startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { type FakeReply, type FetchFake, installFetchFake } from "../../test/fetchFake";
import { fakeRunServices } from "../../test/runHarness";
import { resetClipStore } from "../packs";
import { useNameClips } from "./useNameClips";

// The name clips as the App wires them: made ahead for the user, played by the kickoff and at the goal
// through the native clip player, and the DJ preview; every failure leaves the run going without a clip.

const START_AUDIO = "U1RBUlQ=";
/** The DJ voice level at its neutral values. */
const FLAT_LEVEL = {
  scaleMentVolume: (volume: number) => volume,
  mentGainBoostMb: () => 0,
  mentLowShelfDb: () => 0,
  mentPresenceDb: () => 0,
  isFocusDuckOn: () => false,
};
/**
 * Must differ from the start audio, because clipsPlayed tells the two clips apart by these strings
 * alone.
 */
const FINISH_AUDIO = "RklOSVNI";

/**
 * Set by signIn rather than by beforeEach, so a test has to await signIn before it mounts the app.
 */
let cloud: TestCloud;
let uid: string;
let shell: FakeShell;

setUpQuietFakeClock();

beforeEach(async () => {
  // The stored voice of an earlier test would otherwise still be there and decide which clips the
  // next one makes.
  localStorage.clear();
  resetClipStore();
  shell = installFakeShell();
  shell.plugin("AudioDucking", { playClip: {}, stopClip: {} });
});

/**
 * The rules are a parameter so that one failure case can sign in to a cloud that lacks one of
 * them.
 */
async function signIn(rules = RULE_ENTRIES) {
  ({ cloud, uid } = await startSignedInTestCloud({ rules }));
}

/** The server answers each kind with its own audio, or `reply` when given. */
function nameClipServer(reply?: FakeReply): FetchFake {
  return installFetchFake().route("POST", "/api/name-clip", (req) => {
    // A given reply answers both kinds, so a failure case loses the start and the finish clip
    // alike.
    if (reply) return reply;
    // Any kind other than "start", even a request without a body, gets the finish audio.
    const kind = JSON.parse(req.body ?? "{}").kind;
    return { json: { audio: kind === "start" ? START_AUDIO : FINISH_AUDIO, fx: true } };
  });
}

function mountApp(opts: { voice?: string; target?: number } = {}) {
  // Written before the first render: a voice chosen after mounting would come too late to keep the
  // first prefetch from asking the server.
  if (opts.voice) localStorage.setItem("vorra_dj_voice", opts.voice);
  const fakes = fakeRunServices();
  // Created outside the render callback so that each render hands out the same object.
  const user = { uid, displayName: "러너" };
  const hook = renderHook(() => {
    const run = useRunState();
    // Replaces just these two members on every render and leaves the rest of the bridge as the
    // hooks set it.
    Object.assign(run.bridges.current.dj, {
      loadPackManifest: async () => new Set(["a"]),
      // the catalogue player on a phone hands the opening over to the kickoff
      fireDjTrigger: async (context: string) => {
        // Looks runKickoff up at the moment of the call, since it is assigned further down, once
        // the end bridge exists.
        if (context === "Starting run") run.bridges.current.dj.runKickoff();
      },
    });
    const nickname = useMirroredState("바람");
    const [overlay, setOverlay] = useState(false);
    const base = {
      run,
      services: fakes.services,
      user: () => user,
      userCrewId: () => null,
      overlayOpen: () => overlay,
      setOverlayOpen: setOverlay,
    };
    useRunHooks({
      ...base,
      onMainScreen: () => true,
      myVoiceConsentDecision: () => null,
      setupGuideOpen: () => false,
      anyPanelOpen: () => false,
      subscribeAppState: () => () => {},
    });
    // Has to come before useNameClips, which writes its playNameClip and previewDj into this
    // bridge while rendering. The kickoff reads the bridge only when it runs, so it finds the real
    // player there.
    const endBridge = useRunEndBridge(base);
    // the kickoff's part in these clips: the start clip after the opening
    run.bridges.current.dj.runKickoff = () => void endBridge.current.playNameClip("start");
    useNameClips({
      run,
      endBridge,
      user: () => user,
      uid,
      nickname,
      roomName: () => "",
      voiceLevel: FLAT_LEVEL,
      playCrewClip: crewClipPlayerOf({
        current: {
          run,
          speech: { isDjBusy: { current: false } },
          djMuted: { ref: { current: false } },
          isFocusDuckOn: FLAT_LEVEL.isFocusDuckOn,
        },
      }),
    });
    // Gets the same end bridge as the name clips, which is how reaching the goal can play the
    // finish clip.
    useRunEndHooks({ ...base, endBridge, uid, showToast: () => {}, cardContext: () => ({}) });
    return { run };
  });
  // A function and not a value, because `result.current` is replaced by each render.
  const run = () => hook.result.current.run;
  if (opts.target) act(() => allOps(run()).setTargetDistance(opts.target!));
  return { ...fakes, run, ops: () => allOps(run()), hook };
}

type App = ReturnType<typeof mountApp>;

/**
 * Keeps only the two name clips, so other sounds sent through the same native player do not
 * disturb the expected order.
 */
const clipsPlayed = () =>
  shell
    .args("AudioDucking", "playClip")
    .map((a) => (a as { base64: string }).base64)
    .filter((b) => b === START_AUDIO || b === FINISH_AUDIO);

/** A start through the countdown to the kickoff, then the goal reached. */
async function runToGoal(app: App, km: number) {
  // The tracker stays put for the 15 s that cover the countdown and the start clip. Then it jumps
  // straight to the goal, 1 km giving 1000 metres, and the last 3 s let the run notice it and play
  // the finish clip.
  act(() => app.ops().startRun());
  await advance(15000);
  app.tracker.meters = km * 1000;
  await advance(1000);
  await advance(2000);
}

async function stop(app: App) {
  act(() => void app.ops().toggleRun());
  await advance(0);
  // Without this the next run would begin with the goal's distance already on the tracker.
  app.tracker.meters = 0;
}

describe("name clips in the App", () => {
  it("made once per id at sign-in, played at the start and the goal, and reused on the next run", async () => {
    await signIn();
    const net = nameClipServer();
    const app = mountApp({ target: 1 });
    await advance(0);
    // One request for the start clip and one for the finish clip, made before any run begins.
    expect(net.calls("/api/name-clip")).toHaveLength(2);
    const [startId, finishId] = [app.run().nameClipIds.current.start, app.run().nameClipIds.current.finish];
    expect(startId).toMatch(/^nameclip_start_/);
    expect(cloud.read(`ments/${startId}`)).toMatchObject({
      ownerId: uid,
      kind: "start",
      audioBase64: START_AUDIO,
    });
    expect(cloud.read(`ments/${finishId}`)).toMatchObject({ ownerId: uid, kind: "finish", fx: true });

    await runToGoal(app, 1);
    expect(app.run().goalReached.value).toBe(true);
    expect(clipsPlayed()).toEqual([START_AUDIO, FINISH_AUDIO]);
    // useNameClips writes this time through its onPlayed callback.
    expect(app.run().lastMentAt.current).toBeGreaterThan(0);
    await stop(app);

    await runToGoal(app, 1);
    expect(clipsPlayed()).toEqual([START_AUDIO, FINISH_AUDIO, START_AUDIO, FINISH_AUDIO]);
    // Still the two requests from sign-in, so the second run played clips that were already made.
    expect(net.calls("/api/name-clip")).toHaveLength(2);
  });

  it("a new launch finds the stored clips without asking the server", async () => {
    await signIn();
    nameClipServer();
    const first = mountApp();
    await advance(0);
    // Ends the first app before the second mounts, so its hooks can no longer ask the server or
    // play anything.
    first.hook.unmount();
    // From here on the server would only answer with an error, so a clip heard below must come
    // from what the first launch stored.
    const net = nameClipServer({ json: { error: "should not be asked" }, status: 500 });
    const app = mountApp({ target: 1 });
    await advance(0);
    expect(net.calls("/api/name-clip")).toHaveLength(0);
    await runToGoal(app, 1);
    expect(clipsPlayed()).toEqual([START_AUDIO, FINISH_AUDIO]);
  });

  // Drops the rule for the collection that the clips are kept in. The server then still answers
  // with good audio, and the failure comes from the cloud alone.
  const refuseMents = appRulesWithout("ments/{clipId}");
  it.each<{ name: string; reply?: FakeReply; rules?: typeof RULE_ENTRIES }>([
    { name: "API down", reply: "network-error" },
    { name: "server refusal", reply: { json: { error: "quota" }, status: 500 } },
    { name: "reply that is not JSON", reply: { text: "<html>" } },
    { name: "reply without audio", reply: { json: { fx: true } } },
    { name: "rules refusal", rules: refuseMents },
  ])("$name: no clip, nothing shown, and the run goes on to its goal", async ({ reply, rules }) => {
    await signIn(rules);
    nameClipServer(reply);
    const app = mountApp({ target: 1 });
    await advance(0);
    await runToGoal(app, 1);
    expect(clipsPlayed()).toEqual([]);
    expect(app.run().isRunning.value).toBe(true);
    expect(app.run().goalReached.value).toBe(true);
    expect(app.run().dialog.value).toBeNull();
    await advance(5000);
    // 15 + 1 + 2 + 5 = 23 s have passed since the start tap, so 20 s of run time shows that the
    // clock kept counting after the goal.
    expect(app.run().runStats.value.time).toBeGreaterThanOrEqual(20);
  });

  it("the coach pack asks for no clip and plays none", async () => {
    await signIn();
    const net = nameClipServer();
    const app = mountApp({ voice: "coach5k", target: 1 });
    await advance(0);
    await runToGoal(app, 1);
    expect(net.calls("/api/name-clip")).toHaveLength(0);
    expect(clipsPlayed()).toEqual([]);
  });

  it("a changed DJ makes the clips anew for that voice", async () => {
    await signIn();
    const net = nameClipServer();
    const app = mountApp();
    await advance(0);
    const before = app.run().nameClipIds.current.start;
    // The selected voice is a dependency of the prefetch effect, so picking a DJ runs it again
    // without a new sign-in.
    act(() => app.ops().pickDj("mix1"));
    await advance(0);
    // Two clips for the first voice and two for the new one.
    expect(net.calls("/api/name-clip")).toHaveLength(4);
    expect(app.run().nameClipIds.current.start).not.toBe(before);
  });

  it("picking a DJ plays its self-introduction, not while a run is on", async () => {
    await signIn();
    nameClipServer();
    // The introductions are read from the separate "voice" database, under an id that joins the
    // pack and the clip name with two underscores.
    await cloud.seed("djVoiceClips/mix1__hello-groover", { audioBase64: "SEVMTE8=" }, { database: "voice" });
    await cloud.seed(
      "djVoiceClips/dj1__hello-thunder",
      { audioBase64: "VEhVTkRFUg==" },
      { database: "voice" },
    );
    const app = mountApp();
    await advance(0);
    act(() => app.ops().pickDj("mix1"));
    await advance(0);
    expect(shell.args("AudioDucking", "playClip")).toContainEqual(
      expect.objectContaining({ base64: "SEVMTE8=" }),
    );
    act(() => app.ops().startRun());
    await advance(1000);
    // This DJ's introduction is seeded as well, so its absence below is due to the run and not to
    // a clip that could not be found.
    act(() => app.ops().pickDj("dj1"));
    await advance(0);
    // Takes the unfiltered calls: clipsPlayed would drop this audio and the check would pass
    // whatever was played.
    const played = shell.args("AudioDucking", "playClip").map((a) => (a as { base64: string }).base64);
    expect(played).not.toContain("VEhVTkRFUg==");
  });
});
