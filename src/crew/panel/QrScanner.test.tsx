/*
 * Checks the scanner from outside, through its props and what it renders. The camera tests steer
 * time and the moment a stream is granted, then look at the texts shown and at whether tracks were
 * stopped. The decoding tests feed in pixel frames and use the real decoder, so they run on real
 * timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeStream, qrFrame } from "../../test/qrFrames";
import { QR_NO_CAMERA_TEXT, QrScanner } from "./QrScanner";
import { loadQrDecoder, QR_ROUND_PAUSE_MS, QR_STREAM_TRY_MS } from "./qrScan";

// The scanner on a faked camera: a camera that never answers, one granted late, and a picture that shows
// a QR code, decoded by the real decoder.

const LINK = "https://pacely.app/c/HJK234";

// Playback is replaced by a promise that resolves, so the tests do not depend on media support in
// the test DOM.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
});
afterEach(() => {
  // Fake timers left on would stall the decoding tests, which wait for real time to pass.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("QrScanner's camera rounds", () => {
  it("a camera that never answers: the help at 5 s, the permission text after three rounds (about 25 s)", async () => {
    vi.useFakeTimers();
    const asked: MediaStreamConstraints[] = [];
    const getUserMedia = (c: MediaStreamConstraints) => {
      asked.push(c);
      // Never settles, like a permission prompt nobody answers, so only the scanner's own timeouts
      // can move it on.
      return new Promise<MediaStream>(() => {});
    };
    const onClose = vi.fn();
    render(<QrScanner onDetect={() => {}} onClose={onClose} getUserMedia={getUserMedia} />);
    expect(screen.getByText("카메라 여는 중…")).toBeTruthy();
    // Stops one millisecond short of the threshold; the next step of 1 ms reaches 5000 and must
    // bring the help.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.queryByTestId("qr-slow-help")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(/카메라가 안 열려요\./)).toBeTruthy();

    // One round is two requests, each waited on for the full try time, and then a pause.
    const roundMs = 2 * QR_STREAM_TRY_MS + QR_ROUND_PAUSE_MS;
    // 5000 ms have already passed, so this lands at three rounds minus 50 ms, where no alert may
    // show yet. The 100 ms after it end at three rounds plus 50 ms.
    await act(() => vi.advanceTimersByTimeAsync(3 * roundMs - 5000 - 50));
    expect(screen.queryByRole("alert")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole("alert").textContent).toBe(QR_NO_CAMERA_TEXT);
    // Three rounds of two requests: first the rear camera, then any camera, for devices that
    // cannot meet the first wish.
    expect(asked).toEqual([
      { video: { facingMode: "environment" }, audio: false },
      { video: true, audio: false },
      { video: { facingMode: "environment" }, audio: false },
      { video: true, audio: false },
      { video: { facingMode: "environment" }, audio: false },
      { video: true, audio: false },
    ]);
    // the help stays while the scanner has no picture; its button closes the scanner
    fireEvent.click(screen.getByText("코드 직접 입력"));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("a stream granted after its request was abandoned is stopped; the next request's stream is used", async () => {
    vi.useFakeTimers();
    const late = fakeStream();
    const used = fakeStream();
    // Keeps the first request's `resolve`, so the test can grant that stream after the scanner has
    // given up on it.
    let grantLate: (s: MediaStream) => void = () => {};
    const getUserMedia = vi
      .fn<(c: MediaStreamConstraints) => Promise<MediaStream>>()
      .mockImplementationOnce(() => new Promise((r) => (grantLate = r)))
      .mockImplementationOnce(async () => used.stream);
    const { unmount } = render(
      <QrScanner onDetect={() => {}} onClose={() => {}} getUserMedia={getUserMedia} grabFrame={() => null} />,
    );
    // Just past the first try's limit: the second request has gone out and was granted at once, so
    // the aiming frame is up.
    await act(() => vi.advanceTimersByTimeAsync(QR_STREAM_TRY_MS + 10));
    expect(screen.getByTestId("qr-frame")).toBeTruthy();
    await act(async () => grantLate(late.stream));
    // Stopping the late stream matters because nothing else holds it, and its camera would stay
    // on.
    expect(late.track.stopped).toBe(true);
    expect(used.track.stopped).toBe(false);
    unmount();
    expect(used.track.stopped).toBe(true);
  });

  it("a stream granted after the scanner closed is stopped at once", async () => {
    const s = fakeStream();
    let grant: (s: MediaStream) => void = () => {};
    const { unmount } = render(
      <QrScanner
        onDetect={() => {}}
        onClose={() => {}}
        getUserMedia={() => new Promise((r) => (grant = r))}
      />,
    );
    // Lets the pending microtasks run before the unmount, so the scanner closes with its request
    // still open.
    await act(async () => {});
    unmount();
    await act(async () => grant(s.stream));
    expect(s.track.stopped).toBe(true);
  });
});

describe("QrScanner's decoding", () => {
  it("reads the code in the picture once, after frames without one", async () => {
    // A frame of the same size with each byte at 255, so plain white: a valid picture with no code
    // in it.
    const blank = { ...qrFrame(LINK), data: new Uint8ClampedArray(qrFrame(LINK).data.length).fill(255) };
    const frames = [null, blank, qrFrame(LINK)];
    const onDetect = vi.fn();
    // Goes on offering the code after the list is used up, so a loop that failed to stop would
    // show in the call count.
    const grabFrame = vi.fn(() => (frames.length > 0 ? frames.shift()! : qrFrame(LINK)));
    render(
      <QrScanner
        onDetect={onDetect}
        onClose={() => {}}
        getUserMedia={async () => fakeStream().stream}
        grabFrame={grabFrame}
      />,
    );
    await vi.waitFor(() => expect(onDetect).toHaveBeenCalledWith(LINK));
    // Gives the loop time to grab again if it were still running. Three grabs in all, null, blank
    // and code, show that it ended at the first hit.
    await new Promise((r) => setTimeout(r, 60));
    expect(onDetect).toHaveBeenCalledOnce();
    expect(grabFrame).toHaveBeenCalledTimes(3);
  });

  it("a code of light modules on a dark ground is not decoded", async () => {
    const decode = await loadQrDecoder();
    // The normal frame is the control: it shows that the null below comes from the inversion and
    // not from a broken frame.
    expect(decode(qrFrame(LINK))).toBe(LINK);
    expect(decode(qrFrame(LINK, { inverted: true }))).toBeNull();
  });
});
