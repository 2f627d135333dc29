import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import { emulatePhoneInsets, horizontalOverflow, pageInsets, saveScreen } from "./screens";
import { closeFirstRunGuides, deviceItem, signUpToMain } from "./steps";

// The main shell of a signed-in solo user on a phone-sized page: its sections, the menu, the usage
// guide from the menu, the running overlay with its held tabs, the hourly forecast modal, and the
// first-run guides with their device keys. Outside services are faked per request or left unreachable.

const SEOUL = { latitude: 37.5665, longitude: 126.978 };
/** 1 June 2026, 14:20 in Seoul */
const NOW = new Date("2026-06-01T14:20:00+09:00");

/** Open-Meteo's hourly reply from 14:00 local time on, as its parallel lists. */
function omHourly(n: number) {
  const start = Date.UTC(2026, 5, 1, 14);
  const time = Array.from({ length: n }, (_, k) => new Date(start + k * 3600000).toISOString().slice(0, 16));
  return {
    hourly: {
      time,
      temperature_2m: time.map((_, k) => 24 - k * 0.6),
      weather_code: time.map((_, k) => (k < 3 ? 1 : k < 6 ? 61 : 0)),
      precipitation_probability: time.map((_, k) => (k >= 3 && k < 6 ? 70 : 10)),
    },
    utc_offset_seconds: 32400,
  };
}

/** Open-Meteo and the place names answer; the app server's weather proxy stays unreachable. */
async function fakeWeather(target: Page | BrowserContext, hourly = true) {
  await target.route("**/v1/forecast**", (route) => {
    const url = route.request().url();
    if (url.includes("hourly=")) {
      return hourly ? route.fulfill({ json: omHourly(12) }) : route.abort("internetdisconnected");
    }
    return route.fulfill({
      json: {
        current: {
          temperature_2m: 23.6,
          relative_humidity_2m: 48,
          weather_code: 1,
          precipitation: 0,
          cloud_cover: 20,
        },
      },
    });
  });
  await target.route("**/api/geocode", (route) =>
    route.fulfill({ json: { ok: true, result: { name: "서울 중구", region: "서울특별시", en: "Jung-gu" } } }),
  );
  await target.route("**/api/{weather-now,weather-hourly,health}**", (route) =>
    route.abort("internetdisconnected"),
  );
}

/** Presses a hold tab of the running overlay for its full second on the driven clock. */
async function holdTab(page: Page, title: string) {
  const box = await page.getByTitle(title).boundingBox();
  if (!box) throw new Error(`no tab ${title}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(1300);
  await page.mouse.up();
}

const overlayShown = (page: Page) => page.locator('[data-testid="run-overlay"]:not([inert])');

async function phonePage(s: Session): Promise<Page> {
  const page = await s.context.newPage();
  await emulatePhoneInsets(page);
  await page.clock.install({ time: NOW });
  await page.goto(baseUrl());
  return page;
}

describe("main shell", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openBrowser({ geolocation: { ...SEOUL, accuracy: 5 } });
    await fakeWeather(s.context);
  });
  afterAll(async () => {
    await s?.close();
  });

  test("a solo user's main screen, the menu, the usage guide from the menu and the running overlay", async () => {
    const page = await phonePage(s);
    await signUpToMain(page);
    await closeFirstRunGuides(page, { clock: true });

    const insets = await pageInsets(page);
    const main = page.getByTestId("main-screen");
    await main.waitFor();
    // header: the brand lockup and the version badge
    expect(await page.getByRole("img", { name: "PACELY JOG&GLOW" }).isVisible()).toBe(true);
    expect(await page.getByTestId("version-badge").innerText()).toBe("v1.8.34");
    // distance and target, with the weather row under them
    expect(await main.innerText()).toContain("DISTANCE");
    expect(await main.innerText()).toContain("TARGET");
    expect(await page.getByTestId("main-distance").innerText()).toMatch(/^0\.00/);
    const row = page.getByTestId("weather-row");
    await page.clock.runFor(3000);
    await expect.poll(() => row.innerText(), { timeout: 10000 }).toContain("서울 중구");
    expect(await row.innerText()).toContain("24°C");
    expect(await page.getByTestId("weather-source").innerText()).toBe(
      "Open-Meteo (기상청 모델) · © OpenStreetMap",
    );
    // DJ, DJ settings, music, the sound-director card and the rooms entry
    for (const id of ["dj-section", "dj-settings", "music-section", "rooms-card"]) {
      expect(await page.getByTestId(id).isVisible(), id).toBe(true);
    }
    expect(await main.innerText()).toContain("AI로 생성·합성된 음성 DJ");
    expect(await main.innerText()).toContain("Pacely Dual-Track Sound Director");
    // nothing of a crew room, and no DJ broadcast before a run
    for (const id of ["crew-bar", "host-panel", "member-panel", "dj-broadcast", "header-live"]) {
      expect(await page.getByTestId(id).count(), id).toBe(0);
    }
    // the run bar: menu, room and start, no stop key
    const bar = page.getByTestId("run-bar");
    for (const name of ["메뉴", "방", "시작"]) {
      expect(await bar.getByRole("button", { name, exact: true }).isVisible(), name).toBe(true);
    }
    expect(await bar.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).count()).toBe(0);
    // the bar keeps clear of the home-bar inset, and the body's last card is above the bar
    const barBox = (await bar.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.round(barBox.y + barBox.height)).toBe(viewport.height);
    const keys = await bar
      .getByRole("button")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    for (const bottom of keys) expect(bottom).toBeLessThanOrEqual(viewport.height - insets.bottom + 0.5);
    const body = page.getByTestId("main-screen").locator("main");
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await saveScreen(page, "main-screen-bottom");
    const rooms = (await page.getByTestId("rooms-card").boundingBox())!;
    expect(rooms.y + rooms.height).toBeLessThanOrEqual(barBox.y + 0.5);
    const header = (await page.getByRole("img", { name: "PACELY JOG&GLOW" }).boundingBox())!;
    expect(header.y).toBeGreaterThanOrEqual(insets.top);
    expect(await horizontalOverflow(page, "[data-testid='main-shell']")).toEqual([]);
    await body.evaluate((el) => el.scrollTo(0, 0));
    await saveScreen(page, "main-screen");

    // the menu: opened from the bar, closed by its close key and by the backdrop
    await bar.getByRole("button", { name: "메뉴", exact: true }).click();
    const sheet = page.getByTestId("menu-sheet");
    await sheet.waitFor();
    // only the screens that exist: the crew panel and the my page
    expect((await sheet.locator("li").allInnerTexts()).map((t) => t.trim())).toEqual([
      "사용법",
      "크루",
      "마이페이지",
    ]);
    await sheet.getByRole("button", { name: "닫기" }).click();
    await sheet.waitFor({ state: "detached" });
    await bar.getByRole("button", { name: "메뉴", exact: true }).click();
    await page.getByTestId("menu-backdrop").click({ position: { x: 20, y: 40 } });
    await sheet.waitFor({ state: "detached" });

    // the usage guide from the menu: no do-not-show-again box, closed by its close key
    await bar.getByRole("button", { name: "메뉴", exact: true }).click();
    await sheet.getByText("사용법").click();
    const guide = page.getByRole("dialog", { name: "페이슬리 사용법" });
    await guide.waitFor();
    expect(await guide.getByText("이 안내 다시 보지 않기").count()).toBe(0);
    expect(await guide.innerText()).toContain("음악은 평소 듣던 앱 그대로");
    await guide.getByRole("button", { name: "닫기" }).first().click();
    await guide.waitFor({ state: "detached" });

    // without a run the overlay comes up after 60 s untouched; a tap closes it
    await page.clock.runFor(61000);
    await overlayShown(page).waitFor();
    await page.clock.runFor(800);
    await page.getByTestId("run-overlay").click({ position: { x: 195, y: 500 } });
    await page.clock.runFor(1000);
    await overlayShown(page).waitFor({ state: "detached" });

    // a run: the overlay opens 10 s after the start; its MENU tab opens the DJ panel, TO MAIN closes it
    await bar.getByRole("button", { name: "시작", exact: true }).click();
    await page.getByTestId("countdown-overlay").waitFor();
    await page.clock.runFor(5000);
    await page.getByTestId("countdown-overlay").waitFor({ state: "detached" });
    await page.clock.runFor(11000);
    const overlay = overlayShown(page);
    await overlay.waitFor();
    await page.clock.runFor(800);
    // a pocket tap does nothing while the run is on
    await page.getByTestId("run-overlay").click({ position: { x: 195, y: 500 } });
    await page.clock.runFor(800);
    expect(await overlay.count()).toBe(1);
    expect(await overlay.innerText()).toContain("TO MAIN");
    await saveScreen(page, "running-overlay");
    expect(await horizontalOverflow(page, "[data-testid='main-shell']")).toEqual([]);

    await holdTab(page, "꾹 눌러 메뉴 열기");
    const djPanel = overlay.getByText("DJ 교체");
    await djPanel.waitFor();
    await saveScreen(page, "running-overlay-dj-panel");
    await page.clock.runFor(5500);
    await djPanel.waitFor({ state: "detached" });
    await holdTab(page, "꾹 눌러 메인으로");
    await page.clock.runFor(1000);
    await overlayShown(page).waitFor({ state: "detached" });
    expect(await page.getByTestId("header-live").isVisible()).toBe(true);
    expect(await page.getByTestId("dj-broadcast").isVisible()).toBe(true);
    await saveScreen(page, "main-screen-running");

    await bar.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
    await page.getByRole("button", { name: "끝내기" }).click();
    await page.close();
  });
});

describe("hourly forecast modal", () => {
  test("unreachable services: the no-data state; faked Open-Meteo: its rows", async () => {
    const offline = await openBrowser({ geolocation: { ...SEOUL, accuracy: 5 } });
    try {
      await offline.context.route("**/v1/forecast**", (r) => r.abort("internetdisconnected"));
      await offline.context.route("**/api/**", (r) => r.abort("internetdisconnected"));
      const page = await phonePage(offline);
      await signUpToMain(page);
      await closeFirstRunGuides(page, { clock: true });
      await page.clock.runFor(12000);
      const row = page.getByTestId("weather-row");
      await expect.poll(() => row.innerText(), { timeout: 10000 }).toContain("우리 동네 러닝 코스");
      await row.click();
      const modal = page.getByTestId("hourly-modal");
      await modal.waitFor();
      await page.clock.runFor(8000);
      await expect
        .poll(() => modal.innerText(), { timeout: 10000 })
        .toContain("날씨 정보를 불러올 수 없어요.");
      expect(await modal.innerText()).toContain("시간대별 날씨");
      await saveScreen(page, "hourly-no-data");
      await modal.getByText("닫기", { exact: true }).click();
      await modal.waitFor({ state: "detached" });
    } finally {
      await offline.close();
    }

    const online = await openBrowser({ geolocation: { ...SEOUL, accuracy: 5 } });
    try {
      await fakeWeather(online.context);
      const page = await phonePage(online);
      await signUpToMain(page);
      await closeFirstRunGuides(page, { clock: true });
      await page.clock.runFor(3000);
      const row = page.getByTestId("weather-row");
      await expect.poll(() => row.innerText(), { timeout: 10000 }).toContain("서울 중구");
      await row.click();
      const modal = page.getByTestId("hourly-modal");
      await modal.waitFor();
      await page.clock.runFor(8000);
      const rows = modal.getByTestId("hourly-rows").locator("li");
      await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(12);
      const texts = await rows.allInnerTexts();
      expect(texts[0]).toMatch(/^오후 2시/);
      expect(texts[0]).toContain("24°");
      expect(texts[3]).toContain("70%");
      expect(await modal.innerText()).toContain("Open-Meteo (기상청 모델) · © OpenStreetMap");
      expect(await modal.innerText()).toContain("서울 중구");
      expect(await horizontalOverflow(page, "[data-testid='hourly-modal']")).toEqual([]);
      await saveScreen(page, "hourly-rows");
      await modal.getByRole("button", { name: "닫기" }).first().click();
      await modal.waitFor({ state: "detached" });
    } finally {
      await online.close();
    }
  });
});

describe("first-run guides", () => {
  test("the set-up guide at the first launch and the usage guide on the first run stay closed once confirmed", async () => {
    const s = await openBrowser({ geolocation: { ...SEOUL, accuracy: 5 } });
    try {
      await fakeWeather(s.context);
      const page = await phonePage(s);
      // the set-up guide is due from the start, before anyone signs in; it shows in the main shell
      expect(await deviceItem(page, "vorra_onboarding_seen_v2")).toBeNull();
      await signUpToMain(page);
      await page.clock.runFor(500);
      const usage = page.getByRole("dialog", { name: "페이슬리 사용법" });
      const setup = page.getByRole("dialog", { name: "3초 세팅 가이드" });
      await usage.waitFor();
      expect(await setup.count()).toBe(1);
      await saveScreen(page, "usage-guide-first-run");
      // closing with the corner keys, the usage guide's box unticked, stores nothing: both come back
      await usage.getByText("이 안내 다시 보지 않기").click();
      await usage.getByRole("button", { name: "닫기" }).first().click();
      await setup.getByRole("button", { name: "닫기" }).first().click();
      await setup.waitFor({ state: "detached" });
      await page.reload();
      await usage.waitFor();
      expect(await setup.count()).toBe(1);

      // the usage guide's set-up key, with its box ticked, swaps it for the set-up guide and keeps it closed
      expect(await usage.getByText("이 안내 다시 보지 않기").isVisible()).toBe(true);
      await usage.getByText("⚙️ 배터리·권한 세팅 가이드").click();
      await usage.waitFor({ state: "detached" });
      await setup.waitFor();
      expect(await deviceItem(page, "vorra_usage_seen")).toBe("1");
      // in a desktop browser the settings keys explain themselves
      await setup.getByText("⚡ 폰 배터리 최적화 설정 바로가기 ➔").click();
      await setup.getByText(/현재 웹 브라우저\(미리보기\) 모드입니다/).waitFor();
      await saveScreen(page, "setup-guide");
      await setup.getByText("최적화 확인 및 페이슬리 시작하기").click();
      await setup.waitFor({ state: "detached" });
      expect(await deviceItem(page, "vorra_onboarding_seen_v2")).toBe("true");

      await page.reload();
      await page.getByTestId("main-shell").waitFor();
      await page.clock.runFor(1000);
      expect(await usage.count()).toBe(0);
      expect(await setup.count()).toBe(0);
      await page.close();
    } finally {
      await s.close();
    }
  });
});
