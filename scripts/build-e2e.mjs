#!/usr/bin/env node
// Builds the app as the browser journeys need it (see e2eBuildEnv.mjs).
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { E2E_BUILD_ENV } from "./e2eBuildEnv.mjs";

const root = new URL("..", import.meta.url).pathname;
const r = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, ...E2E_BUILD_ENV },
});
process.exit(r.status ?? 1);
