// Line catalogue: the median time of one build of the whole catalogue from its tables, as the app does
// once at start-up before the first screen. The tables are loaded through Vite's module loader, so the
// measured code is the app's own TypeScript; warm-up builds come first, as the page's parse is not timed.
import { performance } from "node:perf_hooks";
import { appModuleLoader } from "./appModules.mjs";
import { benchCount } from "./shared.mjs";

const BUILDS = benchCount("BENCH_CATALOG_BUILDS", 200);
const WARM_UP = benchCount("BENCH_CATALOG_WARM_UP", 20);
export const CATALOG_BUDGET_MS = 5;

export default async function catalog() {
  const server = await appModuleLoader();
  try {
    const { buildMentCatalog } = await server.ssrLoadModule("/src/dj/catalog/build.ts");
    const { CATALOG_SOURCES } = await server.ssrLoadModule("/src/dj/catalog/sources.ts");
    let lines = 0;
    for (let i = 0; i < WARM_UP; i++) lines = buildMentCatalog(CATALOG_SOURCES).ments.length;
    const times = [];
    for (let i = 0; i < BUILDS; i++) {
      const t0 = performance.now();
      buildMentCatalog(CATALOG_SOURCES);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const verdict = median < CATALOG_BUDGET_MS ? "within" : "OVER";
    console.log(
      `catalogue build: ${lines} lines, median ${median.toFixed(3)} ms over ${BUILDS} builds ` +
        `(slowest ${times[times.length - 1].toFixed(3)} ms) — ${verdict} the ${CATALOG_BUDGET_MS} ms budget`,
    );
    return { lines, medianMs: median };
  } finally {
    await server.close();
  }
}
