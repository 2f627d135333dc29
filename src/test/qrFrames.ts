import QRCode from "qrcode";

// Camera frames for the QR scanner's tests: a QR code of a text drawn as RGBA pixels, dark on light (as
// a phone shows it) or inverted, and a fake camera stream whose tracks record that they were stopped.

export interface TestFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The QR of `text`, `scale` pixels per module with a 4-module quiet zone. */
export function qrFrame(text: string, opts: { inverted?: boolean; scale?: number } = {}): TestFrame {
  const scale = opts.scale ?? 4;
  const qr = QRCode.create(text, { errorCorrectionLevel: "H" });
  const n = qr.modules.size;
  const side = (n + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1;
      const v = dark !== (opts.inverted === true) ? 0 : 255;
      const i = (y * side + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = v;
      data[i + 3] = 255;
    }
  }
  return { data, width: side, height: side };
}

/** A stream of one video track; `stopped` tells whether the track was stopped. */
export function fakeStream() {
  const track = {
    stopped: false,
    stop() {
      track.stopped = true;
    },
  };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}
