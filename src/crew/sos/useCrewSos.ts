import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { addDoc, collection, onSnapshot, serverTimestamp } from "../../lib/cloud/cloud";
import { vibratePattern } from "../../lib/ui/vibrate";
import type { RunState } from "../../run/useRunState";
import { cloudErrorCode, type RoomCtx } from "../room/roomCtx";
import { senderBudget } from "../room/senderBudget";
import { useReadRetry } from "../room/useReadRetry";
import {
  type IncomingSos,
  SOS_ALERTS_PER_SENDER,
  SOS_SENDER_WINDOW_MS,
  sosAlertLine,
  sosToAlert,
} from "./sosRecord";
import { useHold } from "./useHold";
import { playSosAlarm, SOS_HOLD_SECONDS, stopSosAlarm } from "./useSolo119";

// The crew SOS: a 3 s hold on the SOS key in a room writes one record to `rooms/{roomId}/sos`; the other
// phones of the room get a banner, a vibration and a spoken line. A record that cannot be written offers
// the direct emergency call, and so does one the cloud has not taken within SOS_WRITE_WAIT_MS (offline the
// write is queued and goes out once the connection is back).

export const SOS_POSITION_TIMEOUT_MS = 4000;
/** How long the record's write is waited for before the failure card and the 119 call show. */
export const SOS_WRITE_WAIT_MS = 8000;
export const SOS_SENT_SHOW_MS = 2500;
export const SOS_TICK_MS = 1000;
export const SOS_START_VIBRATION_MS = 80;
export const SOS_TICK_VIBRATION_MS = 120;
export const SOS_SENT_VIBRATION = [200, 80, 200, 80, 400];
export const SOS_FAILED_VIBRATION = [700, 250, 700, 250, 700];
export const SOS_ALERT_VIBRATION = [300, 100, 300, 100, 300];

export interface SosPosition {
  lat: number;
  lon: number;
}

/** One position from the web view, or null after the time limit or a refusal. */
export function browserPosition(timeoutMs = SOS_POSITION_TIMEOUT_MS): Promise<SosPosition | null> {
  return new Promise((resolve) => {
    try {
      const geo = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
      if (!geo) {
        resolve(null);
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lon: p.coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    } catch {
      resolve(null);
    }
  });
}

export interface CrewSosEnv {
  run: RunState;
  ctx: RoomCtx;
  uid: string | null;
  /** the user's nickname now */
  nickname(): string;
  speak(text: string): void;
  /** the web view's one position request (tests) */
  position?: () => Promise<SosPosition | null>;
}

const finite = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

export function useCrewSos(env: CrewSosEnv) {
  const envRef = useRef(env);
  envRef.current = env;
  const [sosHolding, setHolding] = useState(false);
  const [sosCountdown, setCountdown] = useState(0);
  const [sosSent, setSent] = useState(false);
  const [sosFailed, setFailed] = useState(false);
  const [incomingSos, setIncomingSos] = useState<IncomingSos | null>(null);
  const fired = useRef(false);
  const hold = useHold();
  const sentTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const sendSos = useCallback(async () => {
    fired.current = true;
    hold.stopCountdown();
    hold.unlisten();
    stopSosAlarm();
    setFailed(false);
    const e = envRef.current;
    const roomId = e.run.roomId.ref.current;
    const user = e.ctx.user();
    if (!roomId || !user) {
      setHolding(false);
      return;
    }
    const gps = e.run.lastGpsPoint.current;
    let pos: SosPosition | null =
      gps && finite(gps.lat) && finite(gps.lon) ? { lat: gps.lat, lon: gps.lon } : null;
    if (!pos) pos = await (e.position ?? browserPosition)().catch(() => null);
    const record = {
      fromUid: user.uid,
      fromNickname: e.nickname().trim() || user.displayName?.trim() || "러너",
      lat: pos && finite(pos.lat) ? pos.lat : null,
      lon: pos && finite(pos.lon) ? pos.lon : null,
      at: e.ctx.now(),
      // the cloud's own time: receivers judge the record by it, whatever this phone's clock says
      sentAt: serverTimestamp(),
      active: true,
    };
    const failed = () => {
      vibratePattern(SOS_FAILED_VIBRATION);
      setHolding(false);
      setCountdown(0);
      setFailed(true);
    };
    // offline the write is queued and its promise only settles once the connection is back
    const write = (async () => {
      await addDoc(collection(e.ctx.db, "rooms", roomId, "sos"), record);
      return "written" as const;
    })();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const waited = new Promise<"late">((resolve) => {
      timer = setTimeout(() => resolve("late"), SOS_WRITE_WAIT_MS);
    });
    let answer: "written" | "late";
    try {
      answer = await Promise.race([write, waited]);
    } catch (err) {
      console.warn("[SOS] ★전송 실패 → 실패 안내 + [119 걸기]", cloudErrorCode(err));
      failed();
      return;
    } finally {
      if (timer) clearTimeout(timer);
    }
    if (answer === "late") {
      console.warn("[SOS] ★전송 응답이 늦다 → 실패 안내 + [119 걸기](쓰기는 연결되면 간다)");
      // the queued write still goes out; its late answer changes nothing on screen
      write.then(
        () => console.warn(`[SOS] 늦게 전송됨 room=${roomId}`),
        (err) => console.warn("[SOS] 늦은 전송 실패", cloudErrorCode(err)),
      );
      failed();
      return;
    }
    vibratePattern(SOS_SENT_VIBRATION);
    setSent(true);
    console.warn(`[SOS] 전송 완료 — 방·러닝은 그대로 돈다 room=${roomId}`, record.lat, record.lon);
    if (sentTimer.current !== null) clearTimeout(sentTimer.current);
    sentTimer.current = setTimeout(() => {
      sentTimer.current = null;
      setSent(false);
      setHolding(false);
      setCountdown(0);
    }, SOS_SENT_SHOW_MS);
  }, [hold]);

  const releaseSosHold = useCallback(
    (event?: { stopPropagation?: () => void }) => {
      event?.stopPropagation?.();
      hold.unlisten();
      hold.stopCountdown();
      if (fired.current) return;
      stopSosAlarm();
      setHolding(false);
      setCountdown(0);
    },
    [hold],
  );

  const sosPress = useCallback(
    (event?: ReactPointerEvent<Element>) => {
      event?.stopPropagation();
      event?.preventDefault();
      if (hold.counting()) return;
      fired.current = false;
      setSent(false);
      setHolding(true);
      setCountdown(SOS_HOLD_SECONDS);
      vibratePattern(SOS_START_VIBRATION_MS);
      playSosAlarm();
      hold.listen(() => releaseSosHold());
      hold.startCountdown(SOS_HOLD_SECONDS, SOS_TICK_MS, (left) => {
        vibratePattern(SOS_TICK_VIBRATION_MS);
        setCountdown(left);
        if (left === 0) void sendSos();
      });
    },
    [hold, releaseSosHold, sendSos],
  );

  // the room's SOS records, while in a room and signed in; a refused read is tried again a few times
  const roomId = env.run.roomId.value;
  const uid = env.uid;
  const readKey = roomId && uid ? `${uid}/${roomId}` : null;
  const { attempt, retryLater } = useReadRetry(readKey);
  useEffect(() => {
    if (!roomId || !uid || !readKey) return;
    const subscribedAt = envRef.current.ctx.now();
    const budget = senderBudget(SOS_ALERTS_PER_SENDER, SOS_SENDER_WINDOW_MS);
    // the first snapshot holds the records stored before listening began; later ones bring new records
    let live = false;
    let cancelRetry: (() => void) | null = null;
    const stop = onSnapshot(
      collection(envRef.current.ctx.db, "rooms", roomId, "sos"),
      (snap) => {
        const changes = snap.docChanges();
        const replay = !live;
        live = true;
        for (const change of changes) {
          if (change.type !== "added") continue;
          const now = envRef.current.ctx.now();
          const sos = sosToAlert(change.doc.id, change.doc.data(), { uid, subscribedAt, now, live: !replay });
          if (!sos) continue;
          if (!budget.take(sos.fromUid, now)) {
            console.warn(
              `[SOS] 같은 사람의 SOS가 1분에 ${SOS_ALERTS_PER_SENDER}번을 넘어 알림 생략 id=${sos.id}`,
            );
            continue;
          }
          setIncomingSos(sos);
          vibratePattern(SOS_ALERT_VIBRATION);
          try {
            envRef.current.speak(sosAlertLine(sos.fromNickname));
          } catch {
            // the banner and the vibration still alert
          }
        }
      },
      (e) => {
        cancelRetry = retryLater(readKey, attempt);
        if (!cancelRetry) console.warn(`[SOS] 방의 SOS를 읽지 못했다 (${cloudErrorCode(e)})`);
      },
    );
    return () => {
      stop();
      cancelRetry?.();
    };
  }, [roomId, uid, readKey, attempt, retryLater]);

  useEffect(
    () => () => {
      if (sentTimer.current !== null) clearTimeout(sentTimer.current);
    },
    [],
  );

  return {
    sosHolding,
    sosCountdown,
    sosSent,
    sosFailed,
    incomingSos,
    sosPress,
    releaseSosHold,
    sendSos,
    clearSosFailed: () => setFailed(false),
    setIncomingSos,
  };
}

export type CrewSos = ReturnType<typeof useCrewSos>;
