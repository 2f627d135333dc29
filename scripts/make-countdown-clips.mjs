// Makes the three clips the app carries inside its bundle (the guided countdown, the digits-only countdown
// and the silent-music notice): a Korean voice synthesised by espeak-ng, each cue trimmed with sox and
// placed on its clip's timeline here, the mix encoded by LAME as a 64 kbit/s mono MP3 with an ID3 tag, and
// written as base64 text into src/lib/embeddedClips together with the cue table the tests check.
// Needs the Debian packages espeak-ng, sox, libsox-fmt-mp3 and lame. Run once after changing a cue:
//   node scripts/make-countdown-clips.mjs && npx biome check --write src/lib/embeddedClips
// CI never runs it; its output is committed.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { lameArgs, rawArgs, runTool, toFloat, toRaw } from "./audioTools.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "src", "lib", "embeddedClips");
const RATE = 44100;
const KBPS = 64;

const GUIDE_MS = 5874;
const DIGIT_STEP_MS = 833;
const GUIDED_GO_MS = 10067;
const FREE_GO_MS = 4226;
const DIGITS = ["오", "사", "삼", "이", "일"];

/** espeak-ng settings per kind of cue: words per minute, pitch 0-99, amplitude, and the peak level after. */
const VOICE = {
  talk: { speed: 158, pitch: 48, amp: 130, peakDb: -3 },
  digit: { speed: 150, pitch: 55, amp: 160, peakDb: -2 },
  shout: { speed: 165, pitch: 78, amp: 200, peakDb: -0.5 },
};

const digitCues = (firstMs) =>
  DIGITS.map((text, k) => ({ atMs: firstMs + k * DIGIT_STEP_MS, text, voice: "digit", maxMs: 700 }));

const CLIPS = [
  {
    name: "CountdownGuidedClip",
    file: "countdownGuided",
    title: "Pacely countdown (guided)",
    cues: [
      { atMs: 250, text: "음악과 함께 다 같이 출발합니다.", voice: "talk", maxMs: 2500 },
      { atMs: 3000, text: "시작 소리에 맞춰 첫걸음을 내디뎌 주세요.", voice: "talk", maxMs: 2550 },
      ...digitCues(GUIDE_MS),
      { atMs: GUIDED_GO_MS, text: "시작!!", voice: "shout", maxMs: 900, go: true },
    ],
    tailMs: 450,
  },
  {
    name: "CountdownNumbersClip",
    file: "countdownNumbers",
    title: "Pacely countdown (digits)",
    cues: [...digitCues(0), { atMs: FREE_GO_MS, text: "시작!!", voice: "shout", maxMs: 900, go: true }],
    tailMs: 450,
  },
  {
    name: "SilentStartNotice",
    file: "silentStartNotice",
    title: "Pacely notice (music silent)",
    cues: [
      { atMs: 150, text: "음악이 아직 안 나오고 있어요.", voice: "talk", maxMs: 1900 },
      { atMs: 2150, text: "음악 앱에서 재생을 눌러 주세요.", voice: "talk", maxMs: 1900 },
    ],
    tailMs: 350,
  },
];

const work = mkdtempSync(join(tmpdir(), "pacely-clips-"));
const run = runTool;
const RAW = rawArgs(RATE);

/** One cue spoken, its leading and trailing silence cut, sped up to fit its slot, peaks at its level. */
function speak(cue) {
  const v = VOICE[cue.voice];
  const wav = join(work, "cue.wav");
  const trimmed = join(work, "cue.raw");
  run("espeak-ng", [
    "-v",
    "ko",
    "-s",
    String(v.speed),
    "-p",
    String(v.pitch),
    "-a",
    String(v.amp),
    "-w",
    wav,
    cue.text,
  ]);
  const trim = ["silence", "1", "0.005", "0.6%", "reverse", "silence", "1", "0.02", "0.6%", "reverse"];
  run("sox", ["-G", wav, ...RAW, trimmed, ...trim, "rate", "-v", String(RATE)]);
  const ms = (readFileSync(trimmed).length / 2 / RATE) * 1000;
  const fx = ms > cue.maxMs ? ["tempo", "-s", (ms / cue.maxMs).toFixed(3)] : [];
  const samples = toFloat(run("sox", [...RAW, trimmed, ...RAW, "-", ...fx, "gain", "-n", String(v.peakDb)]));
  // short fades so no cue starts or stops with a click
  const fadeIn = Math.round(RATE * 0.004);
  const fadeOut = Math.round(RATE * 0.03);
  for (let i = 0; i < fadeIn && i < samples.length; i++) samples[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut && i < samples.length; i++) samples[samples.length - 1 - i] *= i / fadeOut;
  return samples;
}

/** The first sample at or after `fromMs` whose 5 ms window RMS passes the onset level, as ms. */
function onsetMs(samples, fromMs) {
  const win = Math.round(RATE * 0.005);
  for (let i = Math.round((fromMs / 1000) * RATE); i + win < samples.length; i += 16) {
    let e = 0;
    for (let j = 0; j < win; j++) e += samples[i + j] ** 2;
    if (Math.sqrt(e / win) > 0.02) return (i / RATE) * 1000;
  }
  return null;
}

function mix(parts, shiftMs, totalMs) {
  const out = new Float32Array(Math.round((totalMs / 1000) * RATE));
  for (const { cue, samples } of parts) {
    const at = Math.max(0, Math.round(((cue.atMs - shiftMs) / 1000) * RATE));
    for (let i = 0; i < samples.length && at + i < out.length; i++) out[at + i] += samples[i];
  }
  return out;
}

function encode(clip, samples) {
  const mp3 = join(work, `${clip.file}.mp3`);
  const wav = join(work, `${clip.file}.wav`);
  run("sox", [...RAW, "-", wav], toRaw(samples));
  // -t: no Xing/Info frame, so a player that does not read it starts on the first audio frame all the same
  run(
    "lame",
    lameArgs({
      kbps: KBPS,
      title: clip.title,
      script: "scripts/make-countdown-clips.mjs",
      wav,
      mp3,
      noXing: true,
      id3v2Only: true,
    }),
  );
  const bytes = readFileSync(mp3);
  const decoded = toFloat(run("sox", ["-t", "mp3", mp3, ...RAW, "-"]));
  return { bytes, decoded };
}

const table = {};
for (const clip of CLIPS) {
  const parts = clip.cues.map((cue) => ({ cue, samples: speak(cue) }));
  const last = parts.at(-1);
  const totalMs = Math.ceil(last.cue.atMs + (last.samples.length / RATE) * 1000 + clip.tailMs);
  const go = clip.cues.find((c) => c.go);
  // the encoder and decoder delay the sound: measure it once, then place every cue that much earlier
  let shiftMs = 0;
  let result = encode(clip, mix(parts, shiftMs, totalMs));
  if (go) {
    const heard = onsetMs(result.decoded, go.atMs - 200);
    shiftMs = heard - go.atMs;
    result = encode(clip, mix(parts, shiftMs, totalMs));
  }
  const measured = go ? onsetMs(result.decoded, go.atMs - 200) : null;
  const durationMs = Math.round((result.decoded.length / RATE) * 1000);
  const base64 = result.bytes.toString("base64");
  table[clip.name] = {
    durationMs,
    cues: clip.cues.map((c) => ({ atMs: c.atMs, text: c.text, ...(c.go ? { go: true } : {}) })),
  };
  const where = go
    ? ` · 시작 ${go.atMs} ms, 디코드 ${measured.toFixed(1)} ms (앞당김 ${shiftMs.toFixed(1)} ms)`
    : "";
  console.log(`${clip.name}: ${durationMs} ms · ${result.bytes.length} B · base64 ${base64.length}${where}`);
  writeFileSync(
    join(outDir, `${clip.file}.ts`),
    `// Generated by scripts/make-countdown-clips.mjs (${clip.title}): MP3 as base64. Do not edit.\n` +
      `export const ${clip.name} =\n  "${base64}";\n`,
  );
}

writeFileSync(
  join(outDir, "cues.ts"),
  "// Generated by scripts/make-countdown-clips.mjs: what each embedded clip says, from which ms of the clip.\n" +
    "export interface ClipCue {\n  atMs: number;\n  text: string;\n  /** the start shout */\n  go?: boolean;\n}\n\n" +
    `export const EMBEDDED_CLIP_CUES: Record<string, { durationMs: number; cues: readonly ClipCue[] }> = ${JSON.stringify(table, null, 2)};\n`,
);
rmSync(work, { recursive: true, force: true });
