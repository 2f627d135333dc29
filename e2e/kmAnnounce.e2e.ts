import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import { closeGuides, RUN_START, startSoloRun, walkPath } from "./runSteps";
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

interface Heard {
  text: string;
  lang: string;
  at: number;
}

test("the first km is announced in Korean after the chime cue", async () => {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.addInitScript(() => {
    const w = window as unknown as { __heard: unknown[]; __announced: number[] };
    w.__heard = [];
    w.__announced = [];
    class Utterance {
      lang = "";
      volume = 1;
      rate = 1;
      pitch = 1;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(public text: string) {}
    }
    const synth = {
      cancel() {},
      getVoices: () => [],
      speak(u: Utterance) {
        w.__heard.push({ text: u.text, lang: u.lang, at: Date.now() });
        u.onstart?.();
        setTimeout(() => u.onend?.(), 3000);
      },
    };
    Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
    Object.defineProperty(window, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (typeof args[0] === "string" && args[0].startsWith("[Announce] 장내 안내(차임)"))
        w.__announced.push(Date.now());
      log(...args);
    };
  });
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

  const { heard, announced } = await app.evaluate(() => {
    const w = window as unknown as { __heard: Heard[]; __announced: number[] };
    return { heard: w.__heard, announced: w.__announced };
  });
  const km = heard.filter((h) => h.text.startsWith("1키로미터"));
  expect(km).toHaveLength(1);
  expect(km[0]!.text).toMatch(/^1키로미터 통과\. \d+분( \d+초)?\. 20퍼센트 지점입니다\. .+/);
  expect(km[0]!.lang).toBe("ko-KR");
  expect(announced).toHaveLength(1);
  expect(km[0]!.at - announced[0]!).toBeGreaterThanOrEqual(520);
});
