import type { BrowserContext, Page } from "playwright-core";
import { closeFirstRunGuides } from "./steps";

// Run journey steps on a page whose clock is driven (page.clock.install before the page opens).

export const RUN_START = { latitude: 37.5665, longitude: 126.978 };
const METRES_PER_DEGREE_LAT = 111194.93;

/** Closes what a first launch opens by itself on the main shell, on the driven clock. */
export const closeGuides = (page: Page) => closeFirstRunGuides(page, { clock: true });

/** Taps 시작 and lets the countdown run out. */
export async function startSoloRun(page: Page): Promise<void> {
  await page.getByRole("button", { name: "시작", exact: true }).click();
  await page.getByTestId("countdown-overlay").waitFor();
  await page.clock.runFor(4500);
  await page.getByTestId("countdown-overlay").waitFor({ state: "detached" });
}

/** A position `north` and `east` metres from the run's start. */
export function offsetPosition(north: number, east: number) {
  const lat = RUN_START.latitude + north / METRES_PER_DEGREE_LAT;
  const lon =
    RUN_START.longitude + east / (METRES_PER_DEGREE_LAT * Math.cos((RUN_START.latitude * Math.PI) / 180));
  return { latitude: lat, longitude: lon, accuracy: 5 };
}

/** Moves the emulated position through `path` ([north, east] metres), one point every `everyMs` of page time. */
export async function walkPath(
  context: BrowserContext,
  page: Page,
  path: readonly (readonly [number, number])[],
  everyMs = 5000,
): Promise<void> {
  for (const [n, e] of path) {
    await context.setGeolocation(offsetPosition(n, e));
    await page.clock.runFor(everyMs);
  }
}

/** Leaves the running overlay through its held TO MAIN tab, if it is up. */
export async function holdToMain(page: Page): Promise<void> {
  if ((await page.locator('[data-testid="run-overlay"]:not([inert])').count()) === 0) return;
  const box = await page.getByTitle("꾹 눌러 메인으로").boundingBox();
  if (!box) throw new Error("no TO MAIN tab");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(1300);
  await page.mouse.up();
  await page.clock.runFor(1000);
  await page
    .locator('[data-testid="run-overlay"]:not([inert])')
    .waitFor({ state: "detached", timeout: 5000 });
}

/** Stops the run from the main screen and takes the summary's 인증샷 찍기 into the finish card editor. */
export async function stopRunToFinishCard(page: Page): Promise<void> {
  await holdToMain(page);
  await page.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
  await page.getByRole("button", { name: "끝내기" }).click();
  const summary = page.getByTestId("generic-dialog");
  await summary.getByText("러닝 완료").waitFor();
  await summary.getByRole("button", { name: "인증샷 찍기" }).click();
  await page.getByTestId("finish-card-screen").waitFor();
}

export interface HeardUtterance {
  text: string;
  lang: string;
  at: number;
}

export interface SpeechRecord {
  heard: HeardUtterance[];
  /** page times of the console lines that began with each mark */
  marks: Record<string, number[]>;
}

/**
 * Init script: the browser's speech synthesis replaced by a recorder. Each utterance is kept with its page
 * time and ends `endMs` later; console lines that begin with one of `marks` keep their times too.
 */
export function recordSpeech({ endMs, marks }: { endMs: number; marks: string[] }): void {
  const w = window as unknown as { __speech: SpeechRecord };
  w.__speech = { heard: [], marks: Object.fromEntries(marks.map((m) => [m, []])) };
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
      w.__speech.heard.push({ text: u.text, lang: u.lang, at: Date.now() });
      u.onstart?.();
      setTimeout(() => u.onend?.(), endMs);
    },
  };
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    const line = args[0];
    if (typeof line === "string")
      for (const m of marks) if (line.startsWith(m)) w.__speech.marks[m].push(Date.now());
    log(...args);
  };
}

/** What `recordSpeech` has kept so far. */
export const recordedSpeech = (page: Page): Promise<SpeechRecord> =>
  page.evaluate(() => (window as unknown as { __speech: SpeechRecord }).__speech);
