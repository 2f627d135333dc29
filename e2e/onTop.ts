import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

// What a person sees and touches: `document.elementFromPoint` at points spread over an element's box.
// A layer that only lets touches through (pointer-events: none) still hides what lies under it, and an
// inert layer still shows, so both count as covering here.

/** The CSS selector of what a finger can act on. */
const CONTROL =
  'button, a[href], input, select, textarea, summary, label, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], [role="slider"]';

/**
 * What lies over the element at each of `grid` × `grid` points spread over its box (a short name per
 * point: "off screen" for a point outside the viewport); empty when the element is on top everywhere.
 */
export async function whatCovers(target: Locator, grid = 4): Promise<string[]> {
  return target.evaluate((el, n) => {
    // the tag, the test ids of the layers it lies in (outermost first) and the start of its text
    const name = (e: Element | null) => {
      if (!e) return "nothing";
      const ids: string[] = [];
      for (let p: Element | null = e; p; p = p.parentElement) {
        const id = p.getAttribute("data-testid");
        if (id) ids.unshift(id);
      }
      const text = (e.textContent ?? "").trim().slice(0, 24);
      return `${e.tagName.toLowerCase()}${ids.length ? `@${ids.join("/")}` : ""}${text ? ` "${text}"` : ""}`;
    };
    const force = document.createElement("style");
    force.textContent = "*, *::before, *::after { pointer-events: auto !important; }";
    document.head.append(force);
    const inert = [...document.querySelectorAll("[inert]")];
    for (const e of inert) e.removeAttribute("inert");
    try {
      const r = el.getBoundingClientRect();
      const out: string[] = [];
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const x = r.left + (r.width * (i + 0.5)) / n;
          const y = r.top + (r.height * (j + 0.5)) / n;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
            out.push(`off screen at ${Math.round(x)},${Math.round(y)}`);
            continue;
          }
          const hit = document.elementFromPoint(x, y);
          // a hit on what holds the element is a point outside its painted shape (a round key's corner)
          if (hit && (el.contains(hit) || hit.contains(el))) continue;
          out.push(name(hit));
        }
      }
      return [...new Set(out)];
    } finally {
      for (const e of inert) e.setAttribute("inert", "");
      force.remove();
    }
  }, grid);
}

/** Whether the element is seen whole: nothing over any point of its box, and all of it on the screen. */
export async function isOnTop(target: Locator, grid = 4): Promise<boolean> {
  return (await whatCovers(target, grid)).length === 0;
}

/** Whether the boxes of two elements on the screen overlap. */
export async function boxesOverlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) return false;
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/**
 * The controls that lie under the shell's floating close ("닫기"), at points over its round face; empty
 * when nothing a finger could mean lies there, null when the button is not shown.
 */
export async function controlsUnderClose(page: Page): Promise<string[] | null> {
  const close = page.getByTestId("panel-close");
  if ((await close.count()) === 0) return null;
  return close.evaluate((btn, sel) => {
    const r = btn.getBoundingClientRect();
    const was = (btn as HTMLElement).style.visibility;
    (btn as HTMLElement).style.visibility = "hidden";
    try {
      const out: string[] = [];
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const radius = Math.min(r.width, r.height) / 2;
      for (let i = -3; i <= 3; i++) {
        for (let j = -3; j <= 3; j++) {
          const x = cx + (radius * i) / 3.5;
          const y = cy + (radius * j) / 3.5;
          if (Math.hypot(x - cx, y - cy) > radius) continue;
          const ctl = document.elementFromPoint(x, y)?.closest(sel);
          if (!ctl) continue;
          const label = (ctl.getAttribute("aria-label") ?? ctl.textContent ?? "").trim().slice(0, 30);
          out.push(`${ctl.tagName.toLowerCase()} "${label}"`);
        }
      }
      return [...new Set(out)];
    } finally {
      (btn as HTMLElement).style.visibility = was;
    }
  }, CONTROL);
}

/**
 * `controlsUnderClose` at every scroll position of the scrolling areas that lie under the button (from
 * the top, half their height at a time, down to the end), so that no control passes under it either;
 * each area is scrolled back to the top afterwards.
 */
export async function controlsUnderCloseScrolled(page: Page): Promise<string[] | null> {
  const first = await controlsUnderClose(page);
  if (first === null) return null;
  const found = new Set(first);
  const count = await page.evaluate(() => {
    const close = document.querySelector("[data-testid='panel-close']")!.getBoundingClientRect();
    const cy = close.top + close.height / 2;
    let n = 0;
    for (const el of document.querySelectorAll<HTMLElement>("*")) {
      el.removeAttribute("data-under-close");
      if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY) || el.closest("[inert]")) continue;
      if (el.clientHeight < 80 || el.scrollHeight <= el.clientHeight + 1) continue;
      const r = el.getBoundingClientRect();
      if (r.top <= cy && r.bottom >= cy && r.right >= close.left && r.left <= close.right)
        el.setAttribute("data-under-close", String(n++));
    }
    return n;
  });
  for (let k = 0; k < count; k++) {
    const area = page.locator(`[data-under-close="${k}"]`);
    const steps = await area.evaluate((el) =>
      Math.min(30, Math.ceil((el.scrollHeight - el.clientHeight) / (el.clientHeight / 2))),
    );
    for (let step = 1; step <= steps; step++) {
      await area.evaluate((el, st) => {
        el.scrollTop = (st * el.clientHeight) / 2;
      }, step);
      for (const c of (await controlsUnderClose(page)) ?? []) found.add(c);
    }
    await area.evaluate((el) => {
      el.scrollTop = 0;
      el.removeAttribute("data-under-close");
    });
  }
  return [...found];
}

/** The phone sizes a screen is checked at: a common one and a small one. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * Fails when a control lies under the floating close at either phone size, at any scroll position of
 * what scrolls beneath it; the page is left at the common size.
 */
export async function expectNothingUnderClose(page: Page, screen: string): Promise<void> {
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    const under = await controlsUnderCloseScrolled(page);
    expect(under, `${screen} at ${size.width}x${size.height}`).toEqual([]);
  }
  await page.setViewportSize(PHONE_SIZES[0]);
}
