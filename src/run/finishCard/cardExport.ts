// Renders the finish card element to a picture and stores it: the shell's Gallery plug-in (Android),
// the media-library plug-in (iOS), or a file download in a plain browser.
import { toCanvas } from "html-to-image";
import { detectPlatform } from "../../lib/helpers";
import { type GalleryPlugin, galleryPlugin, mediaPlugin } from "../../lib/native/shellPlugins";

export type SaveResult = "saved" | "noPermission" | "failed";

export const CARD_JPEG_QUALITY = 0.94;
export const CARD_BACKGROUND = "#2a2622";
/**
 * The attribute name ties the layouts to the export. Elements that carry it, whatever its value,
 * lose their outline while the picture is taken, so a selection ring under another name would end
 * up in the saved card.
 */
export const SEL_RING_ATTR = "data-finish-sel-ring";

/** The smaller of 3 and 1.5 × the device pixel ratio; 2 when the ratio is unknown. */
export function exportScale(devicePixelRatio: number | undefined | null): number {
  // Number(undefined) is NaN and Number(null) is 0, so both take the fallback of 2, as do zero and
  // negative ratios. A ratio of 1 gives 1.5, 2 gives 3, and 3 would give 4.5 but is capped at 3,
  // which makes a 317 px wide card 951 px wide.
  const dpr = Number(devicePixelRatio);
  if (!Number.isFinite(dpr) || dpr <= 0) return 2;
  return Math.min(3, 1.5 * dpr);
}

/** "pacely_" and the time in ms, without extension. */
export function cardFileName(nowMs: number = Date.now()): string {
  return `pacely_${nowMs}`;
}

/**
 * The pattern has no g flag, so test() keeps no position between calls and one shared expression
 * can serve every element.
 */
const MODERN_COLOUR = /\b(oklch|oklab|color-mix|lch|lab)\(/i;
const COLOUR_PROPS: readonly [string, string][] = [
  ["color", "#1a1a1a"],
  ["background-color", "transparent"],
  ["border-top-color", "#1a1a1a"],
  ["border-right-color", "#1a1a1a"],
  ["border-bottom-color", "#1a1a1a"],
  ["border-left-color", "#1a1a1a"],
  ["outline-color", "#1a1a1a"],
  ["text-decoration-color", "#1a1a1a"],
];

/**
 * Puts the picture-only adjustments on the live elements (selection ring off, colour functions the
 * renderer may not draw replaced) and returns the function that takes them back.
 */
function prepareForPicture(root: HTMLElement): () => void {
  const undo: (() => void)[] = [];
  const setInline = (el: HTMLElement, prop: string, value: string) => {
    // The inline value and its priority are read before the overwrite. An element with no inline
    // value gets the property removed again, so its stylesheet rule takes over as before.
    const old = el.style.getPropertyValue(prop);
    const oldPrio = el.style.getPropertyPriority(prop);
    el.style.setProperty(prop, value, "important");
    undo.push(() => {
      if (old) el.style.setProperty(prop, old, oldPrio);
      else el.style.removeProperty(prop);
    });
  };
  // querySelectorAll returns descendants only, so the root is added by hand. Parents come before
  // their children in this list.
  const all: Element[] = [root, ...Array.from(root.querySelectorAll("*"))];
  for (const el of all) {
    if (!(el instanceof HTMLElement || el instanceof SVGElement)) continue;
    const h = el as HTMLElement;
    if (h.hasAttribute?.(SEL_RING_ATTR)) {
      setInline(h, "outline", "none");
      setInline(h, "outline-offset", "0");
    }
    let cs: CSSStyleDeclaration | null = null;
    try {
      cs = getComputedStyle(h);
    } catch {
      cs = null;
    }
    if (!cs) continue;
    // The computed style is live and "color" is first in the list. Once it is replaced, borders
    // and outlines that follow the text colour already read as the plain value, and so do children
    // that inherit it.
    for (const [prop, replacement] of COLOUR_PROPS) {
      if (MODERN_COLOUR.test(cs.getPropertyValue(prop))) setInline(h, prop, replacement);
    }
    if (MODERN_COLOUR.test(cs.getPropertyValue("background-image"))) setInline(h, "background-image", "none");
    if (MODERN_COLOUR.test(cs.getPropertyValue("box-shadow"))) setInline(h, "box-shadow", "none");
  }
  return () => {
    // Undoing runs newest first, so if one element had a property written twice, its oldest value
    // is the one left standing.
    for (let i = undo.length - 1; i >= 0; i--) undo[i]();
  };
}

/** The card element drawn at its own size times the export scale. */
export async function renderCardImage(
  element: HTMLElement,
  scaledWrapper?: HTMLElement | null,
): Promise<HTMLCanvasElement> {
  const oldTransform = scaledWrapper ? scaledWrapper.style.transform : "";
  // Starts as a no-op so that the finally block can call it even when a step before
  // prepareForPicture throws.
  let restore: () => void = () => {};
  try {
    if (scaledWrapper) scaledWrapper.style.transform = "none";
    // The result is not used; reading the box makes the browser lay the card out without the
    // wrapper's transform before styles are read and the picture is drawn.
    element.getBoundingClientRect();
    restore = prepareForPicture(element);
    // The await matters: with a bare return the finally block would run at once and put the live
    // styles back while the picture is still being drawn.
    return await toCanvas(element, {
      backgroundColor: CARD_BACKGROUND,
      pixelRatio: exportScale(typeof window === "undefined" ? undefined : window.devicePixelRatio),
      fetchRequestInit: { mode: "cors", credentials: "omit" },
      preferredFontFormat: "woff2",
    });
  } finally {
    restore();
    if (scaledWrapper) scaledWrapper.style.transform = oldTransform;
  }
}

export function encodeCardJpeg(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL("image/jpeg", CARD_JPEG_QUALITY);
}

export function getGalleryPlugin(): GalleryPlugin | null {
  try {
    return galleryPlugin();
  } catch {
    return null;
  }
}

/**
 * The code decides first and the message is only searched when the code is not one of the two
 * known ones. A thrown string such as "access denied" has no fields, so the string itself becomes
 * the message and gives "noPermission".
 */
export function classifyGalleryError(error: unknown, logTag: string): Exclude<SaveResult, "saved"> {
  const rec = (error && typeof error === "object" ? error : {}) as { code?: unknown; message?: unknown };
  const code = rec.code == null ? "" : String(rec.code);
  const msg = rec.message != null ? String(rec.message) : String(error);
  console.warn(`${logTag} code=${code} msg=${msg}`);
  if (code === "noPermission" || code === "accessDenied") return "noPermission";
  return /permission|denied/i.test(msg) ? "noPermission" : "failed";
}

/** Never throws. */
export async function saveToGallery(dataUrl: string, fileName?: string): Promise<SaveResult> {
  const gallery = getGalleryPlugin();
  // When this plug-in is present its outcome is final: a failure is classified and returned, and
  // neither of the other two ways is tried.
  if (gallery) {
    try {
      await gallery.saveImage({ data: dataUrl, fileName: fileName || cardFileName() });
      return "saved";
    } catch (e) {
      return classifyGalleryError(e, "[Gallery] 사진첩 저장 실패(안드로이드)");
    }
  }
  let native = false;
  try {
    native = detectPlatform().isNativeShell;
  } catch {
    native = false;
  }
  if (native) {
    try {
      await mediaPlugin().savePhoto({ path: dataUrl });
      return "saved";
    } catch (e) {
      return classifyGalleryError(e, "[Gallery] 사진첩 저장 실패(iOS)");
    }
  }
  try {
    const a = document.createElement("a");
    a.href = dataUrl;
    // The extension is added only on this path, so a caller passes the name without one:
    // "pacely_1000" downloads as "pacely_1000.jpg".
    a.download = `${fileName || cardFileName()}.jpg`;
    a.rel = "noopener";
    document.body.appendChild(a);
    a.click();
    a.remove();
    console.log("[Gallery] 웹 — 사진첩이 없어 내려받기로 저장했다");
    // Here "saved" means that the click was made without an error; the browser does not report
    // back whether the file was kept.
    return "saved";
  } catch (e) {
    console.warn("[Gallery] 웹 내려받기 실패", e);
    return "failed";
  }
}
