// The run's main-thread cost: a simulated 10 km run through the real run tick, km pump and story tick on
// fake timers and the fake shell (src/test/runCost.measure.tsx, run by Vitest in jsdom), as milliseconds of
// work per simulated second of running and the worst single second.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { repo } from "./appModules.mjs";
import { SHORT } from "./shared.mjs";

/** Work per second of running, averaged over the run. */
export const RUN_COST_BUDGET_MS_PER_S = 1;
/** No one second (tick, km pump, story tick and what they set off) may block longer. */
export const RUN_TICK_BUDGET_MS = 50;

export default async function runCost(ctx) {
  const work = mkdtempSync(join(tmpdir(), "pacely-runcost-"));
  const out = join(work, "run-cost.json");
  try {
    const r = spawnSync(
      join(repo, "node_modules", ".bin", "vitest"),
      ["run", "--config", join(repo, "scripts", "bench", "runCost.config.mjs"), "--reporter=dot"],
      {
        cwd: repo,
        env: { ...process.env, RUN_COST_OUT: out, ...(SHORT ? { RUN_COST_KM: "1" } : {}) },
        encoding: "utf8",
      },
    );
    let m;
    try {
      m = JSON.parse(readFileSync(out, "utf8"));
    } catch {
      console.log(r.stdout, r.stderr);
      throw new Error("the run-cost measurement wrote no result");
    }
    const within = m.msPerSecond < RUN_COST_BUDGET_MS_PER_S && m.worstMs < RUN_TICK_BUDGET_MS;
    console.log(
      `run main-thread cost, simulated ${m.km} km in jsdom on React's development build (${m.seconds} s, ${m.sectionLines} DJ lines, ${m.spoken} km sentences): ` +
        `${m.msPerSecond.toFixed(3)} ms per second of running (median second ${m.medianMs.toFixed(3)} ms, ` +
        `worst ${m.worstMs.toFixed(1)} ms at ${m.worstAtSecond} s) — ${within ? "within" : "OVER"} the ` +
        `${RUN_COST_BUDGET_MS_PER_S} ms/s and ${RUN_TICK_BUDGET_MS} ms budgets`,
    );
    ctx.results.runCost = m;
    return m;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
