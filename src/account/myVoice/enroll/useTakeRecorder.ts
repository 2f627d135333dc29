/*
 * Wraps getUserMedia and MediaRecorder in a hook. start() asks for the microphone, records and
 * runs a ticking timer; the stop button and the time limit both end in the recorder's onstop
 * handler, which frees the microphone, resets the state and then reports a take or a notice. Refs
 * carry what the asynchronous handlers need, since they outlive the render that created them.
 */
import { useEffect, useRef, useState } from "react";

// One take at a time from the web view's microphone: the elapsed seconds every 200 ms, a stop at 40 s,
// and a take under a second dropped. The microphone is released when the take ends or the screen goes.

export const ENROLL_MAX_TAKE_MS = 40000;
export const ENROLL_MIN_TAKE_MS = 1000;
const ELAPSED_TICK_MS = 200;

export const MIC_NEEDED_NOTICE = "마이크 권한이 필요해요. 허용해 주세요.";
export const TOO_SHORT_NOTICE = "너무 짧아요. 문장을 또박또박 읽어주세요.";

export interface TakeRecorder {
  /** the sentence being recorded, or null */
  recording: number | null;
  elapsedSec: number;
  start(index: number): Promise<void>;
  stop(): void;
}

export function useTakeRecorder(opts: {
  onTake: (index: number, blob: Blob) => void;
  onNotice: (text: string) => void;
}): TakeRecorder {
  const [recording, setRecording] = useState<number | null>(null);
  const [elapsedSec, setElapsedSec] = useState(0);
  // Refreshed on each render, so a recording that ends later calls the current callbacks and not
  // those from when it began.
  const latest = useRef(opts);
  latest.current = opts;
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const startedAt = useRef(0);
  // Set before the permission prompt opens, which the `recording` state is not, so a second tap
  // during the prompt is ignored.
  const busy = useRef(false);
  const alive = useRef(true);

  // May be called again when nothing is held: the timer and stream are nulled after use.
  const release = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    for (const t of stream.current?.getTracks() ?? []) t.stop();
    stream.current = null;
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time.
    alive.current = true;
    return () => {
      alive.current = false;
      release();
    };
  }, []);

  const stop = () => {
    const r = recorder.current;
    if (r && r.state !== "inactive") r.stop();
  };

  const start = async (index: number) => {
    if (busy.current) return;
    busy.current = true;
    let media: MediaStream;
    try {
      media = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      busy.current = false;
      console.warn("[VoiceEnroll] mic denied");
      latest.current.onNotice(MIC_NEEDED_NOTICE);
      return;
    }
    // The screen went away during the prompt. The stream is not yet in its ref, so release() could
    // not have stopped it.
    if (!alive.current) {
      for (const t of media.getTracks()) t.stop();
      return;
    }
    let rec: MediaRecorder;
    try {
      rec = new MediaRecorder(media);
    } catch {
      for (const t of media.getTracks()) t.stop();
      busy.current = false;
      console.warn("[VoiceEnroll] 녹음기를 만들지 못했다");
      latest.current.onNotice(MIC_NEEDED_NOTICE);
      return;
    }
    stream.current = media;
    recorder.current = rec;
    const chunks: Blob[] = [];
    // Recording starts without a time slice, so the data is delivered on stopping, before onstop
    // runs.
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    };
    rec.onstop = () => {
      const tookMs = Date.now() - startedAt.current;
      release();
      recorder.current = null;
      busy.current = false;
      if (!alive.current) return;
      setRecording(null);
      setElapsedSec(0);
      // 999 ms is dropped with a notice, 1000 ms is kept.
      if (tookMs < ENROLL_MIN_TAKE_MS) {
        latest.current.onNotice(TOO_SHORT_NOTICE);
        return;
      }
      latest.current.onTake(index, new Blob(chunks, { type: rec.mimeType || "audio/webm" }));
    };
    startedAt.current = Date.now();
    rec.start();
    setRecording(index);
    setElapsedSec(0);
    // Time comes from the clock, not from counting ticks, so late ticks do not make it drift:
    // 12,340 ms shows as 12.
    timer.current = setInterval(() => {
      const ms = Date.now() - startedAt.current;
      setElapsedSec(Math.floor(ms / 1000));
      if (ms >= ENROLL_MAX_TAKE_MS) stop();
    }, ELAPSED_TICK_MS);
  };

  return { recording, elapsedSec, start, stop };
}
