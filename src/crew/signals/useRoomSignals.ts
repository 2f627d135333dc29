/*
 * Subscribes a phone to its room's signal documents and turns each newly added one into a caption,
 * speech or a clip. A signal must be unseen, well formed, fresh and within its sender's budget
 * before it is split by type; clips must also come from the host and not from this phone. A sent
 * quick message is only written to the cloud, and the sender's phone shows it through the same
 * subscription. Long-lived callbacks read envRef, so they use the newest values without
 * resubscribing.
 */
import { useEffect, useRef, useState } from "react";
import * as v from "valibot";
import { addDoc, collection, doc, getDoc, onSnapshot } from "../../lib/cloud/cloud";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { alertBeepWav } from "../../lib/sfx/clipEffects";
import type { RunState } from "../../run/useRunState";
import type { RoomCtx } from "../room/roomCtx";
import { cloudErrorCode } from "../room/roomCtx";
import type { RoomState } from "../room/roomState";
import { senderBudget } from "../room/senderBudget";
import { useReadRetry } from "../room/useReadRetry";
import type { PlayCrewClip } from "./playCrewClip";
import {
  capQuickText,
  cleanSpeechText,
  isSignalFresh,
  parseRoomSignal,
  QUICK_SENDER_FALLBACK,
  quickHoldMs,
  quickSenderName,
  type RoomSignal,
  SIGNAL_SENDER_WINDOW_MS,
  SIGNAL_TTL_MS,
  SIGNALS_PER_SENDER_PER_MIN,
} from "./roomSignals";

// Room signals on every phone of a room: the host's clips replayed on the members' phones, quick messages
// shown and spoken everywhere (the sender's phone included), and the sender of quick messages.

export const ALERT_SPEAK_DELAY_MS = 650;
export const QUICK_GAIN_BOOST_MB = 1800;
/** A received quick message stays on the running overlay this long. */
export const QUICK_SHOWN_MS = 5000;

/** The quick message the running overlay shows. */
export interface ShownQuickMessage {
  name: string;
  text: string;
  alert: boolean;
}

export interface RoomSignalsEnv {
  run: RunState;
  room: RoomState;
  ctx: RoomCtx;
  uid: string | null;
  playCrewClip: PlayCrewClip;
  /** name clips and received recorded clips by clip id, for the App's life */
  clipAudioCache: Map<string, string>;
  fetchClipById(clipId: string, packId: string): Promise<{ base64: string } | null>;
  loadAdlibClip(voiceId: string, adlibId: string): Promise<string | null>;
  voiceRate(packId: string): number;
  isFocusDuckOn(): boolean;
  /** the device speaker (a solo quick message) */
  speak(text: string): void;
  language: string;
  /** epoch ms until which a spoken quick message holds the DJ */
  quickHoldUntil: { current: number };
}

const MentAudio = v.object({ audioBase64: v.pipe(v.string(), v.minLength(1)) });

/** The alert beep as a priority clip; nothing without the native clip player. */
export function playAlertBeep(): void {
  // The beep goes straight to the bridge and not through playCrewClip, so it does not wait for a
  // busy DJ.
  if (!hasNativeMethod("playClip")) return;
  try {
    nativeBridge
      .playClip({ base64: alertBeepWav(), volume: 1, priority: true })
      .catch((e) => console.warn("[CrewBroadcast] 알림음 실패", e));
  } catch (e) {
    console.warn("[CrewBroadcast] 알림음 실패", e);
  }
}

function speakWebQuick(text: string, lang: string): void {
  const g = globalThis as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: unknown };
  // Does nothing where the browser has no speech synthesis.
  if (!g.speechSynthesis || typeof g.SpeechSynthesisUtterance !== "function") return;
  const u = new (g.SpeechSynthesisUtterance as typeof SpeechSynthesisUtterance)(text);
  u.lang = lang;
  g.speechSynthesis.speak(u);
}

export function useRoomSignals(env: RoomSignalsEnv) {
  const envRef = useRef(env);
  // Renewed at each render; without it the listener would keep the env of the render that
  // subscribed.
  envRef.current = env;
  const { run } = env;
  const crewMode = run.crewMode.value;
  const roomId = run.roomId.value;
  const uid = env.uid;
  const [quickMessage, setQuickMessage] = useState<ShownQuickMessage | null>(null);
  const quickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showQuickMessage = (shown: ShownQuickMessage | null) => {
    // A new message gets its full 5 s: with one at 0 and another at 3000 ms, the overlay empties
    // at 8000. Without this the first timer would remove the second message at 5000.
    if (quickTimer.current) clearTimeout(quickTimer.current);
    quickTimer.current = shown ? setTimeout(() => showQuickMessage(null), QUICK_SHOWN_MS) : null;
    setQuickMessage(shown);
  };
  // a room left takes its message along
  useEffect(() => () => showQuickMessage(null), [roomId, crewMode]);

  const speakQuick = (text: string) => {
    const e = envRef.current;
    // For 10 characters the estimate is 1500 + 950 = 2450 ms, so the hold is 3920 + 3000 = 6920
    // ms. It is an upper limit for the case where no end of speech is reported.
    e.quickHoldUntil.current = e.ctx.now() + quickHoldMs(text);
    const clear = () => {
      e.quickHoldUntil.current = 0;
    };
    try {
      if (hasNativeMethod("speak")) {
        nativeBridge
          .speak({
            text,
            locale: e.language || "ko-KR",
            focusDuck: e.isFocusDuckOn(),
            volScale: 1,
            gainBoostMb: QUICK_GAIN_BOOST_MB,
            priority: true,
          })
          .then(clear, clear);
      } else {
        // No end is reported on this path, so the hold runs out by its time.
        speakWebQuick(text, e.language || "ko-KR");
      }
    } catch (err) {
      console.warn("[CrewBroadcast] 발화 실패", err);
      clear();
    }
  };

  const playRecorded = async (s: Extract<RoomSignal, { type: "RECORDED_MENT" }>) => {
    const e = envRef.current;
    const clipId = s.clipId;
    if (!clipId) return;
    const cached = e.clipAudioCache.get(clipId);
    if (cached) return e.playCrewClip(cached);
    try {
      const snap = await getDoc(doc(e.ctx.db, "ments", clipId));
      // A missing document is read as null and fails the schema just like absent or empty audio,
      // so one branch covers them and no empty clip is cached.
      const parsed = v.safeParse(MentAudio, snap.exists() ? snap.data() : null);
      if (!parsed.success) {
        console.log(`[RecMent] 오디오 없음 → 생략 ${clipId}`);
        return;
      }
      // Stored before playing, so a clip the player drops is still at hand for the next signal.
      e.clipAudioCache.set(clipId, parsed.output.audioBase64);
      await e.playCrewClip(parsed.output.audioBase64);
    } catch (err) {
      console.warn(`[RecMent] 멘트 읽기 실패 ${clipId}`, cloudErrorCode(err));
    }
  };

  const playCatalog = async (s: Extract<RoomSignal, { type: "CATALOG_MENT" }>) => {
    const e = envRef.current;
    // An empty voice fetches from the "default" pack, while the player takes the volume of the
    // run's own voice.
    const voiceId = s.voiceId ?? "";
    // Another adlib id is dropped by itself; the line still plays.
    const adlib = s.adlib && (s.adlib.id === "yo" || s.adlib.id === "go") ? s.adlib : null;
    if (!s.mentId && !adlib) return;
    const playAdlib = async () => {
      if (!adlib) return;
      const clip = await e.loadAdlibClip(voiceId, adlib.id).catch(() => null);
      if (clip) await e.playCrewClip(clip, 1, voiceId);
    };
    // Without a line the adlib plays whatever its position says, and "solo" plays it alone even if
    // a line is named.
    if (!s.mentId || adlib?.pos === "solo") {
      await playAdlib();
      return;
    }
    try {
      // Fetched before a leading adlib plays, so a missing line does not leave that adlib on its
      // own.
      const clip = await e.fetchClipById(s.mentId, voiceId || "default");
      if (!clip?.base64) {
        console.log(`[CrewBroadcast] 카탈로그 클립 없음 ${s.mentId}`);
        return;
      }
      // Awaited because the player does not queue: a line started during the adlib would find the
      // DJ busy and try again 1.5 s later. A failed adlib does not cost the line.
      if (adlib?.pos === "pre") await playAdlib().catch(() => {});
      await e.playCrewClip(clip.base64, e.voiceRate(voiceId), voiceId);
      if (adlib?.pos === "post") await playAdlib();
    } catch (err) {
      console.warn(`[CrewBroadcast] 카탈로그 클립 가져오기 실패 ${s.mentId}`, err);
    }
  };

  const showQuick = (s: Extract<RoomSignal, { type: "QUICK_BROADCAST" }>) => {
    const e = envRef.current;
    // Cut before the tags are removed, so they count: a 4-character tag with 98 more characters
    // loses the last 2.
    const text = capQuickText(s.text ?? "");
    if (!text) return;
    const name = quickSenderName(s.createdBy, e.room.roomPresence.ref.current);
    e.run.djCaption.set(`📣 ${name}: ${text}`);
    showQuickMessage({ name, text, alert: s.alert });
    const spoken = cleanSpeechText(text);
    if (!spoken) return;
    if (s.alert) {
      playAlertBeep();
      // The delay lets the beep sound first; a failed beep does not stop the speech.
      setTimeout(() => speakQuick(spoken), ALERT_SPEAK_DELAY_MS);
    } else speakQuick(spoken);
  };

  // a refused read (the roster entry lands just after a link entry) is tried again a few times
  const readKey = crewMode !== "solo" && roomId && uid ? `${uid}/${roomId}` : null;
  const { attempt, retryLater } = useReadRetry(readKey);
  useEffect(() => {
    if (crewMode === "solo" || !roomId || !uid || !readKey) return;
    // Fixed for the life of the subscription. The first snapshot brings documents already in the
    // room as added, and this time separates them: subscribed at 10 000, a stamp of 7000 plays and
    // 6999 does not.
    const subscribedAt = envRef.current.ctx.now();
    const handled = new Set<string>();
    const budget = senderBudget(SIGNALS_PER_SENDER_PER_MIN, SIGNAL_SENDER_WINDOW_MS);
    let cancelRetry: (() => void) | null = null;
    const stop = onSnapshot(
      collection(envRef.current.ctx.db, "rooms", roomId, "signals"),
      (snap) => {
        const e = envRef.current;
        for (const change of snap.docChanges()) {
          if (change.type !== "added") continue;
          const id = change.doc.id;
          if (handled.has(id)) continue;
          // Marked before the checks, so a rejected signal is not judged again if it is reported
          // as added once more.
          handled.add(id);
          const s = parseRoomSignal(id, change.doc.data());
          if (!s || !isSignalFresh(s.createdAt, subscribedAt, e.ctx.now())) continue;
          // Taken after the freshness test, so old signals do not use up a sender's share. Clips
          // refused further down do count.
          if (!budget.take(s.createdBy, e.ctx.now())) {
            console.warn(`[CrewBroadcast] 한 사람의 신호가 너무 잦아 무시 from=${s.createdBy.slice(0, 8)}`);
            continue;
          }
          if (s.type === "QUICK_BROADCAST") {
            showQuick(s);
            continue;
          }
          // Quick messages have already branched off, so muting the DJ does not silence them.
          if (e.room.djMutedByMember.ref.current || s.createdBy === uid) continue;
          // only the room's host speaks for the DJ
          if (s.createdBy !== e.run.roomHostId.ref.current) {
            console.warn(`[CrewBroadcast] 방장이 아닌 ${s.type} 신호 무시`);
            continue;
          }
          if (s.type === "RECORDED_MENT") void playRecorded(s);
          else void playCatalog(s);
        }
      },
      (err) => {
        // An empty result means no further try was arranged, and only then is the error logged.
        cancelRetry = retryLater(readKey, attempt);
        if (!cancelRetry) console.warn("[CrewBroadcast] signals subscribe error", cloudErrorCode(err));
      },
    );
    return () => {
      stop();
      // Stops a pending retry from firing for a room that was left.
      cancelRetry?.();
    };
  }, [crewMode, roomId, uid, readKey, attempt, retryLater]);

  const sendQuickBroadcast = (text: string, alert = false) => {
    const e = envRef.current;
    if (!text) return;
    // Mode and room are read from the refs at the moment of sending, not from the last render.
    const mode = e.run.crewMode.ref.current;
    const room = e.run.roomId.ref.current;
    const user = e.ctx.user();
    if (mode !== "solo" && room && user) {
      const now = e.ctx.now();
      addDoc(collection(e.ctx.db, "rooms", room, "signals"), {
        type: "QUICK_BROADCAST",
        text,
        alert,
        createdBy: user.uid,
        createdByName: user.displayName || QUICK_SENDER_FALLBACK,
        createdAt: now,
        expiresAt: now + SIGNAL_TTL_MS,
      }).then(
        () => console.log("[CrewBroadcast] sent", text),
        (err) => console.warn("[CrewBroadcast] send failed", cloudErrorCode(err)),
      );
      return;
    }
    // Outside a room there is no subscription to bring the text back, so it is spoken directly.
    e.speak(text);
  };

  return { sendQuickBroadcast, quickMessage };
}
