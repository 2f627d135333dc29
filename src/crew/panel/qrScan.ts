import { type GetUserMedia, pageGetUserMedia, requestCameraStream } from "../../lib/cameraStream";

// The QR scanner's camera and decoder: up to three rounds of two camera requests, then one decode per
// display frame until a code is read.

export const QR_SLOW_START_MS = 5000;
export const QR_STREAM_TRY_MS = 4000;
export const QR_ROUND_PAUSE_MS = 400;
export const QR_ROUNDS = 3;

const REQUESTS: ReadonlyArray<[MediaStreamConstraints, string]> = [
  [{ video: { facingMode: "environment" }, audio: false }, "facing=environment"],
  [{ video: true, audio: false }, "video=true"],
];

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The first stream granted: the rear camera, else any; null after three rounds without one, or once closed. */
export async function openQrStream(
  isClosed: () => boolean,
  getUserMedia: GetUserMedia | null = pageGetUserMedia(),
): Promise<MediaStream | null> {
  for (let round = 1; round <= QR_ROUNDS && !isClosed(); round++) {
    for (const [constraints, label] of REQUESTS) {
      if (isClosed()) return null;
      const stream = await requestCameraStream(
        constraints,
        QR_STREAM_TRY_MS,
        "[QR]",
        `${label} (${round}/${QR_ROUNDS})`,
        getUserMedia,
      );
      if (stream) return stream;
    }
    await pause(QR_ROUND_PAUSE_MS);
  }
  return null;
}

/** RGBA pixels of one frame. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export type QrDecoder = (frame: Frame) => string | null;

let decoderLoad: Promise<QrDecoder> | null = null;

/** jsQR, fetched on first use; codes of light modules on a dark ground are not tried. */
export function loadQrDecoder(): Promise<QrDecoder> {
  decoderLoad ??= import("jsqr").then((mod) => {
    const jsQR = mod.default;
    return (f: Frame) => jsQR(f.data, f.width, f.height, { inversionAttempts: "dontInvert" })?.data || null;
  });
  decoderLoad.catch(() => {
    decoderLoad = null;
  });
  return decoderLoad;
}

/** Draws the video's current frame into a canvas of its size and reads its pixels; null without a frame. */
export function videoFrameGrabber(): (video: HTMLVideoElement) => Frame | null {
  let canvas: HTMLCanvasElement | null = null;
  let ctx: CanvasRenderingContext2D | null = null;
  return (video) => {
    const { videoWidth: width, videoHeight: height } = video;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !width || !height) return null;
    canvas ??= document.createElement("canvas");
    ctx ??= canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return null;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    ctx.drawImage(video, 0, 0, width, height);
    return ctx.getImageData(0, 0, width, height);
  };
}

export interface ScanLoop {
  grab: () => Frame | null;
  decode: QrDecoder;
  onCode: (text: string) => void;
  /** schedules the next frame; answers a cancel */
  nextFrame?: (fn: () => void) => () => void;
}

const animationFrame = (fn: () => void) => {
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
};

/** Decodes one frame per display frame until a code with text is read; returns the stop. */
export function startScanLoop({ grab, decode, onCode, nextFrame = animationFrame }: ScanLoop): () => void {
  let cancel: (() => void) | null = null;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    let text: string | null = null;
    try {
      const frame = grab();
      text = frame ? decode(frame) : null;
    } catch {
      // a frame that cannot be read or decoded: the next one
    }
    if (text) {
      stopped = true;
      onCode(text);
      return;
    }
    cancel = nextFrame(tick);
  };
  cancel = nextFrame(tick);
  return () => {
    stopped = true;
    cancel?.();
  };
}
