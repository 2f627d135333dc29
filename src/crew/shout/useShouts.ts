/*
 * Runs both ends of a shout. One set of operations is made per mounted hook and keeps its state in
 * a closure: the press, the open partials, the queue and the play lock. A release peeks at the
 * recording, announces the shout, stops the recorder and publishes the slices in turn. Arriving
 * slices are collected per sender, and whole shouts join the queue that playNextShout empties. An
 * effect keeps the native recorder session in step with the run and the room.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from "react";
import * as v from "valibot";
import type { MentVolumeMap } from "../../dj/duck/voiceLevel";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { chimeWav, walkieCrackleWav } from "../../lib/sfx/clipEffects";
import { playWalkieCrackle } from "../../lib/sfx/graphEffects";
import { useMirroredState } from "../../lib/useMirroredState";
import type { RunState } from "../../run/useRunState";
import { SHOUT_INCOMING_TOPIC, SHOUT_TOPIC } from "../live/useLiveRoom";
import { shoutGainLevel, shoutGainMb, shoutVolume } from "./shoutGain";
import {
  addShoutChunk,
  dropStaleShoutParts,
  makeShoutId,
  parseShoutChunk,
  receivedCount,
  SHOUT_MAX_AGE_MS,
  ShoutIncomingSchema,
  type ShoutPartial,
  splitShout,
} from "./shoutWire";

// Shouts: hold the talk button, say something, let go; the native recorder's AAC goes as base64 slices
// over the live room to every other phone, which reassembles and plays them one at a time over the DJ.

export const SHOUT_MIN_PEAK = 500;
/**
 * From this hold on a shout is announced before the recorder stops; a shorter one only after its
 * take has passed the check.
 */
export const SHOUT_EARLY_MIN_HELD_MS = 500;
/**
 * How long an unanswered play blocks the queue. No timer breaks the lock: it is looked at only
 * when playNextShout is called again.
 */
export const SHOUT_PLAY_LOCK_MS = 5000;
/** whole shouts of one sender waiting to be played; further ones of that sender are dropped */
export const SHOUT_MAX_QUEUED_PER_SENDER = 2;
export const QUICK_TALK_SECONDS = 15;
/**
 * 15 000 - 1500 = 13 500 ms, so the crackle comes 1.5 s before the quick talk closes.
 */
const QUICK_TALK_STATIC_MS = QUICK_TALK_SECONDS * 1000 - 1500;

export interface ShoutsEnv {
  run: RunState;
  uid(): string;
  /** the live room: whether one is joined, and a reliable publish by topic */
  live: { hasRoom(): boolean; publish(topic: string, message: unknown): Promise<void> };
  focusToggleValue(): boolean;
  mentVolumeMap(): MentVolumeMap;
  reviveMusic(label: string): void;
  audioContext(): AudioContext | null;
}

/** The take check: too short, else too quiet; null when the shout may go. */
export function judgeShoutTake(
  r: { peak?: number; tooShort?: boolean; tooQuiet?: boolean } | null | undefined,
) {
  if (r?.tooShort) return "짧다";
  // A missing peak counts as 0, so an absent result is refused as too quiet rather than let
  // through.
  if ((r?.peak ?? 0) < SHOUT_MIN_PEAK || r?.tooQuiet) return "작다";
  return null;
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useShouts(env: ShoutsEnv) {
  const envRef = useRef(env);
  // Refreshed at each render. The operations read it through a getter, so they see the current
  // values although they were made in the first render.
  envRef.current = env;
  const shoutRecording = useMirroredState(false);
  const made = useRef<ReturnType<typeof createShouts> | null>(null);
  // Made once, so that a re-render doesn't lose an open press, half-received shouts or the queue.
  if (!made.current) made.current = createShouts(() => envRef.current, shoutRecording.set);
  const ops = made.current;

  // the native recorder made ready from the first moment of a run or a room, released after both
  const running = !!env.run.isRunning.value;
  const roomId = env.run.roomId.value;
  useEffect(() => {
    if (!hasNativeMethod("shoutSessionStart")) return;
    const wanted = running || !!roomId;
    const prepare = () =>
      nativeBridge.shoutSessionStart({}).then(
        (a) => console.log("[Shout] 미리 만들기", JSON.stringify(a ?? null)),
        (e) => console.warn("[Shout] 미리 만들기 실패", errText(e)),
      );
    // Also taken on the first mount when there is neither a run nor a room. A failed end is
    // ignored.
    if (!wanted) {
      void nativeBridge.shoutSessionEnd({}).catch(() => {});
      return;
    }
    void prepare();
    const devices = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    const onChange = () => void prepare();
    // Prepares the recorder again whenever the audio or video devices change, for instance when a
    // headset is plugged in.
    devices?.addEventListener?.("devicechange", onChange);
    // Takes off the listener only. Going from a run into a room must not end the session; that is
    // left to the branch above, once both are gone.
    return () => devices?.removeEventListener?.("devicechange", onChange);
  }, [running, roomId]);

  // Without this the quick-talk timers would still fire after the component is gone.
  useEffect(() => () => ops.clearQuickTalk(), []);

  return { ...ops, shoutRecording: shoutRecording.value };
}

function createShouts(envNow: () => ShoutsEnv, setRecording: (on: boolean) => void) {
  let pressed = false;
  const partials = new Map<string, ShoutPartial>();
  const queue: { id: string; base64: string; from: string }[] = [];
  let playing = false;
  // The start time of the current play, which also tells a play whether the lock is still its own.
  let playStartedAt = 0;
  let quickTimers: ReturnType<typeof setTimeout>[] = [];

  // Worked out at each use, so a changed level counts from the next shout on. The run's voice
  // comes first, and the selected voice stands in when that is empty.
  const gain = () => {
    const e = envNow();
    return shoutGainLevel({
      focusToggleOn: e.focusToggleValue(),
      packId: e.run.runVoiceId.ref.current || e.run.selectedVoiceId.ref.current,
      map: e.mentVolumeMap(),
    });
  };

  function shoutPress(event?: ReactPointerEvent<Element>): void {
    try {
      event?.preventDefault();
      // With the pointer captured, the button still gets the release when the finger has slid off
      // it.
      (event?.currentTarget as Element | undefined)?.setPointerCapture?.(event!.pointerId);
    } catch {
      // capture is a nicety
    }
    if (pressed) return;
    pressed = true;
    setRecording(true);
    // Used for a rejected start and for a bridge call that throws at once, so neither leaves the
    // button stuck as pressed.
    const failed = (e?: unknown) => {
      console.warn("[Shout] 시작 실패", e === undefined ? "" : errText(e));
      pressed = false;
      setRecording(false);
    };
    try {
      nativeBridge
        .shoutStart({})
        .then((a) => console.log("[Shout] 녹음 시작", JSON.stringify(a ?? null)), failed);
    } catch (e) {
      failed(e);
    }
  }

  async function shoutRelease(): Promise<void> {
    if (!pressed) return;
    // Cleared before the first await, so a second release event for the same press does nothing.
    pressed = false;
    setRecording(false);
    const e = envNow();
    const t0 = Date.now();
    // One id for the announcement and the slices, so receivers can match them.
    const id = makeShoutId(t0);
    const uid = e.uid();
    let announced = false;
    if (hasNativeMethod("shoutPeek") && e.live.hasRoom()) {
      try {
        // Reads the level while the recorder is still running, so the other phones hear of the
        // shout before the stop has delivered its data.
        const peek = await nativeBridge.shoutPeek({});
        const heldMs = peek?.heldMs ?? 0;
        if ((peek?.peak ?? 0) >= SHOUT_MIN_PEAK && heldMs >= SHOUT_EARLY_MIN_HELD_MS) {
          await e.live.publish(SHOUT_INCOMING_TOPIC, { id, uid, heldMs });
          // Set only after the publish went through; a failed early announcement is made again
          // below, without `heldMs`.
          announced = true;
        }
      } catch (err) {
        console.warn("[Shout] 즉시 신호 실패", errText(err));
      }
    }
    let take: Awaited<ReturnType<typeof nativeBridge.shoutStop>>;
    try {
      take = await nativeBridge.shoutStop({});
    } catch (err) {
      console.warn("[Shout] 종료 실패", errText(err));
      return;
    }
    // An early announcement may already be out at this point; a refused take is then simply not
    // followed by slices.
    const refused = judgeShoutTake(take);
    if (refused) {
      console.log(`[Shout] 버림 사유=${refused} peak=${take?.peak ?? 0} heldMs=${take?.heldMs ?? 0}`);
      return;
    }
    const base64 = take?.base64 ?? "";
    if (!base64) {
      console.log("[Shout] 데이터가 비었다");
      return;
    }
    // Asked again, because the room may have gone while the recorder was stopping.
    if (!e.live.hasRoom()) {
      console.log("[Shout] 방에 연결돼 있지 않다 — 보내지 않는다");
      return;
    }
    if (!announced) {
      // A failed announcement is only logged, and the slices go out all the same.
      await e.live.publish(SHOUT_INCOMING_TOPIC, { id, uid }).catch((err) => {
        console.warn("[Shout] 온다 신호 실패", errText(err));
      });
    }
    // Stamped after the stop, so the recording time doesn't count towards the age that receivers
    // check.
    const chunks = splitShout(id, base64, Date.now());
    let sent = 0;
    for (const chunk of chunks) {
      try {
        await e.live.publish(SHOUT_TOPIC, chunk);
        sent += 1;
      } catch (err) {
        console.warn(`[Shout] ★조각 ${sent + 1}/${chunks.length} 전송 실패 — ${errText(err)}`);
        // Receivers need every slice to build the text, so after one failure the rest would be of
        // no use.
        break;
      }
    }
    console.log(`[Shout] 전송 ${sent}/${chunks.length}조각 · ${base64.length}자 · ${Date.now() - t0}ms`);
    e.reviveMusic("shout-sent");
  }

  function announceIncomingShout(message: unknown): void {
    const r = v.safeParse(ShoutIncomingSchema, message);
    if (!r.success) {
      console.warn("[Shout] 형식이 맞지 않는 온다 신호 버림");
      return;
    }
    try {
      nativeBridge
        .shoutIncoming({
          shoutId: r.output.id,
          heldMs: r.output.heldMs ?? 0,
          gainMb: shoutGainMb(gain()),
          chimeBase64: chimeWav(),
          staticBase64: walkieCrackleWav(),
        })
        .catch((e) => console.warn("[Shout] 온다 신호 처리 실패", errText(e)));
    } catch (e) {
      console.warn("[Shout] 온다 신호 처리 실패", errText(e));
    }
  }

  function receiveShoutChunk(message: unknown, fromIdentity: string, now = Date.now()): void {
    // Done before the new slice is added, so expired partials free their places for it.
    const gone = dropStaleShoutParts(partials, now);
    if (gone.length > 0)
      console.log(
        `[Shout] ★미완성 버림 — ${gone.map((p) => `${p.id}(${receivedCount(p)}/${p.total})`).join(", ")}`,
      );
    const chunk = parseShoutChunk(message);
    if (!chunk) {
      console.warn(`[Shout] 형식이 맞지 않는 조각 버림 from=${fromIdentity}`);
      return;
    }
    // Compares the sender's clock with this phone's. A slice without a stamp skips the check; one
    // that is exactly 10 000 ms old still passes.
    if (chunk.at !== undefined && now - chunk.at > SHOUT_MAX_AGE_MS) {
      console.log(`[Shout] ★오래된 샤우트 버림 id=${chunk.id} (${now - chunk.at}ms 전)`);
      return;
    }
    const whole = addShoutChunk(partials, fromIdentity, chunk, now);
    if (whole === "full") {
      console.warn(`[Shout] 미완성 샤우트가 너무 많아 버림 id=${chunk.id}`);
      return;
    }
    // Sent for each accepted slice, the last one included, and only where the shell has the
    // method.
    if (hasNativeMethod("shoutAlive")) void nativeBridge.shoutAlive({ shoutId: chunk.id }).catch(() => {});
    if (whole === null) return;
    // Counts waiting shouts, not the one playing: a sender can have one playing and two waiting,
    // and the next is dropped.
    if (queue.filter((q) => q.from === fromIdentity).length >= SHOUT_MAX_QUEUED_PER_SENDER) {
      console.warn(`[Shout] 한 사람의 샤우트가 줄에 너무 많아 버림 id=${chunk.id}`);
      return;
    }
    queue.push({ id: chunk.id, base64: whole, from: fromIdentity });
    void playNextShout();
  }

  async function playNextShout(): Promise<void> {
    if (playing) {
      const held = Date.now() - playStartedAt;
      if (held < SHOUT_PLAY_LOCK_MS) {
        console.log(`[Shout] 재생 중이라 줄 섬 — ${held}ms 경과 · 대기 ${queue.length}개`);
        return;
      }
      // Falls through to start the next shout while the old call is still pending. If that call
      // answers later, the changed start time tells it to leave the lock alone.
      console.warn(`[Shout] ★재생이 ${held}ms 막혀 있다 — 강제로 푼다(playShout 이 응답을 안 줬다)`);
    }
    // Taken before the lock is set, so an empty queue returns without marking anything as playing.
    const next = queue.shift();
    if (!next) return;
    playing = true;
    const startedAt = Date.now();
    playStartedAt = startedAt;
    // Read when the play starts, not when the shout arrived, so a level changed during the wait
    // applies.
    const level = gain();
    try {
      // The recording goes under two names, `aacBase64` and `base64`, and the loudness both as
      // gain and as volume.
      const r = await nativeBridge.playShout({
        aacBase64: next.base64,
        base64: next.base64,
        shoutId: next.id,
        gainMb: shoutGainMb(level),
        volume: shoutVolume(level),
        chimeBase64: chimeWav(),
        staticBase64: walkieCrackleWav(),
      });
      console.log(`[Shout] 재생 끝 id=${next.id}`, JSON.stringify(r ?? null));
      envNow().reviveMusic("shout-played");
    } catch (e) {
      // A failed play is only logged. The code below still frees the lock, so the queue moves on.
      console.warn("[Shout] 재생 실패", errText(e));
    }
    // a lock broken meanwhile belongs to the newer play
    if (playStartedAt !== startedAt) return;
    // Reached only by the play that still owns the lock, so one slow answer can't start a second
    // play beside a newer one.
    playing = false;
    if (queue.length > 0) void playNextShout();
  }

  // Only logs the request; no microphone state changes here.
  function setLiveMic(on: boolean): void {
    console.warn(`[Shout] 실시간 말하기(${on ? "켜기" : "끄기"}) 요청 — 이 앱은 실시간 말하기를 하지 않는다`);
  }

  // Uses the native clip player where the shell has one and the web audio graph otherwise. With
  // neither it logs a warning and stays silent.
  function playWalkieStatic(): void {
    try {
      if (hasNativeMethod("playClip")) {
        nativeBridge
          .playClip({ base64: walkieCrackleWav() })
          .catch((e) => console.warn("[Walkie] 재생 실패", e));
        return;
      }
      const ctx = envNow().audioContext();
      if (ctx) playWalkieCrackle(ctx);
      else console.warn("[Walkie] ★지지직 못 냈다 — 네이티브도 AudioContext 도 없다");
    } catch (e) {
      console.warn("[Walkie] 재생 실패", e);
    }
  }

  function clearQuickTalk(): void {
    for (const t of quickTimers) clearTimeout(t);
    quickTimers = [];
  }

  function openQuickTalk(): void {
    setLiveMic(true);
    // Opening again while open starts the 15 s anew; otherwise the earlier timers would close it
    // too soon.
    clearQuickTalk();
    quickTimers = [
      setTimeout(playWalkieStatic, QUICK_TALK_STATIC_MS),
      setTimeout(() => setLiveMic(false), QUICK_TALK_SECONDS * 1000),
    ];
    console.log(`[Live] 퀵토크 ${QUICK_TALK_SECONDS}초 열림`);
  }

  return {
    shoutPress,
    // Drops the promise, so a button handler can call it without having to wait or catch.
    shoutRelease: () => void shoutRelease(),
    announceIncomingShout,
    receiveShoutChunk,
    playNextShout,
    setLiveMic,
    playWalkieStatic,
    openQuickTalk,
    clearQuickTalk,
    /** reassembly state (tests) */
    pendingShouts: () => ({ partials: partials.size, queued: queue.length, playing }),
  };
}

export type Shouts = ReturnType<typeof useShouts>;
