import { writeFileSync } from "node:fs";
import { act } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { mountDjVoice } from "./djVoiceHarness";
import { setUpQuietFakeClock } from "./fakeClock";
import { installFakeShell } from "./fakeShell";

// The run's main-thread cost, for `npm run bench` (not part of the unit tests): a simulated 10 km run at
// 6:00 per km through the real run tick, km pump, speech and story tick on fake timers and the fake shell,
// with the run end and snapshot effects mounted as the App mounts them. Each simulated second is timed on
// the real clock; the figures go to the file named by RUN_COST_OUT.

const realNow = performance.now.bind(performance);
const TARGET_KM = Number(process.env.RUN_COST_KM ?? 10);
const PACE_SEC_PER_KM = 360;

setUpQuietFakeClock();

it("a simulated 10 km run", async () => {
  const shell = installFakeShell();
  shell.plugin("AudioDucking", { playClip: {}, speak: {}, stopClip: {}, stopSpeak: {} });
  const h = mountDjVoice({ story: {} });
  act(() => h.run().targetDistance.set(TARGET_KM));
  await h.start();

  const seconds = TARGET_KM * PACE_SEC_PER_KM;
  const perSecond: number[] = [];
  for (let s = 1; s <= seconds; s++) {
    h.tracker.meters = (s * 1000) / PACE_SEC_PER_KM;
    h.tracker.lastFixAt = Date.now();
    h.run().lastGainAt.current = Date.now();
    const t0 = realNow();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    perSecond.push(realNow() - t0);
  }
  const lines = h.dj.fireDjTrigger.mock.calls.filter((c) => String(c[0]).startsWith("__SECTION__")).length;
  const spoken = shell.args("AudioDucking", "speak").length;
  expect(h.run().runStats.value.time).toBe(seconds);

  const total = perSecond.reduce((a, b) => a + b, 0);
  const sorted = [...perSecond].sort((a, b) => a - b);
  const out = process.env.RUN_COST_OUT;
  if (out) {
    writeFileSync(
      out,
      JSON.stringify({
        km: TARGET_KM,
        seconds,
        totalMs: total,
        msPerSecond: total / seconds,
        medianMs: sorted[Math.floor(sorted.length / 2)],
        worstMs: sorted[sorted.length - 1],
        worstAtSecond: perSecond.indexOf(sorted[sorted.length - 1]!) + 1,
        sectionLines: lines,
        spoken,
      }),
    );
  }
});
