import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { HANDOFF_MENTS } from "../src/dj/lines/shortMents";
import { baseUrl, openBrowser, type Session } from "./browser";
import {
  closeGuides,
  RUN_START,
  recordedSpeech,
  recordSpeech,
  type SpeechRecord,
  startSoloRun,
} from "./runSteps";
import { signUpToMain } from "./steps";

// A 10 km run's opening in Chromium standing in for a web view whose shell has the native clip player but
// no native speech: the brief (asked of the app server at the tap when the weather is known) is spoken by
// the browser's speech synthesis (a recorder here) 400 ms after the countdown's start shout, then the
// kickoff goes on with the pack's hand-off clip, captioned on the screen, and the runner's start name clip.
// The page's clock is driven; the app server and the weather service are stand-ins.

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

const BRIEF_AUDIO = "QlJJRUYtQVVESU8=";
const NAME_AUDIO = "TkFNRS1DTElQ";
const HANDOFF_AUDIO = "SEFORE9GRi0wMQ==";
const HANDOFF_CAPTION = HANDOFF_MENTS[0].text.split("\n")[0];
/** From the tap: the anchor 2500 ms later, its "시작!!" 4226 ms after that, and the brief 400 ms after. */
const BRIEF_AFTER_TAP_MS = 2500 + 4226 + 400;

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "content-type, authorization",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
};

/** The start entry's log line, at the tap. */
const TAP_LINE = "[Countdown] 5초";

interface Played {
  base64: string;
  at: number;
}

/** Init script: the shell's clip player, recorded, and no native speech. */
function shellWithClipPlayerOnly() {
  const w = window as unknown as { __played: Played[]; Capacitor?: { Plugins?: Record<string, unknown> } };
  w.__played = [];
  const cap = w.Capacitor ?? {};
  w.Capacitor = cap;
  cap.Plugins = {
    ...cap.Plugins,
    AudioDucking: {
      playClip(a: { base64: string }) {
        w.__played.push({ base64: a.base64, at: Date.now() });
        return new Promise((resolve) => setTimeout(resolve, 1000));
      },
      stopClip: () => Promise.resolve(),
    },
  };
}

/** The built-in pack's hand-off clip in the preview's embedded voice database, as it is published outside the app. */
async function seedHandoffClip(page: Page): Promise<void> {
  await page.evaluate(
    ([audio]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("pacely-local-cloud");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const t = [Math.floor(Date.now() / 1000), 0];
          const row = (path: string, data: Record<string, unknown>) => ({
            db: "voice",
            path,
            data,
            version: 1,
            createTime: t,
            updateTime: t,
          });
          const docs = {
            "djVoicePacks/dj1": { ids: ["handoff-01"] },
            "djVoiceClips/dj1__handoff-01": { audioBase64: audio },
          };
          const tx = open.result.transaction("docs", "readwrite");
          for (const [path, data] of Object.entries(docs))
            tx.objectStore("docs").put(row(path, data), `voice\u0000${path}`);
          tx.oncomplete = () => {
            open.result.close();
            // the app's tab reads what changed, as when another phone wrote it
            new BroadcastChannel("pacely-local-cloud").postMessage({
              kind: "docs",
              db: "voice",
              paths: Object.keys(docs),
            });
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [HANDOFF_AUDIO],
  );
}

interface Recorded extends SpeechRecord {
  played: Played[];
}

const recorded = async (page: Page): Promise<Recorded> => ({
  ...(await recordedSpeech(page)),
  played: await page.evaluate(() => (window as unknown as { __played: Played[] }).__played),
});

/** Runs the page's clock in steps until `ok` holds. */
async function runUntil(page: Page, ok: (r: Recorded) => boolean, what: string): Promise<Recorded> {
  for (let i = 0; i < 40; i++) {
    const r = await recorded(page);
    if (ok(r)) return r;
    await page.clock.runFor(500);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Open-Meteo's answer for the run's start: clear and 18 °C. */
const CLEAR_18C = {
  current: {
    temperature_2m: 18,
    relative_humidity_2m: 50,
    weather_code: 0,
    precipitation: 0,
    cloud_cover: 5,
  },
};

test.each([
  ["with the weather known", true],
  ["without any weather", false],
])(
  "a 10 km run %s: the brief in the browser's speech after the start shout, then the kickoff's hand-off and name clip",
  async (_name, weatherKnown) => {
    const app = await s.context.newPage();
    await app.clock.install();
    await app.addInitScript(shellWithClipPlayerOnly);
    // a short utterance: the brief's text is what counts here, not how long it is spoken
    await app.addInitScript(recordSpeech, { endMs: 300, marks: [TAP_LINE] });
    const briefs: Record<string, unknown>[] = [];
    const djLines: unknown[] = [];
    await app.route("**/v1/forecast**", (r) =>
      weatherKnown
        ? r.fulfill({ headers: { "Access-Control-Allow-Origin": "*" }, json: CLEAR_18C })
        : r.abort("internetdisconnected"),
    );
    await app.route("**/api/**", (r) => r.abort("internetdisconnected"));
    const serve = (path: string, answer: (route: Route) => Promise<void>) =>
      app.route(
        (url) => url.pathname === path,
        (route) =>
          route.request().method() === "OPTIONS"
            ? route.fulfill({ status: 204, headers: CORS })
            : answer(route),
      );
    await serve("/api/briefing", (route) => {
      briefs.push(route.request().postDataJSON());
      return route.fulfill({ headers: CORS, json: { audio: BRIEF_AUDIO, pieces: [1, 2, 3] } });
    });
    await serve("/api/name-clip", (route) =>
      route.fulfill({ headers: CORS, json: { audio: NAME_AUDIO, fx: true } }),
    );
    await serve("/api/dj", (route) => {
      djLines.push(route.request().postDataJSON());
      return route.fulfill({ headers: CORS, json: { message: "server line" } });
    });

    await app.goto(baseUrl());
    const account = await signUpToMain(app);
    await closeGuides(app);
    await seedHandoffClip(app);
    await app.getByTestId("target-button").click();
    await app.getByLabel("목표 거리 설정").fill("10");
    await app.getByLabel("목표 거리 설정").press("Enter");

    if (weatherKnown) await app.getByText("맑음").waitFor();
    await startSoloRun(app);
    if (weatherKnown) {
      // the brief was asked for at the tap, while the countdown played
      expect(briefs).toEqual([
        expect.objectContaining({
          rev: "v2",
          kind: "race",
          N: 10,
          approx: false,
          temp: "mild",
          wx: "clear",
          who: `${account.nickname}님`,
        }),
      ]);
      for (const key of ["openerIdx", "bodyIdx", "coachIdx", "closeIdx"])
        expect(briefs[0][key]).toBeTypeOf("number");
    } else {
      // the server stitches around a weather: without one it is not asked
      expect(briefs).toEqual([]);
    }

    const rec = await runUntil(
      app,
      (r) => r.played.some((p) => p.base64 === NAME_AUDIO),
      "the start name clip",
    );
    // the browser speaks the phone's own text of the brief, once, 400 ms after "시작!!"
    expect(rec.heard).toHaveLength(1);
    const [brief] = rec.heard;
    expect(brief.lang).toBe("ko-KR");
    expect(brief.text).toContain("10키로미터");
    expect(brief.text).toContain(`${account.nickname}님, `);
    // a weather the app does not know is never spoken of
    if (!weatherKnown)
      expect(brief.text).not.toMatch(/날씨|기온|맑|흐리|흐린|구름|햇|선선|포근|더위|덥|쌀쌀|춥|습도/);
    const tapAt = rec.marks[TAP_LINE]![0]!;
    expect(brief.at - tapAt).toBeGreaterThanOrEqual(BRIEF_AFTER_TAP_MS);
    expect(brief.at - tapAt).toBeLessThan(BRIEF_AFTER_TAP_MS + 100);
    // then the hand-off clip 400 ms later, and the name clip after it
    const at = (b64: string) => rec.played.find((p) => p.base64 === b64)?.at ?? Number.NaN;
    expect(at(HANDOFF_AUDIO) - brief.at).toBeGreaterThanOrEqual(400);
    expect(at(NAME_AUDIO)).toBeGreaterThan(at(HANDOFF_AUDIO));
    expect(rec.played.some((p) => p.base64 === BRIEF_AUDIO)).toBe(false);
    expect(await app.getByTestId("dj-caption").innerText()).toBe(HANDOFF_CAPTION);
    // on a phone the opening never asks the server for a line
    expect(djLines).toEqual([]);
  },
);
