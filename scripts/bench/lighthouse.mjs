// Lighthouse accessibility and best-practices scores of the sign-in screen and the main screen, measured
// against `vite preview` of a fresh build in Debian's Chromium (never a downloaded browser).
//
//   node scripts/bench/lighthouse.mjs          (also run by `npm run bench`)
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/bench/lighthouse.mjs
//   LIGHTHOUSE_DETAILS=1 …      prints the details of every audit that does not pass
//
// The main screen needs a signed-in user: the script signs a new account up in the same tab, passes the
// consent, the nickname and the welcome prompt, confirms the first-run guides, and then measures a fresh
// load of that tab (storage kept). Outside services (weather, place names, the app server) are not on
// this machine: the page gets canned answers for them, as the browser journeys do.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumArgs, findChromium } from "../chromium.mjs";
import { viteBuild } from "./shared.mjs";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const HOST = "127.0.0.1";
const CATEGORIES = ["accessibility", "best-practices"];
export const MIN_SCORE = 0.98;
const STEP_TIMEOUT_MS = 30000;

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, HOST, () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitForPort(port, child) {
  const until = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const r = await fetch(`http://${HOST}:${port}/`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`vite preview did not answer on port ${port}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Builds the app into `outDir` and serves it with `vite preview`; answers its URL and a stop. */
export async function startPreview(outDir) {
  await viteBuild({ root: repo, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const child = spawn(
    join(repo, "node_modules", ".bin", "vite"),
    ["preview", "--host", HOST, "--port", String(port), "--strictPort", "--outDir", outDir],
    { cwd: repo, stdio: ["ignore", "ignore", "inherit"] },
  );
  await waitForPort(port, child);
  return {
    url: `http://${HOST}:${port}/`,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

/** Canned answers of the outside services, in the shapes the app reads. */
function cannedAnswer(url) {
  if (url.includes("open-meteo.com")) {
    return {
      current: {
        temperature_2m: 21.4,
        relative_humidity_2m: 55,
        weather_code: 1,
        precipitation: 0,
        cloud_cover: 20,
      },
    };
  }
  if (url.includes("/api/geocode")) {
    return {
      ok: true,
      result: { name: "서울 중구", region: "서울특별시", en: "Jung-gu" },
      provider: "bench",
    };
  }
  if (url.includes("/api/weather-now")) return { available: false, reason: "bench" };
  if (url.includes("/api/")) return {};
  return null;
}

async function answerOutsideServices(page, appOrigin) {
  await page.setRequestInterception(true);
  page.on("request", (req) => {
    if (req.isInterceptResolutionHandled()) return;
    const url = req.url();
    if (url.startsWith(appOrigin) && !url.startsWith(`${appOrigin}api/`)) return void req.continue();
    if (url.startsWith("data:") || url.startsWith("blob:")) return void req.continue();
    const body = cannedAnswer(url);
    if (body === null) return void req.abort("internetdisconnected");
    if (req.method() === "OPTIONS") {
      return void req.respond({
        status: 204,
        headers: {
          "access-control-allow-origin": "*",
          "access-control-allow-headers": "authorization, content-type",
          "access-control-allow-methods": "GET, POST",
        },
      });
    }
    return void req.respond({
      status: 200,
      contentType: "application/json",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify(body),
    });
  });
}

const byText = (text) => `::-p-text(${text})`;

async function click(page, selector) {
  const el = await page.waitForSelector(selector, { visible: true, timeout: STEP_TIMEOUT_MS });
  await el.click();
}

async function fill(page, label, value) {
  const el = await page.waitForSelector(`[aria-label="${label}"]`, {
    visible: true,
    timeout: STEP_TIMEOUT_MS,
  });
  await el.type(value);
}

/** A new account from the sign-in screen to the main screen, its first-run guides confirmed. */
async function signUpToMain(page) {
  const tag = `${Date.now().toString(36).slice(-6)}`;
  await click(page, byText("계정이 없으신가요? 자체 회원가입"));
  await fill(page, "별명 (활동명)", `lh${tag}`);
  await fill(page, "이메일 주소", `lh${tag}@example.com`);
  await fill(page, "비밀번호", "bench-pass-1");
  await click(page, '[data-testid="signin-submit"]');
  await click(page, byText("전체 동의"));
  await click(page, byText("동의하고 시작하기"));
  await click(page, byText("이 별명으로 계속하기"));
  await click(page, byText("나중에 할게요"));
  await page.waitForSelector('[data-testid="main-shell"]', { timeout: STEP_TIMEOUT_MS });
  await click(page, '[role="dialog"][aria-label="페이슬리 사용법"] ::-p-text(확인)');
  await click(page, byText("최적화 확인 및 페이슬리 시작하기"));
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0, {
    timeout: STEP_TIMEOUT_MS,
  });
}

function summarise(name, lhr) {
  const scores = {};
  const failing = [];
  for (const id of CATEGORIES) {
    const cat = lhr.categories[id];
    scores[id] = cat.score;
    for (const ref of cat.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        failing.push(`${id}: ${ref.id} — ${audit.title}`);
        if (process.env.LIGHTHOUSE_DETAILS)
          console.log(JSON.stringify(audit.details, null, 1).slice(0, 6000));
      }
    }
  }
  return { name, scores, failing };
}

/** Runs both measurements; answers one summary per screen. */
export async function measureLighthouse() {
  const { startFlow } = await import("lighthouse");
  const puppeteer = (await import("puppeteer-core")).default;
  const work = mkdtempSync(join(tmpdir(), "pacely-lighthouse-"));
  const preview = await startPreview(join(work, "dist"));
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
    userDataDir: join(work, "profile"),
  });
  try {
    const origin = new URL(preview.url).origin;
    await browser.defaultBrowserContext().overridePermissions(origin, ["geolocation"]);
    const page = await browser.newPage();
    await page.setGeolocation({ latitude: 37.5665, longitude: 126.978, accuracy: 10 });
    await answerOutsideServices(page, `${origin}/`);
    const flow = await startFlow(page, {
      config: {
        extends: "lighthouse:default",
        settings: {
          onlyCategories: CATEGORIES,
          formFactor: "mobile",
          screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
          throttlingMethod: "provided",
        },
      },
    });
    await flow.navigate(preview.url, { name: "sign-in" });
    await signUpToMain(page);
    await flow.navigate(preview.url, { name: "main screen", disableStorageReset: true });
    const result = await flow.createFlowResult();
    return result.steps.map((step) => summarise(step.name, step.lhr));
  } finally {
    await browser.close().catch(() => {});
    await preview.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Prints the scores; answers whether every one reaches `MIN_SCORE`. */
export function printLighthouse(summaries) {
  let ok = true;
  console.log(`\nLighthouse ${CATEGORIES.join(" and ")} (at least ${MIN_SCORE})`);
  for (const s of summaries) {
    const parts = CATEGORIES.map((c) => `${c} ${s.scores[c]?.toFixed(2) ?? "n/a"}`);
    console.log(`  ${s.name.padEnd(12)} ${parts.join("  ")}`);
    for (const f of s.failing) console.log(`      ✗ ${f}`);
    for (const c of CATEGORIES) if (!(s.scores[c] >= MIN_SCORE)) ok = false;
  }
  return ok;
}

/** The benchmark's section (scripts/bench.mjs): it builds and serves the app on its own. */
export default async function lighthouse() {
  if (!printLighthouse(await measureLighthouse())) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  measureLighthouse()
    .then((summaries) => {
      if (!printLighthouse(summaries)) process.exitCode = 1;
    })
    .catch((e) => {
      console.error(e);
      process.exitCode = 1;
    });
}
