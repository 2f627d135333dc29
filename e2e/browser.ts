/*
 * Launches Chromium on a temporary profile directory and hands back its context together with the
 * function that ends it. Pages opened in one context share that profile's storage, while another
 * call starts from an empty one. The caller must call close, as the directory is removed only
 * there.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";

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
  const args = chromiumArgs(opts.args);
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
      // The browser has to let go of the profile before it is deleted; a failed close is swallowed
      // so that the removal still runs.
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
