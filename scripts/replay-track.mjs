#!/usr/bin/env node
// Replays a recorded GPX track through the location tracker and prints the accepted metres.
// Usage: node scripts/replay-track.mjs <track.gpx> [--accuracy 5] [--reference 42195]
// The tracker is TypeScript: Vite's module runner loads it, so the replay runs the app's own code.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith("--"));
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
if (!file) {
  console.error("usage: node scripts/replay-track.mjs <track.gpx> [--accuracy 5] [--reference metres]");
  process.exit(2);
}
const accuracy = opt("accuracy", 5);
const reference = opt("reference", undefined);

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const server = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
});
try {
  const replay = await server.ssrLoadModule("/src/run/tracking/trackReplay.ts");
  const points = replay.parseGpxTrack(readFileSync(resolve(file), "utf8"));
  console.log(
    `${points.length} points, nominal accuracy ${accuracy} m given to points without one, no speed`,
  );
  const result = await replay.replayTrack(points, { nominalAccuracyM: accuracy });
  console.log(replay.formatReplayResult(result, reference));
} finally {
  await server.close();
}
