import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import { closeGuides, RUN_START, recordedSpeech, recordSpeech, startSoloRun, walkPath } from "./runSteps";
import { signUpToMain } from "./steps";

// A run in the browser crosses its first km: the announcer's chime cue, then, 520 ms later, the km
// sentence in Korean through the browser's speech synthesis (replaced here by a recorder).

const STEP_M = 25;
const STEPS = 42;

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

/** The announcer's log line of a chimed announcement. */
const CHIME_CUE = "[Announce] 장내 안내(차임)";

test("the first km is announced in Korean after the chime cue", async () => {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.addInitScript(recordSpeech, { endMs: 3000, marks: [CHIME_CUE] });
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeGuides(app);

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
