import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BRAND_MARK_SVG,
  BRAND_MARK_SVG_MARKUP,
  captionLine,
  cutToNameWidth,
  detectPlatform,
  djNameLabel,
  fitFontSize,
  fitNameToWidth,
  floorFixed,
  formatClock,
  formatDuration,
  haversineKm,
  nameWidthUnits,
  OVERLAY_BLEED_PX,
  PIXEL_SHIFT_AMPLITUDE_PX,
  pickNoRepeat,
  pixelShiftOffset,
} from "./helpers";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("number and time texts", () => {
  it.each([
    [1.999, 2, "1.99"],
    [Number.NaN, 2, "0.00"],
    [Number.POSITIVE_INFINITY, 1, "0.0"],
    [1.15, 2, "1.15"],
    [2.675, 2, "2.67"],
    [0.3, 1, "0.3"],
    [5, 0, "5"],
    [-0.0000001, 2, "-0.01"],
  ])("floorFixed(%s, %s) = %s", (x, d, want) => {
    expect(floorFixed(x, d)).toBe(want);
  });

  it("floorFixed treats a non-number as 0", () => {
    expect(floorFixed("abc" as unknown as number, 2)).toBe("0.00");
  });

  it.each([
    [0, "00:00", "00:00"],
    [59, "00:59", "00:59"],
    [75 * 60 + 3, "75:03", "1:15:03"],
    [3603, "60:03", "1:00:03"],
    [6000, "100:00", "1:40:00"],
    [3599, "59:59", "59:59"],
    [36000 + 61, "601:01", "10:01:01"],
    [Number.NaN, "00:00", "00:00"],
  ])("%s s → clock %s, duration %s", (s, clock, duration) => {
    expect(formatClock(s)).toBe(clock);
    expect(formatDuration(s)).toBe(duration);
  });

  it.each([
    ["a".repeat(30), 72, 18, 11],
    ["", 72, 18, 18],
    ["GROOVER", 72, 18, 12],
    ["AB", 72, 18, 18],
  ])("fitFontSize(%j, %s, %s) = %s", (text, width, max, want) => {
    expect(fitFontSize(text, width, max)).toBe(want);
  });

  it("haversineKm: one degree of latitude and a Seoul distance", () => {
    expect(haversineKm(0, 0, 1, 0)).toBeCloseTo(111.195, 2);
    expect(haversineKm(37.5665, 126.978, 37.5665, 126.978)).toBe(0);
    // Seoul City Hall → Gangnam station, about 8.8 km
    expect(haversineKm(37.5665, 126.978, 37.4979, 127.0276)).toBeCloseTo(8.77, 1);
  });
});

describe("detectPlatform", () => {
  const ua = (s: string) => vi.spyOn(navigator, "userAgent", "get").mockReturnValue(s);

  it.each([
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)",
      undefined,
      { isMobileDevice: true, isNativeShell: false, isMobile: true },
    ],
    [
      "Mozilla/5.0 (Linux; ANDROID 14)",
      { isNativePlatform: () => true },
      { isMobileDevice: true, isNativeShell: true, isMobile: false },
    ],
    [
      "Mozilla/5.0 (Linux; Android 14)",
      { isNativePlatform: () => false },
      { isMobileDevice: true, isNativeShell: false, isMobile: true },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64)",
      undefined,
      { isMobileDevice: false, isNativeShell: false, isMobile: false },
    ],
    ["Mozilla/5.0 (iPad; CPU OS 17_0)", {}, { isMobileDevice: true, isNativeShell: true, isMobile: false }],
  ])("%s with shell %j", (agent, shell, want) => {
    ua(agent);
    if (shell) vi.stubGlobal("Capacitor", shell);
    expect(detectPlatform()).toEqual(want);
  });
});

describe("debugLog", () => {
  it("logs only when the switch was on at load", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.resetModules();
    localStorage.setItem("vorra_debug", "true");
    const on = await import("./helpers");
    localStorage.setItem("vorra_debug", "false");
    on.debugLog("a", 1);
    expect(log).toHaveBeenCalledWith("a", 1);

    log.mockClear();
    vi.resetModules();
    const off = await import("./helpers");
    localStorage.setItem("vorra_debug", "true");
    off.debugLog("b");
    expect(log).not.toHaveBeenCalled();
  });
});

describe("pickNoRepeat", () => {
  it("always returns the only element of a one-element list", () => {
    for (let i = 0; i < 5; i++) expect(pickNoRepeat(["x"])).toBe("x");
  });

  it("gives undefined for an empty list", () => {
    expect(pickNoRepeat([])).toBeUndefined();
  });

  it("draws again when the pick equals the previous one (shared across lists)", () => {
    const rnd = vi.spyOn(Math, "random");
    rnd.mockReturnValueOnce(0); // "a"
    expect(pickNoRepeat(["a", "b"])).toBe("a");
    rnd.mockReturnValueOnce(0).mockReturnValueOnce(0.9); // "a" again, then "c"
    expect(pickNoRepeat(["a", "b", "c"])).toBe("c");
  });

  it("gives up after 5 more draws", () => {
    const rnd = vi.spyOn(Math, "random").mockReturnValue(0);
    pickNoRepeat(["q", "r"]);
    rnd.mockClear();
    expect(pickNoRepeat(["q", "r"])).toBe("q");
    expect(rnd).toHaveBeenCalledTimes(6);
  });
});

describe("name widths", () => {
  it.each([
    ["가나다", 15],
    ["abc", 9],
    ["🏃", 5],
    ["a🏃b", 11],
    ["ｶ", 3], // half-width katakana lies past the full-width forms
    ["Ａ", 5],
    ["ㄱ", 5],
    ["、", 5],
    ["漢", 5],
    ["", 0],
  ])("nameWidthUnits(%j) = %s", (text, units) => {
    expect(nameWidthUnits(text)).toBe(units);
  });

  it.each([
    ["가나다라마바사", 30, "가나다라마바"],
    ["abcdefghijk", 30, "abcdefghij"],
    ["ab🏃🏃🏃🏃🏃", 30, "ab🏃🏃🏃🏃"], // never splits an emoji
    ["가나", 4, ""],
  ])("cutToNameWidth(%j, %s) = %j", (text, budget, want) => {
    expect(cutToNameWidth(text, budget)).toBe(want);
  });

  it.each([
    ["가나다라마바사", "가나다라마…"],
    ["가나다라마바", "가나다라마바"],
    ["  러너  ", "러너"],
    ["abcdefghij", "abcdefghij"],
    ["abcdefghijk", "abcdefghi…"],
    ["   ", ""],
  ])("fitNameToWidth(%j) = %j", (text, want) => {
    const got = fitNameToWidth(text);
    expect(got).toBe(want);
    expect(nameWidthUnits(got)).toBeLessThanOrEqual(30);
  });

  it.each([
    ["러너", "DJ 러너"],
    ["", "DJ ME"],
    ["  ", "DJ ME"],
    [null, "DJ ME"],
    ["가나다라마바사", "DJ 가나다라마…"],
  ])("djNameLabel(%j) = %j", (name, want) => {
    expect(djNameLabel(name)).toBe(want);
  });
});

describe("pixelShiftOffset", () => {
  it.each([
    [0, -7, -9],
    [1, -11, -7],
    [2, -9, -13],
    [3, -6, -5],
    [4, -14, -10],
    [5, -4, -12],
  ])("step %s → (%s, %s)", (n, x, y) => {
    expect(pixelShiftOffset(n)).toEqual({ x, y });
  });

  it("stays within the bleed for any step, negative ones included", () => {
    expect(PIXEL_SHIFT_AMPLITUDE_PX).toBe(18);
    expect(OVERLAY_BLEED_PX).toBe(22);
    for (let n = -50; n <= 500; n++) {
      const { x, y } = pixelShiftOffset(n);
      for (const c of [x, y]) {
        expect(c).toBeGreaterThanOrEqual(-18);
        expect(c).toBeLessThanOrEqual(0);
      }
    }
  });
});

describe("brand mark", () => {
  it("is one lime polygon with an explicit size", () => {
    expect(BRAND_MARK_SVG.startsWith("data:image/svg+xml")).toBe(true);
    const doc = new DOMParser().parseFromString(
      decodeURIComponent(BRAND_MARK_SVG.split(",")[1]),
      "image/svg+xml",
    );
    const svg = doc.documentElement;
    expect(svg.getAttribute("viewBox")).toBe("0 0 710.027 502.324");
    expect(svg.getAttribute("width")).toBe("710.027");
    expect(svg.getAttribute("height")).toBe("502.324");
    expect(doc.querySelectorAll("polygon")).toHaveLength(1);
    expect(doc.querySelector("polygon")?.getAttribute("fill")).toBe("#CCFF00");
    expect(decodeURIComponent(BRAND_MARK_SVG.split(",")[1])).toBe(BRAND_MARK_SVG_MARKUP);
  });

  it("is the page's icon: the same polygon, centred on a dark square", () => {
    const mark = new DOMParser().parseFromString(BRAND_MARK_SVG_MARKUP, "image/svg+xml");
    const icon = new DOMParser().parseFromString(
      readFileSync(join(import.meta.dirname, "../../public/brand/favicon.svg"), "utf8"),
      "image/svg+xml",
    );
    expect(icon.documentElement.getAttribute("viewBox")).toBe("0 0 64 64");
    const polygon = icon.querySelector("polygon");
    expect(polygon?.getAttribute("points")).toBe(mark.querySelector("polygon")?.getAttribute("points"));
    expect(polygon?.getAttribute("fill")).toBe("#CCFF00");
    // 710 × 502 scaled into the square with equal margins left and right, top and bottom
    const [, tx, ty, k] = /translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)/
      .exec(polygon?.getAttribute("transform") ?? "")!
      .map(Number);
    expect(tx! * 2 + 710.027 * k!).toBeCloseTo(64, 1);
    expect(ty! * 2 + 502.324 * k!).toBeCloseTo(64, 1);
  });
});

describe("captionLine", () => {
  it.each([
    ["🎙️ **[DJ THUNDER]**: 가요! KEEP ON RUNNING!", "🎙️ DJ THUNDER: 가요! KEEP ON RUNNING!"],
    ["3km 통과! **좋아요** [신남]\nSecond line", "3km 통과! 좋아요 신남"],
    ["  간다~!!||SHOUT||LET'S RUN!!!!  ", "간다~!! LET'S RUN!!!!"],
    ["", ""],
  ])("%j → %j", (text, caption) => {
    expect(captionLine(text)).toBe(caption);
  });
});
