/*
 * Tests the duck switch and the level bars as a controlled component: the step comes in as a prop
 * and picks go out through onPick. renderSettings passes a fixed step, so the shown level does not
 * follow a pick there; Keeper holds the state for the one test that needs it. The pointer helpers
 * replay gestures over bars of known size, which makes each x map to a definite step.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { placeBox } from "../../test/layout";
import { DuckSettings, type DuckSettingsProps, stepAt } from "./DuckSettings";

/** The bars span x 0 to 120 on screen: each step is 10 px wide. */
function placeBars() {
  const bars = screen.getByTestId("voice-level-bars");
  placeBox(bars, { left: 0, width: 120, height: 56 });
  return bars;
}

function renderSettings(over: Partial<DuckSettingsProps> = {}) {
  const onPick = vi.fn();
  const onToggle = vi.fn();
  const onCardDown = vi.fn();
  const props: DuckSettingsProps = {
    compact: false,
    focusOn: false,
    step: 6,
    saved: false,
    defaultStep: 8,
    onPick,
    onToggle,
    ...over,
  };
  // The wrapper plays the card around the control; its handler sees a press only if the bars let
  // the event bubble.
  render(
    <div onPointerDown={onCardDown}>
      <DuckSettings {...props} />
    </div>,
  );
  // The bars are given their box after the render, because the element has to exist first. They
  // are measured again at each pick, so this is early enough.
  return { bars: placeBars(), onPick, onToggle, onCardDown };
}

/** A parent that keeps the picked step, as the App's state does. */
function Keeper() {
  const [step, setStep] = useState(6);
  return (
    <DuckSettings
      compact={false}
      focusOn={false}
      step={step}
      saved
      defaultStep={8}
      onPick={setStep}
      onToggle={() => {}}
    />
  );
}

/**
 * The three helpers share pointer id 1, since a move or lift with an id other than the pressed one
 * is ignored.
 */
const press = (el: Element, x: number, y = 20) =>
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y });
const move = (el: Element, x: number, y = 20) =>
  fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
const lift = (el: Element, x: number, y = 20) =>
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });

describe("DuckSettings, full form", () => {
  it("shows the level first: its step of 12, its dB note and the default bar outlined above it", () => {
    renderSettings();
    const root = screen.getByTestId("duck-settings");
    expect(root.firstElementChild?.getAttribute("data-testid")).toBe("voice-level");
    expect(screen.getByTestId("voice-level-step").textContent).toBe("7 / 12");
    expect(screen.getByTestId("voice-level-note").textContent).toBe("+4.9 dB · 저역 -0.9 · 기본");
    const bars = [...screen.getByTestId("voice-level-bars").children] as HTMLElement[];
    expect(bars).toHaveLength(12);
    // Step index 6 lights bars 0 to 6, which is seven bars.
    expect(bars.filter((b) => b.dataset.lit).length).toBe(7);
    // The mark sits on index 8, the default step. It is drawn only when the default lies above the
    // current step, here 8 over 6.
    expect(bars.map((b) => b.dataset.default ?? "")).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
      "",
      "",
      "true",
      "",
      "",
      "",
    ]);
    expect(bars[0].style.height).toBe("26%");
    // The last bar is 26 + 6.2 * 11 = 94.2 percent high; the comparison is approximate because of
    // floating-point rounding.
    expect(Number.parseFloat(bars[11].style.height)).toBeCloseTo(94.2, 5);
  });

  it("with the switch on and a saved step shows no low-shelf note and no default mark", () => {
    // The default of 2 lies below the current step 6, among the lit bars, so it gets no outline.
    renderSettings({ focusOn: true, saved: true, defaultStep: 2 });
    expect(screen.getByTestId("voice-level-note").textContent).toBe("+4.9 dB");
    expect(screen.getByTestId("voice-level-bars").querySelector("[data-default]")).toBeNull();
  });

  it("a tap on a bar picks its step, and the press never reaches the card", () => {
    const { bars, onPick, onCardDown } = renderSettings();
    // On the full form a press only arms. The lift 3 px away stays under the 8 px tap limit and
    // picks at its own x: 38 gives 3.8, so step 3.
    press(bars, 35);
    expect(onPick).not.toHaveBeenCalled();
    lift(bars, 38);
    expect(onPick).toHaveBeenCalledWith(3);
    expect(onCardDown).not.toHaveBeenCalled();
  });

  it("a tap on the current step saves nothing", () => {
    const { bars, onPick } = renderSettings();
    // x 65 falls on index 6, the step already set, and equal steps are not reported.
    press(bars, 65);
    lift(bars, 65);
    expect(onPick).not.toHaveBeenCalled();
  });

  it("a vertical drag over the bars gives the pointer back and picks nothing", () => {
    const { bars, onPick } = renderSettings();
    press(bars, 5, 10);
    // Moving 20 px down against 1 px sideways passes the 12 px limit as a vertical drag and drops
    // the gesture. The wide sideways move that follows finds no gesture left.
    move(bars, 6, 30);
    move(bars, 110, 32);
    lift(bars, 110, 32);
    expect(onPick).not.toHaveBeenCalled();
  });

  it("a sideways drag picks as it moves; a small wobble before the lift is still a tap", () => {
    const { bars, onPick } = renderSettings();
    press(bars, 5, 20);
    // 5 px sideways is below the 12 px that decide a drag, so nothing is picked yet.
    move(bars, 10, 22);
    expect(onPick).not.toHaveBeenCalled();
    // Now 20 px from the start and more sideways than vertical: picking begins at once with x 25,
    // step 2.
    move(bars, 25, 22);
    expect(onPick).toHaveBeenLastCalledWith(2);
    move(bars, 118, 30);
    expect(onPick).toHaveBeenLastCalledWith(11);
    // A lift after a picking drag adds no pick of its own, so the count stays at two.
    lift(bars, 118, 30);
    expect(onPick).toHaveBeenCalledTimes(2);

    onPick.mockClear();
    // The pointer strays 5 px at most, so the lift counts as a tap. It picks where it ends, x 100
    // for step 10, not where it began, step 9.
    press(bars, 95, 20);
    move(bars, 100, 24);
    lift(bars, 100, 24);
    expect(onPick).toHaveBeenCalledWith(10);
  });

  it("its switch buttons show and set the switch", () => {
    const { onToggle } = renderSettings({ focusOn: true });
    const sw = screen.getByTestId("duck-switch");
    expect(within(sw).getByText("DJ 멘트 시 음악 줄이기")).toBeTruthy();
    expect(within(sw).getByText("켜기").getAttribute("aria-pressed")).toBe("true");
    expect(within(sw).getByText("끄기").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(within(sw).getByText("끄기"));
    expect(onToggle).toHaveBeenCalledWith(false);
  });
});

describe("DuckSettings, compact form", () => {
  it("shows the switch first and picks at every press and held move", () => {
    const { bars, onPick } = renderSettings({ compact: true });
    const root = screen.getByTestId("duck-settings-compact");
    expect(root.firstElementChild?.getAttribute("data-testid")).toBe("duck-switch");
    press(bars, 15, 20);
    expect(onPick).toHaveBeenLastCalledWith(1);
    // The compact form has no vertical escape: 40 px straight down still picks. The step prop
    // stays 6 here, so step 1 is reported a second time.
    move(bars, 15, 60);
    expect(onPick).toHaveBeenCalledTimes(2);
    lift(bars, 15, 60);
    // The lift has cleared the gesture, so a move without a press does nothing.
    move(bars, 100, 20);
    expect(onPick).toHaveBeenCalledTimes(2);
  });
});

describe("picking", () => {
  // Each step owns its left edge: 9.9 is still step 0 and 10 is step 1. At 120 the floor would
  // give 12, so it is capped at 11; positions outside the bars clamp to the nearest end.
  it.each([
    [0, 0],
    [-30, 0],
    [9.9, 0],
    [10, 1],
    [119, 11],
    [120, 11],
    [400, 11],
  ])("x %f over 120 px gives step index %i", (x, step) => {
    expect(stepAt(x, 0, 120)).toBe(step);
  });

  it("a zero-width bar area picks at its edges without dividing by zero", () => {
    // The divisor is at least 1, so x 5 gives -5, clamped to 0, and x 15 gives 5, clamped to 1:
    // the first and the last step.
    expect(stepAt(5, 10, 0)).toBe(0);
    expect(stepAt(15, 10, 0)).toBe(11);
  });

  it("a picked step shows at once when the parent keeps it", () => {
    render(<Keeper />);
    const bars = placeBars();
    // 111 / 120 * 12 = 11.1, index 11, shown as 12. Keeper feeds the pick back as the new step
    // prop.
    press(bars, 111);
    lift(bars, 111);
    expect(screen.getByTestId("voice-level-step").textContent).toBe("12 / 12");
  });
});
