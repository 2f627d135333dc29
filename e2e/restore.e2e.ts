import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import { closeGuides, holdToMain, RUN_START, startSoloRun, walkPath } from "./runSteps";
import { deviceItems, signUpToMain } from "./steps";

// A solo run survives a reload of the page: it goes on from its saved distance and time, silently, and
// the DJ's story from its saved section progress, last section and slot cursor; it ends with its summary
// and finish card.
// The page's clock is driven, so no real minutes pass.

const STEP_M = 20;

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

let northM = 0;
/** Walks `steps` positions north, one every 5 s of page time. */
async function walk(context: BrowserContext, page: Page, steps: number) {
  const path = Array.from({ length: steps }, () => {
    northM += STEP_M;
    return [northM, 0] as const;
  });
  await walkPath(context, page, path);
}

interface Snapshot {
  runId: string;
  distance: number;
  time: number;
  ts: number;
  mentCount: number;
  plan: { mode: string; targetKm: number; sectionFrac: number; lastSection: string; slotIdx: number };
}

/** The signed-in user's run snapshot in this page's local storage. */
async function storedSnapshot(page: Page): Promise<Snapshot | null> {
  const [text] = Object.values(await deviceItems(page, "vorra_run_progress_"));
  return text ? JSON.parse(text) : null;
}

const secs = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
const headerLive = async (page: Page) => {
  const [km, time] = (await page.getByTestId("header-live").innerText()).split("·");
  return { km: Number.parseFloat(km!), time: secs(time!) };
};

/** Sets the target on the main screen. */
async function setTarget(page: Page, km: string) {
  await page.getByTestId("target-button").click();
  await page.getByLabel("목표 거리 설정").fill(km);
  await page.getByLabel("목표 거리 설정").press("Enter");
}

test("a run reloaded mid-way continues with its distance, time and story", async () => {
  const app = await s.context.newPage();
  const story: string[] = [];
  app.on("console", (m) => {
    if (m.text().startsWith("[Story]")) story.push(m.text());
  });
  await app.clock.install();
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeGuides(app);

  // 1.5 km: the distance reaction at 1 min, a cruise line at 2 min (about 0.46 km)
  await setTarget(app, "1.5");
  await startSoloRun(app);
  await walk(s.context, app, 26);
  expect(story.filter((l) => l.startsWith("[Story] 구간 멘트:"))).toEqual([
    expect.stringMatching(/^\[Story\] 구간 멘트: cruise\(진입\) @0\.\d\dkm\(3\d% GPS\)$/),
  ]);
  // the goal moves to 3 km: the plan is rebuilt from here (its cursor at its first item)
  await holdToMain(app);
  await setTarget(app, "3");
  await walk(s.context, app, 8);

  const before = await storedSnapshot(app);
  expect(before).not.toBeNull();
  expect(before!.distance).toBeGreaterThan(0.5);
  expect(before!.time).toBeGreaterThan(150);
  expect(before!.plan).toMatchObject({ mode: "target", targetKm: 3, lastSection: "cruise" });
  expect(before!.plan.sectionFrac).toBeCloseTo(before!.distance / 3, 1);

  // the page dies and opens again
  await app.reload();
  await app.getByTestId("main-shell").waitFor();
  await app.getByText("러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.").waitFor();
  expect(await app.getByTestId("restore-prompt").count()).toBe(0);
  await app.getByTestId("header-live").waitFor();
  const resumed = await headerLive(app);
  // the header shows one decimal
  expect(resumed.km).toBeCloseTo(Math.floor(before!.distance * 10) / 10, 5);
  expect(resumed.time).toBeGreaterThanOrEqual(before!.time);
  expect(resumed.time).toBeLessThan(before!.time + 5);

  // the story goes on from the saved plan position, not from the distance
  await app.clock.runFor(2000);
  const restored = await storedSnapshot(app);
  expect(restored!.ts).toBeGreaterThan(before!.ts);
  expect(restored!.mentCount).toBe(before!.mentCount);
  expect(restored!.plan).toMatchObject({
    mode: "target",
    targetKm: 3,
    lastSection: "cruise",
    slotIdx: before!.plan.slotIdx,
  });
  expect(restored!.plan.sectionFrac).toBeGreaterThanOrEqual(before!.plan.sectionFrac);
  expect(story).toContainEqual(
    expect.stringMatching(/^\[Story\] 구간 배분 복구: 진행률 \d+%\(거리기준 \d+%\) · 마지막 구간 cruise$/),
  );

  await closeGuides(app);
  await walk(s.context, app, 14);
  // a minute on, still in the cruise it had reached: no entry mark, no new distance reaction
  const lines = story.filter((l) => l.startsWith("[Story] 구간 멘트:") || l.startsWith("[Story] 거리리액션"));
  expect(lines.at(-1)).toMatch(/^\[Story\] 구간 멘트: cruise @0\.\d\dkm\(\d+% GPS\)$/);
  expect(lines.filter((l) => l.startsWith("[Story] 거리리액션"))).toHaveLength(1);
  const after = await storedSnapshot(app);
  expect(after!.runId).toBe(before!.runId);
  expect(after!.distance).toBeGreaterThan(before!.distance + 0.1);
  expect(after!.time).toBeGreaterThan(before!.time + 40);
  const live = await headerLive(app);
  expect(live.km).toBeGreaterThan(resumed.km + 0.1);
  expect(live.time).toBeGreaterThan(resumed.time + 40);

  // the end: the summary, then the finish card; the snapshot is gone
  await holdToMain(app);
  await app.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
  await app.getByRole("button", { name: "끝내기" }).click();
  const summary = app.getByTestId("generic-dialog");
  await summary.getByText("러닝 완료").waitFor();
  expect(await summary.innerText()).toMatch(/거리 0\.\d\d km\s+시간 0\d:\d\d\s+페이스 \d+:\d\d/);
  expect(await storedSnapshot(app)).toBeNull();
  await summary.getByRole("button", { name: "인증샷 찍기" }).click();
  await app.getByTestId("finish-card-screen").waitFor();
});
