// What the benchmark sections share: the built app and a blank React page, a static server, one headless
// Chromium, and the small number formats of the report. Each build and the browser are made once, on
// the first section that asks, and put away by `close`.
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
import { chromiumArgs, findChromium } from "../chromium.mjs";

export const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * BENCH_SHORT=1: every section once with the fewest repetitions (`npm test` runs the bench this way so
 * that its code cannot break unseen); its figures mean nothing.
 */
export const SHORT = process.env.BENCH_SHORT === "1";

/** A repetition count: the environment's, else `full`; 1 in the short mode. */
export const benchCount = (name, full) => (SHORT ? 1 : Math.max(1, Number(process.env[name] ?? full)));

/**
 * A Vite build in this process. Vite sets NODE_ENV to "production" for the whole process while it builds;
 * it is put back afterwards, so that what runs later (the run-cost section's Vitest, which would load
 * React's production build and Vite's browser stand-ins for Node's modules) sees the environment it was
 * started with.
 */
export async function viteBuild(config) {
  const { build } = await import("vite");
  const had = Object.hasOwn(process.env, "NODE_ENV");
  const saved = process.env.NODE_ENV;
  try {
    await build(config);
  } finally {
    if (had) process.env.NODE_ENV = saved;
    else delete process.env.NODE_ENV;
  }
}

async function buildApp(outDir) {
  await viteBuild({ root: repo, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

/**
 * The build a phone gets: the Firebase SDK behind the cloud. Project settings this machine lacks get
 * stand-ins; signed out, the first screens make no request with them.
 */
const HOSTED_ENV = {
  VITE_CLOUD: "firebase",
  VITE_FIREBASE_API_KEY: "bench-stand-in-key",
  VITE_FIREBASE_AUTH_DOMAIN: "pacely-bench.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "pacely-bench",
  VITE_FIREBASE_STORAGE_BUCKET: "pacely-bench.appspot.com",
  VITE_FIREBASE_APP_ID: "1:1:web:1",
};

async function buildHostedApp(outDir) {
  const saved = Object.fromEntries(Object.keys(HOSTED_ENV).map((k) => [k, process.env[k]]));
  for (const [k, v] of Object.entries(HOSTED_ENV))
    if (k === "VITE_CLOUD" || !process.env[k]) process.env[k] = v;
  try {
    await buildApp(outDir);
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

async function buildBlank(work, outDir) {
  const { loadConfigFromFile } = await import("vite");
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
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, undefined, repo);
  await viteBuild({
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

/** A static server for one build folder (gzip for text), with the page as the fall-back for unknown paths. */
export function serve(dir) {
  // compressed once per file, as a host or CDN keeps it, so a page of many files pays no serial
  // compression per request
  const gzipped = new Map();
  const gzipOf = (file, body) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
    return gzipped.get(file);
  };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith("/")) file = join(dir, "index.html");
    try {
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      let body = readFileSync(file);
      const headers = { "content-type": type, "cache-control": "no-store" };
      // compressed as any host serves text, so the throttled loads see real transfer sizes
      if (/gzip/.test(req.headers["accept-encoding"] ?? "") && /text|javascript|json|svg/.test(type)) {
        body = gzipOf(file, body);
        headers["content-encoding"] = "gzip";
      }
      res.writeHead(200, headers);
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

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
export const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n) => `${n.toFixed(1)} ms`;
export const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : "n/a");

/** The sections' shared context: lazily built folders, servers and browser. */
export function createBenchContext() {
  const work = mkdtempSync(join(tmpdir(), "pacely-bench-"));
  const servers = [];
  const once = new Map();
  const memo = (key, make) => {
    if (!once.has(key)) once.set(key, make());
    return once.get(key);
  };
  let browser = null;
  /** A folder built once and served: {dir, url}. */
  const served = (folder, what, build) =>
    memo(folder, async () => {
      const dir = join(work, folder);
      console.log(`building ${what} …`);
      await build(dir);
      const server = await serve(dir);
      servers.push(server);
      return { dir, url: server.url };
    });
  return {
    work,
    /** Figures a section leaves for a later one. */
    results: {},
    /** The app's production build: {dir, url}. */
    app: () => served("app-dist", "the app", buildApp),
    /** The app as a phone gets it (the Firebase SDK as its cloud): {dir, url}. */
    hostedApp: () => served("hosted-dist", "the app with the hosted cloud", buildHostedApp),
    /** A blank React page built with the same toolchain: {dir, url}. */
    blank: () => served("blank-dist", "the blank page", (dir) => buildBlank(work, dir)),
    /** One headless Chromium with the browser journeys' flags. */
    browser: () =>
      memo("browser", async () => {
        const { chromium } = await import("playwright-core");
        browser = await chromium.launch({
          executablePath: findChromium(),
          headless: true,
          args: chromiumArgs(),
        });
        return browser;
      }),
    async close() {
      await browser?.close().catch(() => {});
      for (const s of servers) await s.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
