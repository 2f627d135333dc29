// Makes the four adlib shouts of public/adlibs ("yo" and "go" for the dj1 and mix1 voices): three short
// shouts each, spoken by espeak-ng, shaped and placed on a beat with sox, encoded by LAME as a 96 kbit/s
// mono MP3 with an ID3 tag. Needs the Debian packages espeak-ng, sox and lame. Run once after a change:
//   node scripts/make-adlibs.mjs
// CI never runs it; its output is committed (see public/adlibs/LICENSES.md).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { lameArgs, rawArgs, runTool, toFloat, toRaw } from "./audioTools.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "adlibs");
const RATE = 44100;
const KBPS = 96;
const RAW = rawArgs(RATE);

/** Per voice: espeak-ng voice, speed, base pitch, the pitch step from shout to shout, the beat and the colour. */
const VOICES = {
  dj1: {
    voice: "en-us",
    speed: 175,
    pitch: 32,
    step: 6,
    beatMs: 300,
    colour: ["overdrive", "6", "echo", "0.8", "0.7", "60", "0.3"],
  },
  mix1: {
    voice: "en-gb",
    speed: 190,
    pitch: 62,
    step: 8,
    beatMs: 260,
    colour: ["chorus", "0.6", "0.9", "50", "0.4", "0.25", "2", "-t", "overdrive", "4"],
  },
};
const WORDS = { yo: "Yo!", go: "Go!" };

const work = mkdtempSync(join(tmpdir(), "pacely-adlibs-"));
const run = runTool;

/** One shout, its silences cut, at most `maxMs` long. */
function shout(v, text, pitch, maxMs) {
  const wav = join(work, "shout.wav");
  run("espeak-ng", ["-v", v.voice, "-s", String(v.speed), "-p", String(pitch), "-a", "200", "-w", wav, text]);
  const trim = ["silence", "1", "0.005", "1%", "reverse", "silence", "1", "0.01", "1%", "reverse"];
  const raw = run("sox", [
    "-R",
    "-G",
    wav,
    ...RAW,
    "-",
    ...trim,
    "rate",
    "-v",
    String(RATE),
    "trim",
    "0",
    String(maxMs / 1000),
    "fade",
    "t",
    "0.004",
    "-0",
    "0.04",
  ]);
  return toFloat(raw);
}

mkdirSync(outDir, { recursive: true });
for (const [voiceId, v] of Object.entries(VOICES)) {
  for (const [adlibId, word] of Object.entries(WORDS)) {
    const shouts = [0, 1, 2].map((k) => shout(v, word, v.pitch + k * v.step, v.beatMs - 20));
    const total = Math.round(((2 * v.beatMs) / 1000) * RATE) + shouts[2].length + Math.round(0.25 * RATE);
    const mix = new Float32Array(total);
    shouts.forEach((s, k) => {
      const at = Math.round(((k * v.beatMs) / 1000) * RATE);
      const gain = k === 2 ? 1 : 0.85;
      for (let i = 0; i < s.length && at + i < mix.length; i++) mix[at + i] += s[i] * gain;
    });
    const dry = join(work, "dry.raw");
    writeFileSync(dry, toRaw(mix));
    const wav = join(work, `${voiceId}-${adlibId}.wav`);
    run("sox", ["-R", ...RAW, dry, wav, ...v.colour, "highpass", "120", "gain", "-n", "-1"]);
    const mp3 = join(outDir, `${voiceId}-${adlibId}.mp3`);
    run(
      "lame",
      lameArgs({
        kbps: KBPS,
        title: `Pacely adlib ${voiceId} ${adlibId}`,
        script: "scripts/make-adlibs.mjs",
        wav,
        mp3,
      }),
    );
    console.log(`${voiceId}-${adlibId}.mp3: ${readFileSync(mp3).length} B`);
  }
}
rmSync(work, { recursive: true, force: true });
