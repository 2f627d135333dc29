// Benchmarks, one section per file under scripts/bench/, run in the order listed below. Each section
// exports a default async function that receives the shared context (scripts/bench/shared.mjs: the
// built app, a blank React page, a static server and one headless Chromium, each made on first use).
//
//   npm run bench                  every section
//   npm run bench -- startup       only the named sections
//   BENCH_RUNS=9 npm run bench     CHROMIUM_PATH=/usr/bin/chromium npm run bench
//   BENCH_SHORT=1 npm run bench    every section once, fewest repetitions (what `npm test` runs)
import { createBenchContext } from "./bench/shared.mjs";

// One line per section: [name, module].
const SECTIONS = [
  ["startup", "./bench/startup.mjs"],
  ["lighthouse", "./bench/lighthouse.mjs"],
  ["catalog", "./bench/catalog.mjs"],
  ["announce", "./bench/announce.mjs"],
  ["run-cost", "./bench/runCost.mjs"],
  ["main-thread", "./bench/mainThread.mjs"],
];

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !SECTIONS.some(([name]) => name === w));
  if (unknown.length) throw new Error(`unknown section(s): ${unknown.join(", ")}`);
  const chosen = SECTIONS.filter(([name]) => wanted.length === 0 || wanted.includes(name));
  const ctx = createBenchContext();
  try {
    for (const [name, path] of chosen) {
      console.log(`\n## ${name}`);
      const started = Date.now();
      const section = (await import(path)).default;
      await section(ctx);
      console.log(`(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await ctx.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
