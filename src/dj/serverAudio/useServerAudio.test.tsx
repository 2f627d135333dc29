/*
 * Checks what the page audio hook does to the graph around an informational DJ line, on a pause
 * and once a run has ended. The tests share a helper that mounts the lines over a fake audio
 * context, puts an audio element on the player ref and starts a run. State is then changed inside
 * act, so the hook's effects have run before the assertions read the recorded nodes and parameter
 * events.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountDjLines } from "../../test/djLinesHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { fakeWebAudio } from "../../test/fakeWebAudio";
import { installFetchFake } from "../../test/fetchFake";

// The browser preview's mix around DJ speech on the page's graph, and the pause that cuts a page clip.

setUpQuietFakeClock();

async function browserRun() {
  installFetchFake().route("POST", "/api/dj", { json: { message: "출발" } });
  const web = fakeWebAudio();
  const h = mountDjLines({ createContext: () => web.context });
  const player = document.createElement("audio");
  h.lines().audio.localPlayerRef.current = player;
  await h.startQuiet();
  await advance(0);
  const nodes = h.lines().audio.graph.nodes()!;
  return { web, h, player, nodes };
}

const targets = (p: AudioParam) =>
  (p as unknown as { events: { kind: string; value: number; tc?: number }[] }).events.filter(
    (e) => e.kind === "target",
  );
const sawtooths = (web: ReturnType<typeof fakeWebAudio>) =>
  web.nodes("oscillator").filter((o) => o.type === "sawtooth");

describe("the speech mix", () => {
  it("an informational line opens the music with one crackle; its end restores and drops the beat", async () => {
    const { web, h, player, nodes } = await browserRun();
    // The horn count is a difference, because the run's own start can already have created
    // sawtooth oscillators.
    const horns = sawtooths(web).length;
    player.volume = 0.5;
    // Both flags change in one act, so the effect first sees the line as informational.
    act(() => {
      h.speech().isInfoMent.set(true);
      h.run().isDjSpeaking.set(true);
    });
    const crackles = () =>
      web
        .nodes("oscillator")
        .filter((o) => o.type === "sine" && o.params.frequency!.events[0]?.value === 1200);
    expect(crackles()).toHaveLength(1);
    expect(player.volume).toBe(1);
    expect(targets(nodes.master.gain).at(-1)).toMatchObject({ value: 1, tc: 0.3 });
    expect(targets(nodes.lowPass.frequency).at(-1)).toMatchObject({ value: 20000, tc: 0.3 });
    // Preparing is a dependency of the mix effect, so this re-runs it mid-line; the crackle must
    // not sound twice.
    act(() => h.run().isDjPreparing.set(true));
    expect(crackles()).toHaveLength(1);

    act(() => {
      h.run().isDjPreparing.set(false);
      h.run().isDjSpeaking.set(false);
    });
    // One duck and one restore, although the effect ran twice during the line.
    expect(targets(nodes.midPeak.gain).map((e) => e.tc)).toEqual([0.15, 0.4]);
    expect(targets(nodes.lowPass.frequency).at(-1)).toMatchObject({ value: 20000, tc: 1 });
    expect(sawtooths(web).length).toBeGreaterThan(horns);
  });

  it("a pause stops the page clip that plays", async () => {
    const { web, h } = await browserRun();
    // Not awaited, so the pause can come while the clip is still playing.
    void h.lines().audio.playServerAudio("SUQzAAAA", "줄");
    await advance(0);
    expect(web.started).toHaveLength(1);
    act(() => h.run().ops.current.pauseRun());
    expect(web.started[0]!.source.stops).toHaveLength(1);
  });

  it("the page's player pauses when no run is on", async () => {
    const { h, player } = await browserRun();
    const pause = vi.spyOn(player, "pause").mockImplementation(() => {});
    await h.stop();
    expect(pause).toHaveBeenCalled();
  });
});
