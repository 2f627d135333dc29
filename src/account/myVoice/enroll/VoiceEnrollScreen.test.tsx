/*
 * Renders the recorder screen by itself and works it through its buttons, with the microphone
 * faked and time moved by hand. A take queues a loudness level, starts a recording, advances the
 * clock and stops it; flush lets the promises between those steps settle. The tests then look at
 * the cards, the warnings, the submit button and what was handed to the callbacks.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeMic, installFakeMic } from "../../../test/fakeMic";
import { installFakeShell, uninstallFakeShell } from "../../../test/fakeShell";
import { VoiceEnrollScreen } from "./VoiceEnrollScreen";

// The recorder with a fake microphone and recorder on fake time: takes and their limits, skipping the
// fifth, the loudness warning, the Bluetooth block, the face of the DJ card and a failed submission.

let mic: FakeMic;

// Fake time is switched on before any screen is rendered, so the timers the screen starts are ones
// the tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  mic = installFakeMic();
  // The chosen face is kept in localStorage, so one test's choice would otherwise show up in the
  // next.
  localStorage.clear();
});

afterEach(() => {
  uninstallFakeShell();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets settled promises and the renders they cause finish without moving the
 * fake clock.
 */
const flush = () => act(async () => {});
const card = (n: number) => screen.getByTestId(`enroll-card-${n}`);
/**
 * Matches both the idle wording and the one shown while the voice is being made, so the button is
 * found in either state.
 */
const submitButton = () =>
  screen.getByRole("button", { name: /제출하고 샘플 들어보기|내 목소리 만드는 중/ }) as HTMLButtonElement;

function open(onSubmit = vi.fn(async (_takes: Blob[]) => {}), onAvatarChange = vi.fn()) {
  render(<VoiceEnrollScreen onClose={() => {}} onSubmit={onSubmit} onAvatarChange={onAvatarChange} />);
  return { onSubmit, onAvatarChange };
}

/** Records sentence n for ms milliseconds (stopped by hand unless it runs into the limit). */
async function take(n: number, ms = 3000, level: number | null = -20) {
  // Queued before the button is pressed, one level per recording. Null stands for a take whose
  // loudness cannot be measured.
  mic.nextLevels.push(level);
  // The pattern is anchored because the button that undoes a skip also contains the word for
  // recording.
  fireEvent.click(within(card(n)).getByRole("button", { name: /^(녹음|다시 녹음)$/ }));
  await flush();
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  // Queried, not required: after a recording that ran into the limit, the stop button is already
  // gone.
  const stop = within(card(n)).queryByRole("button", { name: /정지/ });
  if (stop) fireEvent.click(stop);
  await flush();
}

describe("takes", () => {
  it("drop a take under a second, keep an earlier one, stop by themselves at 40 s, in the recorder's own type", async () => {
    open();
    await take(1, 2000);
    expect(within(card(1)).getByLabelText("녹음됨")).toBeTruthy();
    // 900 ms is under the one-second minimum, so this take is dropped and the 2000 ms one from
    // before stays.
    await take(1, 900);
    expect(screen.getByText("너무 짧아요. 문장을 또박또박 읽어주세요.")).toBeTruthy();
    expect(within(card(1)).getByLabelText("녹음됨")).toBeTruthy();
    mic.nextLevels.push(-20);
    fireEvent.click(within(card(2)).getByRole("button", { name: "녹음" }));
    await flush();
    await act(async () => {
      // Just short of the limit: 39.8 s shows as 39, in whole seconds rounded down. The 400 ms
      // that follow bring it to 40.2 s, past the limit, with no press on stop.
      vi.advanceTimersByTime(39_800);
    });
    expect(within(card(2)).getByRole("button", { name: /정지 · 39s/ })).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    await flush();
    expect(within(card(2)).queryByRole("button", { name: /정지/ })).toBeNull();
    expect(within(card(2)).getByLabelText("녹음됨")).toBeTruthy();
    // Two recordings on the first card and one on the second; the dropped one released its
    // microphone as well.
    expect(mic.tracksStopped()).toBe(3);
    // every record button waits while a take runs
    mic.nextLevels.push(-20);
    fireEvent.click(within(card(3)).getByRole("button", { name: "녹음" }));
    await flush();
    expect((within(card(4)).getByRole("button", { name: "녹음" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("a refused microphone tells the user and makes no take", async () => {
    open();
    // Set after the screen is open, since the microphone is asked for only when a recording
    // starts.
    mic.deny = true;
    fireEvent.click(within(card(1)).getByRole("button", { name: "녹음" }));
    await flush();
    expect(screen.getByText("마이크 권한이 필요해요. 허용해 주세요.")).toBeTruthy();
    expect(within(card(1)).queryByLabelText("녹음됨")).toBeNull();
  });

  it("with the fifth skipped the form is complete with four takes, handed on in sentence order; skipping can be undone", async () => {
    const { onSubmit } = open();
    for (const n of [1, 2, 3, 4]) await take(n);
    // Four takes alone are not enough; the fifth sentence needs either a take or a skip.
    expect(submitButton().disabled).toBe(true);
    fireEvent.click(within(card(5)).getByRole("button", { name: "지금은 건너뛰기" }));
    expect(within(card(5)).getByText("건너뜀")).toBeTruthy();
    expect(submitButton().textContent).toBe("제출하고 샘플 들어보기 (4/5)");
    expect(submitButton().disabled).toBe(false);
    fireEvent.click(submitButton());
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const takes = onSubmit.mock.calls[0]![0];
    // The skipped sentence leaves no gap or empty entry in the list.
    expect(takes).toHaveLength(4);
    expect(takes.every((b) => b.type === "audio/webm;codecs=opus")).toBe(true);
    // undoing the skip records the fifth at once
    mic.nextLevels.push(-20);
    fireEvent.click(within(card(5)).getByRole("button", { name: "건너뛰기 취소하고 녹음하기" }));
    await flush();
    expect(within(card(5)).getByRole("button", { name: /정지/ })).toBeTruthy();
    expect(within(card(5)).queryByText("건너뜀")).toBeNull();
  });
});

describe("the loudness warning", () => {
  it("shows while the shout is under 3 dB above the talk, goes once accepted and comes back with a new take", async () => {
    open();
    // The first sentence is the shout and the second the talk: -9.1 - (-12) = +2.9 dB, just under
    // the 3 dB needed.
    await take(1, 2000, -9.1);
    await take(2, 2000, -12);
    // Recorded at the default -20, and the warning still says +2.9, so these three do not enter
    // the comparison.
    for (const n of [3, 4, 5]) await take(n);
    const warning = () => screen.queryByTestId("enroll-loud-warning");
    expect(within(warning()!).getByText("구호가 조용해요 (대화보다 +2.9 dB)")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "그대로 등록" }));
    expect(warning()).toBeNull();
    // Accepting the warning held only for the earlier take. The new one gives -13.2 - (-12) = -1.2
    // dB, so the warning returns.
    await take(1, 2000, -13.2);
    expect(within(warning()!).getByText("구호가 조용해요 (대화보다 -1.2 dB)")).toBeTruthy();
    // -8.5 - (-12) = +3.5 dB clears the 3 dB bound.
    await take(1, 2000, -8.5);
    expect(warning()).toBeNull();
    // a silent shout cannot be measured and raises nothing
    await take(1, 2000, null);
    expect(warning()).toBeNull();
  });

  it("is answered by going ahead: a failed submission's words stand alone", async () => {
    open(vi.fn<(t: Blob[]) => Promise<void>>().mockRejectedValueOnce(new Error("서버가 바빠요")));
    // With every take at -12 the shout is 0 dB above the talk, so the warning is up before the
    // submission.
    await take(1, 2000, -12);
    for (const n of [2, 3, 4, 5]) await take(n, 2000, -12);
    expect(screen.queryByTestId("enroll-loud-warning")).not.toBeNull();
    fireEvent.click(submitButton());
    await flush();
    expect(within(screen.getByRole("alert")).getByText("서버가 바빠요")).toBeTruthy();
    // Submitting counts as accepting the warning, so it does not come back beside the error once
    // the submission has failed.
    expect(screen.queryByTestId("enroll-loud-warning")).toBeNull();
  });
});

describe("the Bluetooth block", () => {
  it("disables recording while a headset is there, until the user says it has no microphone", async () => {
    const shell = installFakeShell();
    // Set up before the screen opens, so that its first look at the audio route already finds the
    // headset; the answer arrives through a promise, hence the flush.
    shell.plugin("AudioDucking", { getAudioRouteInfo: { btAvailable: true } });
    open();
    await flush();
    const box = screen.getByTestId("enroll-bt-block");
    expect(within(box).getByText("지금 블루투스가 연결돼 있어요")).toBeTruthy();
    // The element is held on to across the re-render: React updates the same button, so its
    // disabled state can be read again after the answer.
    const record = within(card(1)).getByRole("button", { name: "녹음" }) as HTMLButtonElement;
    expect(record.disabled).toBe(true);
    fireEvent.click(within(box).getByRole("button", { name: "마이크 없는 기기예요 · 그냥 진행할게요" }));
    expect(screen.queryByTestId("enroll-bt-block")).toBeNull();
    expect(record.disabled).toBe(false);
  });

  it("never holds without the native shell", async () => {
    open();
    await act(async () => {
      // Four seconds on the fake clock give anything the screen runs on a timer the chance to
      // raise the block.
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByTestId("enroll-bt-block")).toBeNull();
  });
});

describe("the finished form", () => {
  it("offers the DJ card's face, stored at once", async () => {
    const { onAvatarChange } = open();
    for (const n of [1, 2, 3, 4, 5]) await take(n);
    const picker = screen.getByTestId("avatar-picker");
    expect(within(picker).getByText("내 DJ 얼굴 고르기")).toBeTruthy();
    fireEvent.click(within(picker).getByRole("button", { name: "호랑이" }));
    expect(localStorage.getItem("vorra_myvoice_avatar")).toBe("tiger");
    expect(onAvatarChange).toHaveBeenCalledWith("tiger");
    expect(within(picker).getByRole("button", { name: "호랑이" }).getAttribute("aria-pressed")).toBe("true");
    // Pressing the chosen face a second time takes the choice back and removes the stored entry.
    fireEvent.click(within(picker).getByRole("button", { name: "호랑이" }));
    expect(localStorage.getItem("vorra_myvoice_avatar")).toBeNull();
  });

  it("shows a failed submission's words, or its own, and keeps every take", async () => {
    // The first failure carries words to show; the second has an empty message, which makes the
    // screen fall back to its own text.
    const onSubmit = vi
      .fn<(t: Blob[]) => Promise<void>>()
      .mockRejectedValueOnce(new Error("녹음 파일이 너무 커요. 조금 짧게 다시 녹음해 주세요."))
      .mockRejectedValueOnce(new Error(""));
    open(onSubmit);
    for (const n of [1, 2, 3, 4, 5]) await take(n);
    fireEvent.click(submitButton());
    await flush();
    const alert = screen.getByRole("alert");
    expect(within(alert).getByText("목소리를 만들지 못했어요")).toBeTruthy();
    expect(within(alert).getByText("녹음 파일이 너무 커요. 조금 짧게 다시 녹음해 주세요.")).toBeTruthy();
    // The button is back to its idle wording, and 5/5 shows that the failure cost no take.
    expect(submitButton().textContent).toBe("제출하고 샘플 들어보기 (5/5)");
    fireEvent.click(submitButton());
    await flush();
    expect(
      within(screen.getByRole("alert")).getByText("목소리를 등록하지 못했어요. 잠시 뒤 다시 시도해 주세요."),
    ).toBeTruthy();
    // The second attempt hands over all five takes again without anything being recorded anew.
    expect(onSubmit.mock.calls[1]![0]).toHaveLength(5);
  });
});
