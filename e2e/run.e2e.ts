import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import { closeFirstRunGuides, signUpToMain } from "./steps";

// One solo run in the browser: start with the countdown, about 300 m of emulated positions along a
// straight line, pause, resume and stop. The page's clock is driven, so no real minutes pass.

const START = { latitude: 37.5665, longitude: 126.978 };
const METRES_PER_DEGREE_LAT = 111194.93;
const STEP_M = 20;
const STEPS = 16;

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

async function holdToMain(page: Page) {
  const box = await page.getByTitle("꾹 눌러 메인으로").boundingBox();
  if (!box) throw new Error("no TO MAIN tab");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(1300);
  await page.mouse.up();
  // the overlay turns inert while it fades out
  await page.clock.runFor(1000);
  await page
    .locator('[data-testid="run-overlay"]:not([inert])')
    .waitFor({ state: "detached", timeout: 5000 });
}

test("a solo run: countdown, distance from positions, pause, resume and stop", async () => {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeFirstRunGuides(app, { clock: true });

  await app.getByRole("button", { name: "시작", exact: true }).click();
  const countdown = app.getByTestId("countdown-overlay");
  await countdown.waitFor();
  expect(await countdown.innerText()).toContain("5");
  await app.clock.runFor(1000);
  expect(await countdown.innerText()).toContain("4");
  await app.clock.runFor(3300);
  await countdown.waitFor({ state: "detached" });

  for (let k = 1; k <= STEPS; k++) {
    await s.context.setGeolocation({
      latitude: START.latitude + (k * STEP_M) / METRES_PER_DEGREE_LAT,
      longitude: START.longitude,
      accuracy: 5,
    });
    await app.clock.runFor(5000);
  }

  // the overlay came up by itself 10 s after the start
  await app.getByTestId("run-overlay").waitFor();
  expect(await text(app, "overlay-distance")).toBe("0.3");
  const overlayTime = await text(app, "overlay-time");
  expect(overlayTime).toMatch(/^01:2\d$/);

  await holdToMain(app);
  expect(await text(app, "main-distance")).toMatch(/^0\.3/);
  expect(await text(app, "header-live")).toMatch(/^0\.3km·01:2\d$/);

  await app.getByRole("button", { name: "일시정지", exact: true }).click();
  const pausedTime = (await text(app, "header-live")).split("·")[1];
  await app.clock.runFor(30000);
  // the overlay opens 3 s into the pause; the run time stands still
  await app.locator('[data-testid="run-overlay"]:not([inert])').waitFor();
  expect(await text(app, "overlay-time")).toBe(pausedTime);
  await app.getByTestId("overlay-resume").click();
  await holdToMain(app);
  await app.clock.runFor(5000);
  const resumedTime = (await text(app, "header-live")).split("·")[1]!;
  const secs = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  expect(secs(resumedTime) - secs(pausedTime!)).toBeGreaterThanOrEqual(7);

  await app.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
  await app.getByRole("button", { name: "끝내기" }).click();
  await app.getByRole("button", { name: "시작", exact: true }).waitFor();
  expect(await app.getByTestId("header-live").count()).toBe(0);
});
