#!/usr/bin/env node
// The build a phone gets (VITE_CLOUD=firebase): the Firebase SDK is in it, but none of it in what the
// page loads before its first screen (the page's module scripts, module preloads and their static
// imports), so a new phone's sign-in screen shows without it. Builds into a temporary folder.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const SDK_MARKS = [
  "firestore.googleapis.com",
  "identitytoolkit.googleapis.com",
  "firebasestorage.googleapis.com",
];
const hasSdk = (text) => SDK_MARKS.some((m) => text.includes(m));

const out = mkdtempSync(join(tmpdir(), "pacely-hosted-"));
try {
  const r = spawnSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--outDir", out, "--emptyOutDir", "--logLevel", "warn"],
    { cwd: root, stdio: "inherit", env: { ...process.env, VITE_CLOUD: "firebase" } },
  );
  if (r.status !== 0) throw new Error("the build with the hosted cloud failed");

  const html = readFileSync(join(out, "index.html"), "utf8");
  const first = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(join(out, file), "utf8");
    // static imports only: `import"./x.js"` and `from"./x.js"`, not `import("./x.js")`
    for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) walk(join("assets", m[1]));
  };
  for (const file of first) walk(file);

  const leaking = [...seen].filter((f) => hasSdk(readFileSync(join(out, f), "utf8")));
  const assets = readdirSync(join(out, "assets")).filter((f) => f.endsWith(".js"));
  const withSdk = assets.filter((f) => hasSdk(readFileSync(join(out, "assets", f), "utf8")));
  console.log(`first load: ${[...seen].join(", ")}`);
  if (withSdk.length === 0) throw new Error("no Firebase SDK in the build with the hosted cloud");
  if (leaking.length > 0)
    throw new Error(`the Firebase SDK loads before the first screen: ${leaking.join(", ")}`);
  console.log(`the Firebase SDK is in ${withSdk.join(", ")}, none of it before the first screen`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
