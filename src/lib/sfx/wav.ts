// Small mono WAV clips computed sample by sample: 16 kHz, 16-bit PCM, handed to the native clip player
// as base64 text.

export const WAV_SAMPLE_RATE = 16000;
export const WAV_HEADER_BYTES = 44;

/** Sample count of a sound of `seconds`: floor(16 000 × seconds). */
export const samplesFor = (seconds: number): number => Math.floor(WAV_SAMPLE_RATE * seconds + 1e-9);

/** x scaled to 16 bits: × 32767, rounded half upward, clipped to the 16-bit range. */
export function pcm16(x: number): number {
  const v = Math.floor(x * 32767 + 0.5);
  return Math.min(32767, Math.max(-32768, Number.isFinite(v) ? v : 0));
}

/** Envelope at position p (0..1): linear attack, then 1, then a linear or curved release. */
export function envelope(p: number, attack: number, release: number, curved: boolean): number {
  if (attack > 0 && p < attack) return p / attack;
  if (release > 0 && p > 1 - release) {
    const r = Math.max(0, (1 - p) / release);
    return curved ? r ** 1.6 : r;
  }
  return 1;
}

/** The canonical 44-byte header of a mono 16-bit PCM file holding `dataBytes` bytes of samples. */
export function wavHeader(dataBytes: number, sampleRate: number = WAV_SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, dataBytes, true);
  return bytes;
}

/** The canonical 44-byte header and the samples (values in −1..1) as one file. */
export function encodeWav(samples: ArrayLike<number>): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  bytes.set(wavHeader(dataBytes));
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(WAV_HEADER_BYTES + i * 2, pcm16(samples[i]!), true);
  return bytes;
}

/** Standard base64 of the bytes. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export const wavBase64 = (samples: ArrayLike<number>): string => toBase64(encodeWav(samples));

/** The bytes of standard base64 text; throws on text that is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
