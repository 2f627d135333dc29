import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import { closeGuides, RUN_START, startSoloRun } from "./runSteps";
import { signUpToMain } from "./steps";

// A run in the browser: at the countdown's zero the DJ asks the app server for its opening line (a
// stand-in reply with a short generated clip), captions it on the running screen and plays it on the
// page's audio graph, with the effects its text names at their times. The page's Web Audio calls are
// recorded by an init script; the page's clock is driven.

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

const SAMPLE_RATE = 24000;
const CLIP_SECONDS = 0.4;
const MESSAGE = "[클럽 사이렌] 좋아요, 출발합니다! [에코] 끝까지 같이 가요";

/** A 0.4 s 440 Hz tone as a 24 kHz mono 16-bit WAV, base64. */
function toneWav(): string {
  const n = Math.round(SAMPLE_RATE * CLIP_SECONDS);
  const buf = Buffer.alloc(44 + n * 2);
  buf.write("RIFF", 0, "ascii");
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write("WAVEfmt ", 8, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE) * 12000), 44 + i * 2);
  }
  return buf.toString("base64");
}

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "content-type, authorization",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
};

interface DjRequest {
  context: string;
  language: string;
  selectedMode: string;
}

interface NodeInfo {
  kind: string;
  type?: string;
  frequency?: number;
  Q?: number;
  gain?: number;
  fftSize?: number;
}

interface Recorded {
  connects: { from: number; to: number | null; fromNode: NodeInfo; toNode: NodeInfo | null }[];
  sources: { at: number; duration: number; channels: number; id: number }[];
  oscillators: { at: number; type: string; freq: number | null }[];
}

/** Records every connection, buffer start and oscillator start of the page's Web Audio. */
function recordWebAudio() {
  const w = window as unknown as { __audio: Recorded };
  w.__audio = { connects: [], sources: [], oscillators: [] };
  const ids = new WeakMap<object, number>();
  let next = 0;
  const idOf = (n: object) => {
    if (!ids.has(n)) ids.set(n, ++next);
    return ids.get(n)!;
  };
  const firstValue = new WeakMap<AudioParam, number>();
  const setValueAtTime = AudioParam.prototype.setValueAtTime;
  AudioParam.prototype.setValueAtTime = function (value: number, time: number) {
    if (!firstValue.has(this)) firstValue.set(this, value);
    return setValueAtTime.call(this, value, time);
  };
  const describe = (n: AudioNode): NodeInfo => {
    const d: NodeInfo = { kind: n.constructor.name };
    if (n instanceof BiquadFilterNode) {
      Object.assign(d, { type: n.type, frequency: n.frequency.value, Q: n.Q.value, gain: n.gain.value });
    }
    if (n instanceof GainNode) d.gain = n.gain.value;
    if (n instanceof AnalyserNode) d.fftSize = n.fftSize;
    return d;
  };
  const connect = AudioNode.prototype.connect as (...a: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, dest: unknown, ...rest: unknown[]) {
    const node = dest instanceof AudioNode ? dest : null;
    w.__audio.connects.push({
      from: idOf(this),
      to: node ? idOf(node) : null,
      fromNode: describe(this),
      toNode: node ? describe(node) : null,
    });
    return connect.call(this, dest, ...rest);
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...a: Parameters<typeof start>) {
    w.__audio.sources.push({
      at: Date.now(),
      duration: this.buffer?.duration ?? 0,
      channels: this.buffer?.numberOfChannels ?? 0,
      id: idOf(this),
    });
    return start.apply(this, a);
  };
  const oscStart = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...a: Parameters<typeof oscStart>) {
    w.__audio.oscillators.push({
      at: Date.now(),
      type: this.type,
      freq: firstValue.get(this.frequency) ?? null,
    });
    return oscStart.apply(this, a);
  };
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __audio: Recorded }).__audio);

/** Polls from the test's side (the page's timers are driven by its clock). */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + 10000;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test("the opening line from the app server is captioned and played on the page's audio graph", async () => {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.addInitScript(recordWebAudio);
  const asked: DjRequest[] = [];
  const clip = toneWav();
  await app.route(
    (url) => url.pathname === "/api/dj",
    (route: Route) => {
      const req = route.request();
      if (req.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
      asked.push(req.postDataJSON() as DjRequest);
      return route.fulfill({
        headers: CORS,
        json: {
          message: MESSAGE,
          audioSegments: [{ base64Audio: clip, mimeType: "audio/wav" }],
          mentType: "opening",
        },
      });
    },
  );
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeGuides(app);

  await startSoloRun(app);
  const audio = await until(
    () => recorded(app),
    (r) => r.sources.length > 0,
    "the line's audio",
  );

  // the request and the caption on the running screen
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatchObject({ context: "Starting run", language: "ko-KR", selectedMode: "DUCKING" });
  expect(await app.getByTestId("dj-caption").innerText()).toBe(
    "클럽 사이렌 좋아요, 출발합니다! 에코 끝까지 같이 가요",
  );

  // the graph on the hidden local player, built at the run's start (so with the DJ's room made)
  const from = (id: number) => audio.connects.find((c) => c.from === id);
  let link = audio.connects.find((c) => c.fromNode.kind === "MediaElementAudioSourceNode")!;
  const chain: (NodeInfo | null)[] = [];
  while (link) {
    chain.push(link.toNode);
    link = link.to === null ? undefined! : from(link.to)!;
  }
  expect(chain).toEqual([
    { kind: "BiquadFilterNode", type: "lowshelf", frequency: 320, Q: 1, gain: 0 },
    { kind: "BiquadFilterNode", type: "peaking", frequency: 1000, Q: 0.5, gain: 0 },
    { kind: "BiquadFilterNode", type: "highshelf", frequency: 3200, Q: 1, gain: 0 },
    { kind: "BiquadFilterNode", type: "lowpass", frequency: 800, Q: 1, gain: 0 },
    { kind: "GainNode", gain: expect.closeTo(0.42, 5) },
    { kind: "AnalyserNode", fftSize: 64 },
    { kind: "AudioDestinationNode" },
  ]);

  // the line: its one segment decoded and played through a gain into the analyser
  const [line] = audio.sources;
  expect(line!.duration).toBeCloseTo(CLIP_SECONDS, 2);
  const voiceGain = from(line!.id)!;
  expect(voiceGain.toNode!.kind).toBe("GainNode");
  expect(from(voiceGain.to!)!.toNode).toEqual({ kind: "AnalyserNode", fftSize: 64 });

  // the tag effects at their times from the line's start (the clock flows: they are scheduled when the
  // reply is handled, after the riser of the request and before the decoded clip starts)
  await app.clock.runFor(700);
  const { oscillators } = await recorded(app);
  const riser = oscillators.find((o) => o.type === "square" && o.freq === 200)!;
  const siren = oscillators.filter((o) => o.type === "sine" && o.freq === 400);
  const laser = oscillators.filter((o) => o.type === "square" && o.freq === 800);
  expect([siren.length, laser.length]).toEqual([1, 1]);
  const scheduledAt = siren[0]!.at - 100;
  expect(laser[0]!.at - scheduledAt).toBe(600);
  expect(scheduledAt).toBeGreaterThanOrEqual(riser.at);
  expect(scheduledAt).toBeLessThanOrEqual(line!.at);
});

test("without the app server the opening is the offline caption, and nothing is played", async () => {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.addInitScript(recordWebAudio);
  await app.route(
    (url) => url.pathname === "/api/dj",
    (route) => route.abort("internetdisconnected"),
  );
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeGuides(app);

  await startSoloRun(app);
  const caption = app.getByTestId("dj-caption");
  await until(
    () => caption.innerText(),
    (t) => t.startsWith("🎙️ DJ THUNDER: "),
    "the offline caption",
  );
  expect(await caption.innerText()).toMatch(/^🎙️ DJ THUNDER: .+ KEEP ON RUNNING!$/);
  expect((await recorded(app)).sources).toEqual([]);
});
