// Start-up: the app against a blank React page, in the same run. Each load uses a fresh context (nothing
// cached) and records, from navigation:
//   splash     #root first holds something (the app's splash, the blank page's text);
//   sign-in    a new user's first usable screen: the sign-in form's submit button;
//   main       a returning user's first usable screen: the main screen (account signed in, guides seen),
//              with 0, 1,000 and 10,000 more documents of other runners stored in the embedded cloud
//              (seed.mjs): what the phone holds must not slow its start.
// The sign-in screen is also measured in the build a phone gets (the Firebase SDK as its cloud; the
// others run on the embedded cloud, which a returning user needs for the main screen here). That build's
// main screen needs the hosted services, which this machine does not reach.
// Then a few loads under a mobile-like throttle (4× CPU, 150 ms RTT, 1.6 Mbit/s down) report the largest
// contentful paint of the sign-in screen and of the blank page. Last, the gzip size of the JavaScript and
// CSS the page names first.
// Besides the cold loads, the same screens cached: the third load of each page in one tab.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { seedRows, writeSeed } from "./seed.mjs";
import { benchCount, kb, median, ms, ratio, SHORT } from "./shared.mjs";

// 15 loads each: single loads vary by ±20 % on a busy machine, so a median of 7 still wanders.
const RUNS = benchCount("BENCH_RUNS", 15);
const THROTTLED_RUNS = benchCount("BENCH_THROTTLED_RUNS", 5);
const CACHED_RUNS = benchCount("BENCH_CACHED_RUNS", 7);
/** More stored documents of other runners beside the returning runner's own. */
const SEEDED = SHORT ? [0, 100] : [0, 1000, 10000];
const LOAD_TIMEOUT_MS = 30000;
const VIEWPORT = { width: 390, height: 844 };
const SIGN_IN_READY = '[data-testid="signin-submit"]';
const MAIN_READY = '[data-testid="main-screen"]';
const MOBILE_THROTTLE = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: 750e3 / 8,
  },
};

/** Gzip bytes of the scripts, module preloads and style sheets named by the built page. */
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

/** Notes, in page time, when #root first fills and when the ready selector first matches; and the LCP. */
function watchStart(ready) {
  const w = window;
  w.__marks = {};
  new MutationObserver((_m, obs) => {
    const root = document.getElementById("root");
    if (w.__marks.root === undefined && root && root.innerHTML.trim() !== "")
      w.__marks.root = performance.now();
    if (ready && w.__marks.ready === undefined && document.querySelector(ready))
      w.__marks.ready = performance.now();
    if (w.__marks.root !== undefined && (!ready || w.__marks.ready !== undefined)) obs.disconnect();
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__marks.lcp = e.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
  } catch {
    // no LCP in this browser
  }
}

async function load(
  browser,
  url,
  { ready = null, session = null, storageState, throttle = null, warm = false } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState, locale: "ko-KR" });
  try {
    if (session) {
      await context.addInitScript((entries) => {
        for (const [k, v] of entries) sessionStorage.setItem(k, v);
      }, session);
    }
    await context.addInitScript(watchStart, ready);
    const page = await context.newPage();
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpuRate });
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", throttle.network);
    }
    await page.goto(url, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
    // a cached page: the browser keeps compiled code from the third load of a script on
    for (let i = 0; warm && i < 2; i++) {
      await page.waitForFunction((wantReady) => window.__marks.ready !== undefined || !wantReady, !!ready);
      await page.waitForTimeout(1000);
      await page.reload({ waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
    }
    await page.waitForFunction(
      (wantReady) => window.__marks.root !== undefined && (!wantReady || window.__marks.ready !== undefined),
      !!ready,
      { timeout: LOAD_TIMEOUT_MS * (throttle ? 3 : 1) },
    );
    // LCP settles once the screen stops growing; a short quiet spell is enough here.
    if (throttle) await page.waitForTimeout(1500);
    return await page.evaluate(() => ({ ...window.__marks }));
  } finally {
    await context.close();
  }
}

/**
 * A signed-up account that passed consent, nickname, the welcome prompt and the first-run guides, with
 * `seed` (seed.mjs) more stored documents in the embedded cloud.
 */
export async function returningUser(browser, url, seed = []) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "ko-KR" });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const tag = Date.now().toString(36).slice(-6);
    await page.getByText("계정이 없으신가요? 자체 회원가입").click();
    await page.getByLabel("별명 (활동명)").fill(`b${tag}`);
    await page.getByLabel("이메일 주소").fill(`bench${tag}@example.com`);
    await page.getByLabel("비밀번호").fill("bench-pass-1");
    await page.locator(SIGN_IN_READY).click();
    await page.getByText("전체 동의").click();
    await page.getByText("동의하고 시작하기").click();
    await page.getByLabel("별명").fill(`b${tag}`);
    await page.getByText("이 별명으로 계속하기").click();
    await page.getByText("나중에 할게요").click();
    await page.locator(MAIN_READY).waitFor();
    // the guides once seen; in the preview the tab is a phone whose keys carry its id
    await page.evaluate(() => {
      const phone = sessionStorage.getItem("vorra_preview_phone");
      const key = (k) => (phone ? `phone_${phone}:${k}` : k);
      localStorage.setItem(key("vorra_onboarding_seen_v2"), "true");
      localStorage.setItem(key("vorra_usage_seen"), "1");
    });
    await writeSeed(page, seed);
    // the tab's session storage (its phone and its signed-in session) goes with each returning load
    const session = await page.evaluate(() => Object.entries(sessionStorage));
    if (!session.some(([k]) => k === "vorra_localcloud_session"))
      throw new Error("no signed-in session to reuse");
    const storageState = await context.storageState({ indexedDB: true });
    return { storageState, session };
  } finally {
    await context.close();
  }
}

const runsText = (xs) => xs.map((x) => x.toFixed(0)).join(", ");

export default async function startup(ctx) {
  const app = await ctx.app();
  const hosted = await ctx.hostedApp();
  const blank = await ctx.blank();
  const browser = await ctx.browser();
  const seeded = [];
  for (const count of SEEDED)
    seeded.push({ count, user: await returningUser(browser, app.url, await seedRows(count)) });
  const user = seeded[0].user;

  // One warm-up load each (browser start-up costs), then alternate so drift hits all alike.
  await load(browser, app.url, { ready: SIGN_IN_READY });
  await load(browser, hosted.url, { ready: SIGN_IN_READY });
  await load(browser, blank.url);
  const times = { splash: [], signIn: [], hostedSignIn: [], main: [], blank: [] };
  const mainSeeded = seeded.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    const fresh = await load(browser, app.url, { ready: SIGN_IN_READY });
    times.splash.push(fresh.root);
    times.signIn.push(fresh.ready);
    times.hostedSignIn.push((await load(browser, hosted.url, { ready: SIGN_IN_READY })).ready);
    for (const [k, s] of seeded.entries())
      mainSeeded[k].push((await load(browser, app.url, { ready: MAIN_READY, ...s.user })).ready);
    times.blank.push((await load(browser, blank.url)).root);
  }
  times.main = mainSeeded[0];
  // Cached: the third load of each page in one tab, as a phone whose shell holds the app's files or a
  // browser that has seen the app (compiled code is kept from the third load on).
  const cached = { signIn: [], main: [], blank: [] };
  for (let i = 0; i < CACHED_RUNS; i++) {
    cached.signIn.push((await load(browser, app.url, { ready: SIGN_IN_READY, warm: true })).ready);
    cached.main.push((await load(browser, app.url, { ready: MAIN_READY, ...user, warm: true })).ready);
    cached.blank.push((await load(browser, blank.url, { warm: true })).root);
  }
  const lcp = { signIn: [], hostedSignIn: [], blank: [] };
  for (let i = 0; i < THROTTLED_RUNS; i++) {
    lcp.signIn.push((await load(browser, app.url, { ready: SIGN_IN_READY, throttle: MOBILE_THROTTLE })).lcp);
    lcp.hostedSignIn.push(
      (await load(browser, hosted.url, { ready: SIGN_IN_READY, throttle: MOBILE_THROTTLE })).lcp,
    );
    lcp.blank.push((await load(browser, blank.url, { throttle: MOBILE_THROTTLE })).lcp);
  }

  const t = Object.fromEntries(Object.entries(times).map(([k, xs]) => [k, median(xs)]));
  console.log(`\nmedian of ${RUNS} loads, navigation → screen (each against the blank page's filled #root)`);
  console.log(`  blank    ${ms(t.blank)}   (runs: ${runsText(times.blank)})`);
  console.log(`  splash   ${ms(t.splash)}   ${ratio(t.splash, t.blank)}   (runs: ${runsText(times.splash)})`);
  console.log(`  sign-in  ${ms(t.signIn)}   ${ratio(t.signIn, t.blank)}   (runs: ${runsText(times.signIn)})`);
  console.log(
    `  sign-in, hosted cloud  ${ms(t.hostedSignIn)}   ${ratio(t.hostedSignIn, t.blank)}   (runs: ${runsText(times.hostedSignIn)})`,
  );
  for (const [k, s] of seeded.entries()) {
    const m = median(mainSeeded[k]);
    const label = s.count === 0 ? "main" : `main, ${s.count.toLocaleString("en")} more documents`;
    console.log(`  ${label}  ${ms(m)}   ${ratio(m, t.blank)}   (runs: ${runsText(mainSeeded[k])})`);
  }
  console.log(
    "  main, hosted cloud  not measured here: it signs in with the hosted services, not on this machine",
  );

  const c = Object.fromEntries(Object.entries(cached).map(([k, xs]) => [k, median(xs)]));
  console.log(`\ncached: median of ${CACHED_RUNS} third loads in one tab, navigation → screen`);
  console.log(`  blank    ${ms(c.blank)}   (runs: ${runsText(cached.blank)})`);
  console.log(
    `  sign-in  ${ms(c.signIn)}   ${ratio(c.signIn, c.blank)}   (runs: ${runsText(cached.signIn)})`,
  );
  console.log(`  main     ${ms(c.main)}   ${ratio(c.main, c.blank)}   (runs: ${runsText(cached.main)})`);

  const l = {
    signIn: median(lcp.signIn.filter(Number.isFinite)),
    hostedSignIn: median(lcp.hostedSignIn.filter(Number.isFinite)),
    blank: median(lcp.blank.filter(Number.isFinite)),
  };
  console.log(
    `\nlargest contentful paint, median of ${THROTTLED_RUNS} loads at 4× CPU, 150 ms RTT, 1.6 Mbit/s`,
  );
  console.log(`  blank    ${ms(l.blank)}   (runs: ${runsText(lcp.blank)})`);
  console.log(`  sign-in  ${ms(l.signIn)}   ${ratio(l.signIn, l.blank)}   (runs: ${runsText(lcp.signIn)})`);
  console.log(
    `  sign-in, hosted cloud  ${ms(l.hostedSignIn)}   ${ratio(l.hostedSignIn, l.blank)}   (runs: ${runsText(lcp.hostedSignIn)})`,
  );

  const size = {
    app: initialAssetSizes(app.dir),
    hosted: initialAssetSizes(hosted.dir),
    blank: initialAssetSizes(blank.dir),
  };
  const total = { app: size.app.js + size.app.css, blank: size.blank.js + size.blank.css };
  console.log("\ninitial JavaScript + CSS, gzip");
  console.log(`  app    JS ${kb(size.app.js)}  CSS ${kb(size.app.css)}  total ${kb(total.app)}`);
  console.log(
    `  hosted JS ${kb(size.hosted.js)}  CSS ${kb(size.hosted.css)}  total ${kb(size.hosted.js + size.hosted.css)}`,
  );
  console.log(`  blank  JS ${kb(size.blank.js)}  CSS ${kb(size.blank.css)}  total ${kb(total.blank)}`);
  console.log(`  ratio  JS ${ratio(size.app.js, size.blank.js)}  total ${ratio(total.app, total.blank)}`);
}
