import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { expectNoSeriousAxe } from "./axe";
import { baseUrl, openBrowser, type Session } from "./browser";
import { RUN_START } from "./runSteps";
import { emulatePhoneInsets, saveScreen } from "./screens";
import { closeFirstRunGuides, freshAccount, passWelcome, signUp, submitNickname } from "./steps";

// A newcomer in the browser, from the sign-in page to the main screen: no position is asked for or
// sent before the location terms are accepted, and axe-core finds nothing serious on the way.

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

/** Requests that carry a position: the weather services and the place names. */
const POSITION_REQUEST = /open-meteo|\/api\/(weather-now|weather-hourly|geocode)/;

/** Counts every call of the page's geolocation, from the first script on. */
async function watchGeolocation(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __geoCalls: number };
    w.__geoCalls = 0;
    const geo = navigator.geolocation;
    for (const name of ["getCurrentPosition", "watchPosition"] as const) {
      const real = geo[name].bind(geo) as (...a: unknown[]) => number;
      (geo as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
        w.__geoCalls += 1;
        return real(...a);
      };
    }
  });
}
const geoCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __geoCalls: number }).__geoCalls);

describe("a newcomer", () => {
  test("signs in, agrees and reaches the main screen; no position before the location terms", async () => {
    const page = await s.context.newPage();
    await emulatePhoneInsets(page);
    await watchGeolocation(page);
    const sent: string[] = [];
    page.on("request", (r) => {
      if (POSITION_REQUEST.test(r.url())) sent.push(r.url());
    });
    await page.route(POSITION_REQUEST, (r) => r.abort("internetdisconnected"));
    await page.goto(baseUrl());

    await page.getByTestId("signin-page").waitFor();
    await page.waitForTimeout(300);
    await expectNoSeriousAxe(page, "sign-in");
    const account = freshAccount("nc");
    await signUp(page, account);
    await page.getByText("시작하기 전에").waitFor();
    // long enough for anything started at launch or at sign-in to have gone out
    await page.waitForTimeout(1500);
    await saveScreen(page, "newcomer-consent");
    await expectNoSeriousAxe(page, "consent");
    expect(sent).toEqual([]);
    expect(await geoCalls(page)).toBe(0);

    await page.getByText("전체 동의").click();
    await page.getByText("동의하고 시작하기").click();
    await submitNickname(page, account.nickname);
    await passWelcome(page);
    await page.getByTestId("main-shell").waitFor();
    // once agreed, the weather asks for the position and looks it up
    await expect.poll(() => geoCalls(page), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => sent.length, { timeout: 10000 }).toBeGreaterThan(0);
    expect(sent.some((u) => u.includes(`latitude=${RUN_START.latitude}`))).toBe(true);

    await closeFirstRunGuides(page);
    await page.waitForTimeout(300);
    await saveScreen(page, "newcomer-main");
    await expectNoSeriousAxe(page, "main screen");
    await page.close();
  });
});
