import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { OPENING_MENTS } from "../src/dj/lines/openingMents";
import { RaceOpeners } from "../src/dj/lines/raceBriefGen1";
import { RACE_RUN_MENTS } from "../src/dj/lines/raceRunMents";
import { RACE_SCRIPT_MENTS } from "../src/dj/lines/raceScriptMents";
import { SECTION_MENTS } from "../src/dj/lines/sectionMents";
import { SLOW_MENTS_A } from "../src/dj/lines/slowMents";
import { baseUrl, openBrowser, type Session } from "./browser";
import {
  closeFirstRunGuides,
  freshAccount,
  passConsent,
  passWelcome,
  signUp,
  signUpToMain,
  submitNickname,
} from "./steps";

let s: Session;
beforeAll(async () => {
  s = await openBrowser();
});
afterAll(async () => {
  await s?.close();
});

/** The scripts the built page names: its module scripts and module preloads. */
const pageScripts = (html: string) =>
  [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="(\/assets\/[^"]+\.js)"/g),
    ...html.matchAll(/rel="modulepreload"[^>]*href="(\/assets\/[^"]+\.js)"/g),
  ].map((m) => m[1]);

const rootText = (page: Page) => page.evaluate(() => document.getElementById("root")?.innerHTML.trim() ?? "");

test("the built app opens and a new phone's first render is the sign-in page, without a splash in between", async () => {
  const page = await s.context.newPage();
  // Remember what root held when it first filled: a tab without a saved session is signed out at once.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstRoot?: string };
    new MutationObserver((_m, obs) => {
      const root = document.getElementById("root");
      if (root && root.innerHTML.trim() !== "" && w.__firstRoot === undefined) {
        w.__firstRoot = root.innerHTML;
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(baseUrl());
  await page.waitForFunction(() => (document.getElementById("root")?.innerHTML.trim().length ?? 0) > 0);
  expect(await page.title()).toBe("페이슬리");
  const first = await page.evaluate(() => (window as unknown as { __firstRoot?: string }).__firstRoot ?? "");
  expect(first).toMatch(/^<main[^>]*><div[^>]*data-testid="signin-page"/);
  expect(first).toContain('data-testid="signin-submit"');
  expect(await page.locator("#vorra-rescue-overlay").count()).toBe(0);
  await page.close();
});

test("a new phone's sign-in screen shows before the hub's code is asked for", async () => {
  const page = await s.context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __signInAt?: number };
    new MutationObserver((_m, obs) => {
      if (!document.querySelector('[data-testid="signin-submit"]')) return;
      w.__signInAt = performance.now();
      obs.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(baseUrl());
  await page.locator('[data-testid="signin-submit"]').waitFor();
  const hubAskedAt = async () =>
    page.evaluate(
      () => performance.getEntriesByType("resource").find((e) => /\/hub-/.test(e.name))?.startTime ?? null,
    );
  await expect.poll(hubAskedAt).not.toBeNull();
  const signInAt = await page.evaluate(() => (window as unknown as { __signInAt: number }).__signInAt);
  expect(await hubAskedAt()).toBeGreaterThan(signInAt);
  await page.close();
});

test("a new phone's sign-in screen shows while the cloud's code is still on its way, and signs up once it is there", async () => {
  const page = await s.context.newPage();
  try {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const asked: string[] = [];
    await page.route(/\/assets\/cloud(Client)?-[^/]*\.js$/, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await page.goto(baseUrl());
    await page.getByTestId("signin-submit").waitFor();
    expect(asked.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => sessionStorage.getItem("vorra_localcloud_session"))).toBeNull();
    release();
    await signUp(page, freshAccount("c"));
    await passConsent(page);
  } finally {
    await page.close();
  }
});

test("a new phone's consent and nickname screens show while the hub's code is held back; the welcome prompt waits for it", async () => {
  const page = await s.context.newPage();
  try {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const asked: string[] = [];
    await page.route(/\/assets\/hub-[^/]*\.js$/, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await page.goto(baseUrl());
    const account = freshAccount("h");
    await signUp(page, account);
    await passConsent(page);
    await submitNickname(page, account.nickname);
    expect(asked.length).toBeGreaterThan(0);
    await page.getByTestId("loading-screen").waitFor();
    expect(await page.getByText("나중에 할게요").count()).toBe(0);
    release();
    await passWelcome(page);
    await page.getByTestId("main-shell").waitFor();
  } finally {
    await page.close();
  }
});

test("the line and race brief tables stay out of the first load; the catalogue is built after the first screen", async () => {
  const html = await (await fetch(baseUrl())).text();
  const initial = pageScripts(html);
  expect(initial.some((f) => /\/index-/.test(f))).toBe(true);
  const code = (
    await Promise.all(initial.map(async (f) => (await fetch(new URL(f, baseUrl()))).text()))
  ).join("\n");
  const samples = [
    OPENING_MENTS.dawn_cool_clear,
    SECTION_MENTS.warmup[0],
    RACE_RUN_MENTS[0].text,
    RACE_RUN_MENTS[RACE_RUN_MENTS.length - 1].text,
    RACE_SCRIPT_MENTS[0].text,
    SLOW_MENTS_A[0].text,
    RaceOpeners[0],
  ];
  for (const text of samples) expect(code.includes(text), text.slice(0, 40)).toBe(false);

  const page = await s.context.newPage();
  const lines: string[] = [];
  page.on("console", (m) => {
    lines.push(m.text());
  });
  await page.goto(baseUrl());
  await page.locator('[data-testid="signin-submit"]').waitFor();
  await expect.poll(() => lines.find((t) => t.startsWith("[Catalog] 멘트 카탈로그"))).toMatch(/1028줄/);
  expect(lines.some((t) => t.includes("빈 카탈로그"))).toBe(false);
  await page.close();
});

test("the page's start-up code and a returning runner's screens are marked for eager compilation, the rest is not", async () => {
  const html = await (await fetch(baseUrl())).text();
  const named = pageScripts(html);
  // the head's list for a returning runner
  const listed = JSON.parse(/var l=(\[[^\]]*\])/.exec(html)?.[1] ?? "[]") as string[];
  expect(listed.length).toBe(5);
  const firstLine = async (f: string) => (await (await fetch(new URL(f, baseUrl()))).text()).split("\n")[0];
  for (const f of [...named, ...listed]) expect(await firstLine(f), f).toBe("//# allFunctionsCalledOnLoad");
  // a screen fetched later, the landing page
  const entry = named.find((f) => /\/index-/.test(f)) as string;
  const landing = /"(assets\/LandingPage-[^"]+\.js)"/.exec(
    await (await fetch(new URL(entry, baseUrl()))).text(),
  )?.[1];
  expect(landing).toBeTruthy();
  expect(await firstLine(`/${landing}`)).not.toContain("allFunctionsCalledOnLoad");
});

test("a page whose module load throws is rescued once and not reloaded again within 12 s", async () => {
  // Its own browser: the fake clock belongs to the whole context.
  const own = await openBrowser();
  try {
    const html = await (await fetch(baseUrl())).text();
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeTruthy();

    const page = await own.context.newPage();
    await page.clock.install();
    // Serve the real entry with its mount statement made to throw: the guards and the run log run first.
    await page.route(`**${entry}`, async (route) => {
      const res = await route.fetch();
      const code = await res.text();
      const mounts = [...code.matchAll(/getElementById\((["'`])root\1\)/g)];
      const last = mounts.at(-1);
      if (!last || last.index === undefined) throw new Error("mount statement not found in the entry");
      const broken = `${code.slice(0, last.index)}getElementById((()=>{throw new Error("e2e: module load failed")})())${code.slice(last.index + last[0].length)}`;
      await route.fulfill({ response: res, body: broken });
    });

    let loads = 0;
    page.on("load", () => {
      loads += 1;
    });
    const lines: string[] = [];
    page.on("console", (m) => {
      lines.push(m.text());
    });

    await page.goto(baseUrl());
    await expect
      .poll(() =>
        lines.some(
          (t) => t.includes("[Vorra ErrorCatcher] error →") && t.includes("e2e: module load failed"),
        ),
      )
      .toBe(true);
    expect(await rootText(page)).toBe("");
    expect(await page.locator("#vorra-rescue-overlay").count()).toBe(0);

    await page.clock.runFor(2500);
    await page.locator("#vorra-rescue-overlay").waitFor();
    expect(await page.locator("#rescue-btn").textContent()).toBe("수동 캐시 버스터 및 즉시 새로고침");
    expect(lines).toContain("[Vorra Watchdog] App failed to render in 2.5s. Initiating recovery...");
    expect(loads).toBe(1);

    const reloaded = page.waitForEvent("load");
    await page.clock.runFor(800);
    await reloaded;
    expect(loads).toBe(2);

    // The reloaded page is still blank: the overlay comes back, but no automatic reload follows.
    await page.clock.runFor(2500);
    await page.locator("#vorra-rescue-overlay").waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem("vorra_auto_reload_time"))).toMatch(/^\d+$/);
    await page.clock.runFor(12000);
    await page.waitForTimeout(300);
    expect(loads).toBe(2);
    expect(await page.locator("#vorra-rescue-overlay").count()).toBe(1);
  } finally {
    await own.close();
  }
});

test("a chunk that fails to load before the mount still ends in the rescue overlay", async () => {
  const own = await openBrowser();
  try {
    const html = await (await fetch(baseUrl())).text();
    // A chunk the entry imports statically (its modules initialise before the mount): React's own.
    const chunk = [...html.matchAll(/rel="modulepreload"[^>]*href="(\/assets\/[^"]+\.js)"/g)]
      .map((m) => m[1])
      .find((href) => /\/react-/.test(href));
    expect(chunk).toBeTruthy();

    const page = await own.context.newPage();
    await page.clock.install();
    await page.route(`**${chunk}`, (route) => route.fulfill({ status: 503, body: "unavailable" }));
    const lines: string[] = [];
    page.on("console", (m) => {
      lines.push(m.text());
    });
    await page.goto(baseUrl());
    await page.clock.runFor(2500);
    await page.locator("#vorra-rescue-overlay").waitFor();
    expect(await rootText(page)).toBe("");
    expect(lines).toContain("[Vorra Watchdog] App failed to render in 2.5s. Initiating recovery...");
  } finally {
    await own.close();
  }
});

test("the page sends for the likely first screen with the entry: nothing more on a new phone (the sign-in screen is in the entry), the cloud's code, the hub and the main shell after a user", async () => {
  const page = await s.context.newPage();
  await page.addInitScript(() => {
    // what the head asks for while it is parsed: everything before its style sheet
    const w = window as unknown as { __preloads: string[]; __parsed?: boolean };
    w.__preloads = [];
    new MutationObserver((changes, obs) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLLinkElement)) continue;
          if (n.rel === "stylesheet") {
            w.__parsed = true;
            obs.disconnect();
            return;
          }
          if (n.rel === "modulepreload" || n.rel === "preload") w.__preloads.push(n.href);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  const preloadsAtParse = async () => {
    await page.waitForFunction(() => (window as unknown as { __parsed?: boolean }).__parsed);
    const hrefs = await page.evaluate(() => (window as unknown as { __preloads: string[] }).__preloads);
    return {
      cloud: hrefs.some((h) => /\/cloud-/.test(h)),
      hub: hrefs.some((h) => /\/hub-/.test(h)),
      count: hrefs.length,
    };
  };
  await page.goto(baseUrl());
  const fresh = await preloadsAtParse();
  expect(fresh).toMatchObject({ cloud: false, hub: false });
  // the same tab (the same phone) once a user passed the nickname gate on it: five files more, the
  // cloud's code, the hub with the main shell (in three parts) and what the hub shares with the gate
  // screens
  await signUpToMain(page);
  await page.reload();
  expect(await preloadsAtParse()).toEqual({ cloud: true, hub: true, count: fresh.count + 5 });
  await page.close();
});

test("a returning phone's restart puts its main screen into the page with no splash before it and before the hub's effects run; a hub's code that comes last keeps the splash up until it is there", async () => {
  const page = await s.context.newPage();
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { __order: string[]; __readDone?: boolean };
      w.__order = [];
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (String(args[0]).startsWith("[ScreenSaver] 메인 화면 진입")) w.__order.push("entered");
        log(...args);
      };
      // the sign-in read keeps the consent cache as soon as it has the user document
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith("vorra_consent_cache")) w.__readDone = true;
        setItem.call(this, key, value);
      };
      new MutationObserver((_m, obs) => {
        if (!w.__order.includes("splash") && document.querySelector('[data-testid="loading-screen"]'))
          w.__order.push("splash");
        if (!document.querySelector('[data-testid="main-screen"]')) return;
        w.__order.push("main-screen");
        obs.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const order = () => page.evaluate(() => (window as unknown as { __order: string[] }).__order);
    await page.goto(baseUrl());
    await signUpToMain(page);
    await page.reload();
    await expect.poll(order).toEqual(["main-screen", "entered"]);
    expect(await page.evaluate(() => document.getElementById("root")!.childElementCount)).toBeGreaterThan(0);

    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/assets\/hub-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __readDone?: boolean }).__readDone);
    expect(await page.getByTestId("loading-screen").count()).toBe(1);
    release();
    await expect.poll(order).toEqual(["splash", "main-screen", "entered"]);
  } finally {
    await page.close();
  }
});

test("the bundled React's package factories are function expressions, and the app runs on them", async () => {
  const html = await (await fetch(baseUrl())).text();
  const react = pageScripts(html).find((f) => /\/react-/.test(f)) as string;
  const code = await (await fetch(new URL(react, baseUrl()))).text();
  // `var t = e(((function(e, t) {…})))`, not `var t = e(((e, t) => {…}))`
  expect(code).toMatch(/=[\w$]+\(\(\(function\([\w$,]*\)\{/);
  expect(code).not.toMatch(/=[\w$]+\(\(\(?[\w$,]*\)?=>\{/);
  // the other journeys run the whole app on this file; here its first render is enough
  const page = await s.context.newPage();
  await page.goto(baseUrl());
  await page.getByTestId("signin-submit").waitFor();
  await page.close();
});

test("a returning phone's start leaves the log file alone until its main screen has come; the start's lines are in the log copied right after", async () => {
  const page = await s.context.newPage();
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { __opens: string[]; __copied?: string };
      w.__opens = [];
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        w.__opens.push(
          `${name}${document.querySelector('[data-testid="main-screen"]') ? "@main" : "@start"}`,
        );
        return open(name, version);
      };
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: {
          writeText: async (text: string) => {
            w.__copied = text;
          },
        },
      });
    });
    await page.goto(baseUrl());
    await signUpToMain(page);
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    const opens = () => page.evaluate(() => (window as unknown as { __opens: string[] }).__opens);
    // the file plug-in's database (the preview's file system) is not opened before the main screen
    expect(await opens()).not.toContain("Disc@start");

    await closeFirstRunGuides(page);

    await page.getByTestId("run-bar").getByRole("button", { name: "메뉴", exact: true }).click();
    await page.getByTestId("menu-sheet").getByText("마이페이지").click();
    await page.getByTestId("my-page").getByRole("button", { name: "복사", exact: true }).click();
    await page
      .getByTestId("mypage-toast")
      .getByText(/로그를 복사했어요/)
      .waitFor();
    const copied = await page.evaluate(() => (window as unknown as { __copied?: string }).__copied ?? "");
    // the restart's session, with what it logged while its files waited
    const restart = copied.split("===== 세션 시작").at(-1);
    expect(restart).toContain("[Build]");
    expect(restart).toContain("[KeepScreen]");
    // the tab's phone is chosen while the entry's modules run, before the console is tapped
    expect(restart).toContain("[Device] 미리보기: 이 탭은 폰 ");
    expect(await opens()).toContain("Disc@main");
  } finally {
    await page.close();
  }
});

test("a returning phone's start asks for no page icon before its main screen; the app's icon comes after", async () => {
  const page = await s.context.newPage();
  try {
    await page.addInitScript(() => {
      new MutationObserver((_m, obs) => {
        if (!document.querySelector('[data-testid="main-screen"]')) return;
        (window as unknown as { __mainAt: number }).__mainAt = performance.timeOrigin + performance.now();
        obs.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl());
    await signUpToMain(page);
    const icons: { url: string; at: number }[] = [];
    page.on("request", (r) => {
      if (/favicon/.test(r.url())) icons.push({ url: new URL(r.url()).pathname, at: Date.now() });
    });
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    const mainAt = await page.evaluate(() => (window as unknown as { __mainAt: number }).__mainAt);
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href))
      .toMatch(/\/brand\/favicon\.svg$/);
    await expect.poll(() => icons.map((i) => i.url)).toContain("/brand/favicon.svg");
    expect(icons.map((i) => i.url)).not.toContain("/favicon.ico");
    expect(icons.every((i) => i.at > mainAt)).toBe(true);
  } finally {
    await page.close();
  }
});

test("a returning phone's main screen comes with its brand lockup and the DJs' faces drawn in it: no picture is fetched for them", async () => {
  const page = await s.context.newPage();
  try {
    await page.addInitScript(() => {
      new MutationObserver((_m, obs) => {
        const main = document.querySelector('[data-testid="main-screen"]');
        if (!main) return;
        // what the screen holds in the pass that puts it into the page
        (window as unknown as { __atMain: unknown }).__atMain = {
          lockup: !!main.querySelector('svg[role="img"][aria-label="PACELY JOG&GLOW"]'),
          faces: main.querySelectorAll('[data-testid="dj-section"] svg[viewBox="0 0 100 100"]').length,
          images: main.querySelectorAll("img").length,
        };
        obs.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl());
    await signUpToMain(page);
    const pictures: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "image") pictures.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    const atMain = await page.evaluate(() => (window as unknown as { __atMain: unknown }).__atMain);
    expect(atMain).toMatchObject({ lockup: true, images: 0 });
    expect((atMain as { faces: number }).faces).toBeGreaterThanOrEqual(3);
    // the selected card's face is on top where it is drawn, once the first-run guides are closed
    await closeFirstRunGuides(page);
    const face = page.getByTestId("dj-section").locator('svg[viewBox="0 0 100 100"]').first();
    const box = (await face.boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('svg[viewBox="0 0 100 100"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await page.waitForTimeout(500);
    expect(pictures.filter((p) => /\/(dj|brand)\//.test(p))).toEqual([]);
  } finally {
    await page.close();
  }
});
