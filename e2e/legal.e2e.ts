import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { getLegalDoc, type ViewableLegalDocKey } from "../src/legal/registry";
import { baseUrl, openBrowser, type Session } from "./browser";
import { emulatePhoneInsets, horizontalOverflow, saveScreen } from "./screens";
import { freshAccount, signUp } from "./steps";

// Every legal document from every place that links to it: the consent screen's "보기" buttons and the
// landing page's rows. Each frame names the document and carries the registry's version line.

let s: Session;
beforeAll(async () => {
  s = await openBrowser();
});
afterAll(async () => {
  await s?.close();
});

const versionLine = (key: ViewableLegalDocKey) => {
  const e = getLegalDoc(key);
  return `버전 ${e.version} · 시행일 ${e.effective}`;
};

/** The open frame, checked against the registry: title, version line, a body, and nothing sideways. */
async function checkFrame(page: Page, key: ViewableLegalDocKey): Promise<Locator> {
  const frame = page.getByTestId("legal-doc-frame");
  await frame.waitFor();
  expect(await frame.getAttribute("data-doc-key")).toBe(key);
  const dialog = frame.getByRole("dialog", { name: getLegalDoc(key).title });
  expect(await dialog.isVisible()).toBe(true);
  expect(await frame.getByTestId("legal-doc-version").innerText()).toBe(versionLine(key));
  const body = frame.getByTestId("legal-doc-body");
  expect((await body.innerText()).length).toBeGreaterThan(100);
  // the panel stays inside the viewport; a long body scrolls inside it
  const box = (await dialog.boundingBox())!;
  const vp = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(vp.height);
  expect(await horizontalOverflow(page, "[data-testid='legal-doc-frame']")).toEqual([]);
  // every opening starts at the top of the body
  expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
  await checkTables(body, key === "privacy" ? 2 : 0);
  return frame;
}

/** Every table of the body shows whole: scrolled to, each of its rows stands visible in the body. */
async function checkTables(body: Locator, expected: number) {
  const tables = body.locator("[data-legal-table-scroll]");
  expect(await tables.count()).toBe(expected);
  for (let t = 0; t < expected; t++) {
    const block = tables.nth(t);
    await block.scrollIntoViewIfNeeded();
    const sizes = await block.evaluate((el) => ({
      block: el.getBoundingClientRect().height,
      table: el.querySelector("table")!.getBoundingClientRect().height,
    }));
    expect(sizes.table).toBeGreaterThan(100);
    // the block is as tall as its table: nothing cut off or scrolled away inside it
    expect(sizes.block).toBeGreaterThanOrEqual(sizes.table - 1);
    const rows = block.locator("tr");
    const n = await rows.count();
    expect(n).toBeGreaterThan(5);
    for (let r = 0; r < n; r++) {
      const row = rows.nth(r);
      await row.scrollIntoViewIfNeeded();
      const seen = await row.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const area = el.closest("[data-testid='legal-doc-body']")!.getBoundingClientRect();
        const x = box.left + 12;
        const y = Math.max(area.top + 1, Math.min(area.bottom - 1, box.top + box.height / 2));
        const hit = document.elementFromPoint(x, y);
        return { height: box.height, text: el.textContent ?? "", onTop: !!hit && el.contains(hit) };
      });
      expect(seen.height, `table ${t} row ${r}`).toBeGreaterThan(10);
      expect(seen.text.trim().length, `table ${t} row ${r}`).toBeGreaterThan(2);
      expect(seen.onTop, `table ${t} row ${r} is covered`).toBe(true);
    }
  }
  await body.evaluate((el) => el.scrollTo(0, 0));
}

async function closeFrame(frame: Locator) {
  // a tap on the dimmed area leaves it open; the close key removes it
  await frame.click({ position: { x: 5, y: 5 } });
  expect(await frame.count()).toBe(1);
  await frame.getByRole("button", { name: "닫기" }).click();
  await frame.waitFor({ state: "detached" });
}

describe("legal documents", () => {
  test("the consent screen opens terms, privacy and location terms, each ticks nothing", async () => {
    const page = await s.context.newPage();
    await emulatePhoneInsets(page);
    await page.goto(baseUrl());
    await signUp(page, freshAccount("lg"));
    await page.getByText("시작하기 전에").waitFor();
    expect(await horizontalOverflow(page)).toEqual([]);
    await saveScreen(page, "consent-screen");
    const views = page.getByRole("button", { name: "보기" });
    expect(await views.count()).toBe(3);
    const keys: ViewableLegalDocKey[] = ["terms", "privacy", "location-terms"];
    for (const [i, key] of keys.entries()) {
      await views.nth(i).click();
      const frame = await checkFrame(page, key);
      await closeFrame(frame);
    }
    for (const item of ["age14", "terms", "privacy", "location"]) {
      expect(await page.getByTestId(`consent-item-${item}`).getAttribute("aria-pressed"), item).toBe("false");
    }
    await page.close();
  });

  test("the landing page opens all five documents; a long one scrolls inside its frame", async () => {
    const page = await s.context.newPage();
    await emulatePhoneInsets(page);
    await page.goto(baseUrl());
    const toSite = page.getByText("← Orlan 홈피 바로가기");
    await toSite.waitFor();
    // the corner key sits below the notch
    expect((await toSite.boundingBox())!.y).toBeGreaterThanOrEqual(47);
    await saveScreen(page, "signin-page");
    await toSite.click();
    await page.getByText("페이슬리 앱 바로가기").waitFor();
    expect(await horizontalOverflow(page)).toEqual([]);
    await saveScreen(page, "landing-page");

    const rows: [string, ViewableLegalDocKey][] = [
      ["개인정보 처리방침", "privacy"],
      ["이용약관", "terms"],
      ["위치기반서비스 이용약관", "location-terms"],
      ["음성 이용정책", "voice-policy"],
      ["데이터 출처", "data-sources"],
    ];
    for (const [label, key] of rows) {
      await page.getByRole("button", { name: label, exact: true }).click();
      const frame = await checkFrame(page, key);
      if (key === "privacy") {
        const body = frame.getByTestId("legal-doc-body");
        const { scrollHeight, clientHeight } = await body.evaluate((el) => ({
          scrollHeight: el.scrollHeight,
          clientHeight: el.clientHeight,
        }));
        expect(scrollHeight).toBeGreaterThan(clientHeight * 3);
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.45));
        // the title and the version line stay in place above the scrolled body
        expect(await frame.getByTestId("legal-doc-version").isVisible()).toBe(true);
        expect(await horizontalOverflow(page, "[data-testid='legal-doc-frame']")).toEqual([]);
        await saveScreen(page, "legal-privacy-scrolled");
        await frame.getByRole("button", { name: "닫기" }).click();
        await frame.waitFor({ state: "detached" });
        // opened anew, it starts at the top
        await page.getByRole("button", { name: label, exact: true }).click();
        await closeFrame(await checkFrame(page, key));
      } else {
        await closeFrame(frame);
      }
    }

    // the launch key leads back to the sign-in page
    await page.getByText("페이슬리 앱 바로가기").click();
    await page.getByTestId("signin-page").waitFor();
    await page.close();
  });
});
