/*
 * Renders the two card layouts and their shared pieces into a test DOM and checks text, inline
 * styles and marker attributes. Elements are found through data attributes such as
 * data-polaroid-text or data-finish-sel-ring, so renaming one breaks these tests even if the card
 * looks the same. Most expected sizes and colours are the results of the layout's own arithmetic,
 * written out as the DOM reports them.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CardDateLine, paceLabel } from "./cardParts";
import { headlineJitter } from "./finishCardHeadlines";
import { PolaroidCard, PolaroidStage } from "./PolaroidCard";
import { TallCard } from "./TallCard";

/**
 * The polaroid cases spread these props and add what they test. Without a photo no picture has to
 * load.
 */
const base = { photo: null, djName: "DJ GROOVER", sub: "5.00km · 30:00", dateText: "2026. 03. 07" };

describe("paceLabel", () => {
  // A placeholder needs at least two dashes with an optional colon between them. A single "-" does
  // not qualify and is labelled like a real pace.
  it.each([
    ["5:30", "5:30 /km"],
    ["--:--", "--:-- /km"],
    ["---", "--:-- /km"],
    ["--", "--:-- /km"],
    ["", "--:-- /km"],
    ["-", "- /km"],
    ["12:05", "12:05 /km"],
  ])("%j → %j", (pace, want) => {
    expect(paceLabel(pace)).toBe(want);
  });
});

describe("CardDateLine", () => {
  it("adds the place and the map credit only when there is a place", () => {
    const a = render(<CardDateLine dateText="2026. 03. 07" />);
    expect(a.container.textContent).toBe("2026. 03. 07");
    a.unmount();
    const b = render(
      <CardDateLine dateText="2026. 03. 07" placeText="Jung-gu" sub="3.10km · 20:00" scale={1.25} />,
    );
    const lines = Array.from(b.container.firstElementChild!.children) as HTMLElement[];
    expect(lines.map((l) => l.textContent)).toEqual([
      "2026. 03. 07 · Jung-gu",
      "3.10km · 20:00",
      "© OpenStreetMap",
    ]);
    expect(lines.map((l) => l.style.fontSize)).toEqual(["15px", "22.5px", "9px"]);
  });
});

describe("PolaroidCard", () => {
  it("sizes a headline line by 36 × jitter × factor × size × 0.8, rounded", () => {
    // The jitter depends on the text, so the test searches for a word whose size jitter is 1.14
    // instead of assuming one. With a factor of 1 the line is 36 × 1.14 × 1.5 × 0.8 = 49.2 px,
    // rounded to 49.
    const word = ["러닝", "완주", "달림", "오늘", "최고", "바람", "가자", "go", "run", "ok", "yes"].find(
      (w) => headlineJitter(w, 0).size === 1.14,
    )!;
    // Fails here, before anything is rendered, if a change to the jitter leaves none of the listed
    // words with that value.
    expect(word).toBeTruthy();
    const { container } = render(<PolaroidCard {...base} headline={word} scale={1.5} />);
    const line = container.querySelector("[data-headline-line]") as HTMLElement;
    expect(line.style.fontSize).toBe("49px");
  });

  it("draws the ghost with the default text look, faded, without drags or the wordmark's dark ink", () => {
    let pressed = 0;
    // Ink, scale, offset, angle and handler are all passed in on purpose: the assertions below
    // show that a ghost ignores the ink, the offset, the angle and the handler.
    const { container } = render(
      <PolaroidCard
        {...base}
        headline="심장이 비트였고 거리가 무대였다"
        ghost
        ink="#FF6A00"
        scale={1.5}
        dx={40}
        angle={3}
        textHandlers={{ onPointerDown: () => pressed++ }}
      />,
    );
    const text = container.querySelector("[data-polaroid-text]") as HTMLElement;
    // The DOM reports hex colours as rgb(), so this is #CCFF00, the lime of the palette, and not
    // the orange that was passed.
    expect(text.style.color).toBe("rgb(204, 255, 0)");
    expect(text.style.transform).toBe("translate(0px, 0px) rotate(-11deg)");
    expect(text.style.opacity).toBe("0.38");
    // React listens at the root of the rendered tree, so the event has to bubble; without that the
    // count would stay 0 even with a handler attached, and the check would prove nothing.
    text.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(pressed).toBe(0);
    expect((container.querySelector("[data-wordmark]") as HTMLElement).style.color).toBe(
      "rgb(229, 229, 229)",
    );
  });

  it("puts the tinted logo in place of the wordmark, and two tapes on the stage", () => {
    const { container } = render(
      <PolaroidStage
        {...base}
        headline="x"
        logo="data:image/png;base64,AA"
        backdrop="data:image/jpeg;base64,BB"
      />,
    );
    // The logo is recognised by its alt text, since the stage may hold other images too.
    expect(Array.from(container.querySelectorAll("img"), (i) => i.alt)).toContain("PACELY JOG&GLOW");
    expect(container.querySelector("[data-wordmark]")).toBeNull();
    expect(container.querySelectorAll("[data-tape]")).toHaveLength(2);
    expect(container.querySelector("[data-backdrop]")).toBeTruthy();
  });
});

describe("TallCard", () => {
  it("shows the numbers, the one-text headline and the ring on the selected block only", () => {
    const { container } = render(
      <TallCard
        photo={null}
        headline={"심장이 비트였고\n거리가 무대였다"}
        dateText="2026. 03. 07"
        pace="--:--"
        distanceText="5.23"
        timeText="31:12"
        nums={{ dx: 0, dy: 0 }}
        bot={{ dx: 0, dy: 0, ink: "#CCFF00" }}
        selected="bot"
      />,
    );
    expect(container.textContent).toContain("5.23 km");
    expect(container.textContent).toContain("--:-- /km");
    // The headline went in with a line break and must come out as one text with a space in its
    // place.
    expect((container.querySelector("[data-tall-headline]") as HTMLElement).textContent).toBe(
      "심장이 비트였고 거리가 무대였다",
    );
    // Both blocks carry the ring attribute whether selected or not, and only the outline tells
    // them apart. The export looks for the same attribute when it turns the ring off.
    const nums = container.querySelector('[data-finish-sel-ring="nums"]') as HTMLElement;
    const bot = container.querySelector('[data-finish-sel-ring="bot"]') as HTMLElement;
    expect(nums.style.outline).toBe("none");
    // The ring takes the block's own ink, here #CCFF00.
    expect(bot.style.outline).toBe("1px dashed #CCFF00");
    // No route was passed, so there must be no element for it.
    expect(container.querySelector("[data-route]")).toBeNull();
  });
});

describe("drag surfaces", () => {
  // A drag that starts on selected text turns into the browser's own drag and cancels the pointer.
  it("the polaroid text and photo and both tall blocks neither select text nor pan", () => {
    // Both cards stay mounted together, which is why each query below starts from its own
    // container.
    const polaroid = render(<PolaroidStage {...base} headline="심장이 비트였고 거리가 무대였다" />);
    const tall = render(
      <TallCard
        photo={null}
        headline="x"
        dateText="2026. 03. 07"
        pace="5:30"
        distanceText="1.00"
        timeText="05:30"
        nums={{ dx: 0, dy: 0 }}
        bot={{ dx: 0, dy: 0 }}
        selected="nums"
      />,
    );
    // The cast hides a possible null: if a selector stops matching, the loop fails on reading
    // style instead of skipping that surface.
    const surfaces = [
      polaroid.container.querySelector("[data-polaroid-text]"),
      polaroid.container.querySelector("[data-photo-box]"),
      tall.container.querySelector('[data-finish-sel-ring="nums"]'),
      tall.container.querySelector('[data-finish-sel-ring="bot"]'),
    ] as HTMLElement[];
    for (const el of surfaces) {
      expect(el.style.userSelect).toBe("none");
      expect(el.style.touchAction).toBe("none");
    }
  });
});
