/*
 * The tests mount the real hook without a page and drive it through the functions it returns. What
 * happens is checked in three places: the hook's own state, the fake server's record of clones,
 * bakes and deletions, and what is left in localStorage and the two databases. The fixture is
 * rebuilt before each test and shared through the variables below, so the helpers work inside a
 * test and not while the suites are being declared. A flow often goes on after the call that began
 * it has returned, which is why many outcomes are polled with waitFor.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../../../test/cloud";
import { freshMyVoiceApp } from "../../../test/myVoice";
import { bakedAudio, installVoiceServer, type VoiceServer } from "../../../test/voiceServer";
import { getBakeProgress } from "../bake/bakeProgress";
import { PENDING_BAKE_MAX_AGE_MS, readPendingBake, writePendingBake } from "../bake/pendingBake";
import { hostMentTextHash, normalizeHostMents } from "../hostMents/hostMentText";
import { useMyVoiceFlow } from "./useMyVoiceFlow";

// The my page's my-voice flow against the fake voice server and the embedded voice database: the clone's
// error texts, the samples and the review, the bake to its end, the resume or release of an unfinished
// one, the host-ment re-bake and the deletion.

let cloud: TestCloud;
/**
 * Known once the sign-in of beforeEach has finished; the draft key, the pack path and the clip
 * paths are all built from it.
 */
let uid: string;
let voice: VoiceServer;
let onMyVoiceChange: ReturnType<typeof vi.fn<(id: string | null) => void>>;
let showToast: ReturnType<typeof vi.fn<(m: string, k: string) => void>>;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  freshMyVoiceApp();
  localStorage.clear();
  // The outer parentheses are needed: a statement that opens with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ cloud, uid } = await startSignedInTestCloud());
  voice = installVoiceServer();
  onMyVoiceChange = vi.fn();
  showToast = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pack = () => cloud.read(`djVoicePacks/user_${uid}`, "voice");
/**
 * Builds four recordings with known bytes, "take-1" to "take-4", so that a test can work out the
 * base64 the server should receive.
 */
const takes = () => [1, 2, 3, 4].map((n) => new Blob([`take-${n}`], { type: "audio/webm" }));
/**
 * The newest toast as its [message, kind] pair, or undefined when none was shown.
 */
const lastToast = () => showToast.mock.calls.at(-1);
/**
 * Has to run before mount(), because the hook reads the draft once, for its initial state.
 * Normalizing turns a one-item list into the full stored form.
 */
const draft = (list: unknown[]) =>
  localStorage.setItem(`vorra_host_ments_draft:${uid}`, JSON.stringify(normalizeHostMents(list as never)));

function mount() {
  return renderHook(() => useMyVoiceFlow({ uid, nickname: "달림", onMyVoiceChange, showToast }));
}

describe("the host-ment editor of an enrolment", () => {
  // Walks the consent steps in order; the last one fires the callback that moves the flow to
  // "hostMents". The accessor c() fetches the consent object again for each step, since a copy
  // kept from an earlier render would act on old state.
  function passConsent(result: { current: ReturnType<typeof useMyVoiceFlow> }) {
    const c = () => result.current.consent;
    act(() => c().begin());
    act(() => c().answerAge(true));
    act(() => c().tapRow(0));
    // Each agreement gets its own act, so the hook renders in between and the next call sees the
    // step the last one reached.
    for (let i = 0; i < 3; i++) act(() => c().agree());
    act(() => c().start());
  }

  it("saves into the draft and leads to the recorder; 나중에 쓸게요 keeps the earlier list", async () => {
    draft([{ id: "host-1", ko: "예전", en: "", slot: "even" }]);
    const { result } = mount();
    passConsent(result);
    expect(result.current.flowState).toBe("hostMents");
    // Leaving the editor without saving writes the list in force back as the draft, so the earlier
    // text is still there while the recorder opens.
    act(() => result.current.closeEditor());
    expect(result.current.recorderOpen).toBe(true);
    expect(JSON.parse(localStorage.getItem(`vorra_host_ments_draft:${uid}`)!)[0].ko).toBe("예전");
    act(() => result.current.closeRecorder());
    passConsent(result);
    const list = normalizeHostMents([{ id: "host-2", ko: "새로", en: "New", slot: "mid" }]);
    // The flow is still in "hostMents" here, so the save goes to the draft. Calling
    // proceedFromEditor first would set "idle" and send the list towards the pack instead.
    await act(() => result.current.saveHostMents(list));
    act(() => result.current.proceedFromEditor(list));
    expect(result.current.flowState).toBe("idle");
    expect(result.current.recorderOpen).toBe(true);
    // Index 1, though the list was made from one ment: normalizing puts host-2 in the second
    // place.
    expect(JSON.parse(localStorage.getItem(`vorra_host_ments_draft:${uid}`)!)[1].ko).toBe("새로");
    expect(pack()).toBeNull();
    // The flow does not wait for the consent records to be written, so they are polled; two passes
    // through consent leave two of them.
    await waitFor(() => expect(cloud.list(`users/${uid}/consents`)).toHaveLength(2));
  });
});

describe("the clone", () => {
  // Each row pairs a server reply with the text the user sees. A text in the reply's body is used
  // when there is one, otherwise the status decides. The row without a status shows that an empty
  // body is refused even when the answer is a 200.
  it.each([
    [{ status: 400, json: { detail: "목소리가 너무 짧아요" } }, "목소리가 너무 짧아요"],
    [{ status: 500, json: { message: "서버가 바빠요" } }, "서버가 바빠요"],
    [{ status: 413, json: {} }, "녹음 파일이 너무 커요. 조금 짧게 다시 녹음해 주세요."],
    [{ status: 502, json: {} }, "클론 실패 (502)"],
    [{ json: {} }, "클론 실패 (200)"],
    ["network-error", "목소리 서버에 연결하지 못했어요. 인터넷 연결을 확인해 주세요."],
  ] as const)("refused as %j throws %s and writes no pending bake", async (reply, text) => {
    voice.cloneReply = reply;
    const { result } = mount();
    // The rejection passes through act to the caller. The clone fails before the voice is held or
    // recorded, so there is nothing to resume and the flow has not left "idle".
    await expect(act(() => result.current.submitVoiceEnrollment(takes()))).rejects.toThrow(text);
    expect(readPendingBake()).toBeNull();
    expect(result.current.flowState).toBe("idle");
  });

  it("sends the takes as base64 under the nickname, then bakes the samples and the host ments for the review", async () => {
    draft([{ id: "host-2", ko: "가자!", en: "Let's go", slot: "even" }]);
    const { result } = mount();
    await act(() => result.current.submitVoiceEnrollment(takes()));
    expect(voice.clones()[0]).toEqual({
      name: "pacely_달림",
      samples: takes().map((_, i) => btoa(`take-${i + 1}`)),
    });
    // The record is written as soon as the clone exists, before the samples are ready, so a page
    // closed during sampling still leaves a trace of its voice.
    expect(readPendingBake()).toMatchObject({ voiceId: "clone-1", uid });
    await waitFor(() => expect(result.current.flowState).toBe("review"));
    // The three DJ samples come first and the host ments after them. Empty host ments are not
    // sent: host-2 is the one entry with text.
    expect(voice.baked()).toEqual(["kickoff-01", "cruise-01", "songchange-01", "host-2"]);
    expect(result.current.samples.every((b) => b?.type === "audio/mpeg")).toBe(true);
    expect(result.current.hostSamples).toMatchObject([{ id: "host-2", ko: "가자!" }]);
    // Samples live in memory; reaching the review has stored no pack yet.
    expect(pack()).toBeNull();
  });

  it("with no sample baked gives the voice back and returns to the page", async () => {
    voice.bakeReply = () => ({ status: 400, json: {} });
    const { result } = mount();
    // Resolves although every bake is refused, because the enrolment ends with the clone and the
    // samples are baked behind it. The failure shows up later as a toast and a return to "idle".
    await act(() => result.current.submitVoiceEnrollment(takes()));
    await waitFor(() => expect(result.current.flowState).toBe("idle"));
    expect(lastToast()).toEqual(["샘플을 굽지 못했어요.", "error"]);
    expect(voice.deleted()).toEqual(["clone-1"]);
    expect(readPendingBake()).toBeNull();
  });
});

describe("from the review", () => {
  it("bakes the pack with the heard host ment, completes and gives the voice back", async () => {
    draft([{ id: "host-1", ko: "끝까지!", en: "", slot: "start" }]);
    const { result } = mount();
    await act(() => result.current.submitVoiceEnrollment(takes()));
    await waitFor(() => expect(result.current.flowState).toBe("review"));
    act(() => result.current.runBakeLoop());
    expect(result.current.flowState).toBe("baking");
    // A whole pack is baked here, which can outlast waitFor's default of one second.
    await waitFor(() => expect(result.current.flowState).toBe("done"), { timeout: 20000 });
    expect(result.current.hasMyVoice).toBe(true);
    expect(onMyVoiceChange).toHaveBeenLastCalledWith(`user_${uid}`);
    // Looked up among all toasts rather than as the last one, since this one comes at the first
    // milestone and the completion toast follows it.
    expect(showToast).toHaveBeenCalledWith(
      "이제 내 목소리 DJ로 달릴 수 있어요! 나머지 멘트는 계속 구워집니다",
      "success",
    );
    expect(lastToast()).toEqual(["내 목소리 DJ 완성! 222개 · DJ 선택에서 골라보세요", "success"]);
    // The stored hash records the text that was baked; comparing it with the current text later
    // tells whether the ment needs a new bake.
    expect(pack()!.hostMents[0]).toMatchObject({ id: "host-1", textHash: hostMentTextHash("끝까지!", "") });
    expect(voice.deleted()).toEqual(["clone-1"]);
    expect(readPendingBake()).toBeNull();
    // Read from the progress store, while the 222 of the toast is the count carried by the "done"
    // event; the two are separate figures.
    expect(getBakeProgress()).toEqual({ done: 221, total: 221, running: false });
  });

  it("re-recording gives the voice back, and the next opening resumes nothing", async () => {
    const first = mount();
    await act(() => first.result.current.submitVoiceEnrollment(takes()));
    await waitFor(() => expect(first.result.current.flowState).toBe("review"));
    act(() => first.result.current.recordAgain());
    expect(first.result.current.recorderOpen).toBe(true);
    // recordAgain does not wait for the release, so the test does, before it closes the page and
    // opens it again.
    await waitFor(() => expect(voice.deleted()).toEqual(["clone-1"]));
    first.unmount();
    const again = mount();
    // Something that should not happen cannot be polled for, so the test allows a short time in
    // which a wrong resume would show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(again.result.current.flowState).toBe("idle");
    // Still the three DJ samples of the first opening: no host ment had text, and the second
    // opening baked nothing.
    expect(voice.baked()).toHaveLength(3);
  });
});

describe("an unfinished bake, when the page opens", () => {
  it("resumes within five hours of its clone, in the same voice", async () => {
    // One second short of the age limit, so the record still counts as resumable.
    writePendingBake("clone-7", uid, Date.now() - PENDING_BAKE_MAX_AGE_MS + 1000);
    const { result } = mount();
    await waitFor(() => expect(result.current.flowState).toBe("baking"));
    await waitFor(() => expect(result.current.flowState).toBe("done"), { timeout: 20000 });
    expect(pack()).toMatchObject({ bakedWith: "clone-7" });
    expect(voice.deleted()).toEqual(["clone-7"]);
  });

  // The three cases share one server, so its list of deletions grows from case to case. Each case
  // mounts anew because one opening of the page acts on a pending record once.
  it("is given back when older, left alone when another account's, and a killed re-bake only gives its voice back", async () => {
    // One second past the limit: the voice is given back and nothing is baked.
    writePendingBake("clone-old", uid, Date.now() - PENDING_BAKE_MAX_AGE_MS - 1000);
    const old = mount();
    await waitFor(() => expect(voice.deleted()).toEqual(["clone-old"]));
    expect(readPendingBake()).toBeNull();
    old.unmount();

    writePendingBake("clone-theirs", "someone-else");
    const other = mount();
    await new Promise((r) => setTimeout(r, 20));
    expect(readPendingBake()).toMatchObject({ voiceId: "clone-theirs" });
    other.unmount();

    // The last argument marks a re-bake. The record is fresh, yet no re-bake is running in this
    // app, so its voice is released and not used for a full pack.
    writePendingBake("clone-rebake", uid, Date.now(), true);
    const rebake = mount();
    await waitFor(() => expect(voice.deleted()).toEqual(["clone-old", "clone-rebake"]));
    expect(rebake.result.current.flowState).toBe("idle");
    expect(readPendingBake()).toBeNull();
    expect(voice.baked()).toEqual([]);
    expect(pack()).toBeNull();
  });
});

/** A host ment as its last bake left it. */
const baked = (id: string, ko: string) => ({
  id,
  ko,
  en: "",
  slot: "even",
  bakedAt: 1,
  textHash: hostMentTextHash(ko, ""),
});

describe("the host-ment re-bake", () => {
  it("bakes only the changed ments into the pack and gives the voice back before the page returns", async () => {
    // The hook takes this key as the sign that the user owns a pack; without it the seeded host
    // ments would not be read.
    localStorage.setItem("vorra_my_voice_id", `user_${uid}`);
    await cloud.seed(
      `djVoicePacks/user_${uid}`,
      {
        voiceId: `user_${uid}`,
        ids: ["intro-01", "host-1"],
        bakedWith: "clone-0",
        hostMents: [baked("host-1", "처음"), baked("host-2", "그대로"), baked("host-3", "셋")],
      },
      { database: "voice" },
    );
    const { result } = mount();
    // Waits until the pack's list has replaced the one from the empty draft; editing earlier would
    // change the wrong list.
    await waitFor(() => expect(result.current.hostMents[1]!.ko).toBe("그대로"));
    // The edits change the text but keep the old textHash, and this mismatch is what marks host-1
    // and host-3 for baking. host-2 still matches its hash and is left out.
    const edited = result.current.hostMents.map((m) =>
      m.id === "host-1" ? { ...m, ko: "바꿨다" } : m.id === "host-3" ? { ...m, ko: "셋 바꿈" } : m,
    );
    act(() => result.current.openHostEdit());
    await act(() => result.current.saveHostMents(edited));
    act(() => result.current.proceedFromEditor(edited));
    expect(result.current.rebakePromptOpen).toBe(true);
    act(() => result.current.startRebakeRecording());
    // Makes host-3 fail, so that one run covers both a baked and a refused ment.
    voice.script("host-3", [{ status: 400, json: {} }]);
    await act(() => result.current.submitVoiceEnrollment(takes()));
    expect(readPendingBake()).toMatchObject({ voiceId: "clone-1", rebake: true });
    await waitFor(() => expect(result.current.flowState).toBe("idle"));
    expect(voice.baked()).toEqual(["host-1", "host-3"]);
    expect(lastToast()).toEqual(["1개 구웠고 1개는 실패했어요", "error"]);
    expect(voice.deleted()).toEqual(["clone-1"]);
    expect(readPendingBake()).toBeNull();
    const after = pack()!;
    expect(after.ids).toEqual(["intro-01", "host-1"]);
    // The clone used for the re-bake does not replace the voice the pack was baked with.
    expect(after.bakedWith).toBe("clone-0");
    expect(after.hostMents[0]).toMatchObject({ ko: "바꿨다", textHash: hostMentTextHash("바꿨다", "") });
    // The refused ment keeps its new text beside the hash of the old one, so it still counts as
    // needing a bake.
    expect(after.hostMents[2]).toMatchObject({ ko: "셋 바꿈", textHash: hostMentTextHash("셋", "") });
    expect(cloud.read(`djVoiceClips/user_${uid}__host-1`, "voice")).toMatchObject({
      category: "host",
      text: "바꿨다",
    });
  });
});

describe("the my page opened again during a host-ment re-bake", () => {
  it("keeps the voice the re-bake uses, shows the re-bake going on, and takes its list at the end", async () => {
    localStorage.setItem("vorra_my_voice_id", `user_${uid}`);
    await cloud.seed(
      `djVoicePacks/user_${uid}`,
      {
        voiceId: `user_${uid}`,
        ids: ["host-1", "host-3"],
        hostMents: [baked("host-1", "처음"), baked("host-3", "셋")],
      },
      { database: "voice" },
    );
    // Holds back the reply for host-3: the promise stays open until the test calls answer(), which
    // freezes the re-bake after its first ment.
    let answer: (() => void) | null = null;
    voice.bakeReply = (id) => {
      const reply = { json: { audio: bakedAudio(id), enFromLib: 1, enSynth: 0, enSynthChars: 0 } };
      return id === "host-3" ? new Promise((done) => (answer = () => done(reply))) : reply;
    };
    const first = mount();
    const host3 = (r: typeof first) => r.result.current.hostMents.find((m) => m.id === "host-3");
    await waitFor(() => expect(host3(first)?.ko).toBe("셋"));
    const edited = first.result.current.hostMents.map((m) =>
      m.id === "host-1" ? { ...m, ko: "바꿨다" } : m.id === "host-3" ? { ...m, ko: "셋 바꿈" } : m,
    );
    act(() => first.result.current.openHostEdit());
    await act(() => first.result.current.saveHostMents(edited));
    act(() => first.result.current.proceedFromEditor(edited));
    act(() => first.result.current.startRebakeRecording());
    await act(() => first.result.current.submitVoiceEnrollment(takes()));
    // The server lists host-3 once it is asked for, so the re-bake is now waiting for the held
    // reply.
    await waitFor(() => expect(voice.baked()).toEqual(["host-1", "host-3"]));

    // the page is closed and opened again while the second ment bakes
    first.unmount();
    const again = mount();
    await waitFor(() => expect(again.result.current.flowState).toBe("baking"));
    expect(again.result.current.rebaking).toBe(true);
    // One of the two ments is finished; the new opening takes these numbers from the run itself,
    // having no memory of the first.
    expect(again.result.current.progress).toEqual({ done: 1, total: 2 });
    // The pending record names a re-bake, which a new opening would normally give back. The voice
    // must survive here because the run still needs it.
    expect(voice.deleted()).toEqual([]);

    act(() => answer!());
    await waitFor(() => expect(again.result.current.flowState).toBe("idle"));
    // A separate wait, since the flow turns "idle" before the pack has been read again for the new
    // hashes.
    await waitFor(() => expect(host3(again)?.textHash).toBe(hostMentTextHash("셋 바꿈", "")));
    expect(voice.deleted()).toEqual(["clone-1"]);
    expect(readPendingBake()).toBeNull();
    expect(cloud.read(`djVoiceClips/user_${uid}__host-3`, "voice")).toMatchObject({ text: "셋 바꿈" });
  });
});

describe("deleting the voice", () => {
  it("removes the pack, forgets the choice and empties the host ments", async () => {
    localStorage.setItem("vorra_my_voice_id", `user_${uid}`);
    await cloud.seed(
      `djVoicePacks/user_${uid}`,
      { voiceId: `user_${uid}`, ids: ["intro-01"] },
      { database: "voice" },
    );
    await cloud.seed(
      `djVoiceClips/user_${uid}__intro-01`,
      { voiceId: `user_${uid}`, mentId: "intro-01" },
      { database: "voice" },
    );
    const { result } = mount();
    // Opened first, so that the closed dialog checked below is the result of the deletion.
    act(() => result.current.setDeleteOpen(true));
    await act(() => result.current.deleteMyVoice());
    expect(lastToast()).toEqual(["내 목소리를 삭제했어요.", "success"]);
    expect(result.current.hasMyVoice).toBe(false);
    expect(result.current.deleteOpen).toBe(false);
    expect(onMyVoiceChange).toHaveBeenCalledWith(null);
    expect(pack()).toBeNull();
    expect(cloud.read(`djVoiceClips/user_${uid}__intro-01`, "voice")).toBeNull();
  });
});
