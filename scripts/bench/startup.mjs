// Start-up: the app against a blank React page. Loads each several times (fresh context per load, so
// nothing is cached) and prints the median time from navigation to a non-empty #root, plus the gzip
// size of the JavaScript and CSS the page loads first.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { kb, median, ms, ratio } from "./shared.mjs";

// 15 loads each: single loads vary by ±20 % on a busy machine, so a median of 7 still wanders.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const LOAD_TIMEOUT_MS = 30000;

/** Gzip bytes of the script, module preloads and style sheets named by the built page. */
function initialAssetSizes(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const refs = { js: new Set(), css: new Set() };
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) refs.js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) refs.js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) refs.css.add(m[1]);
  const gz = (list) =>
    [...list].reduce((sum, ref) => sum + gzipSync(readFileSync(join(dir, ref.replace(/^\//, "")))).length, 0);
  return { js: gz(refs.js), css: gz(refs.css) };
}

async function timeToRoot(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window;
      new MutationObserver((_m, obs) => {
        const root = document.getElementById("root");
        if (root && root.innerHTML.trim() !== "") {
          w.__rootFilledAt = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => typeof window.__rootFilledAt === "number", null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    return await page.evaluate(() => window.__rootFilledAt);
  } finally {
    await context.close();
  }
}

export default async function startup(ctx) {
  const app = await ctx.app();
  const blank = await ctx.blank();
  const browser = await ctx.browser();

  // One warm-up load each (browser start-up costs), then alternate so drift hits both alike.
  await timeToRoot(browser, app.url);
  await timeToRoot(browser, blank.url);
  const times = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    times.app.push(await timeToRoot(browser, app.url));
    times.blank.push(await timeToRoot(browser, blank.url));
  }

  const size = { app: initialAssetSizes(app.dir), blank: initialAssetSizes(blank.dir) };
  const t = { app: median(times.app), blank: median(times.blank) };
  const total = { app: size.app.js + size.app.css, blank: size.blank.js + size.blank.css };

  console.log(`\nmedian of ${RUNS} loads, navigation → non-empty #root`);
  console.log(`  app    ${ms(t.app)}   (runs: ${times.app.map((x) => x.toFixed(0)).join(", ")})`);
  console.log(`  blank  ${ms(t.blank)}   (runs: ${times.blank.map((x) => x.toFixed(0)).join(", ")})`);
  console.log(`  ratio  ${ratio(t.app, t.blank)}`);
  console.log("initial JavaScript + CSS, gzip");
  console.log(`  app    JS ${kb(size.app.js)}  CSS ${kb(size.app.css)}  total ${kb(total.app)}`);
  console.log(`  blank  JS ${kb(size.blank.js)}  CSS ${kb(size.blank.css)}  total ${kb(total.blank)}`);
  console.log(`  ratio  JS ${ratio(size.app.js, size.blank.js)}  total ${ratio(total.app, total.blank)}`);
}
