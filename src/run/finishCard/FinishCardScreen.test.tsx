/*
 * Drives the finish card editor as a runner would, through its phrase, style, shoot and card steps
 * up to saving. The setup installs canvas and image fakes, silences the console and replaces
 * html-to-image, so no real picture is drawn. renderScreen mounts the editor with spies and a
 * fixed clock, toCardStep picks a file to get past the camera, and the saving tests also wait
 * until the card is ready. Tests of dragging supply their own element rectangles, as the simulated
 * DOM has no layout to measure.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is hoisted above the imports, so the factory wraps the spy in an arrow function. The
 * constant is then read when a card is rendered, not while the module is being set up.
 */
const toCanvas = vi.fn();
vi.mock("html-to-image", () => ({ toCanvas: (...a: unknown[]) => toCanvas(...a) }));

import {
  type CameraFake,
  type CanvasFakes,
  installCameraFake,
  installCanvasFakes,
  installImageFake,
} from "../../test/cardFakes";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { TALL_CARD_PREFS_KEY } from "./cardImages";
import {
  FinishCardScreen,
  type FinishCardScreenProps,
  TALL_CARD_STEP_CHROME_PX,
  tallPreviewScale,
} from "./FinishCardScreen";
import type { FinishCardData } from "./finishCardData";

/**
 * The headline is not one of the offered phrases, so the list opens with nothing marked. The place
 * is empty; a test that needs one overrides it.
 */
const DATA: FinishCardData = {
  headline: "오늘 러닝 바람이 해냈다~!!! 이 기록, 접수 완료!!",
  distanceKm: 2,
  timeText: "12:05",
  djName: "DJ THUNDER",
  tod: "night",
  wx: "clear",
  placeText: "",
  pace: "6:02",
};
/**
 * This instant is midnight UTC, so UTC and Korean time agree on the calendar day that the date
 * line test expects.
 */
const NOW = 1772841600000; // 2026-03-07 09:00 KST

let canvas: CanvasFakes;
let restoreImage: () => void;
/**
 * Stays null unless a test installs the camera fake, so the cleanup has to allow for that.
 */
let camera: CameraFake | null = null;

beforeEach(() => {
  canvas = installCanvasFakes();
  restoreImage = installImageFake();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Stands in for the rendered card at 317 × 564 px times the pixel ratio. A ratio of 1.5 gives
  // 475.5 × 846, rounded to 476 × 846, the size the saving test looks for.
  toCanvas.mockImplementation(async (_el: HTMLElement, opts: { pixelRatio: number }) => {
    const c = document.createElement("canvas");
    c.width = Math.round(317 * opts.pixelRatio);
    c.height = Math.round(564 * opts.pixelRatio);
    return c;
  });
});
afterEach(() => {
  canvas.restore();
  restoreImage();
  camera?.restore();
  camera = null;
  uninstallFakeShell();
  // Some tests switch to fake timers; without this the waits in later tests would not advance.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops recorded calls and any one-time result left over, so mock.calls[0] belongs to the test
  // that reads it.
  toCanvas.mockReset();
});

/**
 * Overrides are spread last, so a test can replace any default. The props are returned too, which
 * gives tests access to the onClose and onSaved spies.
 */
function renderScreen(over: Partial<FinishCardScreenProps> = {}) {
  const props: FinishCardScreenProps = {
    data: DATA,
    onClose: vi.fn(),
    onSaved: vi.fn(),
    now: () => NOW,
    ...over,
  };
  const view = render(<FinishCardScreen {...props} />);
  return { ...view, props };
}

const btn = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Phrases are the toggle buttons that carry text. Action buttons have no aria-pressed, and colour
 * swatches have one but no text, so both drop out.
 */
const phraseButtons = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") !== null && b.textContent !== "");

/**
 * Sets the hidden picker's files directly, which gives the editor a photo without any camera.
 */
async function pickFile(name = "run.jpg") {
  const picker = screen.getByTestId("photo-picker") as HTMLInputElement;
  fireEvent.change(picker, { target: { files: [new File(["x"], name, { type: "image/jpeg" })] } });
}

/**
 * Accepts both labels of the save button, so it waits for the card step to appear but not for the
 * card to be ready to save.
 */
async function toCardStep() {
  await pickFile();
  await screen.findByRole("button", { name: /준비 중…|저장하기/ });
}

describe("phrase step", () => {
  it("offers 14 phrases, marks the picked one, and marks none for the clip headline", () => {
    renderScreen();
    expect(screen.getByText("오늘 한마디를 고르세요")).toBeTruthy();
    const list = phraseButtons();
    expect(list).toHaveLength(14);
    expect(list.filter((b) => b.getAttribute("aria-pressed") === "true")).toHaveLength(0);
    // Each line of a phrase is a child element of its own, so the line breaks can be compared as a
    // list.
    expect(Array.from(list[0].children, (c) => c.textContent)).toEqual([
      "짧아도 나갔다",
      "그게 이긴",
      "거다",
    ]);
    // Picking a phrase re-renders the list, so the buttons are queried again below instead of
    // reusing the old array.
    fireEvent.click(list[3]);
    expect(phraseButtons()[3].getAttribute("aria-pressed")).toBe("true");
    expect(phraseButtons()[3].style.color).toBe("rgb(204, 255, 0)");
    expect(btn("사진 고르기")).toBeTruthy();
    // The wording for keeping the current photo must not appear before there is one.
    expect(screen.queryByRole("button", { name: "이 문구로" })).toBeNull();
  });

  it("types a headline of at most 48 units and keeps the old one for a blank text", () => {
    renderScreen();
    fireEvent.click(btn("직접 쓰기"));
    const box = screen.getByRole("textbox") as HTMLTextAreaElement;
    expect(box.value).toBe(DATA.headline.slice(0, 48));
    // The way on to the photo is closed while the text is still being typed.
    expect(btn("사진 고르기").hasAttribute("disabled")).toBe(true);
    // Each of these syllables is one UTF-16 unit, so 60 of them are cut to exactly 48.
    fireEvent.change(box, { target: { value: "가".repeat(60) } });
    expect(box.value).toBe("가".repeat(48));
    // Spaces alone count as no text: the preview falls back to its placeholder and confirming
    // keeps the former headline.
    fireEvent.change(box, { target: { value: "   " } });
    expect(screen.getByTestId("typed-preview").textContent).toBe("미리보기");
    fireEvent.click(btn("이걸로"));
    // back in the list; the picked phrase stays unmarked (the clip headline is kept)
    expect(phraseButtons().filter((b) => b.getAttribute("aria-pressed") === "true")).toHaveLength(0);
    fireEvent.click(btn("직접 쓰기"));
    // Only the outer spaces are trimmed; the line break inside the text must survive. Reopening
    // the text box below shows what was really stored.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "  새벽\n한 판  " } });
    fireEvent.click(btn("이걸로"));
    fireEvent.click(btn("직접 쓰기"));
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("새벽\n한 판");
  });

  it("shows the photo buttons once a photo exists, and closes with 나중에 할게요", async () => {
    const { props } = renderScreen();
    await toCardStep();
    // Going back to the phrases with a photo in hand swaps the single photo button for three: keep
    // it, retake it or load another.
    fireEvent.click(btn("문구"));
    expect(btn("이 문구로")).toBeTruthy();
    expect(btn("다시 찍기")).toBeTruthy();
    expect(btn("불러오기")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "사진 고르기" })).toBeNull();
    fireEvent.click(btn("나중에 할게요"));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe("style step", () => {
  it("switches between the polaroid and the tall card and stays on the step", () => {
    renderScreen();
    fireEvent.click(btn("사진 고르기"));
    expect(screen.getByText("어떤 모양으로 만들까요?")).toBeTruthy();
    expect(btn("폴라로이드").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(btn("세로형"));
    expect(btn("세로형").getAttribute("aria-pressed")).toBe("true");
    expect(btn("폴라로이드").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(btn("← 문구"));
    expect(screen.getByText("오늘 한마디를 고르세요")).toBeTruthy();
  });
});

describe("layout on a phone", () => {
  // For each window height the scaled card plus the fixed space for the controls must not exceed
  // the window. The 0.01 px margin only absorbs floating-point error.
  it("scales the tall card so that it and the card step's controls fit the window", () => {
    for (const h of [667, 740, 844, 932]) {
      const s = tallPreviewScale(h);
      expect(s).toBeGreaterThan(0);
      expect(564 * s + TALL_CARD_STEP_CHROME_PX).toBeLessThanOrEqual(h + 0.01);
    }
    expect(tallPreviewScale(844)).toBeLessThan(0.8);
    // A tall window does not enlarge the card beyond its natural size.
    expect(tallPreviewScale(2000)).toBe(1);
  });

  // A lone button in a column must not take the column's spare height (row buttons share the width).
  const grows = (b: HTMLElement) => b.className.includes("flex-1") && !b.className.includes("flex-none");

  it("keeps the shoot step's retry and later buttons at their own height", async () => {
    // Refusing the camera is the way to bring up the retry button whose height is checked here.
    camera = installCameraFake({ error: { name: "NotAllowedError", message: "Permission denied" } });
    renderScreen();
    fireEvent.click(btn("사진 고르기"));
    fireEvent.click(btn("사진 찍기"));
    await screen.findByTestId("camera-error");
    expect(grows(btn("다시 시도"))).toBe(false);
    expect(grows(btn("나중에 할게요"))).toBe(false);
  });

  it("keeps the card step's close button at its own height", async () => {
    renderScreen();
    await toCardStep();
    expect(grows(btn("닫기"))).toBe(false);
  });
});

describe("shoot step", () => {
  // A refused camera must leave the editor open with a message, a blocked shutter and a working
  // retry.
  it("shows the camera failure with a retry and keeps the editor open", async () => {
    camera = installCameraFake({ error: { name: "NotAllowedError", message: "Permission denied" } });
    const { props } = renderScreen();
    fireEvent.click(btn("사진 고르기"));
    fireEvent.click(btn("사진 찍기"));
    const err = await screen.findByTestId("camera-error");
    // Korean words wrap whole
    expect(err.className).toContain("break-keep");
    expect(err.textContent).toBe(
      "카메라를 열 수 없어요.\n다른 앱이 카메라를 쓰고 있으면 닫고 다시 시도해 주세요.",
    );
    expect(btn("촬영").hasAttribute("disabled")).toBe(true);
    // One attempt asks for the camera twice when it is refused, so the count is 2 after the first
    // press and 4 after the retry.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(2);
    fireEvent.click(btn("다시 시도"));
    await waitFor(() => expect(camera!.getUserMedia).toHaveBeenCalledTimes(4));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId("finish-card-screen")).toBeTruthy();
  });

  it("releases the open camera before switching, so a phone with one camera at a time opens the other", async () => {
    camera = installCameraFake();
    // Counts open streams. The fake refuses a request while one is open, so the switch can succeed
    // only if the editor stops the old stream before it asks for the new one.
    let live = 0;
    const asked: unknown[] = [];
    camera.getUserMedia.mockImplementation((async (constraints: MediaStreamConstraints) => {
      asked.push(constraints.video);
      if (live > 0)
        throw Object.assign(new Error("Could not start video source"), { name: "NotReadableError" });
      live++;
      // Kept per stream, so stopping the same track twice lowers the count only once.
      let stopped = false;
      return {
        getTracks: () => [
          {
            stop: () => {
              if (!stopped) live--;
              stopped = true;
            },
          },
        ],
      } as unknown as MediaStream;
    }) as never);
    renderScreen();
    fireEvent.click(btn("사진 고르기"));
    fireEvent.click(btn("사진 찍기"));
    await screen.findByTestId("viewfinder");
    // The first camera has to be open before the switch, or the test would not exercise the
    // release.
    await waitFor(() => expect(live).toBe(1));
    fireEvent.click(btn("후면"));
    await waitFor(() => expect(asked).toHaveLength(2));
    await waitFor(() => expect(btn("정면")).toBeTruthy());
    // The second request is already the one for the rear camera. No error is shown, and exactly
    // one stream is left open at the end.
    expect(asked[1]).toEqual({ facingMode: "environment" });
    expect(screen.queryByTestId("camera-error")).toBeNull();
    expect(live).toBe(1);
  });

  it("takes the photo 2 s after the shutter; a second press or a camera switch cancels", async () => {
    // Set before rendering, so the editor's countdown runs on the fake clock from the start.
    vi.useFakeTimers();
    camera = installCameraFake();
    renderScreen();
    fireEvent.click(btn("사진 고르기"));
    fireEvent.click(btn("세로형"));
    fireEvent.click(btn("사진 찍기"));
    // The asynchronous advance also lets the camera's promise settle, and act applies the state
    // changes that follow from it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId("viewfinder")).toBeTruthy();

    fireEvent.click(btn("촬영"));
    expect(screen.getByTestId("self-timer").textContent).toBe("2");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Cancelled with one second left. The three seconds that follow are longer than the whole
    // countdown, so a timer that was still alive would have taken the photo and left this step.
    fireEvent.click(btn("취소"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryByTestId("self-timer")).toBeNull();
    expect(screen.getByText("글자 자리를 피해서 담아보세요")).toBeTruthy();

    // The same wait after a camera switch shows that switching cancels the countdown too. The
    // button then offers the front camera.
    fireEvent.click(btn("촬영"));
    fireEvent.click(btn("후면"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByText("글자 자리를 피해서 담아보세요")).toBeTruthy();
    expect(btn("정면")).toBeTruthy();

    fireEvent.click(btn("촬영"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // After one second the display reads 1; the next second takes the photo.
    expect(screen.getByTestId("self-timer").textContent).toBe("1");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // the tall photo: 793 × 1411 JPEG at 0.92, then the card step
    expect(canvas.encoded).toContainEqual(["image/jpeg", 0.92, 793, 1411]);
    expect(screen.getByTestId("tall-preview")).toBeTruthy();
    // leaving the shoot step stops the camera
    expect(camera.stopped()).toBeGreaterThan(0);
  });
});

describe("card step", () => {
  // Builds the parts of a DOMRect that code may read, with right and bottom worked out from
  // position and size.
  function rect(left: number, top: number, width: number, height: number): DOMRect {
    return {
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    } as DOMRect;
  }
  // Reads the drag offset back from the inline translate. An element that has not been moved has
  // none and counts as [0, 0].
  const offsetOf = (el: HTMLElement) => {
    const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(el.style.transform);
    return m ? [Number(m[1]), Number(m[2])] : [0, 0];
  };

  it("drags the polaroid text only within the photo and the photo by at most 67 px", async () => {
    renderScreen();
    await toCardStep();
    // The text's rectangle includes its current offset, as a browser would report it, so the limit
    // is worked out from where the text really is.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute("data-photo-box")) return rect(13, 13, 238, 238);
      if (this.hasAttribute("data-polaroid-text")) {
        const [dx, dy] = offsetOf(this);
        return rect(70 + dx, 94 + dy, 100, 60);
      }
      return rect(0, 0, 0, 0);
    });
    const text = document.querySelector("[data-polaroid-text]") as HTMLElement;
    fireEvent.pointerDown(text, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(text, { pointerId: 1, clientX: 130, clientY: 90 });
    // Well inside the photo the text follows the pointer exactly: 30 px right and 10 px up.
    expect(offsetOf(text)).toEqual([30, -10]);
    fireEvent.pointerMove(text, { pointerId: 1, clientX: 700, clientY: 700 });
    fireEvent.pointerMove(text, { pointerId: 1, clientX: 720, clientY: 720 });
    // The photo ends at 13 + 238 = 251 on both axes. The text first ends at 70 + 100 = 170 and 94
    // + 60 = 154, which leaves 81 px to the right and 97 px down. The second move past the edge
    // must add nothing.
    expect(offsetOf(text)).toEqual([81, 97]);
    fireEvent.pointerUp(text, { pointerId: 1 });

    const box = document.querySelector("[data-photo-box]") as HTMLElement;
    const img = () => box.querySelector("img") as HTMLImageElement;
    // The photo moves only vertically: 40 px follows the pointer, while a pull of 500 px upwards
    // stops at 67.
    fireEvent.pointerDown(box, { pointerId: 2, clientX: 0, clientY: 100 });
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 0, clientY: 140 });
    expect(img().style.transform).toBe("translateY(40px)");
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 0, clientY: -400 });
    expect(img().style.transform).toBe("translateY(-67px)");
    fireEvent.pointerUp(box, { pointerId: 2 });
  });

  it("selects a tapped tall block and stops a dragged one at the card edge", async () => {
    renderScreen();
    fireEvent.click(btn("사진 고르기"));
    fireEvent.click(btn("세로형"));
    await toCardStep();
    // The preview is shrunk, so the rectangles below are multiplied by this scale while the
    // offsets in the styles stay in card pixels.
    const s = Number(/scale\(([\d.]+)\)/.exec(screen.getByTestId("tall-preview").style.transform)![1]);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute("data-card-stage") === "tall") return rect(0, 0, 317 * s, 564 * s);
      const ring = this.getAttribute("data-finish-sel-ring");
      const [dx, dy] = offsetOf(this);
      if (ring === "nums") return rect((22 + dx) * s, (72 + dy) * s, 155 * s, 150 * s);
      if (ring === "bot") return rect((22 + dx) * s, (480 + dy) * s, 273 * s, 72 * s);
      return rect(0, 0, 0, 0);
    });
    expect(screen.getByText("숫자")).toBeTruthy();
    const bot = document.querySelector('[data-finish-sel-ring="bot"]') as HTMLElement;
    fireEvent.pointerDown(bot, { pointerId: 1, clientX: 50, clientY: 500 });
    // A movement of 3 px in each direction still counts as a tap: it selects the block without
    // moving it.
    fireEvent.pointerMove(bot, { pointerId: 1, clientX: 53, clientY: 503 });
    fireEvent.pointerUp(bot, { pointerId: 1 });
    expect(screen.getByText("날짜 줄")).toBeTruthy();
    expect(offsetOf(bot)).toEqual([0, 0]);
    expect(bot.style.outline).toContain("dashed");

    const nums = document.querySelector('[data-finish-sel-ring="nums"]') as HTMLElement;
    fireEvent.pointerDown(nums, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(nums, { pointerId: 2, clientX: 1100, clientY: 100 });
    fireEvent.pointerUp(nums, { pointerId: 2 });
    // The numbers block ends at 22 + 155 = 177 of the card's 317 px, so it can move 140 px. The
    // comparison is approximate because the value passes through the preview scale.
    expect(offsetOf(nums)[0]).toBeCloseTo(140, 6);
    // Dragging the numbers does not select them; the date line tapped earlier stays selected.
    expect(screen.getByText("날짜 줄")).toBeTruthy();
  });

  // The settings travel through localStorage, so mounting the editor a second time plays the part
  // of reopening it.
  it("restores the numbers block's size, offset and ink on reopening, not its horizontal offset", async () => {
    const first = renderScreen();
    fireEvent.click(btn("사진 고르기"));
    fireEvent.click(btn("세로형"));
    await toCardStep();
    fireEvent.change(screen.getByRole("slider", { name: "크기" }), { target: { value: "1.2" } });
    fireEvent.click(btn("orange"));
    // The exact comparison also proves that no horizontal offset or alignment is stored.
    expect(JSON.parse(localStorage.getItem(TALL_CARD_PREFS_KEY)!)).toEqual({
      scale: 1.2,
      dy: 0,
      ink: "#FF6A00",
    });
    first.unmount();
    renderScreen();
    fireEvent.click(btn("사진 고르기"));
    fireEvent.click(btn("세로형"));
    await toCardStep();
    expect((screen.getByRole("slider", { name: "크기" }) as HTMLInputElement).value).toBe("1.2");
    expect(btn("orange").getAttribute("aria-pressed")).toBe("true");
  });

  it("clears the run's route when the editor closes", () => {
    const clearRoutePoints = vi.fn();
    const getRoutePoints = vi.fn(() => [{ lat: 37.5, lon: 127 }]);
    const view = renderScreen({ clearRoutePoints, getRoutePoints });
    // The route is read once while the editor mounts and must still exist until it is closed.
    expect(getRoutePoints).toHaveBeenCalledTimes(1);
    expect(clearRoutePoints).not.toHaveBeenCalled();
    view.unmount();
    expect(clearRoutePoints).toHaveBeenCalledTimes(1);
  });
});

describe("saving", () => {
  // Waits for the save label as well, since the button stays disabled while the card is being
  // prepared.
  async function readyToSave(over: Partial<FinishCardScreenProps> = {}) {
    const view = renderScreen(over);
    await toCardStep();
    await screen.findByRole("button", { name: "저장하기" });
    return view;
  }

  // Covers a save through the Android gallery plugin, from the rendered element to the arguments
  // the plugin receives.
  it("stores the picture as a 0.94 JPEG named pacely_{ms}, then onSaved and onClose", async () => {
    const shell = installFakeShell();
    shell.plugin("Gallery", { saveImage: undefined });
    const { props } = await readyToSave();
    fireEvent.click(btn("저장하기"));
    // Checked straight after the press without waiting, so the controls must lock before any of
    // the asynchronous work is done.
    expect(btn("저장 중…").hasAttribute("disabled")).toBe(true);
    expect(btn("문구").hasAttribute("disabled")).toBe(true);
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(props.onSaved).toHaveBeenCalledTimes(1);
    const [el, opts] = toCanvas.mock.calls[0];
    expect((el as HTMLElement).getAttribute("data-card-stage")).toBe("polaroid");
    // The element handed to the renderer has its full card width, not the width of a shrunken
    // preview.
    expect((el as HTMLElement).style.width).toBe("317px");
    expect(opts).toMatchObject({ backgroundColor: "#2a2622", pixelRatio: 1.5 });
    // 317 × 1.5 is 475.5, rounded to 476, and 564 × 1.5 is 846.
    expect(canvas.encoded).toContainEqual(["image/jpeg", 0.94, 476, 846]);
    // The plugin gets the name without an extension, unlike the browser download in a later test,
    // which ends in .jpg.
    expect(shell.args("Gallery", "saveImage")).toEqual([
      { data: "data:image/jpeg;base64,QUJD", fileName: `pacely_${NOW}` },
    ]);
  });

  it("saves once when pressed twice quickly", async () => {
    const shell = installFakeShell();
    // Receives the resolver of the pending save, so the test decides when saving ends and the
    // second press lands while the first is still under way.
    let finish: () => void = () => {};
    shell.plugin("Gallery", { saveImage: () => new Promise<void>((r) => (finish = r)) });
    const { props } = await readyToSave();
    fireEvent.click(btn("저장하기"));
    fireEvent.click(btn("저장 중…"));
    await waitFor(() => expect(shell.calls("Gallery", "saveImage")).toHaveLength(1));
    finish();
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    // The second press must not even render the card again, let alone store it.
    expect(toCanvas).toHaveBeenCalledTimes(1);
  });

  const NO_PERMISSION = "사진 접근을 허용해 주세요.";
  const FAILED = "저장에 실패했어요. 다시 시도해 주세요.";

  // A refusal is recognised by its code or by the words of its message, and then asks for photo
  // access; anything else gives the general failure text. Android saves through the Gallery
  // plugin, iOS through Media.
  it.each([
    ["android", { code: "accessDenied", message: "no" }, NO_PERMISSION],
    ["android", { code: "noPermission", message: "" }, NO_PERMISSION],
    ["android", { message: "The user denied access" }, NO_PERMISSION],
    ["android", { code: "IO", message: "disk full" }, FAILED],
    ["ios", { message: "Photo library Permission not granted" }, NO_PERMISSION],
    ["ios", { code: "E_SAVE", message: "album missing" }, FAILED],
  ] as const)("keeps the editor open after a %s rejection %j", async (platform, err, text) => {
    const shell = installFakeShell({ platform });
    if (platform === "android") shell.plugin("Gallery", { saveImage: () => Promise.reject(err) });
    else shell.plugin("Media", { savePhoto: () => Promise.reject(err) });
    const { props } = await readyToSave();
    fireEvent.click(btn("저장하기"));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(shell.calls(platform === "android" ? "Gallery" : "Media")).toHaveLength(1);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onSaved).not.toHaveBeenCalled();
    // The button must be usable again, since the runner may grant access and press once more.
    expect(btn("저장하기").hasAttribute("disabled")).toBe(false);
  });

  it("keeps the card, its photo and its settings after a refusal, and saves on the next press", async () => {
    const shell = installFakeShell();
    // Read at each call, so the same plugin refuses the first save and accepts the next one.
    let refuse = true;
    shell.plugin("Gallery", {
      saveImage: () => (refuse ? Promise.reject({ code: "noPermission", message: "" }) : Promise.resolve()),
    });
    const { props } = await readyToSave();
    // Settings that differ from the defaults, so a card rebuilt after the refusal would show up in
    // the checks below.
    fireEvent.click(btn("pink"));
    fireEvent.change(screen.getByRole("slider", { name: "각도" }), { target: { value: "-20" } });
    fireEvent.click(btn("저장하기"));
    expect(await screen.findByText(NO_PERMISSION)).toBeTruthy();
    const stage = document.querySelector('[data-card-stage="polaroid"]') as HTMLElement;
    expect(stage.querySelector("[data-photo-box] img")).toBeTruthy();
    expect(btn("pink").getAttribute("aria-pressed")).toBe("true");
    expect((screen.getByRole("slider", { name: "각도" }) as HTMLInputElement).value).toBe("-20");
    refuse = false;
    fireEvent.click(btn("저장하기"));
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(props.onSaved).toHaveBeenCalledTimes(1);
    // Two calls in all: the refused one and the one that succeeded.
    expect(shell.calls("Gallery", "saveImage")).toHaveLength(2);
  });

  it("shows the failure when encoding the picture throws", async () => {
    const shell = installFakeShell();
    shell.plugin("Gallery", { saveImage: undefined });
    const { props } = await readyToSave();
    // Set only after the card is ready, so the one-time failure is left for the save itself. It
    // happens before the plugin is reached, which is why no Gallery call is expected.
    vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockImplementationOnce(() => {
      throw Object.assign(new Error("The canvas has been tainted"), { name: "SecurityError" });
    });
    fireEvent.click(btn("저장하기"));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(shell.calls("Gallery")).toHaveLength(0);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(btn("저장하기").hasAttribute("disabled")).toBe(false);
  });

  it("shows the failure when the browser download cannot be made", async () => {
    // No shell is installed here, so saving goes through a download link, and the link's click is
    // made to fail.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {
      throw new Error("download blocked");
    });
    const { props } = await readyToSave();
    fireEvent.click(btn("저장하기"));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onSaved).not.toHaveBeenCalled();
  });

  it("shows the failure when rendering fails and lets the runner try again", async () => {
    // Fails only once; the second press gets the canvas from the shared setup again.
    toCanvas.mockRejectedValueOnce(new Error("render failed"));
    const { props } = await readyToSave();
    fireEvent.click(btn("저장하기"));
    expect(await screen.findByText("저장에 실패했어요. 다시 시도해 주세요.")).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith("[FinishCard] 저장 실패", expect.any(Error));
    expect(props.onClose).not.toHaveBeenCalled();
    // a plain browser: the second try downloads pacely_{ms}.jpg
    const names: string[] = [];
    // Records the file name instead of starting a download.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    fireEvent.click(btn("저장하기"));
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(names).toEqual([`pacely_${NOW}.jpg`]);
  });

  // With a place name present, the date line carries it after the date, and the map credit is
  // drawn as well. A distance of 2 is written with two decimals.
  it("draws the date line and the run's numbers on the polaroid", async () => {
    await readyToSave({ data: { ...DATA, placeText: "Mapo-gu" } });
    const stage = document.querySelector('[data-card-stage="polaroid"]') as HTMLElement;
    const text = within(stage);
    expect(text.getByText("2026. 03. 07 · Mapo-gu")).toBeTruthy();
    expect(text.getByText("2.00km · 12:05")).toBeTruthy();
    expect(text.getByText("© OpenStreetMap")).toBeTruthy();
    expect(text.getByText("- with DJ THUNDER")).toBeTruthy();
  });
});
