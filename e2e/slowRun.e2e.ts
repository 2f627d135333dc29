import type { Route } from "playwright-core";
import { expect, test } from "vitest";
import { SLOW_COACH_PIECES } from "../src/dj/briefs/slowPieces";
import { baseUrl } from "./browser";
import { closeGuides, holdToMain, RUN_START, startSoloRun, walkPath } from "./runSteps";
import { offlineBrowser, setDeviceItem, signUpToMain } from "./steps";

// A slow run with DJ 총총 in the browser: some seconds after the start the five percent pieces and the
// finish are asked of a stand-in app server, in order; at 10 % of the target the browser speaks the 10 %
// piece; after the stop the ending is asked for, which a browser without the phone's clip player
// cannot play, so it stays silent and says why.

const STEP_M = 25;
const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "content-type, authorization",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
};

const s = offlineBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });

test("the slow-run DJ fetches its pieces, speaks the 10 % piece and asks for the ending after the stop", async () => {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.addInitScript(() => {
    // the browser's own speech, with every sentence it is given noted
    const w = window as unknown as { __spoken: string[] };
    w.__spoken = [];
    const speak = window.speechSynthesis.speak.bind(window.speechSynthesis);
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      w.__spoken.push(u.text);
      speak(u);
    };
  });
  const logs: string[] = [];
  app.on("console", (m) => logs.push(m.text()));
  const asked: { body: Record<string, unknown> }[] = [];
  await app.route(
    (url) => url.pathname === "/api/briefing",
    (route: Route) => {
      const req = route.request();
      if (req.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
      const body = req.postDataJSON() as Record<string, unknown>;
      asked.push({ body });
      return route.fulfill({ headers: CORS, json: { audio: "SUQzAwAAAAAA" } });
    },
  );
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeGuides(app);
  // DJ 총총 is the stored choice (with the first-run guides marked seen, so none opens after the reload)
  for (const [key, value] of [
    ["vorra_dj_voice", "slow1"],
    ["vorra_onboarding_seen_v2", "true"],
    ["vorra_usage_seen", "1"],
  ]) {
    expect(await setDeviceItem(app, key!, value!)).toBe(true);
  }
  await app.reload();
  await app.getByTestId("main-shell").waitFor();
  await closeGuides(app);

  await app.getByTestId("target-button").click();
  await app.getByLabel("목표 거리 설정").fill("3");
  await app.getByLabel("목표 거리 설정").press("Enter");
  await startSoloRun(app);
  // 300 m, 10 % of the target, in a minute of page time
  await walkPath(
    s.context,
    app,
    Array.from({ length: 14 }, (_, i) => [(i + 1) * STEP_M, 0] as const),
  );
  await app.clock.runFor(3000);

  const pieces = asked.filter((a) => a.body.kind === "slowclip");
  expect(pieces.map((a) => a.body)).toEqual(
    [10, 25, 45, 70, 90, 100].map((pct) => ({ rev: "v2", kind: "slowclip", pct })),
  );

  const spoken = await app.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
  const tenth = SLOW_COACH_PIECES.find((p) => p.pct === 10)!;
  expect(spoken).toContain(tenth.text);
  expect(logs.some((l) => l.startsWith("[Slow] 구간 멘트 10% @"))).toBe(true);

  await holdToMain(app);
  await app.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
  await app.getByRole("button", { name: "끝내기" }).click();
  await app.getByTestId("generic-dialog").getByText("러닝 완료").waitFor();
  await app.clock.runFor(1000);
  expect(logs.filter((l) => l.startsWith("[1022] ★종료"))).toHaveLength(1);
  expect(logs.some((l) => /^\[1022\] 종료 조각 실패 slowb?-end-78/.test(l))).toBe(true);
  expect(logs.some((l) => l.startsWith("[1022] 종료 조각 이미 냈다 — 건너뜀(완주)"))).toBe(true);
});
