import { act } from "@testing-library/react";
import { describe, expect, it, type Mock, vi } from "vitest";
import { startTestCloud } from "../../test/cloud";
import { advance, setUpQuietFakeClock, RUN_T0 as T0 } from "../../test/fakeClock";
import { mountRunEnd, type RunEndHarnessOptions } from "../../test/runEndHarness";

const HOST = { uid: "host", displayName: "방장" };

type H = ReturnType<typeof mountRunEnd>;

/** Moves the tracker to `km` and lets one tick copy it. */
async function atKm(h: H, km: number) {
  h.tracker.meters = km * 1000;
  await advance(1000);
}

async function start(opts: RunEndHarnessOptions & { target?: number; mode?: "hosting" | "joined" } = {}) {
  const h = mountRunEnd({ user: HOST, ...opts });
  if (opts.target) act(() => h.ops().setTargetDistance(opts.target!));
  if (opts.mode) {
    act(() => {
      h.run().crewMode.set(opts.mode!);
      h.run().roomId.set("r1");
    });
  }
  await advance(0);
  act(() => void h.ops().toggleRun());
  await advance(0);
  return h;
}

const dialog = (h: H) => h.run().dialog.value;
const spoken = (h: H) => (h.end.speakFallback as Mock).mock.calls.map((c) => c[0]);

setUpQuietFakeClock();

describe("completion", () => {
  it("host at 5 km: dialog, speech after the DJ falls silent and again at 35 s and 75 s, auto end after 8 min", async () => {
    const h = await start({ target: 5, mode: "hosting" });
    await atKm(h, 5);
    expect(h.run().goalReached.value).toBe(true);
    expect(localStorage.getItem("vorra_reached_run")).toBe(String(T0));
    expect(dialog(h)).toMatchObject({
      big: true,
      title: "목표 달성",
      message: "5.0km 완주!",
      subMessage: "'더 뛸게요'를 누르면 계속 달릴 수 있어요.",
      primaryLabel: "완주! 종료하기",
      secondaryLabel: "더 뛸게요",
    });
    const t = Date.now();
    act(() => h.run().isDjSpeaking.set(true));
    await advance(500);
    expect(h.end.playNameClip).toHaveBeenCalledWith("finish");
    expect(spoken(h)).toEqual([]);
    act(() => h.run().isDjSpeaking.set(false));
    await advance(700);
    expect(spoken(h)).toEqual(["목표 거리를 완주했어요! 화면을 확인해 주세요."]);
    expect(h.end.sectionTrigger).toHaveBeenCalledWith("cooldown");
    await advance(t + 35000 - Date.now());
    expect(spoken(h)).toHaveLength(2);
    await advance(40000);
    expect(spoken(h)).toHaveLength(3);
    // no answer: the 15 s watch ends the run on its first tick past 8 min
    h.tracker.meters = 5300;
    await advance(t + 8 * 60000 - Date.now() - 1);
    expect(h.run().isRunning.value).toBe(true);
    await advance(15000);
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().finishCardOpen.value).toBe(true);
    expect(h.cloud.roomWrites.at(-1)?.fields).toMatchObject({ closed: true, status: "finished" });
  });

  it("host: running 1 km past the completion point ends the run before 8 min", async () => {
    const h = await start({ target: 5, mode: "hosting" });
    await atKm(h, 5);
    await atKm(h, 5.99);
    await advance(15000);
    expect(h.run().isRunning.value).toBe(true);
    await atKm(h, 6);
    await advance(15000);
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().finishCardData.value).toMatchObject({ distanceKm: 6 });
  });

  it.each(["coach5k", "slow1"])("%s: the completion dialog shows without speech", async (pack) => {
    const h = mountRunEnd({ user: HOST });
    act(() => {
      h.run().selectedVoiceId.set(pack);
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
    });
    act(() => h.ops().setTargetDistance(5));
    await advance(0);
    act(() => void h.ops().toggleRun());
    await advance(0);
    await atKm(h, 5);
    await advance(80000);
    expect(dialog(h)?.title).toBe("목표 달성");
    expect(spoken(h)).toEqual([]);
    if (pack === "slow1") expect(h.end.playSlowFinishPiece).toHaveBeenCalledTimes(1);
  });

  it("solo 5 km: no dialog at 5 km, the overrun panel at 5.5 km; run more doubles the goal each time", async () => {
    const h = await start({ target: 5 });
    await atKm(h, 5);
    expect(dialog(h)).toBeNull();
    await atKm(h, 5.49);
    expect(h.run().overrunPanelOpen.value).toBe(false);
    await atKm(h, 5.5);
    expect(h.run().overrunPanelOpen.value).toBe(true);
    expect(h.overlay()).toBe(true);
    expect(spoken(h)).toEqual(["목표 거리를 넘었어요. 더 뛸까요, 여기서 마칠까요?"]);
    act(() => h.ops().runMore());
    expect(h.run().goalKm.value).toBe(10);
    expect(h.run().targetDistance.value).toBe(10);
    expect(localStorage.getItem("vorra_target_distance")).toBe("10");
    expect(h.run().overrunPanelOpen.value).toBe(false);
    expect(localStorage.getItem("vorra_reached_run")).toBeNull();
    expect(h.dj.planTargetStory).toHaveBeenLastCalledWith(10, 60, 390, 5.5);
    await atKm(h, 10);
    act(() => h.ops().runMore());
    expect(h.run().goalKm.value).toBe(20);
  });

  it("the default 1.5 km goal: the overrun panel at 1.65 km exactly", async () => {
    const h = await start({ target: 1.5 });
    await atKm(h, 1.5);
    await atKm(h, 1.649);
    expect(h.run().overrunPanelOpen.value).toBe(false);
    await atKm(h, 1.65);
    expect(h.run().overrunPanelOpen.value).toBe(true);
  });

  it("a joined member at the room's target gets the goal dialog and a card, and no overrun panel", async () => {
    const h = await start({ target: 5, mode: "joined" });
    await atKm(h, 5);
    expect(dialog(h)).toMatchObject({
      big: true,
      title: "목표 달성",
      message: "5.0km 완주!",
      subMessage: "방장이 방을 닫을 때까지 러닝은 이어집니다.",
      primaryLabel: "인증샷 찍기",
      secondaryLabel: "계속 뛰기",
    });
    expect(h.run().memberCompletionCard.value).toMatchObject({ distanceKm: 5 });
    await advance(1000);
    expect(h.end.playNameClip).not.toHaveBeenCalled();
    act(() => dialog(h)!.onSecondary!());
    await atKm(h, 6);
    expect(h.run().overrunPanelOpen.value).toBe(false);
    expect(h.run().isRunning.value).toBe(true);
  });
});

describe("the host's abandon watch", () => {
  it("target 5 km: first check after 39 min; near the goal it asks to end; no answer for 10 min ends the room", async () => {
    const h = await start({ target: 5, mode: "hosting" });
    expect(h.run().abandonCheckAt.current).toBe(T0 + 39 * 60000);
    h.tracker.meters = 4600;
    await advance(39 * 60000 - 1000);
    expect(dialog(h)).toBeNull();
    await advance(15000);
    expect(dialog(h)).toMatchObject({
      title: "다 뛰신 것 같아요!",
      message: "목표 5.0km에 거의 도달했어요. 크루방을 종료할까요?",
      subMessage: "10분간 응답이 없으면 자동으로 종료됩니다.",
      primaryLabel: "네, 종료할게요",
      secondaryLabel: "아니요, 더 뛸게요",
    });
    expect(spoken(h)).toEqual(["목표 거리를 거의 다 뛰신 것 같아요. 종료할까요? 화면을 확인해 주세요."]);
    await advance(10 * 60000);
    expect(spoken(h).at(-1)).toBe("응답이 없어 크루방을 종료합니다.");
    expect(h.run().isRunning.value).toBe(false);
    expect(h.cloud.roomWrites.at(-1)?.fields).toMatchObject({ closed: true, status: "finished" });
  });

  it("still running moves the next check 45 min later, paused time included; an open dialog postpones a check", async () => {
    const h = await start({ target: 5, mode: "hosting" });
    h.tracker.meters = 2000;
    await advance(39 * 60000 + 14000);
    expect(dialog(h)).toMatchObject({ title: "아직 뛰고 계신가요?", primaryLabel: "네, 계속 뛰는 중" });
    expect(dialog(h)?.message).toBe("예상 러닝 시간이 지났어요. 계속 뛰는 중이면 알려주세요.");
    expect(dialog(h)?.subMessage).toBe("10분간 응답이 없으면 크루방이 자동으로 종료됩니다.");
    act(() => dialog(h)!.onPrimary());
    const next = Date.now() + 45 * 60000;
    expect(h.run().abandonCheckAt.current).toBe(next);
    expect(h.run().abandonAutoEndAt.current).toBe(0);
    act(() => h.ops().pauseRun());
    const other = { title: "딴 창", message: "", primaryLabel: "확인", onPrimary: () => {} };
    await advance(next - Date.now() - 20000);
    act(() => h.run().dialog.set(other));
    await advance(60000);
    expect(dialog(h)).toBe(other);
    act(() => h.run().dialog.set(null));
    await advance(15000);
    expect(dialog(h)?.title).toBe("아직 뛰고 계신가요?");
    act(() => dialog(h)!.onSecondary!());
    expect(h.run().isRunning.value).toBe(false);
  });

  it("is off for a solo run and clears its deadlines when the run is not a hosted one", async () => {
    const h = await start({ target: 5 });
    expect(h.run().abandonCheckAt.current).toBe(0);
    await advance(60 * 60000);
    expect(dialog(h)).toBeNull();
  });
});

describe("ending a run", () => {
  it("the summary: texts, the card from its button, held-back splits saved by either button", async () => {
    const h = await start({ target: 5 });
    await advance(599 * 1000);
    await atKm(h, 2.345);
    act(() => {
      h.run().runKmSplits.current = { "2": 3000 };
    });
    act(() => h.ops().runAction("stop"));
    expect(dialog(h)).toMatchObject({
      title: "러닝을 끝낼까요?",
      message: "이번 러닝을 끝내고 기록을 저장합니다.",
      primaryLabel: "종료",
      secondaryLabel: "계속 뛰기",
    });
    act(() => dialog(h)!.onPrimary());
    await advance(0);
    expect(h.run().isRunning.value).toBe(false);
    expect(dialog(h)).toMatchObject({
      title: "러닝 완료",
      message: "거리 2.34 km\n시간 10:00\n페이스 4:15",
      primaryLabel: "인증샷 찍기",
      secondaryLabel: "확인",
    });
    expect(h.dj.spotifyRemote).toHaveBeenCalledWith("pause", "run-finish");
    expect(h.dj.playSlowRunEnding).toHaveBeenCalledWith("완주");
    expect(h.run().longRestPopup.value).toEqual({ "2": 3000 });
    const save = vi.spyOn(h.services.km, "saveKmSplits");
    act(() => dialog(h)!.onPrimary());
    expect(save).toHaveBeenCalledWith("host", { "2": 3000 });
    expect(h.run().longRestPopup.value).toBeNull();
    expect(h.run().finishCardOpen.value).toBe(true);
    expect(h.run().finishCardData.value).toMatchObject({
      distanceKm: 2.345,
      timeText: "10:00",
      pace: "4:15",
    });
    // a second finish of the ended run only closes the overlay
    act(() => h.ops().finishRunWithSummary(false));
    expect(dialog(h)).toBeNull();
  });

  it("a failing music stop does not keep the run going behind its summary", async () => {
    const h = await start({
      dj: {
        spotifyRemote: vi.fn(() => {
          throw new Error("no remote");
        }),
      },
    });
    await advance(10000);
    act(() => h.ops().finishRunWithSummary(false));
    expect(h.run().isRunning.value).toBe(false);
    expect(dialog(h)?.title).toBe("러닝 완료");
    expect(h.cloud.sessions).toHaveLength(1);
  });

  it("the host's end confirmation names the room; endRun on a stopped run opens no card", async () => {
    const h = await start({ target: 5, mode: "hosting" });
    act(() => h.ops().runAction("stop"));
    expect(dialog(h)?.message).toBe("러닝 종료 시 크루 방도 함께 종료됩니다. 진행할까요?");
    act(() => dialog(h)!.onSecondary!());
    expect(h.run().isRunning.value).toBe(true);
    act(() => h.ops().endRun());
    expect(h.run().finishCardOpen.value).toBe(true);
    act(() => h.run().finishCardOpen.set(false));
    act(() => h.ops().endRun());
    expect(h.run().finishCardOpen.value).toBe(false);
  });

  it("pause action toggles; a race pack needs a target; the coach pack forces 5 km", async () => {
    const h = await start({ target: 10 });
    act(() => h.ops().runAction("pause"));
    expect(h.run().isPaused.value).toBe(true);
    act(() => h.ops().runAction("pause"));
    expect(h.run().isPaused.value).toBe(false);
    act(() => void h.ops().toggleRun());
    act(() => h.run().targetDistance.set(0));
    act(() => h.ops().pickDj("bunny1"));
    expect(dialog(h)).toMatchObject({
      title: "목표 거리를 먼저 정해주세요",
      message: "대회 모드는 목표 거리를 기준으로 구간을 나눠 안내해요.",
    });
    expect(h.run().selectedVoiceId.value).not.toBe("bunny1");
    act(() => h.run().targetDistance.set(10));
    act(() => h.ops().pickDj("coach5k"));
    expect(h.run().selectedVoiceId.value).toBe("coach5k");
    expect(h.run().targetDistance.value).toBe(5);
    expect(h.end.previewDj).toHaveBeenCalledWith("coach5k");
  });

  it("a run killed after its goal was reached does not come back", async () => {
    const h = await start({ target: 1 });
    await atKm(h, 1.05);
    await advance(11000);
    h.remount();
    h.setUser(HOST);
    await advance(0);
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().restorePrompt.value).toBeNull();
  });
});

describe("the finished-run count", () => {
  it("counts a run once however often its card opens, and a new run again", async () => {
    const cloud = startTestCloud();
    const uid = await cloud.createAccount({ email: "run@example.com", password: "secret123" });
    await cloud.app.signInAs(uid);
    vi.useFakeTimers({
      now: T0,
      toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"],
    });
    const h = await start({ user: { uid, displayName: "러너" } });
    await atKm(h, 0.5);
    for (let i = 0; i < 2; i++) {
      act(() => h.ops().endRun());
      await vi.waitFor(() => expect(h.run().finishCountRecord.value).toEqual({ runCount: 1, seen: [] }));
      act(() => h.run().finishCardOpen.set(false));
    }
    expect(cloud.read(`users/${uid}/stats/finish`)).toMatchObject({ count: 1 });
    act(() => void h.ops().toggleRun());
    await advance(0);
    await advance(2000);
    act(() => h.ops().endRun());
    await vi.waitFor(() => expect(h.run().finishCountRecord.value).toEqual({ runCount: 2, seen: [] }));
  });
});
