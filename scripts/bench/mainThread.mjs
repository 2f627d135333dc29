// The page's main-thread work per second in Chromium, on the production build: the returning runner's
// main screen left idle, and a solo run (the countdown, then a position every 5 s at 6:00 per km). The
// page's clock is driven (Playwright's clock), so a simulated second is the app's one second of timers;
// Chromium's own counters (Performance.getMetrics) say how long the main thread worked meanwhile: all its
// tasks, and of them the script.

import { SHORT } from "./shared.mjs";
import { returningUser } from "./startup.mjs";

const VIEWPORT = { width: 390, height: 844 };
const IDLE_S = SHORT ? 2 : 30;
const RUN_S = SHORT ? 10 : 120;
const FIX_EVERY_S = 5;
const METRES_PER_S = 1000 / 360;
const START = { latitude: 37.5665, longitude: 126.978 };
const METRES_PER_DEGREE_LAT = 111194.93;

const north = (m) => ({
  latitude: START.latitude + m / METRES_PER_DEGREE_LAT,
  longitude: START.longitude,
  accuracy: 5,
});

async function counters(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: get("TaskDuration") * 1000, script: get("ScriptDuration") * 1000 };
}

/** Main-thread milliseconds per simulated second while `drive` runs `seconds` of page time. */
async function perSecond(cdp, seconds, drive) {
  const before = await counters(cdp);
  await drive();
  const after = await counters(cdp);
  return { task: (after.task - before.task) / seconds, script: (after.script - before.script) / seconds };
}

const figure = (f) => `${f.task.toFixed(1)} ms/s (script ${f.script.toFixed(1)} ms/s)`;

export default async function mainThread(ctx) {
  const app = await ctx.app();
  const browser = await ctx.browser();
  const user = await returningUser(browser, app.url);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: user.storageState,
    locale: "ko-KR",
  });
  try {
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) sessionStorage.setItem(k, v);
    }, user.session);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(north(0));
    const page = await context.newPage();
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(app.url);
    await page.getByTestId("main-screen").waitFor();
    // what the start sets off (deferred fetches, idle work) settles first
    await page.clock.runFor(5000);
    await page.waitForTimeout(500);

    const idle = await perSecond(cdp, IDLE_S, () => page.clock.runFor(IDLE_S * 1000));

    await page.getByRole("button", { name: "시작", exact: true }).click();
    await page.getByTestId("countdown-overlay").waitFor();
    await page.clock.runFor(4500);
    await page.getByTestId("countdown-overlay").waitFor({ state: "detached" });
    const running = await perSecond(cdp, RUN_S, async () => {
      for (let s = FIX_EVERY_S; s <= RUN_S; s += FIX_EVERY_S) {
        await context.setGeolocation(north(s * METRES_PER_S));
        await page.clock.runFor(FIX_EVERY_S * 1000);
      }
    });

    console.log(`main-thread work per second in Chromium, production build, driven clock`);
    console.log(`  main screen, idle (${IDLE_S} s)   ${figure(idle)}`);
    console.log(`  running (${RUN_S} s)              ${figure(running)}`);
    const jsdom = ctx.results.runCost;
    if (jsdom)
      console.log(`  the run's own logic in jsdom (run-cost above)  ${jsdom.msPerSecond.toFixed(2)} ms/s`);
    return { idle, running };
  } finally {
    await context.close();
  }
}
