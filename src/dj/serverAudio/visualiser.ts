// The music card's waveform: the analyser's time-domain bytes while something sounds on the page, a
// drawn wave while it is silent (livelier during a run and while the DJ speaks).

export const VISUALISER_POINTS = 32;
export const VISUALISER_GRID_COLOUR = "#121212";
export const VISUALISER_WAVE_COLOUR = "#CCFF00";

export interface VisualiserInputs {
  analyser: AnalyserNode | null;
  running: boolean;
  /** the DJ speaks or prepares a line */
  busy: boolean;
  nowMs: number;
  random: () => number;
}

/** The 32 points of one frame (8-bit values around 128). */
export function visualiserPoints(i: VisualiserInputs): Uint8Array {
  const bytes = new Uint8Array(VISUALISER_POINTS);
  if (i.analyser) i.analyser.getByteTimeDomainData(bytes);
  const silent = !i.analyser || bytes.every((b) => Math.abs(b - 128) <= 2);
  const out = new Uint8Array(VISUALISER_POINTS);
  if (silent) {
    const t = i.nowMs * 0.006;
    const lift = i.busy ? 1.8 : 1.3;
    for (let k = 0; k < VISUALISER_POINTS; k++) {
      const v = i.running
        ? 128 +
          (Math.sin(t + 0.4 * k) * 45 +
            Math.cos(1.5 * t - 0.2 * k) * 20 +
            Math.sin(3.1 * t + 0.75 * k) * 15 +
            (i.random() - 0.5) * 12) *
            lift
        : 128 + Math.sin(0.5 * t + 0.35 * k) * 18 + Math.cos(1.1 * t - 0.2 * k) * 12;
      out[k] = wrap8(v);
    }
    return out;
  }
  for (let k = 0; k < VISUALISER_POINTS; k++) {
    out[k] = i.busy ? wrap8(128 + (bytes[k]! - 128) * 1.8) : bytes[k]!;
  }
  return out;
}

/** A value stored as an 8-bit number, wrapping modulo 256. */
function wrap8(v: number): number {
  return ((Math.trunc(v) % 256) + 256) % 256;
}

/** Paints one frame: the grid, then the wave with its glow and a last segment to mid-height. */
export function drawVisualiserFrame(canvas: HTMLCanvasElement, points: Uint8Array, busy: boolean): void {
  const g = canvas.getContext("2d");
  if (!g) return;
  const { width, height } = canvas;
  g.clearRect(0, 0, width, height);
  g.strokeStyle = VISUALISER_GRID_COLOUR;
  g.lineWidth = 1;
  g.shadowBlur = 0;
  g.beginPath();
  for (let x = 0; x <= width; x += 40) {
    g.moveTo(x, 0);
    g.lineTo(x, height);
  }
  for (let y = 0; y <= height; y += 25) {
    g.moveTo(0, y);
    g.lineTo(width, y);
  }
  g.stroke();
  g.strokeStyle = VISUALISER_WAVE_COLOUR;
  g.shadowColor = VISUALISER_WAVE_COLOUR;
  g.lineWidth = busy ? 6 : 3.5;
  g.shadowBlur = busy ? 22 : 12;
  g.beginPath();
  const step = width / VISUALISER_POINTS;
  for (let k = 0; k < points.length; k++) {
    const y = (points[k]! * height) / 256;
    if (k === 0) g.moveTo(0, y);
    else g.lineTo(k * step, y);
  }
  g.lineTo(width, height / 2);
  g.stroke();
}
