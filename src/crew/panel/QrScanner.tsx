/*
 * Opens the camera, shows its picture and reports the first QR text found in it. One effect, run
 * on mount, does the work in order: request a stream, attach it to the video, wait for the
 * decoder, then start the scan loop. The `closed` flag is checked after the waits, because the
 * user can leave during any of them. Unmounting stops the timer, the loop and the stream. The
 * phase drives what is drawn over the video.
 */
import { AlertTriangle, Loader2, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { type GetUserMedia, pageGetUserMedia, stopStream } from "../../lib/cameraStream";
import { nativeBridge } from "../../lib/native/nativeBridge";
import { useModalLayer } from "../../lib/ui/modalLayer";
import {
  type Frame,
  loadQrDecoder,
  openQrStream,
  QR_SLOW_START_MS,
  type QrDecoder,
  startScanLoop,
  videoFrameGrabber,
} from "./qrScan";

// The full-screen QR scanner: the camera picture, a square to aim with, and the first code it reads.

export const QR_NO_CAMERA_TEXT = "카메라 권한이 필요해요.\n설정 → 앱 권한에서 카메라를 허용해 주세요.";
/**
 * For failures other than a missing stream, such as a decoder that does not load.
 */
export const QR_OPEN_FAILED_TEXT = "카메라를 열 수 없어요.";

/** Over the screen that opens it and that screen's dialogs. */
const SCANNER_Z = 60;
/** Its place among the modal layers: over a full-screen panel and the panel's dialogs. */
const SCANNER_LEVEL = 202;

export interface QrScannerProps {
  /** called at most once, with the decoded text; the caller closes the scanner */
  onDetect: (text: string) => void;
  /**
   * Called by the close button, by Escape and by the button in the slow-start help.
   */
  onClose: () => void;
  /** the camera, the frame reader and the decoder (tests give their own) */
  getUserMedia?: GetUserMedia | null;
  grabFrame?: (video: HTMLVideoElement) => Frame | null;
  loadDecoder?: () => Promise<QrDecoder>;
}

/**
 * Starts at "opening" and goes to "scanning" or "failed". "scanning" can still turn into "failed",
 * as the decoder may fail to load after the picture is up.
 */
type Phase = "opening" | "scanning" | "failed";

export function QrScanner({
  onDetect,
  onClose,
  getUserMedia = pageGetUserMedia(),
  grabFrame,
  loadDecoder = loadQrDecoder,
}: QrScannerProps) {
  const [phase, setPhase] = useState<Phase>("opening");
  const [failure, setFailure] = useState("");
  // Never reset; the help hides itself when the phase is "scanning".
  const [slow, setSlow] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: SCANNER_LEVEL, onEscape: onClose });
  // The effect runs once and would keep the first render's callback; the ref lets it call the
  // newest one.
  const onDetectRef = useRef(onDetect);
  onDetectRef.current = onDetect;

  useEffect(() => {
    let closed = false;
    // Kept outside the async function so that the cleanup can reach the stream.
    let stream: MediaStream | null = null;
    let stopLoop = () => {};
    const slowTimer = setTimeout(() => setSlow(true), QR_SLOW_START_MS);
    // Not awaited, and a refusal is ignored here: the stream request below decides whether there
    // is a camera.
    nativeBridge.requestCamera().catch(() => {});
    const fail = (text: string) => {
      // After closing, a late failure must not touch the state.
      if (closed) return;
      setFailure(text);
      setPhase("failed");
    };
    (async () => {
      // Started before the camera is asked for, so both load side by side.
      const decoderLoad = loadDecoder();
      // The promise is awaited only after the camera opens. This empty handler keeps an earlier
      // rejection from being reported as unhandled; the `await` further down still throws it.
      decoderLoad.catch(() => {});
      stream = await openQrStream(() => closed, getUserMedia);
      if (!stream) return fail(QR_NO_CAMERA_TEXT);
      // If the scanner closed during the request, the cleanup ran while `stream` was still null,
      // so the stream has to be stopped here.
      if (closed) return stopStream(stream);
      const video = videoRef.current;
      if (!video) return fail(QR_OPEN_FAILED_TEXT);
      video.srcObject = stream;
      try {
        // Playback can fail by rejecting or by throwing; neither ends the scan.
        video.play()?.catch(() => {});
      } catch {
        // a refused playback still shows the first frame on most web views
      }
      // Set before the decoder is ready, so the user can already aim while it loads.
      setPhase("scanning");
      const decode = await decoderLoad;
      // The cleanup has already called `stopLoop` by then, so a loop started now would never be
      // stopped.
      if (closed) return;
      const grab = grabFrame ?? videoFrameGrabber();
      let detected = false;
      stopLoop = startScanLoop({
        grab: () => grab(video),
        decode,
        onCode: (text) => {
          // Holds `onDetect` to a single call, even if the loop delivers another code before the
          // parent unmounts the scanner.
          if (detected || closed) return;
          detected = true;
          onDetectRef.current(text);
        },
      });
    })().catch((e) => {
      console.warn("[QR] 카메라 열기 실패", e);
      fail(QR_OPEN_FAILED_TEXT);
    });
    // `closed` goes up first, so async steps that resume later see it and stop.
    return () => {
      closed = true;
      clearTimeout(slowTimer);
      stopLoop();
      stopStream(stream);
    };
  }, []);

  // The video element is rendered in all phases, since the effect looks it up the moment the
  // stream arrives; drawn only while scanning, it would not exist yet. The slow-start help can
  // show while opening and after a failure, leaving typing the code as the way on.
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex flex-col bg-black text-white"
      style={{ zIndex: SCANNER_Z }}
      role="dialog"
      aria-modal="true"
      aria-labelledby="qr-scanner-title"
      data-testid="qr-scanner"
    >
      <div
        className="relative z-10 flex items-center justify-between px-4 pb-3"
        style={{ paddingTop: "calc(env(safe-area-inset-top, 0px) + 0.75rem)" }}
      >
        <h2 id="qr-scanner-title" className="text-lg font-bold">
          QR 스캔
        </h2>
        <button
          type="button"
          onClick={onClose}
          aria-label="닫기"
          className="flex h-10 w-10 items-center justify-center rounded-full bg-white/10"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      <div className="relative min-h-0 flex-1 overflow-hidden">
        <video ref={videoRef} muted playsInline className="absolute inset-0 h-full w-full object-cover" />
        {phase === "scanning" && (
          <div className="absolute inset-0 flex items-center justify-center" data-testid="qr-frame">
            {/* the square to aim with; everything outside it darkened */}
            <div className="h-[240px] w-[240px] rounded-2xl border-2 border-[#CCFF00] shadow-[0_0_0_100vmax_rgba(0,0,0,0.55)]" />
          </div>
        )}
        {phase === "opening" && (
          <div className="absolute inset-0 flex flex-col items-center justify-center gap-3 text-sm text-neutral-300">
            <Loader2 className="h-8 w-8 animate-spin" aria-hidden="true" />
            카메라 여는 중…
          </div>
        )}
        {phase === "failed" && (
          <div
            className="absolute inset-0 flex flex-col items-center justify-center gap-3 px-8 text-center"
            role="alert"
          >
            <AlertTriangle className="h-9 w-9 text-amber-400" aria-hidden="true" />
            <p className="whitespace-pre-line text-sm leading-relaxed text-neutral-200 break-keep">
              {failure}
            </p>
          </div>
        )}
      </div>
      <div
        className="relative z-10 flex flex-col items-center gap-3 px-6 pt-4 text-center"
        style={{ paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 1.25rem)" }}
      >
        <p className="text-sm text-neutral-300 break-keep">크루 초대 QR을 사각형 안에 맞춰 주세요</p>
        {slow && phase !== "scanning" && (
          <div className="w-full rounded-2xl bg-white/10 p-4" data-testid="qr-slow-help">
            <p className="whitespace-pre-line text-sm text-neutral-200 break-keep">
              {"카메라가 안 열려요.\n코드를 직접 넣어 주세요"}
            </p>
            <button
              type="button"
              onClick={onClose}
              className="mt-3 w-full rounded-xl bg-[#CCFF00] py-2.5 text-sm font-bold text-black"
            >
              코드 직접 입력
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
