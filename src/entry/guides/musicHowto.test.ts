import { afterEach, describe, expect, it, vi } from "vitest";
import { MUSIC_HOWTO_ID, MUSIC_HOWTO_WAIT_FRAMES, scrollToMusicHowto } from "./musicHowto";

function addSection() {
  const el = document.createElement("section");
  el.id = MUSIC_HOWTO_ID;
  const scroll = vi.fn();
  el.scrollIntoView = scroll;
  document.body.append(el);
  return scroll;
}

describe("scrollToMusicHowto", () => {
  afterEach(() => {
    document.body.innerHTML = "";
    vi.useRealTimers();
  });

  it("scrolls on the first frame the section appears in when the guide arrives late", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    scrollToMusicHowto();
    for (let i = 0; i < 5; i++) vi.advanceTimersToNextFrame();
    const scroll = addSection();
    vi.advanceTimersToNextFrame();
    expect(scroll).toHaveBeenCalledOnce();
    expect(scroll).toHaveBeenCalledWith({ block: "start", behavior: "smooth" });
    vi.advanceTimersToNextFrame();
    expect(scroll).toHaveBeenCalledOnce();
  });

  it("gives up after the wait: a section that appears later is not scrolled to", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    scrollToMusicHowto();
    for (let i = 0; i < MUSIC_HOWTO_WAIT_FRAMES; i++) vi.advanceTimersToNextFrame();
    const scroll = addSection();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(scroll).not.toHaveBeenCalled();
  });
});
