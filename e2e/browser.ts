import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { inject } from "vitest";

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found on PATH (set CHROMIUM_PATH)");
}

export const baseUrl = () => inject("baseUrl");

export interface Session {
  context: BrowserContext;
  close: () => Promise<void>;
}

/** A fresh headless Chromium profile; geolocation is granted for the app's origin. */
export async function openBrowser(
  opts: {
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    args?: string[];
    /** device pixel ratio of the page; 1 when not given */
    deviceScaleFactor?: number;
  } = {},
): Promise<Session> {
  const profile = mkdtempSync(join(tmpdir(), "pacely-e2e-"));
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    ...(opts.args ?? []),
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args,
    locale: "ko-KR",
    timezoneId: "Asia/Seoul",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: opts.deviceScaleFactor,
    geolocation: opts.geolocation,
    permissions: opts.geolocation ? ["geolocation"] : [],
  });
  return {
    context,
    close: async () => {
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
