import { fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { LAYER_LEVEL_ATTR, useModalLayer } from "./modalLayer";

function Layer(props: { name: string; level?: number; active?: boolean; onEscape?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalLayer(ref, { level: props.level, active: props.active, onEscape: props.onEscape });
  return (
    <div ref={ref} data-testid={props.name}>
      <button type="button">{props.name} key</button>
    </div>
  );
}

function TwoLayers({ a, b }: { a: boolean; b: boolean }) {
  return (
    <>
      <main data-testid="below">
        <button type="button">opener</button>
      </main>
      <div data-testid="banner" {...{ [LAYER_LEVEL_ATTR]: 1000 }} />
      <div data-testid="under" {...{ [LAYER_LEVEL_ATTR]: 50 }} />
      <p role="status" data-testid="toast">
        saved
      </p>
      {a && <Layer name="a" level={100} />}
      {b && <Layer name="b" level={100} />}
    </>
  );
}

function HighAndLow({
  low,
  closeHigh,
  closeLow,
}: {
  low: boolean;
  closeHigh: () => void;
  closeLow: () => void;
}) {
  return (
    <>
      <Layer name="high" level={900} onEscape={closeHigh} />
      {low && <Layer name="low" level={450} onEscape={closeLow} />}
    </>
  );
}

function Toggle() {
  const [on, setOn] = useState(false);
  return (
    <>
      <button type="button" data-testid="outside" onClick={() => setOn(true)}>
        open
      </button>
      <Layer name="quiet" active={on} />
    </>
  );
}

const inert = (id: string) => screen.getByTestId(id).closest("[inert]") !== null;

describe("modal layers", () => {
  it("make everything outside the topmost layer inert, and give it all back when they close", () => {
    const { rerender } = render(<TwoLayers a={false} b={false} />);
    const opener = screen.getByText("opener");
    opener.focus();

    rerender(<TwoLayers a b={false} />);
    expect(inert("below")).toBe(true);
    expect(inert("a")).toBe(false);
    // what lies above the layer's level stays live, what lies below does not
    expect(inert("banner")).toBe(false);
    expect(inert("under")).toBe(true);
    expect(inert("toast")).toBe(false);
    // the focus moves into the layer, so Tab starts inside it
    expect(screen.getByTestId("a").contains(document.activeElement)).toBe(true);

    // a second layer of the same level on top: the first one is under it now
    rerender(<TwoLayers a b />);
    expect(inert("a")).toBe(true);
    expect(inert("below")).toBe(true);
    rerender(<TwoLayers a b={false} />);
    expect(inert("a")).toBe(false);
    expect(inert("below")).toBe(true);

    rerender(<TwoLayers a={false} b={false} />);
    expect(inert("below")).toBe(false);
    expect(document.querySelectorAll("[inert]")).toHaveLength(0);
    // and the focus goes back to what opened it
    expect(document.activeElement).toBe(opener);
  });

  it("keep a higher layer on top of a lower one opened after it, and send Escape to the one on top", () => {
    const closeHigh = vi.fn();
    const closeLow = vi.fn();
    const { rerender } = render(<HighAndLow low={false} closeHigh={closeHigh} closeLow={closeLow} />);
    rerender(<HighAndLow low closeHigh={closeHigh} closeLow={closeLow} />);
    expect(inert("high")).toBe(false);
    expect(inert("low")).toBe(true);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(closeHigh).toHaveBeenCalledTimes(1);
    expect(closeLow).not.toHaveBeenCalled();
  });

  it("leave Escape alone on a layer without a close, and come up only while active", () => {
    render(<Toggle />);
    expect(inert("outside")).toBe(false);
    fireEvent.click(screen.getByTestId("outside"));
    expect(inert("outside")).toBe(true);
    const esc = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    document.body.dispatchEvent(esc);
    expect(esc.defaultPrevented).toBe(false);
  });
});
