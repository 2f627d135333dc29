/*
 * Checks how a finished card becomes an image and reaches the user's photos: the export scale, the
 * sorting of errors, the choice between saving routes, and the temporary style changes during
 * rendering. Each test starts with an empty fake Capacitor global and adds just the plug-in it
 * needs, so without additions the browser download is the route taken. The html-to-image library
 * is replaced by a shared mock, which lets the rendering tests look at the DOM at the very moment
 * of capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const toCanvas = vi.fn();
// Vitest hoists this call above the imports, so the factory can run before toCanvas is
// initialised. The arrow function puts off reading it until a render calls it; passing toCanvas
// directly would fail while the module loads.
vi.mock("html-to-image", () => ({ toCanvas: (...a: unknown[]) => toCanvas(...a) }));

import {
  cardFileName,
  classifyGalleryError,
  exportScale,
  renderCardImage,
  SEL_RING_ATTR,
  saveToGallery,
} from "./cardExport";

type Cap = { Plugins: Record<string, unknown>; isNativePlatform?: () => boolean };
/**
 * Reads the global afresh on each call, because beforeEach puts a new object there for every test.
 */
const cap = () => (globalThis as unknown as { Capacitor: Cap }).Capacitor;
let saved: Cap | undefined;

beforeEach(() => {
  // Whatever was there before, possibly undefined, is kept and put back afterwards, so the fake
  // does not leak out of a test.
  saved = (globalThis as unknown as { Capacitor?: Cap }).Capacitor;
  (globalThis as unknown as { Capacitor: Cap }).Capacitor = { Plugins: {}, isNativePlatform: () => false };
  // Silences the log output and also makes it observable: some tests below assert on these spies.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  (globalThis as unknown as { Capacitor?: Cap }).Capacitor = saved;
  vi.restoreAllMocks();
  // This mock is created once for the module and shared by the rendering tests, so its calls and
  // its implementation are cleared here.
  toCanvas.mockReset();
});

describe("exportScale", () => {
  // The ratio is multiplied by 1.5 and capped at 3: 1.5 gives 2.25, 2 gives 3, and 3 would give
  // 4.5 but stays at 3. Zero, undefined and NaN give 2 outright.
  it.each([
    [1, 1.5],
    [1.5, 2.25],
    [2, 3],
    [3, 3],
    [0, 2],
    [undefined, 2],
    [Number.NaN, 2],
  ])("ratio %s → %s", (dpr, want) => {
    expect(exportScale(dpr)).toBe(want);
  });
});

describe("classifyGalleryError", () => {
  // Either the code or the message can mark a refusal, and the message match ignores case. A bare
  // string is read as a message, and null counts as an ordinary failure instead of throwing.
  it.each([
    [{ code: "accessDenied", message: "x" }, "noPermission"],
    [{ code: "noPermission" }, "noPermission"],
    [{ message: "User denied access to photos" }, "noPermission"],
    [{ message: "Missing PERMISSION" }, "noPermission"],
    [{ code: "IO", message: "No space left on device (disk full)" }, "failed"],
    ["denied by user", "noPermission"],
    [null, "failed"],
  ])("%j → %s", (err, want) => {
    expect(classifyGalleryError(err, "[T]")).toBe(want);
  });

  // A numeric code is passed on purpose: it must appear in the log line as it is and must not
  // break the classification.
  it("logs the tag with code and message", () => {
    classifyGalleryError({ code: 5, message: "disk" }, "[Gallery] 사진첩 저장 실패(안드로이드)");
    expect(console.warn).toHaveBeenCalledWith("[Gallery] 사진첩 저장 실패(안드로이드) code=5 msg=disk");
  });
});

describe("saveToGallery", () => {
  it("uses the Gallery plug-in when the shell has one", async () => {
    const saveImage = vi.fn().mockResolvedValue(undefined);
    cap().Plugins.Gallery = { saveImage };
    expect(await saveToGallery("data:image/jpeg;base64,AAA", "pacely_1")).toBe("saved");
    expect(saveImage).toHaveBeenCalledWith({ data: "data:image/jpeg;base64,AAA", fileName: "pacely_1" });
  });

  it("reports a refused permission and other rejections of the Gallery plug-in", async () => {
    // No platform flag is set here, so the presence of the Gallery plug-in alone decides this
    // route. A rejection becomes a result value; the caller never sees it thrown.
    cap().Plugins.Gallery = { saveImage: vi.fn().mockRejectedValue({ code: "accessDenied", message: "no" }) };
    expect(await saveToGallery("data:x", "n")).toBe("noPermission");
    cap().Plugins.Gallery = { saveImage: vi.fn().mockRejectedValue(new Error("storage full")) };
    expect(await saveToGallery("data:x", "n")).toBe("failed");
  });

  it("uses the media library inside the shell without a Gallery plug-in", async () => {
    const savePhoto = vi.fn().mockResolvedValue({});
    // Both conditions matter: the shell reports itself as native and Plugins holds no Gallery
    // entry, so the call falls through to Media.
    cap().isNativePlatform = () => true;
    cap().Plugins.Media = { savePhoto };
    expect(await saveToGallery("data:image/jpeg;base64,BBB", "pacely_2")).toBe("saved");
    // The media library takes the whole data URL as path and is given no file name, unlike the
    // Gallery plug-in.
    expect(savePhoto).toHaveBeenCalledWith({ path: "data:image/jpeg;base64,BBB" });
    // The same mock now rejects, which shows that refusals on this route are sorted by the same
    // rule, here from the message alone.
    savePhoto.mockRejectedValue(new Error("The user denied access"));
    expect(await saveToGallery("data:x", "n")).toBe("noPermission");
  });

  it("downloads the picture as pacely_{ms}.jpg in a browser", async () => {
    const clicks: { href: string; download: string; inPage: boolean }[] = [];
    // A regular function is needed because the spy reads the clicked anchor from this. Replacing
    // click also keeps the test DOM from attempting a real navigation.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    expect(await saveToGallery("data:image/jpeg;base64,CCC", cardFileName(1741305600123))).toBe("saved");
    // The anchor has to be in the document at the moment of the click and gone afterwards, which
    // the next assertion checks.
    expect(clicks).toEqual([
      { href: "data:image/jpeg;base64,CCC", download: "pacely_1741305600123.jpg", inPage: true },
    ]);
    expect(document.querySelector("a")).toBeNull();
    expect(console.log).toHaveBeenCalledWith("[Gallery] 웹 — 사진첩이 없어 내려받기로 저장했다");
  });

  it("gives failed when the download cannot be made", async () => {
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {
      // Stands for an environment that blocks the download; the exception must end as a result
      // value.
      throw new Error("blocked");
    });
    expect(await saveToGallery("data:x", "n")).toBe("failed");
  });
});

describe("renderCardImage", () => {
  // Builds a scaled preview wrapper around a card with two ring-carrying blocks. Only nums has an
  // inline outline, so restoring can be checked against known values.
  function mount() {
    document.body.innerHTML = `
      <div id="wrap" style="transform: scale(0.8)">
        <div id="card" style="width:317px;height:564px">
          <div id="nums" ${SEL_RING_ATTR}="nums" style="outline: 1px dashed #CCFF00; outline-offset: 3px"></div>
          <div id="bot" ${SEL_RING_ATTR}="bot"></div>
          <div id="ok" style="color: #123456"></div>
        </div>
      </div>`;
    return {
      wrap: document.getElementById("wrap")!,
      card: document.getElementById("card")!,
      nums: document.getElementById("nums")!,
    };
  }

  it("renders at the card's own size with the export scale and without the selection ring", async () => {
    const { wrap, card, nums } = mount();
    // With the scale rule above, 2 * 1.5 gives the pixelRatio of 3 expected below.
    vi.stubGlobal("devicePixelRatio", 2);
    let during: { transform: string; outline: string; offset: string } | null = null;
    const canvas = document.createElement("canvas");
    // The styles are read inside the mock because they differ only while the capture runs; after
    // the call they are already back to their old values.
    toCanvas.mockImplementation(async () => {
      during = {
        transform: wrap.style.transform,
        outline: nums.style.getPropertyValue("outline"),
        offset: nums.style.getPropertyValue("outline-offset"),
      };
      return canvas;
    });
    expect(await renderCardImage(card, wrap)).toBe(canvas);
    expect(toCanvas).toHaveBeenCalledWith(
      card,
      expect.objectContaining({ backgroundColor: "#2a2622", pixelRatio: 3 }),
    );
    // The wrapper's transform must be off during capture so that the preview's 0.8 does not affect
    // the card's size, and the ring must be off so that it is not in the picture.
    expect(during).toEqual({ transform: "none", outline: "none", offset: "0px" });
    expect(wrap.style.transform).toBe("scale(0.8)");
    expect(nums.style.getPropertyValue("outline")).toBe("1px dashed #CCFF00");
    expect(nums.style.getPropertyValue("outline-offset")).toBe("3px");
    // The stubbed pixel ratio is a global and not a spy, so it is undone here separately from the
    // spies in afterEach.
    vi.unstubAllGlobals();
  });

  // The error must reach the caller unchanged, and the preview must still get its scale back;
  // otherwise it would stay at full size after a failed export.
  it("puts the wrapper's transform back when rendering fails", async () => {
    const { wrap, card } = mount();
    toCanvas.mockRejectedValue(new Error("tainted"));
    await expect(renderCardImage(card, wrap)).rejects.toThrow("tainted");
    expect(wrap.style.transform).toBe("scale(0.8)");
  });
});
