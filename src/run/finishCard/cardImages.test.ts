/*
 * Checks the geometry, colour choice and stored settings behind the finish card, mostly with
 * numbers that can be worked out by hand. The route and crop cases call pure functions and compare
 * coordinates. The drawing case swaps in canvas fakes and looks at what was encoded, and the
 * settings cases go through localStorage, writing raw JSON under the key where the loader has to
 * cope with bad data.
 */
import { describe, expect, it } from "vitest";
import { installCanvasFakes } from "../../test/cardFakes";
import {
  centredCrop,
  drawRouteImage,
  fitRoute,
  INK_PALETTE,
  inkShadow,
  LOGO_H_PX,
  loadTallCardPrefs,
  saveTallCardPrefs,
  TALL_CARD_PREFS_KEY,
} from "./cardImages";

const line = (n: number, f: (i: number) => { lat: number; lon: number }) =>
  Array.from({ length: n }, (_, i) => f(i));

describe("fitRoute", () => {
  // Each row breaks one condition and keeps the others valid: nine points is one short of the
  // minimum, identical points have no extent to scale, and one NaN rejects the whole route.
  it.each([
    ["9 points", line(9, (i) => ({ lat: 37.5 + i * 0.001, lon: 127 + i * 0.001 })), 60],
    ["10 points at one spot", line(10, () => ({ lat: 37.5, lon: 127 })), 60],
    [
      "a non-finite coordinate",
      line(10, (i) => ({ lat: i === 4 ? Number.NaN : 37.5 + i / 1000, lon: 127 })),
      60,
    ],
    ["size 0", line(10, (i) => ({ lat: 37.5 + i / 1000, lon: 127 })), 0],
  ])("gives none for %s", (_, pts, size) => {
    expect(fitRoute(pts, size)).toBeNull();
  });

  it("centres a route running due north left to right and fills the usable height", () => {
    const pts = fitRoute(
      line(10, (i) => ({ lat: 37.5 + i / 1000, lon: 127 })),
      60,
    )!;
    // The route has no width, so only its height sets the scale and the left offset is (60 - 0) /
    // 2 = 30 for each point. Exact equality works because no rounding enters x.
    expect(pts.every((p) => p.x === 30)).toBe(true);
    // north up: the first (southern) point is at the bottom
    expect(pts[0].y).toBeCloseTo(60 - 60 * 0.08);
    expect(pts[9].y).toBeCloseTo(60 * 0.08);
  });

  it("keeps the proportions far from the equator (longitudes shrink by the cosine)", () => {
    // a square of 0.01° latitude by 0.01° / cos(60°) longitude at 60° N is square on the ground
    const dLon = 0.01 / Math.cos((60.005 * Math.PI) / 180);
    const corners = [
      { lat: 60, lon: 10 },
      { lat: 60, lon: 10 + dLon },
      { lat: 60.01, lon: 10 + dLon },
      { lat: 60.01, lon: 10 },
    ];
    // Twelve points walk the four corners three times, since four alone would be too few. The
    // default margin of 0.08 on both sides leaves 100 × 0.84 = 84 px.
    const pts = fitRoute(
      line(12, (i) => corners[i % 4]),
      100,
    )!;
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(84, 5);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(84, 5);
  });

  it("centres the short side of a wide route", () => {
    const pts = fitRoute(
      line(10, (i) => ({ lat: 0 + (i % 2) * 0.001, lon: i * 0.01 })),
      60,
    )!;
    // The longitudes span 0.09° and the latitudes 0.001°, so the drawing is about 50.4 px wide and
    // only 0.56 px high, lying around y = 30.
    const ys = pts.map((p) => p.y);
    expect((Math.max(...ys) + Math.min(...ys)) / 2).toBeCloseTo(30);
  });
});

describe("drawRouteImage", () => {
  it("draws a PNG at twice the size, or none for too few points", () => {
    const fakes = installCanvasFakes();
    try {
      const pts = line(12, (i) => ({ lat: 37.5 + i / 1000, lon: 127 + (i % 3) / 1000 }));
      expect(drawRouteImage(pts, 60, "#FFFFFF")).toMatch(/^data:image\/png;base64,/);
      // The fake records type, quality, width and height for each encoding. PNG is encoded without
      // a quality, and 60 doubled gives 120.
      expect(fakes.encoded).toEqual([["image/png", undefined, 120, 120]]);
      expect(drawRouteImage(pts.slice(0, 9), 60, "#FFFFFF")).toBeNull();
    } finally {
      fakes.restore();
    }
  });
});

describe("inkShadow", () => {
  it("gives only jet the light glow", () => {
    const glow = INK_PALETTE.filter((s) => inkShadow(s.color).includes("255,255,255")).map((s) => s.id);
    expect(glow).toEqual(["jet"]);
    expect(inkShadow("#FFFFFF")).toBe("0 10px 30px rgba(0,0,0,0.42)");
    expect(inkShadow("#000000")).toBe("0 10px 30px rgba(255,255,255,0.45)");
  });
});

describe("centredCrop", () => {
  it("keeps a 4:3 landscape frame's full height and cuts equal strips left and right", () => {
    expect(centredCrop(640, 480, 1)).toEqual({ sx: 80, sy: 0, sw: 480, sh: 480 });
    // 480 × 317 / 564 is about 269.8 and rounds to 270, which leaves 185 px on each side.
    const tall = centredCrop(640, 480, 317 / 564);
    expect(tall.sh).toBe(480);
    expect(tall.sw).toBe(Math.round(480 * (317 / 564)));
    expect(tall.sx * 2 + tall.sw).toBe(640);
  });

  it("keeps a portrait frame's full width", () => {
    expect(centredCrop(480, 640, 1)).toEqual({ sx: 0, sy: 80, sw: 480, sh: 480 });
  });
});

describe("tall card prefs", () => {
  it("round-trips valid settings", () => {
    saveTallCardPrefs({ scale: 1.2, dy: -40, ink: "#ff6a00" });
    expect(loadTallCardPrefs()).toEqual({ scale: 1.2, dy: -40, ink: "#ff6a00" });
  });

  // The rows probe the limits: scale 1.4 is still accepted while dy -2000 is not, a three-digit
  // colour is dropped, and numbers stored as text do not count.
  it.each([
    [{ scale: 2, dy: 2500, ink: "#fff" }, {}],
    [
      { scale: 0.4, dy: 1999.9, ink: "#A8D8FF" },
      { scale: 0.4, dy: 1999.9, ink: "#A8D8FF" },
    ],
    [{ scale: "1", dy: null, ink: 7 }, {}],
    [{ scale: 1.4, dy: -2000 }, { scale: 1.4 }],
    [[1, 2], {}],
  ])("keeps only the valid fields of %j", (stored, want) => {
    localStorage.setItem(TALL_CARD_PREFS_KEY, JSON.stringify(stored));
    expect(loadTallCardPrefs()).toEqual(want);
  });

  it("ignores a broken or missing record", () => {
    expect(loadTallCardPrefs()).toEqual({});
    // This text makes JSON.parse throw, which the loader must turn into an empty object.
    localStorage.setItem(TALL_CARD_PREFS_KEY, "{nope");
    expect(loadTallCardPrefs()).toEqual({});
  });
});

it("draws the logo 58 × 41", () => {
  expect(LOGO_H_PX).toBe(41);
});
