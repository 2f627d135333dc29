import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { baseUrl } from "./browser";
import { emulatePhoneInsets, horizontalOverflow, saveScreen } from "./screens";
import {
  closeFirstRunGuides,
  offlineBrowser,
  setDeviceItem,
  signUpToMain,
  touch,
  touchScreen,
} from "./steps";

// The DJ settings card of the main screen under a finger: the voice level picked with a tap or a
// sideways drag, the page scrolled by a vertical swipe over the bars, and the duck switch; the choice
// survives a reload.

const NOW = new Date("2026-06-01T14:20:00+09:00");

const header = (page: Page) => page.getByTestId("dj-settings").getByTestId("voice-level-step");

/** The centre of bar `index` (0 to 11) of the bar area. */
async function barPoint(bars: Locator, index: number) {
  const box = await bars.boundingBox();
  if (!box) throw new Error("no voice-level bars");
  return { x: box.x + (box.width * (index + 0.5)) / 12, y: box.y + box.height * 0.7 };
}

const scrollTop = (page: Page) => page.locator("main").evaluate((el) => el.scrollTop);

describe("DJ settings card", () => {
  const s = offlineBrowser();

  test("the voice level and the duck switch on a phone-sized page", async () => {
    const page = await s.context.newPage();
    await emulatePhoneInsets(page);
    await page.clock.install({ time: NOW });
    await page.goto(baseUrl());
    await signUpToMain(page);
    await closeFirstRunGuides(page, { clock: true });
    const cdp = await touchScreen(page);

    const card = page.getByTestId("dj-settings");
    await card.getByTestId("duck-settings").waitFor();
    expect(await header(page).textContent()).toBe("9 / 12");
    expect(await card.getByTestId("voice-level-note").textContent()).toBe("+12.4 dB · 저역 -2.7 · 기본");
    // the card sits a little below the middle of the page, so a swipe has room both ways
    await card.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.clock.runFor(300);
    await saveScreen(page, "dj-settings-card");
    expect(await horizontalOverflow(page, "[data-testid='dj-settings']")).toEqual([]);

    // a tap on the fifth bar
    const bars = card.getByTestId("voice-level-bars");
    const fifth = await barPoint(bars, 4);
    await touch(cdp, "touchStart", fifth.x, fifth.y);
    await touch(cdp, "touchEnd");
    await expect.poll(() => header(page).textContent()).toBe("5 / 12");
    expect(await card.getByTestId("voice-level-note").textContent()).toBe("-2.1 dB");

    // a vertical swipe over the bars scrolls the page and changes nothing
    const before = await scrollTop(page);
    const start = await barPoint(bars, 9);
    await touch(cdp, "touchStart", start.x, start.y);
    for (let dy = 10; dy <= 160; dy += 10) await touch(cdp, "touchMove", start.x + 2, start.y - dy);
    await touch(cdp, "touchEnd");
    await page.clock.runFor(300);
    expect(await scrollTop(page)).toBeGreaterThan(before + 40);
    expect(await header(page).textContent()).toBe("5 / 12");

    // a sideways drag picks as it goes
    await card.evaluate((el) => el.scrollIntoView({ block: "center" }));
    const from = await barPoint(bars, 1);
    const to = await barPoint(bars, 7);
    await touch(cdp, "touchStart", from.x, from.y);
    for (let i = 1; i <= 8; i++)
      await touch(cdp, "touchMove", from.x + ((to.x - from.x) * i) / 8, from.y + 1);
    await touch(cdp, "touchEnd");
    await expect.poll(() => header(page).textContent()).toBe("8 / 12");

    // the switch keeps its own level
    await card.getByRole("button", { name: "켜기" }).click();
    await expect.poll(() => header(page).textContent()).toBe("7 / 12");
    expect(await card.getByRole("button", { name: "켜기" }).getAttribute("aria-pressed")).toBe("true");
    await card.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await saveScreen(page, "dj-settings-card-on");

    // both survive a reload (with the first-run guides marked seen, so none opens over the card)
    expect(await setDeviceItem(page, "vorra_onboarding_seen_v2", "true")).toBe(true);
    expect(await setDeviceItem(page, "vorra_usage_seen", "1")).toBe(true);
    await page.reload();
    await page.getByTestId("main-shell").waitFor();
    await closeFirstRunGuides(page, { clock: true });
    await page.getByTestId("dj-settings").getByTestId("duck-settings").waitFor();
    expect(await header(page).textContent()).toBe("7 / 12");
    await page.getByTestId("dj-settings").getByRole("button", { name: "끄기" }).click();
    await expect.poll(() => header(page).textContent()).toBe("8 / 12");
    await page.close();
  });
});
