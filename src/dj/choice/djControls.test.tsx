/*
 * Checks the DJ picker's parts: which cards are locked, how the carousel draws and reports them,
 * which face each pack gets, the wave, and the slider for how often the DJ talks. The real slot
 * list feeds both the lock rules and the carousel, so a pack added to or removed from it changes
 * the expected results here. The lock, face and slider arithmetic is called directly as plain
 * functions, while the components are rendered and driven through DOM events with mock callbacks.
 * Each test mounts its own component, and a rendered slider keeps the value it was mounted with.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, test, vi } from "vitest";
import { DEFAULT_USER_AVATAR } from "../../account/myVoice/userAvatars";
import { placeBox } from "../../test/layout";
import { DjCarousel } from "./DjCarousel";
import { DJ_WAVE_PATHS, DjWave } from "./DjWave";
import { DJ_FACE_IMAGES, djFaceImage, djFaceShapes } from "./djFaces";
import { isDjChoiceLockedFor } from "./djLock";
import { djSlotList } from "./djSlots";
import { fractionAt, MentFrequencySlider, stopOf } from "./MentFrequencySlider";

/**
 * With an own voice id, the slot list puts that voice first and the selectable packs after it, so
 * ALL also covers a user's own pack.
 */
const MINE = "user_u1";
const SLOTS = djSlotList(MINE, "달리기");
const ALL = SLOTS.map((s) => s.id);

describe("the DJ choice lock", () => {
  // Filtering ALL keeps slot order, so the expected arrays must list ids in that order too.
  const locked = (s: Parameters<typeof isDjChoiceLockedFor>[1]) =>
    ALL.filter((id) => isDjChoiceLockedFor(id, s));
  // The joined case has running false and still locks everything, because the joined check comes
  // before the running check. With slow1 current, even the own voice is locked as the other run
  // kind; with coach5k current, only slow1 is.
  test.each([
    ["not running", { crewMode: "solo", running: false, current: "dj1" }, []],
    ["running with dj1", { crewMode: "solo", running: true, current: "dj1" }, ["coach5k", "slow1"]],
    [
      "running with slow1",
      { crewMode: "hosting", running: true, current: "slow1" },
      ALL.filter((id) => id !== "slow1"),
    ],
    ["running with coach5k", { crewMode: "solo", running: true, current: "coach5k" }, ["slow1"]],
    ["a joined member", { crewMode: "joined", running: false, current: "dj1" }, ALL],
  ] as const)("%s", (_name, state, want) => expect(locked(state)).toEqual(want));
});

describe("DjCarousel", () => {
  // Overrides are spread last and win. Without them the lock is that of a solo run on dj1, which
  // blocks coach5k and slow1.
  const mount = (over: Partial<Parameters<typeof DjCarousel>[0]> = {}) => {
    const onPick = vi.fn();
    render(
      <DjCarousel
        slots={SLOTS}
        selectedId="dj1"
        onPick={onPick}
        myVoiceAvatar={null}
        isBlocked={(id) => isDjChoiceLockedFor(id, { crewMode: "solo", running: true, current: "dj1" })}
        {...over}
      />,
    );
    const card = (id: string) => document.querySelector<HTMLButtonElement>(`[data-dj="${id}"]`)!;
    return { onPick, card };
  };

  it("draws the cards with their tags, the wave on the selected one and a dot each", () => {
    const { card } = mount();
    expect(within(card(MINE)).getByText("내 목소리")).toBeTruthy();
    // The own slot does carry a name built from the nickname, but its card must show the "내 목소리"
    // text instead.
    expect(within(card(MINE)).queryByText("DJ 달리기")).toBeNull();
    expect(card("bunny1").textContent).toContain("대회 모드");
    expect(card("coach5k").textContent).toContain("가이드 모드");
    expect(card("slow1").textContent).toContain("슬로우런 전용");
    expect(card("dj1").getAttribute("aria-pressed")).toBe("true");
    expect(card("dj1").querySelector("[data-wave='dj1']")).not.toBeNull();
    // mix1 has a wave path of its own, so the missing wave here comes from not being selected.
    expect(card("mix1").querySelector("[data-wave]")).toBeNull();
    expect(screen.getByTestId("dj-carousel").querySelectorAll("[aria-hidden='true'] > span")).toHaveLength(
      SLOTS.length,
    );
  });

  // The blocked card is clicked first, so a single recorded call with mix1 proves that the first
  // click was swallowed.
  it("a blocked card is disabled and dimmed; a free one is picked", () => {
    const { card, onPick } = mount();
    expect(card("slow1").disabled).toBe(true);
    expect(card("slow1").style.opacity).toBe("0.4");
    fireEvent.click(card("slow1"));
    fireEvent.click(card("mix1"));
    expect(onPick.mock.calls).toEqual([["mix1"]]);
  });

  it("a joined member's cards are all disabled and keep full opacity", () => {
    const { card } = mount({ isBlocked: () => true, dimBlocked: false });
    for (const id of ALL) {
      expect(card(id).disabled).toBe(true);
      expect(card(id).style.opacity).toBe("1");
    }
  });

  it("the own voice wears the chosen avatar, else the default face; the built-in DJs' faces are drawn in the page", () => {
    expect(djFaceImage(MINE, "koala")).toMatch(/avatars\/koala\.svg$/);
    expect(djFaceImage(MINE, null)).toBe(DEFAULT_USER_AVATAR);
    expect(djFaceImage(MINE, "unknown")).toBe(DEFAULT_USER_AVATAR);
    // The avatar argument counts only for an own voice; a built-in pack ignores it.
    expect(djFaceImage("dj1", "koala")).toMatch(/dj\/thunder\.svg$/);
    expect(djFaceImage("djd", null)).toBeNull();
    expect(djFaceImage(null, null)).toBeNull();
    expect(djFaceShapes(MINE)).toBeNull();
    expect(djFaceShapes("djd")).toBeNull();
    const { card } = mount({ myVoiceAvatar: "koala" });
    expect(card(MINE).querySelector("img")?.getAttribute("src")).toMatch(/avatars\/koala\.svg$/);
    expect(card(MINE).querySelector("svg")).toBeNull();
    // a built-in DJ's card draws its face in the page, the same drawing as the pack's picture file
    const shapesOf = (svg: Element) =>
      Array.from(svg.children, (c) => [
        c.tagName,
        Object.fromEntries(Array.from(c.attributes, (x) => [x.name, x.value])),
      ]);
    const drawn = ALL.filter((id) => djFaceShapes(id));
    // Keeps the loop below from passing on an empty or shortened list.
    expect(drawn).toHaveLength(5);
    for (const id of drawn) {
      expect(card(id).querySelector("img")).toBeNull();
      // The image path begins with the base URL, so this join finds the file under public only
      // while that base is a bare slash.
      const file = new DOMParser().parseFromString(
        readFileSync(join(import.meta.dirname, "../../../public", DJ_FACE_IMAGES[id] as string), "utf8"),
        "image/svg+xml",
      ).documentElement;
      // The first svg in the card must be the face: dj1 is selected here and also holds a wave.
      // Only direct children are compared, by tag and attributes.
      expect(shapesOf(card(id).querySelector("svg")!), id).toEqual(shapesOf(file));
    }
  });
});

describe("DjWave", () => {
  it("draws two periods of 120 units for the packs that have a path, nothing for the rest", () => {
    for (const d of Object.values(DJ_WAVE_PATHS)) expect(d.trim().endsWith("120 14")).toBe(true);
    const { container } = render(
      <>
        <DjWave id="mix1" active />
        <DjWave id="bunny1" active />
      </>,
    );
    expect(container.querySelectorAll("svg")).toHaveLength(1);
    // The mask id carries the pack id because ids are shared by the whole page.
    expect(container.querySelector("mask")?.id).toBe("wmask-mix1");
    expect(container.querySelector("animateTransform")?.getAttribute("dur")).toBe("3s");
    expect(container.querySelector("path")?.getAttribute("stroke")).toBe("#CCFF00");
  });
});

describe("MentFrequencySlider", () => {
  // an area 232 px wide from x = 0: the knob's centre runs from 16 to 216, the stops at 16, 116 and 216
  const mount = (value: number) => {
    const onChange = vi.fn();
    const vibrate = vi.fn();
    render(<MentFrequencySlider value={value} onChange={onChange} vibrate={vibrate} />);
    const area = screen.getByTestId("ment-slider-area");
    // The test DOM does no layout, so the area needs a box before any pointer event can be turned
    // into a stop.
    placeBox(area, { left: 0, width: 232, height: 32 });
    const at = (type: "pointerDown" | "pointerMove" | "pointerUp", x: number) =>
      fireEvent[type](area, { pointerId: 1, clientX: x, clientY: 16 });
    return { onChange, vibrate, at, knob: () => screen.getByTestId("ment-slider-knob").textContent };
  };

  it("a press at the far right on party pulses 14 ms, then 18 ms on release, and reports full once", () => {
    const s = mount(1);
    expect(s.knob()).toBe("60초");
    s.at("pointerDown", 231);
    // x = 231 lies past the last stop: (231 - 16) / 200 = 1.075, held to 1, which is stop 2.
    expect(s.vibrate.mock.calls).toEqual([[14]]);
    expect(s.knob()).toBe("40초");
    s.at("pointerUp", 231);
    expect(s.vibrate.mock.calls).toEqual([[14], [18]]);
    expect(s.onChange.mock.calls).toEqual([[2, "full"]]);
  });

  // (118 - 16) / 200 = 0.51 is stop 1, the mounted value, so nothing changes on press or release.
  it("a tap on the current stop pulses only on release and reports nothing", () => {
    const s = mount(1);
    s.at("pointerDown", 118);
    s.at("pointerUp", 118);
    expect(s.vibrate.mock.calls).toEqual([[18]]);
    expect(s.onChange).not.toHaveBeenCalled();
  });

  it("a drag from calm to full and back reports nothing, pulsing 12 ms at each new stop", () => {
    const s = mount(0);
    s.at("pointerDown", 10);
    // The stops passed are 0, 1, 2, 2, 2, 1, 0, 0: four changes, so four pulses. A pulse compares
    // with the previous stop, while the report compares the final stop with the mounted value, 0.
    for (const x of [60, 120, 180, 230, 170, 110, 50, 5]) s.at("pointerMove", x);
    s.at("pointerUp", 5);
    expect(s.vibrate.mock.calls).toEqual([[12], [12], [12], [12], [18]]);
    expect(s.onChange).not.toHaveBeenCalled();
  });

  test.each([
    [0, 0],
    [16, 0],
    [116, 0.5],
    [216, 1],
    [500, 1],
  ])("a pointer at x = %d is at fraction %d", (x, f) => expect(fractionAt(x, 0, 232)).toBe(f));

  // Taking the 32 px knob from a 20 px area leaves -12 px of travel, yet a pointer beyond the
  // knob's centre at 16 must still count as the far end.
  it("an area narrower than the knob gives a fraction, not NaN", () => {
    expect(fractionAt(20, 0, 20)).toBe(1);
  });

  // The nearest stop wins, with the borders around 0.25 and 0.75; the exact midpoints are not
  // pinned down.
  test.each([
    [0, 0],
    [0.24, 0],
    [0.26, 1],
    [0.74, 1],
    [0.76, 2],
    [1, 2],
  ])("fraction %d is stop %d", (f, stop) => expect(stopOf(f)).toBe(stop));
});
