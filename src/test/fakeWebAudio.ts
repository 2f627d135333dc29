import { type FakeAudioContext, type FakeNode, fakeAudioContext } from "./fakeAudio";

// The recording audio context of ./fakeAudio with what the page's player and graph need besides: media
// element sources, an analyser, buffers with their own channels, decoding and buffer sources that end
// when told, and parameter targets.
//
//   const web = fakeWebAudio({ decodes: (bytes) => bytes[0] === 0x52 });   // only "RIFF…" decodes
//   createAudioGraph({ createContext: () => web.context, ... });
//   web.finishSources();                                                    // every started source ends

export interface FakeBuffer {
  numberOfChannels: number;
  length: number;
  sampleRate: number;
  duration: number;
  channels: Float32Array[];
  getChannelData(c: number): Float32Array;
}

export interface FakeWebAudio extends FakeAudioContext {
  context: AudioContext;
  /** what was handed to decodeAudioData, as bytes, in order */
  decoded: Uint8Array[];
  /** the buffer sources started, with their buffers */
  started: { source: FakeNode; buffer: FakeBuffer }[];
  /** ends every started source that has not ended */
  finishSources(): void;
  /** the bytes the analyser reports */
  analyserBytes: Uint8Array;
}

export function fakeBuffer(channels: number, length: number, sampleRate: number, fill = 0): FakeBuffer {
  const data = Array.from({ length: channels }, () => new Float32Array(length).fill(fill));
  return {
    numberOfChannels: channels,
    length,
    sampleRate,
    duration: length / sampleRate,
    channels: data,
    getChannelData: (c) => data[c]!,
  };
}

export function fakeWebAudio(
  opts: { decodes?: (bytes: Uint8Array) => boolean; sampleRate?: number } = {},
): FakeWebAudio {
  const base = fakeAudioContext({ sampleRate: opts.sampleRate });
  const ctx = base.context as unknown as Record<string, unknown>;
  const decodes = opts.decodes ?? (() => true);
  const sampleRate = opts.sampleRate ?? 48000;
  const decoded: Uint8Array[] = [];
  const started: FakeWebAudio["started"] = [];
  const analyserBytes = new Uint8Array(32).fill(128);

  // every parameter also takes a target, recorded as kind "target" with the time constant
  const withTargets = <T extends FakeNode>(node: T): T => {
    for (const p of Object.values(node.params)) {
      (p as unknown as Record<string, unknown>).setTargetAtTime = (
        value: number,
        time: number,
        tc: number,
      ) => {
        p.events.push({ kind: "target" as never, value, time, tc } as never);
        return p;
      };
    }
    return node;
  };
  for (const name of ["createOscillator", "createGain", "createBiquadFilter"] as const) {
    const make = ctx[name] as () => FakeNode;
    ctx[name] = () => withTargets(make());
  }
  const makeSource = ctx.createBufferSource as () => FakeNode;
  ctx.createBufferSource = () => {
    const source = makeSource();
    const start = source.start as (t?: number) => void;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      (source.onended as (() => void) | undefined)?.();
    };
    source.end = end;
    source.start = (t?: number) => {
      start(t);
      started.push({ source, buffer: source.buffer as FakeBuffer });
    };
    const stop = source.stop as (t?: number) => void;
    source.stop = (t?: number) => {
      stop(t);
      end();
    };
    return source;
  };
  ctx.createBuffer = (channels: number, length: number, rate: number) => fakeBuffer(channels, length, rate);
  ctx.createMediaElementSource = (element: unknown) => {
    const node = (ctx.createGain as () => FakeNode)();
    node.kind = "mediaElement";
    node.element = element;
    return node;
  };
  ctx.createAnalyser = () => {
    const node = (ctx.createGain as () => FakeNode)();
    node.kind = "analyser";
    node.fftSize = 2048;
    node.getByteTimeDomainData = (out: Uint8Array) => out.set(analyserBytes.subarray(0, out.length));
    return node;
  };
  ctx.decodeAudioData = async (data: ArrayBuffer) => {
    const bytes = new Uint8Array(data);
    decoded.push(bytes);
    if (!decodes(bytes)) throw new DOMException("Unable to decode audio data", "EncodingError");
    return fakeBuffer(1, Math.max(1, bytes.length), sampleRate);
  };
  ctx.resume = async () => {
    base.state = "running";
  };
  const fake = base as unknown as FakeWebAudio;
  fake.decoded = decoded;
  fake.started = started;
  fake.analyserBytes = analyserBytes;
  fake.finishSources = () => {
    for (const { source } of started) (source.end as () => void)();
  };
  return fake;
}
