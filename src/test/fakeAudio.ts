/**
 * A recording stand-in for a web audio context: every node made, every parameter change and every
 * start and stop are kept, and the clock is moved by hand.
 *
 *   const ctx = fakeAudioContext();
 *   playLaserSweep(ctx.context);
 *   expect(ctx.nodes("oscillator")[0].type).toBe("square");
 *   ctx.time = 0.5;                                   // the context's currentTime
 */

export interface ParamEvent {
  kind: "set" | "linear" | "exp";
  value: number;
  time: number;
}

export interface FakeParam {
  value: number;
  events: ParamEvent[];
  setValueAtTime(value: number, time: number): FakeParam;
  linearRampToValueAtTime(value: number, time: number): FakeParam;
  exponentialRampToValueAtTime(value: number, time: number): FakeParam;
  cancelScheduledValues(time: number): FakeParam;
}

export interface FakeNode {
  kind: string;
  type?: string;
  starts: number[];
  stops: number[];
  targets: FakeNode[];
  disconnected: number;
  params: Record<string, FakeParam>;
  [field: string]: unknown;
}

function param(value = 0): FakeParam {
  const p: FakeParam = {
    value,
    events: [],
    setValueAtTime(v, time) {
      p.events.push({ kind: "set", value: v, time });
      return p;
    },
    linearRampToValueAtTime(v, time) {
      p.events.push({ kind: "linear", value: v, time });
      return p;
    },
    exponentialRampToValueAtTime(v, time) {
      if (!(v > 0) && !(v < 0)) throw new RangeError("exponential ramp to 0");
      p.events.push({ kind: "exp", value: v, time });
      return p;
    },
    cancelScheduledValues() {
      return p;
    },
  };
  return p;
}

export interface FakeAudioContext {
  context: BaseAudioContext;
  time: number;
  state: AudioContextState;
  readonly all: FakeNode[];
  nodes(kind: string): FakeNode[];
  destination: FakeNode;
}

export function fakeAudioContext(opts: { sampleRate?: number } = {}): FakeAudioContext {
  const sampleRate = opts.sampleRate ?? 48000;
  const all: FakeNode[] = [];
  const make = (kind: string, params: string[], extra: Record<string, unknown> = {}): FakeNode => {
    const node: FakeNode = {
      kind,
      starts: [],
      stops: [],
      targets: [],
      disconnected: 0,
      params: {},
      ...extra,
      connect(target: FakeNode) {
        node.targets.push(target);
        return target;
      },
      disconnect() {
        node.disconnected += 1;
      },
      start(t = 0) {
        node.starts.push(t);
      },
      stop(t = 0) {
        node.stops.push(t);
      },
    };
    for (const name of params) {
      node.params[name] = param(name === "gain" && kind === "gain" ? 1 : 0);
      node[name] = node.params[name];
    }
    if (kind !== "destination") all.push(node);
    return node;
  };
  const destination = make("destination", []);
  const fake: FakeAudioContext = {
    time: 0,
    state: "running",
    all,
    nodes: (kind) => all.filter((n) => n.kind === kind),
    destination,
    context: null as unknown as BaseAudioContext,
  };
  fake.context = {
    get currentTime() {
      return fake.time;
    },
    get state() {
      return fake.state;
    },
    sampleRate,
    destination,
    createOscillator: () => make("oscillator", ["frequency", "detune"], { type: "sine" }),
    createGain: () => make("gain", ["gain"]),
    createBiquadFilter: () => make("biquad", ["frequency", "Q", "gain"], { type: "lowpass" }),
    createWaveShaper: () => make("shaper", [], { curve: null, oversample: "none" }),
    createDynamicsCompressor: () => make("compressor", ["threshold", "ratio", "knee", "attack", "release"]),
    createBufferSource: () => make("source", [], { buffer: null }),
    createBuffer: (channels: number, length: number, rate: number) => {
      const data = new Float32Array(length);
      return { numberOfChannels: channels, length, sampleRate: rate, getChannelData: () => data };
    },
  } as unknown as BaseAudioContext;
  return fake;
}
