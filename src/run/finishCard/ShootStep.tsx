// Third step of the finish card: the viewfinder with the self-timer.
import type { RefObject } from "react";
import { CARD_HEIGHT_PX, CARD_WIDTH_PX, type CardStyle } from "./cardImages";
import { FILL_BOX_STYLE, HAND_FONT } from "./cardParts";
import { Btn, GhostBtn } from "./finishCardUi";
import { PolaroidCard, type PolaroidCardProps } from "./PolaroidCard";
import type { Facing } from "./useFinishCamera";

export interface ShootStepProps {
  style: CardStyle;
  /**
   * Attached to the video element only while there is no error. When the error text replaces the
   * video React sets the ref to null, and a retry that clears the error mounts a new element, so
   * the owner must not hold on to the old one.
   */
  videoRef: RefObject<HTMLVideoElement | null>;
  facing: Facing;
  /**
   * Any non-empty text takes the place of the video, disables the shutter and adds the retry
   * button.
   */
  error: string | null;
  /**
   * Null means the timer is not running. Zero still counts as running: the overlay stays up and
   * shows 0.
   */
  countdown: number | null;
  /**
   * Limited to the card's content. Ink, scale, offsets and angle are left out because the ghost
   * card ignores them anyway.
   */
  ghost: Pick<PolaroidCardProps, "headline" | "djName" | "sub" | "dateText" | "placeText" | "logo">;
  onBack: () => void;
  /**
   * Called for both starting and cancelling; the button only changes its look and label while the
   * countdown runs, so the parent has to tell the two apart.
   */
  onShutter: () => void;
  onFlip: () => void;
  onRetry: () => void;
  onLoadPhoto: () => void;
  onLater: () => void;
}

/**
 * Keeps no state of its own: camera, timer and error all arrive as props, and each button only
 * reports back.
 */
export function ShootStep(props: ShootStepProps) {
  const running = props.countdown !== null;
  // Built once and placed in either layout, so the tall frame and the polaroid window show the
  // same feed or error. The front camera is flipped by CSS to act like a mirror. That changes the
  // display only: a frame drawn from the video element onto a canvas comes out unflipped.
  const live = props.error ? (
    <div
      data-testid="camera-error"
      className="absolute inset-0 flex items-center justify-center whitespace-pre-line break-keep p-4 text-center"
      style={{ color: "#a3a3a3", fontSize: 13 }}
    >
      {props.error}
    </div>
  ) : (
    <video
      ref={props.videoRef}
      data-testid="viewfinder"
      autoPlay
      playsInline
      muted
      style={{
        ...FILL_BOX_STYLE,
        transform: props.facing === "user" ? "scaleX(-1)" : undefined,
      }}
    />
  );

  // The countdown overlay covers the frame but ignores pointer events and lies outside the
  // controls row, so the shutter can still be pressed to cancel.
  return (
    <div className="mx-auto flex min-h-full w-full max-w-[430px] flex-col items-center gap-4 px-4 py-4">
      <div className="flex w-full items-center gap-2">
        <GhostBtn className="flex-none" onClick={props.onBack}>
          ← 문구
        </GhostBtn>
        <h2 className="flex-1 text-center text-base font-semibold text-neutral-100">
          글자 자리를 피해서 담아보세요
        </h2>
      </div>
      <div className="relative">
        {props.style === "tall" ? (
          <div
            className="relative overflow-hidden bg-black"
            style={{ width: CARD_WIDTH_PX, height: CARD_HEIGHT_PX, borderRadius: 10 }}
          >
            {live}
          </div>
        ) : (
          <PolaroidCard ghost photo={live} {...props.ghost} />
        )}
        {running ? (
          <div
            className="pointer-events-none absolute inset-0 flex items-center justify-center"
            style={{ background: "rgba(0,0,0,0.35)" }}
          >
            <span
              data-testid="self-timer"
              style={{
                fontFamily: HAND_FONT,
                fontSize: 120,
                color: "#CCFF00",
                textShadow: "0 4px 18px rgba(0,0,0,0.7), 0 0 30px rgba(204,255,0,0.25)",
              }}
            >
              {props.countdown}
            </span>
          </div>
        ) : null}
      </div>
      <div className="flex w-full items-center justify-between gap-3">
        <Btn className="flex-none" onClick={props.onLoadPhoto}>
          불러오기
        </Btn>
        <button
          type="button"
          aria-label={running ? "취소" : "촬영"}
          disabled={!!props.error}
          onClick={props.onShutter}
          className="flex items-center justify-center rounded-full text-2xl font-bold text-black disabled:opacity-40"
          style={{ width: 72, height: 72, background: running ? "#737373" : "#CCFF00" }}
        >
          {running ? "✕" : ""}
        </button>
        <Btn className="flex-none" onClick={props.onFlip}>
          {props.facing === "user" ? "후면" : "정면"}
        </Btn>
      </div>
      {props.error ? (
        <Btn className="flex-none" onClick={props.onRetry}>
          다시 시도
        </Btn>
      ) : null}
      <GhostBtn className="flex-none" onClick={props.onLater}>
        나중에 할게요
      </GhostBtn>
    </div>
  );
}
