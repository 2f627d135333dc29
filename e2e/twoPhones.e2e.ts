import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openBrowser, type Session } from "./browser";
import { clockedTab, closeGuides, offsetPosition, RUN_START, startSoloRun } from "./runSteps";
import { deviceItem, deviceItems, freshAccount, logIn, passWelcome, phoneId, signUpToMain } from "./steps";

// Two tabs of one browser are two phones: each keeps its own device storage (run snapshots, first-run
// flags, caches), while the embedded cloud behind them is shared.

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

const tab = () => clockedTab(s.context);

interface Snapshot {
  runId: string;
  distance: number;
  time: number;
}

async function snapshots(page: Page): Promise<Snapshot[]> {
  return Object.values(await deviceItems(page, "vorra_run_progress")).map((t) => JSON.parse(t) as Snapshot);
}

/** Every run snapshot the browser's local storage holds, whichever phone it belongs to. */
async function allSnapshotKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes(":vorra_run_progress")));
}

const usageGuide = (page: Page) => page.getByRole("dialog", { name: "페이슬리 사용법" });

describe("two tabs, two phones", () => {
  test("one account in two tabs runs two runs with two snapshots", async () => {
    const a = await tab();
    const account = await signUpToMain(a, freshAccount("ta"));
    await closeGuides(a);
    const b = await tab();
    await logIn(b, account.email, account.password);
    // the crew welcome is answered per phone: the second phone asks again
    await passWelcome(b);
    await b.getByTestId("main-shell").waitFor();
    await closeGuides(b);
    expect(await phoneId(a)).not.toBe(await phoneId(b));

    await startSoloRun(a);
    await startSoloRun(b);
    // both phones move along the same street, 20 m every 5 s, for a minute
    for (let i = 1; i <= 12; i++) {
      await s.context.setGeolocation(offsetPosition(i * 20, 0));
      await a.clock.runFor(5000);
      await b.clock.runFor(5000);
    }
    const [runA] = await snapshots(a);
    const [runB] = await snapshots(b);
    expect(runA).toBeDefined();
    expect(runB).toBeDefined();
    expect(runA!.runId).not.toBe(runB!.runId);
    for (const run of [runA!, runB!]) {
      expect(run.distance).toBeGreaterThan(0.1);
      expect(run.time).toBeGreaterThan(30);
    }
    expect(await allSnapshotKeys(a)).toHaveLength(2);

    // a reload is the same phone: tab A goes on with its own run, tab B's stays as it was
    await a.reload();
    await a.getByTestId("main-shell").waitFor();
    await a.getByTestId("header-live").waitFor();
    const [afterA] = await snapshots(a);
    const [afterB] = await snapshots(b);
    expect(afterA!.runId).toBe(runA!.runId);
    expect(afterB!.runId).toBe(runB!.runId);
    await a.close();
    await b.close();
  });

  test("two accounts in two tabs each get their own first-run guides", async () => {
    const a = await tab();
    await signUpToMain(a, freshAccount("ga"));
    await a.clock.runFor(500);
    await usageGuide(a).waitFor();
    await usageGuide(a).getByRole("button", { name: "확인", exact: true }).click();
    await usageGuide(a).waitFor({ state: "detached" });
    expect(await deviceItem(a, "vorra_usage_seen")).toBe("1");

    const b = await tab();
    await signUpToMain(b, freshAccount("gb"));
    await b.clock.runFor(500);
    // a phone of its own: the first account's flags and caches are not on it
    await usageGuide(b).waitFor();
    expect(await b.getByRole("dialog", { name: "3초 세팅 가이드" }).count()).toBe(1);
    expect(await deviceItem(b, "vorra_usage_seen")).toBeNull();
    const cacheA = JSON.parse((await deviceItem(a, "vorra_nickname_cache")) ?? "{}");
    const cacheB = JSON.parse((await deviceItem(b, "vorra_nickname_cache")) ?? "{}");
    expect(cacheA.uid).toBeTruthy();
    expect(cacheB.uid).toBeTruthy();
    expect(cacheA.uid).not.toBe(cacheB.uid);

    // and tab A, reloaded, is still the phone that saw its guide
    await a.reload();
    await a.getByTestId("main-shell").waitFor();
    await a.clock.runFor(1000);
    expect(await usageGuide(a).count()).toBe(0);
    await a.close();
    await b.close();
  });
});
