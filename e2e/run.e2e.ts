import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import { closeGuides, holdToMain, RUN_START, walkPath } from "./runSteps";
import { signUpToMain } from "./steps";

// One solo run in the browser: start with the countdown, about 300 m of emulated positions along a
// straight line, pause, resume and stop. The page's clock is driven, so no real minutes pass.

const STEP_M = 20;
const STEPS = 16;

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

test("a solo run: countdown, distance from positions, pause, resume and stop", async () => {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeGuides(app);

  await app.getByRole("button", { name: "시작", exact: true }).click();
  const countdown = app.getByTestId("countdown-overlay");
  await countdown.waitFor();
  expect(await countdown.innerText()).toContain("5");
  await app.clock.runFor(1000);
  expect(await countdown.innerText()).toContain("4");
  await app.clock.runFor(3300);
  await countdown.waitFor({ state: "detached" });

  await walkPath(
    s.context,
    app,
    Array.from({ length: STEPS }, (_, i) => [(i + 1) * STEP_M, 0] as const),
  );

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
