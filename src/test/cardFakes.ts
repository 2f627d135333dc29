// Canvas, image and camera stand-ins for finish card tests in jsdom (which draws nothing and loads no images).
import { vi } from "vitest";

export interface CanvasFakes {
  /** every toDataURL call: [type, quality, canvas width, canvas height] */
  encoded: [string | undefined, number | undefined, number, number][];
  restore: () => void;
}

/** A 2D context that accepts every drawing call, and toDataURL answering a small data URL of the asked type. */
export function installCanvasFakes(): CanvasFakes {
  const encoded: CanvasFakes["encoded"] = [];
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === "createRadialGradient" || key === "createLinearGradient")
        return () => ({ addColorStop() {} });
      return () => {};
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  });
  const getContext = vi
    .spyOn(HTMLCanvasElement.prototype, "getContext")
    .mockImplementation((() => ctx) as unknown as HTMLCanvasElement["getContext"]);
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(function (
    this: HTMLCanvasElement,
    type?: string,
    quality?: unknown,
  ) {
    encoded.push([type, quality as number | undefined, this.width, this.height]);
    return `data:${type ?? "image/png"};base64,QUJD`;
  });
  return {
    encoded,
    restore: () => {
      getContext.mockRestore();
      toDataURL.mockRestore();
    },
  };
}

/** Images that "load" every src but those containing "broken", at 640 × 480, on the next tick. */
export function installImageFake(size = { w: 640, h: 480 }): () => void {
  const desc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
  Object.defineProperty(HTMLImageElement.prototype, "src", {
    configurable: true,
    get(this: HTMLImageElement) {
      return this.getAttribute("src") ?? "";
    },
    set(this: HTMLImageElement, v: string) {
      this.setAttribute("src", v);
      Object.defineProperty(this, "naturalWidth", { configurable: true, value: size.w });
      Object.defineProperty(this, "naturalHeight", { configurable: true, value: size.h });
      setTimeout(() => {
        if (String(v).includes("broken")) this.onerror?.(new Event("error") as never);
        else this.onload?.(new Event("load"));
      }, 0);
    },
  });
  return () => {
    if (desc) Object.defineProperty(HTMLImageElement.prototype, "src", desc);
  };
}

export interface CameraFake {
  getUserMedia: ReturnType<typeof vi.fn>;
  stopped: () => number;
  restore: () => void;
}

/** navigator.mediaDevices with a camera that opens (or fails with `error`), and video frames of 640 × 480. */
export function installCameraFake(opts: { error?: { name: string; message: string } } = {}): CameraFake {
  let stops = 0;
  const getUserMedia = vi.fn(async () => {
    if (opts.error) throw Object.assign(new Error(opts.error.message), { name: opts.error.name });
    return { getTracks: () => [{ stop: () => stops++ }] } as unknown as MediaStream;
  });
  const enumerateDevices = vi.fn(async () =>
    opts.error ? [] : [{ kind: "videoinput", deviceId: "cam0", label: "front" }],
  );
  const had = Object.getOwnPropertyDescriptor(navigator, "mediaDevices");
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: { getUserMedia, enumerateDevices },
  });
  const w = vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(640);
  const h = vi.spyOn(HTMLVideoElement.prototype, "videoHeight", "get").mockReturnValue(480);
  const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  return {
    getUserMedia,
    stopped: () => stops,
    restore: () => {
      if (had) Object.defineProperty(navigator, "mediaDevices", had);
      else delete (navigator as unknown as Record<string, unknown>).mediaDevices;
      w.mockRestore();
      h.mockRestore();
      play.mockRestore();
    },
  };
}
