import { vi } from "vitest";

// A fake microphone for the my-voice recorder: `getUserMedia` gives a stream whose track records its
// stop, `MediaRecorder` hands one chunk at its stop, and `AudioContext` decodes that chunk into a steady
// tone at the level the test chose for the take (`null`: silence).
//
//   const mic = installFakeMic();
//   mic.nextLevels.push(-10, -14);          // the next two takes, in dBFS
//   mic.deny = true;                        // the next getUserMedia rejects
//   ... mic.recorders.at(-1)  ·  mic.tracksStopped()

export interface FakeMic {
  nextLevels: (number | null)[];
  deny: boolean;
  /** the recorder's own type, or "" for a recorder that names none */
  mimeType: string;
  recorders: FakeRecorder[];
  tracksStopped(): number;
}

export interface FakeRecorder {
  state: "inactive" | "recording";
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  start(): void;
  stop(): void;
}

export function installFakeMic(): FakeMic {
  let stopped = 0;
  const mic: FakeMic = {
    nextLevels: [],
    deny: false,
    mimeType: "audio/webm;codecs=opus",
    recorders: [],
    tracksStopped: () => stopped,
  };
  const getUserMedia = vi.fn(async () => {
    if (mic.deny) {
      mic.deny = false;
      throw new DOMException("denied", "NotAllowedError");
    }
    const track = { stop: () => (stopped += 1) };
    return { getTracks: () => [track] } as unknown as MediaStream;
  });
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
  class Recorder implements FakeRecorder {
    state: "inactive" | "recording" = "inactive";
    mimeType = mic.mimeType;
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    constructor() {
      mic.recorders.push(this);
    }
    start() {
      this.state = "recording";
    }
    stop() {
      if (this.state === "inactive") return;
      this.state = "inactive";
      const level = mic.nextLevels.length ? mic.nextLevels.shift()! : -20;
      this.ondataavailable?.({
        data: new Blob([JSON.stringify(level)], { type: this.mimeType || "audio/webm" }),
      });
      this.onstop?.();
    }
  }
  vi.stubGlobal("MediaRecorder", Recorder);
  class Ctx {
    async decodeAudioData(bytes: ArrayBuffer) {
      const level = JSON.parse(new TextDecoder().decode(bytes)) as number | null;
      const amp = level === null ? 0 : 10 ** (level / 20);
      const data = Float32Array.from({ length: 1000 }, (_, i) => (i % 2 ? amp : -amp));
      return { sampleRate: 1000, getChannelData: () => data };
    }
    async close() {}
  }
  vi.stubGlobal("AudioContext", Ctx);
  return mic;
}
