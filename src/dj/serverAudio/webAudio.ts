import { fromBase64, toBase64, WAV_HEADER_BYTES, wavHeader } from "../../lib/sfx/wav";

// Audio buffers of the page: decoding base64 audio, joining decoded pieces end to end, the raw-PCM
// wrap for audio the page cannot decode, and the riser that opens a server line in the browser.

/** The sample rate the server's raw PCM audio is taken to have (16-bit little-endian mono). */
export const RAW_PCM_SAMPLE_RATE = 24000;

/** Raw 16-bit mono samples at 24 kHz (as base64) wrapped in a canonical WAV file (as base64). */
export function wrapRawPcm(base64: string): string {
  const pcm = fromBase64(base64);
  const out = new Uint8Array(WAV_HEADER_BYTES + pcm.length);
  out.set(wavHeader(pcm.length, RAW_PCM_SAMPLE_RATE));
  out.set(pcm, WAV_HEADER_BYTES);
  return toBase64(out);
}

/** One decoded buffer of base64 audio; rejects when the text or the audio cannot be read. */
export async function decodeBase64Audio(ctx: BaseAudioContext, base64: string): Promise<AudioBuffer> {
  return ctx.decodeAudioData(fromBase64(base64).buffer);
}

/**
 * One buffer holding the given buffers end to end: none gives one silent sample; more take the widest
 * input's channel count and the first one's sample rate, and a channel an input lacks stays silent for it.
 */
export function concatAudioBuffers(ctx: BaseAudioContext, buffers: readonly AudioBuffer[]): AudioBuffer {
  if (buffers.length === 0) return ctx.createBuffer(1, 1, ctx.sampleRate);
  if (buffers.length === 1) return buffers[0]!;
  const channels = Math.max(...buffers.map((b) => b.numberOfChannels));
  const length = buffers.reduce((n, b) => n + b.length, 0);
  const out = ctx.createBuffer(channels, length, buffers[0]!.sampleRate);
  let offset = 0;
  for (const b of buffers) {
    for (let c = 0; c < b.numberOfChannels; c++) out.getChannelData(c).set(b.getChannelData(c), offset);
    offset += b.length;
  }
  return out;
}

/** The 2 s riser: a rising-then-falling saw and a falling square through a sweeping band-pass. */
export function playRiser(ctx: BaseAudioContext): void {
  const t = ctx.currentTime;
  const saw = ctx.createOscillator();
  const square = ctx.createOscillator();
  const band = ctx.createBiquadFilter();
  const gain = ctx.createGain();
  saw.type = "sawtooth";
  square.type = "square";
  band.type = "bandpass";
  saw.frequency.setValueAtTime(150, t);
  saw.frequency.linearRampToValueAtTime(800, t + 1);
  saw.frequency.exponentialRampToValueAtTime(100, t + 2);
  square.frequency.setValueAtTime(200, t);
  square.frequency.exponentialRampToValueAtTime(50, t + 2);
  band.frequency.setValueAtTime(300, t);
  band.frequency.linearRampToValueAtTime(2000, t + 1);
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(0.2, t + 0.1);
  gain.gain.setValueAtTime(0.2, t + 1.8);
  gain.gain.linearRampToValueAtTime(0, t + 2);
  saw.connect(band);
  square.connect(band);
  band.connect(gain);
  gain.connect(ctx.destination);
  saw.start(t);
  square.start(t);
  saw.stop(t + 2);
  square.stop(t + 2);
}
