// The polaroid layout: a tilted paper print with a square photo, handwritten headline and taped corners.
import type { Ref } from "react";
import { CARD_HEIGHT_PX, CARD_WIDTH_PX, inkShadow, LOGO_H_PX, LOGO_W_PX } from "./cardImages";
import {
  CARD_STAGE_STYLE,
  CardDateLine,
  DRAG_SURFACE_STYLE,
  FILL_BOX_STYLE,
  HAND_FONT,
  LOGO_ALT,
  PEN_FONT,
  type PhotoSlot,
  type PointerHandlers,
  TAPE_W_PX,
  TapeStrip,
  Wordmark,
} from "./cardParts";
import { headlineJitter, headlineScale, splitHeadline } from "./finishCardHeadlines";

/**
 * The width is exactly the photo plus a border on both sides: 238 + 2 * 13 = 264. Changing one of
 * the three values alone makes the side borders uneven.
 */
export const FRAME_W_PX = 264;
/**
 * Leaves 321 - 13 - 238 = 70 px under the photo, the strip that holds the date line and the logo.
 */
export const FRAME_H_PX = 321;
export const PHOTO_PX = 238;
const BORDER_PX = 13;
/**
 * Shared by the print and the soft shadow behind it on the stage, so both stay parallel.
 */
const FRAME_TILT_DEG = -2.5;
export const DEFAULT_POLAROID_INK = "#CCFF00";
export const DEFAULT_POLAROID_ANGLE = -11;

export interface PolaroidCardProps {
  /**
   * Any content for the square window. The shooting step passes its live video or error text here,
   * so the content has to fill the box itself; whatever overflows is clipped.
   */
  photo: PhotoSlot;
  headline: string;
  djName: string;
  sub: string;
  dateText: string;
  placeText?: string;
  logo?: string | null;
  /**
   * Turns the card into a dark, faint guide for the viewfinder: text, date and logo fade, the
   * paper shading goes, and neither set of drag handlers is attached.
   */
  ghost?: boolean;
  ink?: string;
  scale?: number;
  /**
   * Offset of the text block in CSS pixels. It is applied inside the tilted print, so a positive
   * dx moves along the print's own edge, 2.5 degrees off the screen's horizontal. The translation
   * stands before the rotation in the transform, so the text angle does not bend the direction of
   * the move.
   */
  dx?: number;
  dy?: number;
  angle?: number;
  textHandlers?: PointerHandlers;
  /**
   * Attached to the photo box. The shading layers above the photo ignore pointer events so that a
   * drag started on them still reaches these handlers; the text block lies on top and takes its
   * own.
   */
  photoHandlers?: PointerHandlers;
  textRef?: Ref<HTMLDivElement>;
  photoBoxRef?: Ref<HTMLDivElement>;
}

/**
 * Draws the print alone, without backdrop or tapes, so the viewfinder guide and the finished
 * picture share one layout. The values are settled first, then the headline is split and sized,
 * and the layers are painted from photo to shading, text, date and logo.
 */
export function PolaroidCard(props: PolaroidCardProps) {
  const ghost = props.ghost ?? false;
  // In ghost mode ink, scale, offset and angle fall back to their defaults even when the caller
  // passes values, so the guide shows the starting position of the text and not an edited one.
  const ink = ghost ? DEFAULT_POLAROID_INK : (props.ink ?? DEFAULT_POLAROID_INK);
  const s = ghost ? 1 : (props.scale ?? 1);
  const dx = ghost ? 0 : (props.dx ?? 0);
  const dy = ghost ? 0 : (props.dy ?? 0);
  const angle = ghost ? DEFAULT_POLAROID_ANGLE : (props.angle ?? DEFAULT_POLAROID_ANGLE);
  // Turns a base size into whole pixels with the user's scale and a fixed 0.8. At scale 1, px(18)
  // is 14.4 and gives 14, px(15) gives 12 and px(14) gives 11; at scale 2, px(15) gives 24.
  const px = (base: number) => Math.round(base * s * 0.8);
  const lines = splitHeadline(props.headline);
  // One factor for the whole headline, worked out from all its lines together, so the lines keep
  // their proportions to each other.
  const f = headlineScale(lines);
  // Sizes are computed before rendering because the gap above the headline depends on the first
  // one. With a jitter size and a factor of 1, a line gets 36 * 0.8 = 28.8, rounded to 29, and the
  // gap is 0.28 * 29, rounded to 8. With no lines the gap falls back to 0.
  const sizes = lines.map((l, i) => px(36 * headlineJitter(l, i).size * f));
  // Applied to the text, the date line and the logo separately rather than to the root, so the
  // photo or live video in the window keeps its full opacity.
  const faded = ghost ? 0.38 : 1;

  return (
    <div
      data-polaroid={ghost ? "ghost" : "paper"}
      style={{
        position: "relative",
        width: FRAME_W_PX,
        height: FRAME_H_PX,
        transform: `rotate(${FRAME_TILT_DEG}deg)`,
        boxShadow: "0 18px 40px rgba(0,0,0,0.55)",
        backgroundColor: ghost ? "#0d0d0d" : "#F6F2E8",
        backgroundImage: ghost ? "none" : "linear-gradient(155deg, #FCFAF3 0%, #F5F1E6 55%, #E9E2D2 100%)",
      }}
    >
      <div
        ref={props.photoBoxRef}
        data-photo-box
        {...(ghost ? {} : props.photoHandlers)}
        style={{
          position: "absolute",
          top: BORDER_PX,
          left: BORDER_PX,
          width: PHOTO_PX,
          height: PHOTO_PX,
          overflow: "hidden",
          background: "#e5e5e5",
          ...DRAG_SURFACE_STYLE,
        }}
      >
        {props.photo}
        <div
          style={{
            position: "absolute",
            inset: 0,
            boxShadow: "inset 0 0 0 1px rgba(60,45,25,0.18)",
            pointerEvents: "none",
          }}
        />
      </div>
      {ghost ? null : (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <div
            style={{
              position: "absolute",
              inset: 0,
              background:
                "radial-gradient(ellipse 115% 95% at 50% 42%, rgba(70,55,30,0) 58%, rgba(70,55,30,0.1) 100%)",
            }}
          />
          <div
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: 1,
              background: "rgba(255,255,255,0.85)",
            }}
          />
          <div
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              left: 0,
              width: 1,
              background: "rgba(255,255,255,0.7)",
            }}
          />
          <div
            style={{
              position: "absolute",
              bottom: 0,
              left: 0,
              right: 0,
              height: 1,
              background: "rgba(90,78,55,0.16)",
            }}
          />
          <div
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              right: 0,
              width: 1,
              background: "rgba(90,78,55,0.14)",
            }}
          />
        </div>
      )}
      <div
        ref={props.textRef}
        data-polaroid-text
        {...(ghost ? {} : props.textHandlers)}
        style={{
          position: "absolute",
          left: 10,
          right: 10,
          top: 94,
          fontFamily: HAND_FONT,
          color: ink,
          textAlign: "center",
          wordBreak: "keep-all",
          textShadow: inkShadow(ink),
          transform: `translate(${dx}px, ${dy}px) rotate(${angle}deg)`,
          transformOrigin: "top center",
          opacity: faded,
          ...DRAG_SURFACE_STYLE,
          pointerEvents: ghost ? "none" : "auto",
          cursor: ghost ? "default" : "grab",
        }}
      >
        <div style={{ fontSize: px(18), letterSpacing: "0.1em", lineHeight: 1.05 }}>JOG &amp; GLOW</div>
        <div style={{ marginTop: Math.round(0.28 * (sizes[0] ?? 0)) }}>
          {lines.map((line, i) => {
            // Must be called with the same line and index as in the sizes above, so that size,
            // stroke, nudge and tilt of a line come from the same jitter. The nudge and stroke are
            // used as plain pixels and do not grow with the scale.
            const j = headlineJitter(line, i);
            return (
              <div
                key={`${i}-${line}`}
                data-headline-line
                style={{
                  fontSize: sizes[i],
                  lineHeight: 1.25,
                  WebkitTextStroke: j.stroke ? `${j.stroke}px ${ink}` : undefined,
                  transform: `translateX(${j.nudge}px) rotate(${j.tilt}deg)`,
                  transformOrigin: "center",
                  whiteSpace: "nowrap",
                }}
              >
                {line}
              </div>
            );
          })}
        </div>
        <div style={{ fontSize: px(15), lineHeight: 1.1, marginTop: px(14), opacity: 0.92 }}>
          - with {props.djName}
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 14,
          right: 64,
          bottom: 6,
          fontFamily: PEN_FONT,
          color: ghost ? "#cfcfcf" : "#3a3a3a",
          transform: "rotate(-1.2deg)",
          opacity: faded,
          pointerEvents: "none",
        }}
      >
        <CardDateLine dateText={props.dateText} placeText={props.placeText} sub={props.sub} align="left" />
      </div>
      {props.logo ? (
        <img
          src={props.logo}
          alt={LOGO_ALT}
          width={LOGO_W_PX}
          height={LOGO_H_PX}
          style={{
            position: "absolute",
            right: 13,
            bottom: 14,
            width: LOGO_W_PX,
            height: LOGO_H_PX,
            transform: "rotate(-1.2deg)",
            opacity: faded,
            pointerEvents: "none",
          }}
        />
      ) : (
        <Wordmark
          color={ghost ? "#e5e5e5" : "#111"}
          style={{
            position: "absolute",
            right: 13,
            bottom: 16,
            transform: "rotate(-1.2deg)",
            opacity: faded,
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
}

/**
 * Takes everything the print takes, plus what belongs to the surrounding stage. PolaroidStage
 * splits off those two and hands the rest to PolaroidCard unchanged.
 */
export interface PolaroidStageProps extends PolaroidCardProps {
  /**
   * An image URL laid over the whole stage behind the print. Null, undefined or an empty string
   * leaves the plain dark stage colour.
   */
  backdrop?: string | null;
  stageRef?: Ref<HTMLDivElement>;
}

/**
 * Centre the untilted frame on the stage. The tilt turns around the frame's own centre, the CSS
 * default, so the print stays centred after rotation. Shadow and tapes are placed from the same
 * two values and follow if the sizes change.
 */
const FRAME_LEFT = (CARD_WIDTH_PX - FRAME_W_PX) / 2;
const FRAME_TOP = (CARD_HEIGHT_PX - FRAME_H_PX) / 2;

/** The exported polaroid picture: backdrop, shadow, the print and its two tapes. */
export function PolaroidStage({ backdrop, stageRef, ...card }: PolaroidStageProps) {
  // Paint order follows element order: backdrop, shadow, print, then tapes on top. The shadow sits
  // 6 px right and 8 px down from the print. The right tape's left edge is the frame's right edge
  // plus 14 minus the tape's width, so it sticks out 14 px just as the left one does.
  return (
    <div ref={stageRef} data-card-stage="polaroid" style={{ ...CARD_STAGE_STYLE, background: "#2a2622" }}>
      {backdrop ? <img src={backdrop} alt="" data-backdrop style={FILL_BOX_STYLE} /> : null}
      <div
        style={{
          position: "absolute",
          left: FRAME_LEFT + 6,
          top: FRAME_TOP + 8,
          width: FRAME_W_PX,
          height: FRAME_H_PX,
          transform: `rotate(${FRAME_TILT_DEG}deg)`,
          background:
            "radial-gradient(closest-side, rgba(0,0,0,0.34) 0%, rgba(0,0,0,0.2) 58%, rgba(0,0,0,0) 100%)",
          pointerEvents: "none",
        }}
      />
      <div style={{ position: "absolute", left: FRAME_LEFT, top: FRAME_TOP }}>
        <PolaroidCard {...card} />
      </div>
      <TapeStrip placement="left" style={{ left: FRAME_LEFT - 14, top: FRAME_TOP - 8 }} />
      <TapeStrip
        placement="right"
        style={{ left: FRAME_LEFT + FRAME_W_PX + 14 - TAPE_W_PX, top: FRAME_TOP - 8 }}
      />
    </div>
  );
}
