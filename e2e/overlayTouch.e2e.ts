import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { baseUrl } from "./browser";
import { closeFirstRunGuides, offlineBrowser, signUpToMain, touch, touchScreen } from "./steps";

// The running overlay's held tabs under a finger: a touch press keeps its pointer to the pressed
// element, so sliding off must still end the hold before it completes.

const NOW = new Date("2026-06-01T14:20:00+09:00");

// an overlay on its way out is inert while it fades
const overlayShown = (page: Page) => page.locator('[data-testid="run-overlay"]:not([inert])');

describe("running overlay under a finger", () => {
  const s = offlineBrowser();

  test("sliding off the TO MAIN tab ends its hold; a still finger completes it", async () => {
    const page = await s.context.newPage();
    await page.clock.install({ time: NOW });
    await page.goto(baseUrl());
    await signUpToMain(page);
    await closeFirstRunGuides(page, { clock: true });
    const cdp = await touchScreen(page);

    // idle for a minute: the overlay comes up
    await page.clock.runFor(61000);
    await overlayShown(page).waitFor();
    await page.clock.runFor(800);
    const box = await page.getByTitle("꾹 눌러 메인으로").boundingBox();
    if (!box) throw new Error("no TO MAIN tab");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    await touch(cdp, "touchStart", x, y);
    await page.clock.runFor(300);
    await touch(cdp, "touchMove", x - 60, y);
    await touch(cdp, "touchMove", x - 140, y);
    await page.clock.runFor(1500);
    expect(await overlayShown(page).count()).toBe(1);
    expect(await page.getByTitle("꾹 눌러 메인으로").getAttribute("data-progress")).toBe("0");
    await touch(cdp, "touchEnd");
    await page.clock.runFor(500);
    expect(await overlayShown(page).count()).toBe(1);

    await touch(cdp, "touchStart", x, y);
    await page.clock.runFor(1300);
    await touch(cdp, "touchEnd");
    await page.clock.runFor(1000);
    await overlayShown(page).waitFor({ state: "detached" });
    await page.close();
  });
});
