/*
 * Drives the signals hook through a mounted runner's phone, with a host and a third member as
 * senders, and checks what reaches the caption, the overlay, the native speaker and the clip
 * player. Each test starts from a room already joined and running, since clips are dropped outside
 * a run. Signals go in by two ways: a phone's own write, or a seed straight into the cloud for
 * records that a phone could not write. The played list collects clips in the order the native
 * player was called, and time moves only as the tests advance it.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addDoc, collection, doc, setDoc, updateDoc } from "../../lib/cloud/cloud";
import { alertBeepWav } from "../../lib/sfx/clipEffects";
import { createLocalLiveService, memoryChannelFactory } from "../../platform/localLive/index";
import { STAMP_SLACK_MS } from "../../platform/stampSlack";
import type { SignedInPhone } from "../../test/cloud";
import { type CrewLiveHarness, mountCrewLive } from "../../test/crewLiveHarness";
import { flush, roomTestSetup } from "../../test/crewRoomHarness";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { ROOM_ID, type RoomPhones, roomMemberDoc, seedRoom, startRoomPhones } from "../../test/rooms";
import { ROOM_READ_RETRY_MS } from "../room/useReadRetry";
import { CREW_CLIP_MAX_TRIES, CREW_CLIP_RETRY_MS } from "./playCrewClip";
import { cleanSpeechText, QUICK_TEXT_MAX_CHARS, SIGNALS_PER_SENDER_PER_MIN } from "./roomSignals";
import { ALERT_SPEAK_DELAY_MS, QUICK_SHOWN_MS } from "./useRoomSignals";

// The room's signals on a member's phone (the app's), written by the host's phone and a third phone of the
// room under the rules.

roomTestSetup();

let p: RoomPhones;
let h: CrewLiveHarness;
let shell: FakeShell;
let played: string[];

/**
 * Writes as the given phone, then advances by 0 ms inside act so that the listener's work is done
 * before the test looks. The fields are spread last and can replace the defaults.
 */
const signal = (phone: SignedInPhone, fields: Record<string, unknown>, at = Date.now()) =>
  act(async () => {
    await addDoc(collection(phone.db, "rooms", ROOM_ID, "signals"), {
      createdBy: phone.uid,
      createdAt: at,
      expiresAt: at + 60000,
      ...fields,
    });
    await vi.advanceTimersByTimeAsync(0);
  });

/**
 * An omitted time arrives as undefined, which makes signal fall back to the current time.
 */
const catalog = (phone: SignedInPhone, fields: Record<string, unknown> = {}, at?: number) =>
  signal(phone, { type: "CATALOG_MENT", mentId: "km-03", adlib: null, voiceId: "dj2", ...fields }, at);

/** A signal the cloud's rules refuse, put in behind their back: what the reader must drop on its own. */
let forgedCount = 0;
const forged = (uid: string, fields: Record<string, unknown>) => forgedAt(uid, fields, Date.now());
const forgedAt = (uid: string, fields: Record<string, unknown>, at: number) =>
  act(async () => {
    // The counter is not reset between tests. Each seed needs a new document id, as the hook
    // handles only added documents and skips an id it has already handled.
    forgedCount += 1;
    await p.cloud.seed(`rooms/${ROOM_ID}/signals/forged${forgedCount}`, {
      createdBy: uid,
      createdAt: at,
      expiresAt: at + 60000,
      ...fields,
    });
    await vi.advanceTimersByTimeAsync(0);
  });

/** The phone's presence under its nickname (which the user holds). */
async function presence(phone: SignedInPhone, name: string) {
  await p.cloud.seed(`users/${phone.uid}`, { nickname: name }, { merge: true });
  await setDoc(doc(phone.db, "rooms", ROOM_ID, "presence", phone.uid), {
    userId: phone.uid,
    displayName: name,
    nickname: name,
    role: "runner",
    isRunning: true,
    lastSeen: Date.now(),
  });
}

beforeEach(async () => {
  played = [];
  shell = installFakeShell();
  // playClip resolves at once, so a clip frees the DJ immediately and an awaited second clip can
  // follow without a retry wait.
  shell.plugin("AudioDucking", {
    playClip: async (a: { base64: string }) => void played.push(a.base64),
    stopClip: {},
    speak: {},
  });
  p = await startRoomPhones("runner");
  await seedRoom(p.cloud, p.host.uid);
  // The roster entry goes in before the join, so the first read of the signals is not refused; the
  // retry test below sets up the opposite order.
  await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, roomMemberDoc(p.runner.uid));
  await p.cloud.seed(
    `rooms/${ROOM_ID}/members/${p.third.uid}`,
    roomMemberDoc(p.third.uid, "runner", "러너B"),
  );
  h = mountCrewLive(p.runner, { live: createLocalLiveService(memoryChannelFactory()) });
  act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
  await flush();
  // The host starts the run, and the runner's phone has to follow it through the room document.
  // The player drops every clip while isRunning is false, so the check below guards the clip
  // tests.
  await act(async () => {
    await updateDoc(doc(p.host.db, "rooms", ROOM_ID), {
      status: "running",
      cdAt: Date.now(),
      pausedTotalMs: 0,
    });
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(h.run().isRunning.value).toBe(true);
  // Drops the calls recorded during the start, so that the speak assertions count only what a test
  // causes.
  shell.clearCalls();
});

describe("the host's clips on a member's phone", () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a line alone", {}, ["clip:dj2:km-03"]],
    ["an adlib before the line", { adlib: { id: "yo", pos: "pre" } }, ["adlib:yo", "clip:dj2:km-03"]],
    ["an adlib after the line", { adlib: { id: "go", pos: "post" } }, ["clip:dj2:km-03", "adlib:go"]],
    ["a lone adlib", { mentId: null, adlib: { id: "go", pos: "solo" } }, ["adlib:go"]],
  ])("%s plays in its order", async (_name, fields, expected) => {
    await catalog(p.host, fields);
    await flush(10);
    // The fake player records at the moment of the call, so this compares the order of playing and
    // not just the set of clips. The order holds because the hook awaits the first clip before it
    // starts the second.
    expect(played).toEqual(expected);
  });

  it("a recorded clip is read once from its ment document and kept; one without a clip id is ignored", async () => {
    await p.cloud.seed("ments/nameclip_start_ab", { ownerId: p.host.uid, audioBase64: "QUFB" });
    await signal(p.host, { type: "RECORDED_MENT", clipId: "nameclip_start_ab" });
    await flush(10);
    expect(played).toEqual(["QUFB"]);
    expect(h.clipAudioCache.get("nameclip_start_ab")).toBe("QUFB");
    // With the document gone, the second signal can play only from the cache.
    await p.cloud.remove("ments/nameclip_start_ab");
    await signal(p.host, { type: "RECORDED_MENT", clipId: "nameclip_start_ab" });
    await flush(10);
    expect(played).toEqual(["QUFB", "QUFB"]);
  });

  it("waits while the DJ speaks and gives the clip up after 8 tries", async () => {
    // The player waits on isDjBusy alone; isDjSpeaking is set with it to match a DJ who is really
    // talking.
    act(() => {
      h.run().isDjSpeaking.set(true);
      h.speech().isDjBusy.current = true;
    });
    await catalog(p.host);
    // Covers the busy checks at 0, 1500 and 3000 ms, none of which may play. The DJ is then
    // released, and the check at 4500 ms plays the clip.
    await flush(CREW_CLIP_RETRY_MS * 2);
    expect(played).toEqual([]);
    act(() => {
      h.speech().isDjBusy.current = false;
    });
    await flush(CREW_CLIP_RETRY_MS);
    expect(played).toEqual(["clip:dj2:km-03"]);
    act(() => {
      h.speech().isDjBusy.current = true;
    });
    await catalog(p.host, { mentId: "km-04" });
    // The clip is dropped at the ninth busy check, 12 000 ms in; ten intervals make 15 000 ms,
    // enough to see that nothing plays afterwards.
    await flush(CREW_CLIP_RETRY_MS * (CREW_CLIP_MAX_TRIES + 2));
    expect(played).toEqual(["clip:dj2:km-03"]);
    expect(console.log).toHaveBeenCalledWith("[RecMent] DJ가 계속 발화 중 → 이번 멘트 폐기(겹침 방지)");
  });

  it("a clip signal of another member (not the host) is never played, nor one while the DJ is muted", async () => {
    // Both clip types are tried, since the host check stands before the branch between them. The
    // sender is a real member of the room, so only the host check can turn these away.
    await forged(p.third.uid, { type: "CATALOG_MENT", mentId: "km-03", adlib: null, voiceId: "dj2" });
    await forged(p.third.uid, { type: "RECORDED_MENT", clipId: "nameclip_start_zz" });
    await flush(10);
    expect(played).toEqual([]);
    act(() => h.roomOps().toggleDjMute());
    // This one comes from the host, so the mute alone is what keeps it silent.
    await catalog(p.host);
    await flush(10);
    expect(played).toEqual([]);
  });

  it.each<[string, number, boolean]>([
    ["3001 ms before the subscription", -3001, false],
    ["exactly 3000 ms before it", -3000, true],
    ["5 min ahead of this phone's clock (a clock running ahead)", 5 * 60_000, true],
    ["beyond the slack ahead", STAMP_SLACK_MS + 1, false],
  ])("a signal written %s plays: %s", async (_name, offset, plays) => {
    // a fresh subscription: leave and enter again
    act(() => h.roomOps().leaveRoom());
    await flush();
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush();
    // Taken right after the join with no time advanced in between, so it equals the hook's own
    // subscription time. The 1 ms edges depend on that: -3000 is still inside the window and -3001
    // is not.
    const subscribedAt = Date.now();
    // the host's clip, put in behind the rules (which refuse a stamp beyond the slack themselves)
    await forgedAt(
      p.host.uid,
      { type: "CATALOG_MENT", mentId: "km-03", adlib: null, voiceId: "dj2" },
      subscribedAt + offset,
    );
    await flush(10);
    // Looks at the fetch and not at the playing, because a stale signal is dropped before any clip
    // is loaded.
    expect(h.fetchClipById.mock.calls.length > 0).toBe(plays);
  });
});

describe("one sender's share", () => {
  it("a sender's signals beyond a dozen a minute are dropped with a log line; another sender's still play", async () => {
    await presence(p.third, "민호");
    // Fifteen signals at one instant: twelve are spoken and three are dropped. They are quick
    // messages because a clip from this sender would be refused by the host check anyway.
    for (let i = 0; i < SIGNALS_PER_SENDER_PER_MIN + 3; i++)
      await forged(p.third.uid, {
        type: "QUICK_BROADCAST",
        text: `${i}번`,
        alert: false,
        createdByName: "민호",
      });
    expect(shell.args("AudioDucking", "speak")).toHaveLength(SIGNALS_PER_SENDER_PER_MIN);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("한 사람의 신호가 너무 잦아 무시"));
    // The host's signal lands in the same minute and still plays, which shows that the budget is
    // counted by sender.
    await catalog(p.host);
    await flush(10);
    expect(played).toEqual(["clip:dj2:km-03"]);
  });
});

describe("a read refused at first", () => {
  it("a member whose approval lands just after the entry hears the host after the retry", async () => {
    // Leaves first, so that the next join opens a new subscription under the changed room.
    act(() => h.roomOps().leaveRoom());
    await flush();
    // The room becomes a crew room and the runner's roster entry goes away, so the join below
    // meets a refused read.
    await p.cloud.seed(`rooms/${ROOM_ID}`, { visibility: "crew", crewId: "crew-x" }, { merge: true });
    await p.cloud.remove(`rooms/${ROOM_ID}/members/${p.runner.uid}`);
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush();
    // the host's approval: the roster entry and the approved gate entry
    await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, roomMemberDoc(p.runner.uid));
    await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.runner.uid}`, {
      state: "approved",
      at: Date.now(),
      name: "러너A",
    });
    // Lets the retry resubscribe before the host writes, as the message has to be fresh for the
    // new subscription.
    await flush(ROOM_READ_RETRY_MS);
    await signal(p.host, {
      type: "QUICK_BROADCAST",
      text: "다들 힘내요",
      alert: false,
      createdByName: "방장",
    });
    await flush(10);
    expect(h.run().djCaption.value).toContain("다들 힘내요");
  });
});

describe("quick messages", () => {
  it("show and speak on the sender's own phone, the sender named by the room's presence", async () => {
    await presence(p.runner, "러너A");
    // Sending does not show anything by itself; the caption and speech below come back through the
    // sender's own subscription.
    act(() => h.crewLive().signals.sendQuickBroadcast("잠깐 쉬었다 가요"));
    await flush(10);
    expect(p.cloud.list(`rooms/${ROOM_ID}/signals`)[0]?.data).toMatchObject({
      type: "QUICK_BROADCAST",
      text: "잠깐 쉬었다 가요",
      alert: false,
      createdBy: p.runner.uid,
      createdByName: "러너A",
    });
    expect(h.run().djCaption.value).toBe("📣 러너A: 잠깐 쉬었다 가요");
    // An exact match, so a change to the boost, the priority or the locale of spoken quick
    // messages fails here.
    expect(shell.args("AudioDucking", "speak")).toEqual([
      {
        text: "잠깐 쉬었다 가요",
        locale: "ko-KR",
        focusDuck: false,
        volScale: 1,
        gainBoostMb: 1800,
        priority: true,
      },
    ]);
    // No beep, since the message is not an alert.
    expect(played).toEqual([]);
  });

  it("an alert beeps first and speaks 650 ms later; the DJ is held while it speaks", async () => {
    // Speech stays open until the test calls this, so the hold on the DJ can be observed while it
    // lasts.
    let endSpeech = () => {};
    shell.plugin("AudioDucking", {
      playClip: async (a: { base64: string }) => void played.push(a.base64),
      speak: () => new Promise<void>((resolve) => (endSpeech = resolve)),
    });
    await presence(p.third, "민호");
    await signal(p.third, {
      type: "QUICK_BROADCAST",
      text: "전방 장애물 주의",
      alert: true,
      createdByName: "크루원",
    });
    expect(h.run().djCaption.value).toBe("📣 민호: 전방 장애물 주의");
    // the running overlay shows it for its few seconds
    expect(h.crewLive().signals.quickMessage).toEqual({
      name: "민호",
      text: "전방 장애물 주의",
      alert: true,
    });
    expect(played).toEqual([alertBeepWav()]);
    expect(shell.args("AudioDucking", "speak")).toEqual([]);
    // The hold begins with the speech and not with the beep, so the DJ is still free here.
    expect(h.crewLive().live.isLiveVoiceActive()).toBe(false);
    await flush(ALERT_SPEAK_DELAY_MS);
    expect(shell.args("AudioDucking", "speak")).toHaveLength(1);
    expect(h.crewLive().live.isLiveVoiceActive()).toBe(true);
    // Ending the speech releases the hold at once, without waiting for the estimated time.
    await act(async () => endSpeech());
    expect(h.crewLive().live.isLiveVoiceActive()).toBe(false);
    // 650 + 4340 = 4990 ms after the message it is still shown; 20 ms more passes the 5000 ms
    // limit and it is gone.
    await flush(QUICK_SHOWN_MS - ALERT_SPEAK_DELAY_MS - 10);
    expect(h.crewLive().signals.quickMessage).not.toBeNull();
    await flush(20);
    expect(h.crewLive().signals.quickMessage).toBeNull();
  });

  it("the shown sender is never the name the sender wrote, and the text is cut at 100 characters", async () => {
    const long = "가".repeat(QUICK_TEXT_MAX_CHARS + 50);
    await forged(p.third.uid, { type: "QUICK_BROADCAST", text: long, alert: false, createdByName: "방장" });
    // The third phone has no presence entry in this test, so the fallback name appears instead of
    // the written one. Of the 150 characters, 100 remain.
    expect(h.run().djCaption.value).toBe(`📣 크루원: ${"가".repeat(QUICK_TEXT_MAX_CHARS)}`);
    expect((shell.args("AudioDucking", "speak")[0] as { text: string }).text).toHaveLength(
      QUICK_TEXT_MAX_CHARS,
    );
  });

  it("a text of a tag alone shows and is not spoken", async () => {
    // The tag is stripped for speech, which leaves an empty text, while the caption keeps the raw
    // one.
    await signal(p.host, { type: "QUICK_BROADCAST", text: "[웃음]", alert: false, createdByName: "방장" });
    expect(h.run().djCaption.value).toContain("[웃음]");
    expect(shell.args("AudioDucking", "speak")).toEqual([]);
  });

  // In the second case the removed tag leaves a space in front and the backtick one behind, so it
  // also covers the final trim.
  it.each([
    ["**천천히** 가요 #페이스", "천천히 가요 페이스"],
    ["[효과음] 자, _다시_ 가요 `", "자, 다시 가요"],
  ])("speaks %j as %j", (raw, spoken) => {
    expect(cleanSpeechText(raw)).toBe(spoken);
  });
});
