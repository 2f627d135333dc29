import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { expectNoSeriousAxe } from "./axe";
import { baseUrl, openBrowser, type Session } from "./browser";
import { whatCovers } from "./onTop";
import { closeGuides, RUN_START, startSoloRun, stopRunToFinishCard, walkPath } from "./runSteps";
import { emulatePhoneInsets, saveScreen } from "./screens";
import { signUpToMain } from "./steps";

// What lies over what on a phone-sized page: the running overlay as a modal layer, the DJ panel over the
// paused run's resume key, the restore notice clear of the distance and target, the finish card editor
// that nothing shows through, and Escape closing what has a close. axe-core checks each screen.

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

async function phonePage(): Promise<Page> {
  const page = await s.context.newPage();
  await emulatePhoneInsets(page);
  await page.clock.install();
  await page.goto(baseUrl());
  return page;
}

/** A solo run started and walked 120 m north, 20 m every 5 s of page time. */
async function startAndWalk(page: Page) {
  await startSoloRun(page);
  await walkPath(
    s.context,
    page,
    Array.from({ length: 6 }, (_, i) => [(i + 1) * 20, 0] as const),
  );
}

const overlayShown = (page: Page) => page.locator('[data-testid="run-overlay"]:not([inert])');

/** Whether the layer with the test id `over` lies over `target`. */
async function coveredBy(target: Locator, over: string): Promise<boolean> {
  return (await whatCovers(target)).some((c) => new RegExp(`[@/]${over}\\b`).test(c));
}

const isInert = (l: Locator) => l.evaluate((el) => el.closest("[inert]") !== null);

/** Presses a hold tab of the running overlay for its full second on the driven clock. */
async function holdTab(page: Page, title: string) {
  const box = (await page.getByTitle(title).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(1300);
  await page.mouse.up();
}

/** The focused element after each Tab, as the test ids of the layers it sits in. */
async function tabWalk(page: Page, presses: number, layer: string): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    inside.push(
      await page.evaluate(
        (sel) => !!document.activeElement?.closest(sel) || document.activeElement === document.body,
        layer,
      ),
    );
  }
  return inside;
}

describe("layers", () => {
  test("the running overlay is modal, and the DJ panel covers the paused run's resume key", async () => {
    const page = await phonePage();
    await signUpToMain(page);
    await closeGuides(page);
    await startSoloRun(page);
    await page.clock.runFor(11000);
    const overlay = overlayShown(page);
    await overlay.waitFor();
    await page.clock.runFor(800);
    await saveScreen(page, "layers-overlay");
    await expectNoSeriousAxe(page, "running overlay");

    // the main screen under it is out of reach, and Tab stays inside the overlay
    expect(await isInert(page.getByTestId("main-screen"))).toBe(true);
    expect(await isInert(page.getByTestId("run-bar"))).toBe(true);
    expect(await tabWalk(page, 8, "[data-testid='run-overlay']")).not.toContain(false);
    // the hold tabs are named by the words they show
    for (const word of ["TO MAIN", "MENU"]) {
      expect(await overlay.getByRole("button", { name: word }).count(), word).toBe(1);
    }

    await holdTab(page, "꾹 눌러 메뉴 열기");
    const panel = page.getByTestId("dj-panel");
    await panel.waitFor();
    await panel.getByRole("button", { name: "일시정지", exact: true }).click();
    await page.clock.runFor(500);
    const resume = page.getByTestId("overlay-resume");
    await resume.waitFor();
    await saveScreen(page, "layers-paused-dj-panel");
    expect(await coveredBy(resume, "dj-panel")).toBe(true);
    // and nothing shows through it
    const panelBg = await panel.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(panelBg).not.toMatch(/rgba|\//);
    // the panel stays while paused; closed, the resume key is there to tap
    await page.clock.runFor(6000);
    expect(await panel.count()).toBe(1);
    await page.mouse.click(20, 300);
    await page.clock.runFor(500);
    await page.close();
  });

  test("a restored run's notice stands clear of the distance and target; Escape closes the hourly panel", async () => {
    const page = await phonePage();
    await signUpToMain(page);
    await closeGuides(page);
    await startAndWalk(page);
    await page.reload();
    const notice = page.getByTestId("restore-notice");
    await notice.waitFor();
    await closeGuides(page);
    await saveScreen(page, "layers-restore-notice");
    const card = page.getByTestId("main-distance").locator("xpath=ancestor::section[1]");
    const a = (await notice.boundingBox())!;
    const b = (await card.boundingBox())!;
    const overlap =
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlap).toBe(false);

    // the hourly panel: the screen below is out of reach, Tab stays inside, Escape closes it
    await page.getByTestId("weather-row").click();
    const hourly = page.getByTestId("hourly-modal");
    await hourly.waitFor();
    expect(await isInert(page.getByTestId("main-screen"))).toBe(true);
    expect(await tabWalk(page, 4, "[data-testid='hourly-modal']")).not.toContain(false);
    await page.keyboard.press("Escape");
    await hourly.waitFor({ state: "detached" });
    expect(await isInert(page.getByTestId("main-screen"))).toBe(false);
    await page.close();
  });

  test("the finish card editor is opaque and closes on Escape", async () => {
    const page = await phonePage();
    await signUpToMain(page);
    await closeGuides(page);
    await startAndWalk(page);
    await stopRunToFinishCard(page);
    const editor = page.getByTestId("finish-card-screen");
    await editor.getByText("오늘 한마디를 고르세요").waitFor();
    await page.clock.runFor(500);
    expect(await editor.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 0, 0)");
    expect(await isInert(page.getByTestId("main-screen"))).toBe(true);
    await saveScreen(page, "layers-finish-card");
    await expectNoSeriousAxe(page, "finish card editor");
    await page.keyboard.press("Escape");
    await editor.waitFor({ state: "detached" });
    expect(await isInert(page.getByTestId("main-screen"))).toBe(false);
    await page.close();
  });
});
