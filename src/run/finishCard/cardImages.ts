// Pictures that feed the finish card: the card photo, its film tone, the blurred backdrop, the tinted
// brand mark and the route sketch; plus the inks and the stored settings of the tall card.
import * as v from "valibot";
import { BRAND_MARK_SVG } from "../../lib/helpers";
import { lsGet, writeLocalJson } from "../../lib/safeStorage";

export type CardStyle = "polaroid" | "tall";

export const CARD_WIDTH_PX = 317;
export const CARD_HEIGHT_PX = 564;

export interface InkSwatch {
  id: string;
  color: string;
}

export const INK_PALETTE: readonly InkSwatch[] = [
  { id: "lime", color: "#CCFF00" },
  { id: "orange", color: "#FF6A00" },
  { id: "white", color: "#FFFFFF" },
  { id: "cream", color: "#F2E4C1" },
  { id: "pink", color: "#FFB4CB" },
  { id: "blue", color: "#A8D8FF" },
  { id: "jet", color: "#000000" },
];

/**
 * Accepts a hash and exactly six hex digits; "#fff" fails. inkShadow needs this form to cut out
 * the channels, and loadTallCardPrefs uses it to filter the stored ink, so widening it affects
 * both.
 */
const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** Light glow under dark inks, dark shadow under the rest. */
export function inkShadow(ink: string): string {
  // Any other notation is treated as white, which leads to the dark shadow.
  const m = HEX6.test(ink) ? ink : "#FFFFFF";
  const r = Number.parseInt(m.slice(1, 3), 16);
  const g = Number.parseInt(m.slice(3, 5), 16);
  const b = Number.parseInt(m.slice(5, 7), 16);
  // The weights add up to 1, so the result runs from 0 to 1. #FF6A00 gives (76.2 + 62.2 + 0) /
  // 255, about 0.54, and gets the dark shadow; #000000 gives 0 and gets the light glow.
  const luma = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return luma < 0.4 ? "0 10px 30px rgba(255,255,255,0.45)" : "0 10px 30px rgba(0,0,0,0.42)";
}

// ── Cropping ───────────────────────────────────────────────────

export interface CropRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The largest centred rectangle of the given width:height ratio inside the source. */
export function centredCrop(srcW: number, srcH: number, ratio: number): CropRect {
  // Tries the full width first and falls back to the full height if that is too tall. For 640 ×
  // 480 at ratio 1 the height would be 640, so it becomes 480 with a width of 480 and sx = 80. The
  // offsets can end in .5 when the leftover is odd.
  let sw = srcW;
  let sh = Math.round(srcW / ratio);
  if (sh > srcH) {
    sh = srcH;
    sw = Math.round(srcH * ratio);
  }
  return { sx: (srcW - sw) / 2, sy: (srcH - sh) / 2, sw, sh };
}

function newCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/** Warm floor, warm cast and a soft brown vignette over a finished picture. */
export function applyFilmTone(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.save();
  // "lighten" keeps the larger value per channel, so pure black rises to (28,22,15) while brighter
  // pixels stay as they are.
  ctx.globalCompositeOperation = "lighten";
  ctx.fillStyle = "rgb(28,22,15)";
  ctx.fillRect(0, 0, w, h);
  ctx.globalCompositeOperation = "soft-light";
  ctx.globalAlpha = 0.3;
  ctx.fillStyle = "rgb(255,206,130)";
  ctx.fillRect(0, 0, w, h);
  // Both settings must be back to normal before the vignette, or it would be blended as soft light
  // at 30 % strength.
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  // Nothing is tinted inside the inner circle. For a 714 px square the radii are about 214 and
  // 514, and a corner lies about 505 px from the middle, so the corners get nearly the full 0.24.
  const grad = ctx.createRadialGradient(
    w / 2,
    0.46 * h,
    0.3 * Math.min(w, h),
    w / 2,
    0.5 * h,
    0.72 * Math.max(w, h),
  );
  grad.addColorStop(0, "rgba(38,26,14,0)");
  grad.addColorStop(1, "rgba(38,26,14,0.24)");
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

/**
 * Output pixels, not screen size. The tall entry is about 2.5 times the 317 × 564 card and must
 * keep its proportions, because the crop uses the card's ratio and is then stretched to these
 * numbers.
 */
export const CARD_PHOTO_SIZE: Record<CardStyle, { w: number; h: number }> = {
  polaroid: { w: 714, h: 714 },
  tall: { w: 793, h: 1411 },
};

export interface PhotoSource {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/** The card photo for a style as a JPEG data URL, or null when it cannot be drawn. */
export function makeCardPhoto(src: PhotoSource, style: CardStyle, mirror: boolean): string | null {
  try {
    const { w, h } = CARD_PHOTO_SIZE[style];
    const ratio = style === "polaroid" ? 1 : CARD_WIDTH_PX / CARD_HEIGHT_PX;
    const crop = centredCrop(src.width, src.height, ratio);
    const canvas = newCanvas(w, h);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.save();
    // Flipping alone would draw the picture to the left of the canvas; moving the origin to the
    // right edge first makes x land at w - x.
    if (mirror) {
      ctx.translate(w, 0);
      ctx.scale(-1, 1);
    }
    ctx.filter = "saturate(0.78) contrast(0.9) brightness(1.05) sepia(0.12)";
    ctx.drawImage(src.image, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, w, h);
    // Drops the mirroring and the colour filter together, so that the film tone is laid over the
    // result without being filtered itself.
    ctx.restore();
    ctx.filter = "none";
    applyFilmTone(ctx, w, h);
    return canvas.toDataURL("image/jpeg", 0.92);
  } catch (e) {
    console.warn("[FinishCard] 사진 만들기 실패", e);
    return null;
  }
}

const BACKDROP_W = 634;
const BACKDROP_H = 1128;
/**
 * The picture is drawn this far past each edge, at 786 × 1280 on a 634 × 1128 canvas. Blurring
 * mixes in the empty area outside an image, and the overhang keeps those faded borders out of
 * view.
 */
const BACKDROP_BLEED_PX = 76;

/** The polaroid stage's blurred background, or null. */
export function makeBackdrop(img: HTMLImageElement): string | null {
  try {
    const canvas = newCanvas(BACKDROP_W, BACKDROP_H);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    const crop = centredCrop(
      img.naturalWidth || img.width,
      img.naturalHeight || img.height,
      BACKDROP_W / BACKDROP_H,
    );
    ctx.filter = "blur(30px) saturate(0.72) brightness(0.92)";
    ctx.drawImage(
      img,
      crop.sx,
      crop.sy,
      crop.sw,
      crop.sh,
      -BACKDROP_BLEED_PX,
      -BACKDROP_BLEED_PX,
      BACKDROP_W + 2 * BACKDROP_BLEED_PX,
      BACKDROP_H + 2 * BACKDROP_BLEED_PX,
    );
    // Switched off before the dark veil, which would otherwise be blurred as well and thin out
    // along the edges.
    ctx.filter = "none";
    ctx.fillStyle = "rgba(16,14,10,0.32)";
    ctx.fillRect(0, 0, BACKDROP_W, BACKDROP_H);
    return canvas.toDataURL("image/jpeg", 0.82);
  } catch {
    return null;
  }
}

// ── Brand mark ─────────────────────────────────────────────────

export const LOGO_W_PX = 58;
export const LOGO_H_PX = Math.round((58 * 502.324) / 710.028);
const LOGO_RENDER_W = LOGO_W_PX * 6;

/**
 * Holds promises rather than finished pictures, so callers that ask for the same ink while it is
 * being drawn share one piece of work. The key is the exact string: "#ff6a00" and "#FF6A00" are
 * two entries.
 */
const tintCache = new Map<string, Promise<string | null>>();

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The handlers are attached before src is set, so they are in place whenever loading finishes.
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("image load failed"));
    img.src = src;
  });
}

async function drawTinted(ink: string): Promise<string | null> {
  try {
    const img = await loadImage(BRAND_MARK_SVG);
    const nw = img.naturalWidth || img.width;
    const nh = img.naturalHeight || img.height;
    if (!nw || !nh) return null;
    const canvas = newCanvas(LOGO_RENDER_W, Math.round((LOGO_RENDER_W * nh) / nw));
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    // "source-in" paints the ink only where the mark already has pixels and keeps their opacity.
    // The mark therefore has to be drawn first, and its own colours have no effect on the result.
    ctx.globalCompositeOperation = "source-in";
    ctx.fillStyle = ink;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    return canvas.toDataURL("image/png");
  } catch {
    return null;
  }
}

/** The brand mark in one ink as a PNG data URL; made once per ink and app launch. */
export function tintLogo(ink = "#231815"): Promise<string | null> {
  const cached = tintCache.get(ink);
  if (cached) return cached;
  const pending = drawTinted(ink);
  // Stored before the drawing is done. drawTinted turns its errors into null instead of rejecting,
  // so an ink that gave null keeps giving null from here.
  tintCache.set(ink, pending);
  return pending;
}

// ── Route sketch ───────────────────────────────────────────────

export interface RoutePoint {
  lat: number;
  lon: number;
}

/** Route points fitted into a size × size square (north up), or null. */
export function fitRoute(
  points: readonly RoutePoint[],
  size: number,
  margin = 0.08,
): { x: number; y: number }[] | null {
  // Written as !(size > 0) so that NaN is refused along with zero and negative sizes.
  if (!Array.isArray(points) || points.length < 10 || !(size > 0)) return null;
  if (!points.every((p) => Number.isFinite(p?.lat) && Number.isFinite(p?.lon))) return null;
  const lats = points.map((p) => p.lat);
  const mid = (Math.min(...lats) + Math.max(...lats)) / 2;
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it covers half the
  // ground of a degree of latitude. One factor from the middle latitude serves the whole route.
  const cos = Math.cos((mid * Math.PI) / 180);
  const xs = points.map((p) => p.lon * cos);
  // Canvas y grows downwards, so latitude is negated to put north at the top.
  const ys = points.map((p) => -p.lat);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const width = Math.max(...xs) - minX;
  const height = Math.max(...ys) - minY;
  if (width === 0 && height === 0) return null;
  const u = size * (1 - 2 * margin);
  // One scale for both directions keeps the shape. A side without extent gives infinity and loses
  // to the other one; both being zero was ruled out above, since 0 × infinity would make the
  // coordinates NaN.
  const k = Math.min(
    width > 0 ? u / width : Number.POSITIVE_INFINITY,
    height > 0 ? u / height : Number.POSITIVE_INFINITY,
  );
  const ox = (size - width * k) / 2;
  const oy = (size - height * k) / 2;
  return xs.map((x, i) => ({ x: (x - minX) * k + ox, y: (ys[i] - minY) * k + oy }));
}

/** The route as a PNG line drawing at twice the size, or null. */
export function drawRouteImage(points: readonly RoutePoint[], size: number, ink: string): string | null {
  try {
    const pts = fitRoute(points, size);
    if (!pts) return null;
    const canvas = newCanvas(size * 2, size * 2);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    // From here on coordinates and line widths are in the units of size, so the 2.5 line covers 5
    // real pixels.
    ctx.scale(2, 2);
    ctx.strokeStyle = ink;
    ctx.fillStyle = ink;
    ctx.lineWidth = 2.5;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    ctx.moveTo(pts[0].x, pts[0].y);
    for (const p of pts.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.stroke();
    const dot = (p: { x: number; y: number }, d: number) => {
      // Starts a new path for each dot; otherwise fill() would also fill the area enclosed by the
      // route.
      ctx.beginPath();
      ctx.arc(p.x, p.y, d / 2, 0, Math.PI * 2);
      ctx.fill();
    };
    dot(pts[0], 5);
    dot(pts[pts.length - 1], 7);
    return canvas.toDataURL("image/png");
  } catch {
    return null;
  }
}

// ── Tall card settings ─────────────────────────────────────────

export const TALL_CARD_PREFS_KEY = "vorra_finishcard_tall";

export interface TallCardPrefs {
  scale?: number;
  dy?: number;
  ink?: string;
}

/**
 * Only asks for an object with string keys and leaves the values open, so one bad field cannot
 * make the whole record fail.
 */
const LooseRecord = v.record(v.string(), v.unknown());

/** The valid fields of the stored numbers-block settings; anything else is ignored field by field. */
export function loadTallCardPrefs(): TallCardPrefs {
  try {
    const text = lsGet(TALL_CARD_PREFS_KEY);
    if (!text) return {};
    const parsed = v.safeParse(LooseRecord, JSON.parse(text));
    if (!parsed.success) return {};
    const raw = parsed.output;
    const out: TallCardPrefs = {};
    // Both ends of the scale range are allowed, whereas dy must stay strictly inside ±2000.
    if (typeof raw.scale === "number" && Number.isFinite(raw.scale) && raw.scale >= 0.4 && raw.scale <= 1.4) {
      out.scale = raw.scale;
    }
    if (typeof raw.dy === "number" && Number.isFinite(raw.dy) && Math.abs(raw.dy) < 2000) out.dy = raw.dy;
    if (typeof raw.ink === "string" && HEX6.test(raw.ink)) out.ink = raw.ink;
    return out;
  } catch {
    return {};
  }
}

/**
 * Passes the settings on unchecked; the limits apply when they are read. A scale of 2 handed in
 * here is missing from the next load.
 */
export function saveTallCardPrefs(prefs: TallCardPrefs): void {
  writeLocalJson(TALL_CARD_PREFS_KEY, prefs);
}
