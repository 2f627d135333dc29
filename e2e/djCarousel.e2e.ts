/*
 * Tests the DJ controls through what they leave behind: vibration patterns, console lines, and the
 * state of the cards. phone() installs the recorders and the controllable clock before the app
 * loads, then signs up and closes the guides. The slider test sends touch events and compares both
 * logs after each gesture. The card test goes through runWith twice, ending the first run in
 * between, and compares the locked cards each time. Timers are moved on with runFor, so delays and
 * animations pass without real waiting.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import { closeGuides, holdToMain, RUN_START, startSoloRun } from "./runSteps";
import { emulatePhoneInsets, horizontalOverflow, saveScreen } from "./screens";
import { signUpToMain, touch, touchScreen } from "./steps";

// The DJ settings controls under a finger: the ment-frequency slider's pulses and its one report per
// gesture, the DJ cards centring the picked one, and the cards a run locks.

let s: Session;
beforeAll(async () => {
  // Handing over a position is also what makes openBrowser grant the geolocation permission.
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

/** A fresh phone on the main screen whose vibrations and ment-frequency reports are recorded. */
async function phone(): Promise<{ page: Page; reports: string[] }> {
  // The page is made by hand so that the init script, the console listener and the clock are all
  // in place before the first navigation.
  const page = await s.context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __vibes: unknown[] };
    w.__vibes = [];
    // Replaces the browser's own vibrate with a recorder that returns true, as an accepted call
    // does. Patterns are kept as passed, so vibrate([14]) adds [14] and the log reads [[14]].
    Object.defineProperty(Navigator.prototype, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => {
        w.__vibes.push(pattern);
        return true;
      },
    });
  });
  // The listener keeps filling this same array after phone() returns, so a test sees new reports
  // without asking again.
  const reports: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("멘트빈도")) reports.push(m.text());
  });
  await emulatePhoneInsets(page);
  await page.clock.install();
  await page.goto(baseUrl());
  await signUpToMain(page);
  await closeGuides(page);
  return { page, reports };
}

const vibes = (page: Page) => page.evaluate(() => (window as unknown as { __vibes: unknown[] }).__vibes);
const card = (page: Page, id: string) => page.getByTestId("dj-section").locator(`[data-dj="${id}"]`);

/**
 * Coordinates are relative to the viewport, so the element must be scrolled into place before it
 * is measured. The edges are returned as well because the slider gestures aim at them.
 */
async function centreOf(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error("no box");
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, right: b.x + b.width, left: b.x };
}

/** The ids of the main screen's cards that are disabled, and of those drawn dimmed. */
async function lockedCards(page: Page) {
  // Gives the ids in document order. A disabled card whose inline opacity isn't 0.4 comes back as,
  // say, "slow1 (not dimmed)", so one comparison checks both the lock and its look.
  return page
    .getByTestId("dj-section")
    .locator("[data-dj]")
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLButtonElement).disabled)
        .map(
          (e) =>
            `${e.getAttribute("data-dj")}${(e as HTMLElement).style.opacity === "0.4" ? "" : " (not dimmed)"}`,
        ),
    );
}

/** Picks the DJ's card, starts a solo run and comes back to the main screen's cards. */
async function runWith(page: Page, id: string): Promise<void> {
  await card(page, id).scrollIntoViewIfNeeded();
  await card(page, id).click();
  // Gives the pick time to take effect before the run starts with it.
  await page.clock.runFor(1500);
  await startSoloRun(page);
  await page.clock.runFor(11000);
  await holdToMain(page);
  await page
    .getByTestId("dj-section")
    .getByTestId("dj-carousel")
    .evaluate((el) => el.scrollIntoView({ block: "center" }));
  await page.clock.runFor(500);
}

describe("DJ settings controls", () => {
  test("the ment-frequency slider pulses under the finger and reports once on release", async () => {
    const { page, reports } = await phone();
    const cdp = await touchScreen(page);
    const area = page.getByTestId("dj-settings").getByTestId("ment-slider-area");
    await area.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.clock.runFor(300);
    const knob = page.getByTestId("dj-settings").getByTestId("ment-slider-knob");
    expect(await knob.textContent()).toBe("60초");
    const box = await centreOf(area);

    // a press at the far right while it stands on party
    await touch(cdp, "touchStart", box.right - 1, box.y);
    // The first pulse comes on contact, before the finger lifts; the second pattern, 18, is added
    // by the release.
    expect(await vibes(page)).toEqual([[14]]);
    await touch(cdp, "touchEnd");
    await page.clock.runFor(300);
    expect(await vibes(page)).toEqual([[14], [18]]);
    expect(reports).toEqual(["[DJ] 멘트빈도 party → full (슬라이더)"]);
    expect(await knob.textContent()).toBe("40초");
    expect(await area.getAttribute("aria-valuenow")).toBe("2");
    await saveScreen(page, "dj-ment-slider-full");

    // a tap on the stop it stands on
    await touch(cdp, "touchStart", box.right - 2, box.y);
    await touch(cdp, "touchEnd");
    await page.clock.runFor(300);
    expect(await vibes(page)).toEqual([[14], [18], [18]]);
    // The tap still pulses, but the value stays at full, so no second report is made.
    expect(reports).toHaveLength(1);

    // a drag to calm and back before the lift
    await touch(cdp, "touchStart", box.right - 2, box.y);
    // Steps of 20 px go to the left end and back. The loops seldom land on the starting point, so
    // a last move returns there before the lift. Passing other stops must not report anything, as
    // the value ends where it began.
    for (let x = box.right - 2; x > box.left; x -= 20) await touch(cdp, "touchMove", x, box.y);
    for (let x = box.left + 1; x < box.right; x += 20) await touch(cdp, "touchMove", x, box.y);
    await touch(cdp, "touchMove", box.right - 2, box.y);
    await touch(cdp, "touchEnd");
    await page.clock.runFor(300);
    expect(reports).toHaveLength(1);
    expect(await knob.textContent()).toBe("40초");
    await page.close();
  });

  test("a picked card is centred; a run locks the coach and the slow-run cards, a slow run every other", async () => {
    const { page } = await phone();
    const row = page.getByTestId("dj-section").getByTestId("dj-carousel");
    await row.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.clock.runFor(500);
    // the row reaches both edges of the screen and scrolls within them
    const rowBox = await row.locator("> div").first().boundingBox();
    // Left edge 0 and right edge equal to the screen's width. Without a box the first entry is
    // undefined and the comparison fails.
    expect([rowBox?.x, (rowBox?.x ?? 0) + (rowBox?.width ?? 0)]).toEqual([0, page.viewportSize()?.width]);
    expect(await horizontalOverflow(page, "[data-testid='dj-settings']")).toEqual([]);
    await saveScreen(page, "dj-carousel");

    // Scrolls the row to another card first, so that centring mix1 is the work of the pick.
    await card(page, "bunny1").scrollIntoViewIfNeeded();
    await card(page, "mix1").click();
    await page.clock.runFor(1500);
    expect(await card(page, "mix1").getAttribute("aria-pressed")).toBe("true");
    const picked = await centreOf(card(page, "mix1"));
    const view = page.viewportSize()!;
    // On a screen 390 px wide the middle is 195, so the card's centre must lie between 187 and
    // 203.
    expect(Math.abs(picked.x - view.width / 2)).toBeLessThan(8);
    await saveScreen(page, "dj-carousel-picked");
    // The baseline: with no run going, no card is locked.
    expect(await lockedCards(page)).toEqual([]);

    // a run with the default DJ
    await runWith(page, "dj1");
    expect(await lockedCards(page)).toEqual(["coach5k", "slow1"]);
    const notes = await page.getByTestId("dj-section").textContent();
    expect(notes).toContain("5K GUIDE RUN 은 처음부터 함께 뛰는 코스라 러닝 중엔 고를 수 없어요");
    expect(notes).toContain("슬로우런은 다른 코스라 러닝 중엔 DJ 총총으로 바꿀 수 없어요");
    await saveScreen(page, "dj-carousel-running");
    // The first run has to be ended and its summary dismissed, or the next runWith would start
    // from a running state.
    await page.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
    await page.getByRole("button", { name: "끝내기" }).click();
    const summary = page.getByTestId("generic-dialog");
    await summary.getByText("러닝 완료").waitFor();
    await summary.getByRole("button", { name: "확인" }).click();
    await page.clock.runFor(1000);

    // a slow run: every other card is locked
    await runWith(page, "slow1");
    // The mirror of the earlier case: slow1 is the only card missing from the list, being the one
    // in use.
    expect(await lockedCards(page)).toEqual(["dj1", "mix1", "bunny1", "coach5k"]);
    expect(await page.getByTestId("dj-section").textContent()).toContain(
      "슬로우런 중에는 다른 DJ로 바꿀 수 없어요",
    );
    await saveScreen(page, "dj-carousel-slow-run");
    await page.close();
  });
});
