/*
 * Pins down the pad's touch behaviour and size by rendering it inside a parent that listens for
 * the same events. Spies on the pad's callbacks show what a gesture sent, and spies on the parent
 * show whether the touch leaked through. The last block checks the alert function by itself, with
 * send and vibrate passed in as spies.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HazardTalkPad, type HazardTalkPadProps, hazardAlert } from "./HazardTalkPad";

function pad(over: Partial<HazardTalkPadProps> = {}) {
  const props: HazardTalkPadProps = {
    vertical: true,
    width: 150,
    isLiveMicOn: false,
    onPttDown: vi.fn(),
    onPttUp: vi.fn(),
    onFront: vi.fn(),
    onBack: vi.fn(),
    dim: 0.38,
    ...over,
  };
  // These run when a zone lets its event bubble, so a zero count proves that the zone stopped it.
  const behind = { down: vi.fn(), click: vi.fn() };
  render(
    <div data-testid="behind" onPointerDown={behind.down} onClick={behind.click}>
      <HazardTalkPad {...props} />
    </div>,
  );
  const zone = (name: string) => document.querySelector(`[data-zone="${name}"]`)!;
  return { props, behind, zone };
}

describe("HazardTalkPad", () => {
  it("ends the talk when the finger slides off the talk zone, just like a release", () => {
    const { props, zone, behind } = pad();
    fireEvent.pointerDown(zone("talk"));
    expect(props.onPttDown).toHaveBeenCalledTimes(1);
    // React derives onPointerLeave from pointerout, which Testing Library's pointerLeave fires as
    // well, so the handler is reached.
    fireEvent.pointerLeave(zone("talk"));
    expect(props.onPttUp).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(zone("talk"));
    fireEvent.pointerUp(zone("talk"));
    fireEvent.pointerCancel(zone("talk"));
    // One end each from the leave, the up and the cancel: the pad forwards ending events without
    // merging them, even when the talk is already over.
    expect(props.onPttUp).toHaveBeenCalledTimes(3);
    expect(behind.down).not.toHaveBeenCalled();
  });

  it("clears the pressed look and sends nothing for a press that ends outside; a tap sends one alert", () => {
    const { props, zone, behind } = pad();
    fireEvent.pointerDown(zone("front"));
    expect(zone("front").getAttribute("data-pressed")).toBe("true");
    expect(zone("front").getAttribute("opacity")).toBe("1");
    fireEvent.pointerLeave(zone("front"));
    expect(zone("front").getAttribute("data-pressed")).toBe("false");
    // 0.38 is the dim value pad() passes in, so an idle zone falls back to the prop.
    expect(zone("front").getAttribute("opacity")).toBe("0.38");
    expect(props.onFront).not.toHaveBeenCalled();
    fireEvent.click(zone("back"));
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(props.onFront).not.toHaveBeenCalled();
    expect(behind.click).not.toHaveBeenCalled();
    expect(behind.down).not.toHaveBeenCalled();
  });

  it("lets touches on empty areas through to what lies behind", () => {
    const { behind } = pad();
    const svg = screen.getByTestId("hazard-pad");
    // fireEvent does no hit testing, so pointer-events is checked as a style; the click sent
    // straight to the svg then shows that the svg lets it bubble.
    expect(svg.style.pointerEvents).toBe("none");
    for (const t of svg.querySelectorAll("text")) expect(t.style.pointerEvents).toBe("none");
    fireEvent.click(svg);
    expect(behind.click).toHaveBeenCalledTimes(1);
  });

  it("is twice as tall as wide when vertical, with the front zone on top, and yields to the placement size", () => {
    pad();
    const svg = screen.getByTestId("hazard-pad");
    expect(svg.style.width).toBe("150px");
    // 150 × (500 / 250) = 300, from the 500 by 250 drawing with its sides swapped.
    expect(svg.style.height).toBe("300px");
    expect(svg.getAttribute("viewBox")).toBe("0 0 250 500");
    expect(svg.querySelector("g")!.getAttribute("transform")).toBe("translate(250 0) rotate(90)");
  });

  it("takes its size from the placement style", () => {
    pad({ style: { width: "20vh", height: "40vh" } });
    const svg = screen.getByTestId("hazard-pad");
    expect(svg.style.width).toBe("20vh");
    expect(svg.style.height).toBe("40vh");
  });

  it("lights the talk zone while the live mic is on", () => {
    const { zone } = pad({ isLiveMicOn: true });
    expect(zone("talk").getAttribute("fill")).toBe("#BDFF00");
    expect(zone("talk").getAttribute("opacity")).toBe("1");
    expect(screen.getByText("LIVE").getAttribute("fill")).toBe("#000000");
  });

  it("suppresses the context menu on the zones", () => {
    const { zone } = pad();
    // It must be cancelable, or preventDefault would leave defaultPrevented false.
    const ev = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    zone("talk").dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});

describe("hazardAlert", () => {
  it.each([
    ["front", "전방 장애물 주의"],
    ["back", "후방 장애물 주의"],
  ] as const)("%s vibrates 40 ms and sends the alert broadcast", (side, text) => {
    const send = vi.fn();
    const vibrate = vi.fn();
    hazardAlert(side, send, vibrate);
    expect(vibrate).toHaveBeenCalledWith(40);
    expect(send).toHaveBeenCalledWith(text, true);
  });
});
