import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import {
  closeGuides,
  holdToMain,
  offsetPosition,
  RUN_START,
  recordedSpeech,
  recordSpeech,
  startSoloRun,
  walkPath,
} from "./runSteps";
import { deviceItem, deviceItems, signUpToMain } from "./steps";

// Runs in the browser cross their km: the announcer's chime cue, then, 520 ms later, the km sentence in
// Korean through the browser's speech synthesis (replaced here by a recorder).

const STEP_M = 25;
const STEPS = 42;
/** 3.5 m/s: a position 3.5 m further every second of page time. */
const RUN_STEP_M = 3.5;
const RUN_STEP_MS = 1000;
const KM_SENTENCE = /^(\d+)키로미터 통과\. (?:(\d+)분)? ?(?:(\d+)초)?\./;

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

/** The announcer's log line of a chimed announcement. */
const CHIME_CUE = "[Announce] 장내 안내(차임)";

/** A new runner on the main shell of a tab whose clock is driven and whose speech is recorded. */
async function recordedRunner() {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.addInitScript(recordSpeech, { endMs: 3000, marks: [CHIME_CUE] });
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeGuides(app);
  return app;
}

test("the first km is announced in Korean after the chime cue", async () => {
  const app = await recordedRunner();

  // a 3 km target: its first km is announced
  await app.getByTestId("target-button").click();
  await app.getByLabel("목표 거리 설정").fill("3");
  await app.getByLabel("목표 거리 설정").press("Enter");
  expect(await app.getByTestId("target-button").innerText()).toContain("3.0");

  await startSoloRun(app);
  await walkPath(
    s.context,
    app,
    Array.from({ length: STEPS }, (_, i) => [(i + 1) * STEP_M, 0] as const),
  );
  await app.clock.runFor(2000);

  const { heard, marks } = await recordedSpeech(app);
  const announced = marks[CHIME_CUE]!;
  const km = heard.filter((h) => h.text.startsWith("1키로미터"));
  expect(km).toHaveLength(1);
  expect(km[0]!.text).toMatch(/^1키로미터 통과\. \d+분( \d+초)?\. 20퍼센트 지점입니다\. .+/);
  expect(km[0]!.lang).toBe("ko-KR");
  expect(announced).toHaveLength(1);
  expect(km[0]!.at - announced[0]!).toBeGreaterThanOrEqual(520);
});

test("at the default target: km 1 silent, '더 뛸게요' at 1.65 km, km 2 spoken at its crossing with its own time", async () => {
  const app = await recordedRunner();
  expect(await app.getByTestId("target-button").innerText()).toContain("1.5");

  const tapAt = await app.evaluate(() => Date.now());
  await startSoloRun(app);
  /** page time of the position that first reached each whole km */
  const crossedAt = new Map<number, number>();
  let metres = 0;
  const walkTo = async (to: number) => {
    while (metres + RUN_STEP_M <= to) {
      const before = Math.floor(metres / 1000);
      metres += RUN_STEP_M;
      await s.context.setGeolocation(offsetPosition(metres, 0));
      if (Math.floor(metres / 1000) > before)
        crossedAt.set(Math.floor(metres / 1000), await app.evaluate(() => Date.now()));
      await app.clock.runFor(RUN_STEP_MS);
    }
  };
  /** the run time when km `n` was reached (the run clock counts from the start tap) */
  const runSecAt = (n: number) => (crossedAt.get(n)! - tapAt) / 1000;

  // past 1.65 km the overrun panel asks; "더 뛸게요" doubles the goal to 3 km
  await walkTo(1680);
  const panel = app.getByTestId("overrun-panel");
  await panel.waitFor();
  await panel.getByRole("button", { name: "더 뛸게요" }).click();
  await panel.waitFor({ state: "detached" });
  await walkTo(2200);
  await app.clock.runFor(3000);

  const { heard, marks } = await recordedSpeech(app);
  const km = heard.filter((h) => KM_SENTENCE.test(h.text));
  // one chime, at the crossing, for the one km sentence
  expect(marks[CHIME_CUE]).toHaveLength(1);
  // km 1 fell due only when the goal moved on: never said as just passed
  expect(km.map((h) => h.text.split(".")[0])).toEqual(["2키로미터 통과"]);
  const said = KM_SENTENCE.exec(km[0]!.text)!;
  const saidSec = Number(said[2] ?? 0) * 60 + Number(said[3] ?? 0);
  expect(Math.abs(saidSec - runSecAt(2))).toBeLessThanOrEqual(2);
  expect(km[0]!.at - crossedAt.get(2)!).toBeLessThan(3000);
  expect(km[0]!.text).toContain("60퍼센트 지점입니다.");

  // the run's splits are each km's time at its crossing, kept for the averages; the next run starts at 3 km
  await holdToMain(app);
  await app.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
  await app.getByRole("button", { name: "끝내기" }).click();
  await app.getByTestId("generic-dialog").getByText("러닝 완료").waitFor();
  const storedRuns = async () => Object.values(await deviceItems(app, "vorra_km_runs_v2"));
  await expect.poll(storedRuns, { timeout: 10000 }).toHaveLength(1);
  const runs = await storedRuns();
  const splits = JSON.parse(runs[0]!)[0].splits as Record<string, number>;
  expect(Object.keys(splits)).toEqual(["1", "2"]);
  expect(Math.abs(splits["1"]! - runSecAt(1))).toBeLessThanOrEqual(2);
  expect(Math.abs(splits["2"]! - runSecAt(2))).toBeLessThanOrEqual(2);
  await app.getByTestId("generic-dialog").getByRole("button", { name: "확인" }).click();
  expect(await app.getByTestId("target-button").innerText()).toContain("3.0");
  expect(await deviceItem(app, "vorra_target_distance")).toBe("3");
}, 180000);
