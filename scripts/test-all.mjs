#!/usr/bin/env node
// Runs every check in order and prints one closing line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { E2E_BUILD_ENV } from "./e2eBuildEnv.mjs";

const root = new URL("..", import.meta.url).pathname;
const reports = join(root, ".test-reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const bin = (name) => join(root, "node_modules", ".bin", name);

let passed = 0;
let failed = 0;
const failures = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

function countReport(file, label) {
  if (!existsSync(file)) {
    failed += 1;
    failures.push(`${label}: no report`);
    return;
  }
  try {
    const rep = JSON.parse(readFileSync(file, "utf8"));
    passed += rep.numPassedTests ?? 0;
    failed += rep.numFailedTests ?? 0;
    // A suite that failed to load counts as a failure even with no test inside.
    for (const s of rep.testResults ?? []) {
      if (s.status === "failed" && (s.assertionResults ?? []).every((a) => a.status !== "failed")) {
        failed += 1;
        failures.push(`${label}: ${s.name} failed to run`);
      }
    }
  } catch (e) {
    failed += 1;
    failures.push(`${label}: unreadable report (${e})`);
  }
}

function check(name, cmd, args, env) {
  if (step(name, cmd, args, env)) passed += 1;
  else failed += 1;
}

check("type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
check("type check against the Firebase SDK", bin("tsc"), ["--noEmit", "-p", "tsconfig.firebase.json"]);
check("lint", bin("biome"), ["check", "."]);

const unitOut = join(reports, "unit.json");
step("unit and component tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitOut}`,
]);
countReport(unitOut, "unit");

check("the phone's build loads no Firebase SDK before its first screen", process.execPath, [
  join(root, "scripts", "check-hosted-entry.mjs"),
]);

// The bench's own code, every section once with the fewest repetitions; no figure is judged.
check("the bench, short", process.execPath, [join(root, "scripts", "bench.mjs")], { BENCH_SHORT: "1" });

const built = step("production build", bin("vite"), ["build"], E2E_BUILD_ENV);
if (built) passed += 1;
else failed += 1;

if (built) {
  // The default build runs on the embedded cloud: none of the Firebase SDK may be bundled.
  console.log("\n=== default build carries no Firebase SDK");
  const assets = join(root, "dist", "assets");
  const sdkMarks = [
    "firestore.googleapis.com",
    "identitytoolkit.googleapis.com",
    "firebasestorage.googleapis.com",
  ];
  const leaking = readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .filter((f) => {
      const text = readFileSync(join(assets, f), "utf8");
      return sdkMarks.some((m) => text.includes(m));
    });
  if (leaking.length === 0) passed += 1;
  else {
    failed += 1;
    failures.push(`Firebase SDK in the default build: ${leaking.join(", ")}`);
  }

  const e2eOut = join(reports, "e2e.json");
  step("browser journeys", bin("vitest"), [
    "run",
    "-c",
    "vitest.e2e.config.ts",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${e2eOut}`,
  ]);
  countReport(e2eOut, "e2e");
} else {
  failed += 1;
  failures.push("browser journeys skipped: no build");
}

console.log("");
if (failures.length) console.log(`failing steps: ${failures.join("; ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
