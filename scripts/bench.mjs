// Start-up benchmark: the app against a blank React page built with the same toolchain; then the
// Lighthouse scores of the sign-in and main screens (scripts/bench/lighthouse.mjs).
// Builds both into a temporary folder, serves each, loads each several times in headless Chromium
// (fresh context per load, so nothing is cached) and prints the median time from navigation to a
// non-empty #root, plus the gzip size of the JavaScript and CSS the page loads first.
//
//   npm run bench            BENCH_RUNS=9 npm run bench            CHROMIUM_PATH=/usr/bin/chromium npm run bench
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { measureLighthouse, printLighthouse } from "./bench/lighthouse.mjs";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
// 15 loads each: single loads vary by ±20 % on a busy machine, so a median of 7 still wanders.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const LOAD_TIMEOUT_MS = 30000;

async function buildApp(outDir) {
  const { build } = await import("vite");
  await build({ root: repo, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

async function buildBlank(work, outDir) {
  const { build } = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  const src = join(work, "blank");
  mkdirSync(src, { recursive: true });
  symlinkSync(join(repo, "node_modules"), join(src, "node_modules"), "dir");
  writeFileSync(
    join(src, "index.html"),
    '<!doctype html>\n<html lang="en"><head><meta charset="UTF-8" /><title>blank</title>' +
      '<script type="module" src="/main.jsx"></script></head><body><div id="root"></div></body></html>\n',
  );
  writeFileSync(
    join(src, "main.jsx"),
    'import { createRoot } from "react-dom/client";\n' +
      'createRoot(document.getElementById("root")).render(<div>blank</div>);\n',
  );
  const appConfig = (await import("vite")).loadConfigFromFile;
  const loaded = await appConfig({ command: "build", mode: "production" }, undefined, repo);
  await build({
    root: src,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: loaded?.config.build?.target ?? "es2022" },
  });
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".mp3": "audio/mpeg",
};

/** A static server for one build folder, with the page as the fall-back for unknown paths. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith("/")) file = join(dir, "index.html");
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(1)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : "n/a");

async function main() {
  const work = mkdtempSync(join(tmpdir(), "pacely-bench-"));
  const appDir = join(work, "app-dist");
  const blankDir = join(work, "blank-dist");
  let browser;
  const servers = [];
  try {
    console.log("building the app …");
    await buildApp(appDir);
    console.log("building the blank page …");
    await buildBlank(work, blankDir);

    const { chromium } = await import("playwright-core");
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });

    const app = await serve(appDir);
    const blank = await serve(blankDir);
    servers.push(app, blank);

    // One warm-up load each (browser start-up costs), then alternate so drift hits both alike.
    await timeToRoot(browser, app.url);
    await timeToRoot(browser, blank.url);
    const times = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      times.app.push(await timeToRoot(browser, app.url));
      times.blank.push(await timeToRoot(browser, blank.url));
    }

    const size = { app: initialAssetSizes(appDir), blank: initialAssetSizes(blankDir) };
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
  } finally {
    await browser?.close().catch(() => {});
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  }

  if (!printLighthouse(await measureLighthouse())) process.exitCode = 1;
}

main()
  .then(async () => {
    console.log("\n## catalog");
    await (await import("./bench/catalog.mjs")).default();
    console.log("\n## announce");
    await (await import("./bench/announce.mjs")).default();
  })
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
