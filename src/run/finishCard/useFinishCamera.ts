// The finish card's viewfinder camera and self-timer.
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { errText, requestCameraStream, stopStream } from "../../lib/cameraStream";
import { nativeBridge } from "../../lib/native/nativeBridge";

export type Facing = "user" | "environment";

export const CAMERA_TRY_TIMEOUT_MS = 6000;
export const SELF_TIMER_START_S = 2;
export const CAMERA_ERROR_TEXT =
  "카메라를 열 수 없어요.\n다른 앱이 카메라를 쓰고 있으면 닫고 다시 시도해 주세요.";

const tryOpen = (constraints: MediaStreamConstraints, label: string) =>
  requestCameraStream(constraints, CAMERA_TRY_TIMEOUT_MS, "[FinishCard]", label);

async function openCamera(facing: Facing): Promise<MediaStream | null> {
  const byFacing = await tryOpen({ video: { facingMode: facing }, audio: false }, `facing=${facing}`);
  if (byFacing) return byFacing;
  const any = await tryOpen({ video: true, audio: false }, "video=true");
  if (any) return any;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    const inputs = devices.filter((d) => d.kind === "videoinput");
    console.log(`[FinishCard] 비디오 입력 ${inputs.length}개`, inputs.map((d) => d.label).join(", "));
    if (!inputs[0]) return null;
    return await tryOpen({ video: { deviceId: { exact: inputs[0].deviceId } }, audio: false }, "deviceId");
  } catch (e) {
    console.warn(`[FinishCard] 장치 목록 실패 ${errText(e)}`);
    return null;
  }
}

export interface FinishCamera {
  error: string | null;
  stream: MediaStream | null;
  countdown: number | null;
  startTimer: () => void;
  cancelTimer: () => void;
}

/**
 * Opens the camera while `active` (the shoot step), again on every change of facing or retry (the open
 * one is released before the new try); results of an outdated try are stopped and dropped. The self-timer calls onShot when it reaches 0.
 */
export function useFinishCamera(
  active: boolean,
  facing: Facing,
  retry: number,
  videoRef: RefObject<HTMLVideoElement | null>,
  onShot: () => void,
): FinishCamera {
  const [error, setError] = useState<string | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [countdown, setCountdown] = useState<number | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const onShotRef = useRef(onShot);
  onShotRef.current = onShot;

  const keep = useCallback((s: MediaStream | null) => {
    if (streamRef.current !== s) stopStream(streamRef.current);
    streamRef.current = s;
    setStream(s);
  }, []);

  useEffect(() => {
    if (!active) {
      keep(null);
      return;
    }
    let current = true;
    setError(null);
    // Release the open camera first: many phones give out one camera at a time, so asking for the
    // other facing (or retrying) while it is held would fail as "in use".
    keep(null);
    nativeBridge.requestCamera().catch(() => {});
    void openCamera(facing).then((s) => {
      if (!current) {
        stopStream(s);
        return;
      }
      if (!s) {
        setError(CAMERA_ERROR_TEXT);
        return;
      }
      keep(s);
      setError(null);
    });
    return () => {
      current = false;
    };
  }, [active, facing, retry, keep]);

  // Stop the camera when the editor closes.
  useEffect(() => () => stopStream(streamRef.current), []);

  // Attach the stream to the viewfinder.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return;
    try {
      video.srcObject = stream;
    } catch {
      // an element that cannot take a stream shows nothing
    }
    const onMeta = () =>
      console.log(`[FinishCard] video ready ${video.videoWidth || "?"}x${video.videoHeight || "?"}`);
    video.addEventListener("loadedmetadata", onMeta);
    try {
      const played = video.play?.();
      played?.catch?.((e: unknown) => console.warn(`[FinishCard] 재생 실패 ${errText(e)}`));
    } catch (e) {
      console.warn(`[FinishCard] 재생 실패 ${errText(e)}`);
    }
    return () => video.removeEventListener("loadedmetadata", onMeta);
  }, [stream, videoRef, active]);

  // Self-timer: one step per second; the shot at 0.
  useEffect(() => {
    if (countdown === null) return;
    if (countdown <= 0) {
      setCountdown(null);
      onShotRef.current();
      return;
    }
    const t = setTimeout(() => setCountdown((c) => (c === null ? null : c - 1)), 1000);
    return () => clearTimeout(t);
  }, [countdown]);

  // Leaving the step or switching the camera cancels the self-timer.
  useEffect(() => setCountdown(null), [active, facing]);

  return {
    error,
    stream,
    countdown,
    startTimer: useCallback(() => setCountdown(SELF_TIMER_START_S), []),
    cancelTimer: useCallback(() => setCountdown(null), []),
  };
}
