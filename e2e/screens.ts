import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

// Screenshots of the journeys (kept out of git) and what the pages need to look like a phone.

export const SCREENS_DIR = join(import.meta.dirname, "..", ".test-reports", "screens");

/** Saves a full-viewport PNG under .test-reports/screens/{name}.png and answers its path. */
export async function saveScreen(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const path = join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path, animations: "disabled" });
  return path;
}

/** A phone's notch and home bar as the page's safe-area insets (CSS env(safe-area-inset-*)). */
export async function emulatePhoneInsets(page: Page, insets = { top: 47, bottom: 34, left: 0, right: 0 }) {
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets } as never);
    return true;
  } catch {
    return false; // a browser without the override: the insets stay 0
  }
}

/** The safe-area insets the page sees, in px. */
export async function pageInsets(page: Page): Promise<{ top: number; bottom: number }> {
  return page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
    document.body.append(probe);
    const cs = getComputedStyle(probe);
    const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
    probe.remove();
    return out;
  });
}

/**
 * Elements that stick out of the viewport sideways, or whose content is wider than their box without a
 * way to scroll it. Content inside a sideways scroller (a legal table) and the running overlay (which
 * bleeds past the edges on purpose) are left out.
 */
export async function horizontalOverflow(page: Page, root = "body"): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    const scrollsX = (el: Element) => {
      const o = getComputedStyle(el).overflowX;
      return o === "auto" || o === "scroll";
    };
    const insideScroller = (el: HTMLElement) => {
      for (let p = el.parentElement; p; p = p.parentElement) if (scrollsX(p)) return true;
      return false;
    };
    const name = (el: HTMLElement) => `${el.tagName.toLowerCase()}.${String(el.className)}`.slice(0, 120);
    for (const el of document.querySelectorAll<HTMLElement>(`${sel} *`)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.closest("[data-testid='run-overlay']") || insideScroller(el)) continue;
      const cs = getComputedStyle(el);
      if (r.right > vw + 1 || r.left < -1) out.push(name(el));
      else if (
        !scrollsX(el) &&
        cs.overflowX !== "hidden" &&
        el.clientWidth > 0 &&
        el.scrollWidth > el.clientWidth + 1
      )
        out.push(`${name(el)} (content ${el.scrollWidth} > ${el.clientWidth})`);
    }
    return out;
  }, root);
}
