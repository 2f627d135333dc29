// Small drawn pieces shared by the two finish card layouts.
import type { CSSProperties, PointerEventHandler, ReactNode } from "react";
import { CARD_HEIGHT_PX, CARD_WIDTH_PX } from "./cardImages";

export type Align = "left" | "center" | "right";

export interface PointerHandlers {
  onPointerDown?: PointerEventHandler<HTMLElement>;
  onPointerMove?: PointerEventHandler<HTMLElement>;
  onPointerUp?: PointerEventHandler<HTMLElement>;
  onPointerCancel?: PointerEventHandler<HTMLElement>;
}

export const HAND_FONT = "PacelyHand, cursive";
export const PEN_FONT = "PacelyPen, cursive";
export const SANS_FONT = "Inter, system-ui, sans-serif";
export const LOGO_ALT = "PACELY JOG&GLOW";

const PACE_PLACEHOLDER = /^-+:?-+$/;

/** The pace with " /km"; a dashed or empty pace reads "--:-- /km". */
export function paceLabel(pace: string | null | undefined): string {
  const p = pace ?? "";
  return p === "" || PACE_PLACEHOLDER.test(p) ? "--:-- /km" : `${p} /km`;
}

export const flexAlign = (align: Align): CSSProperties["alignItems"] =>
  align === "left" ? "flex-start" : align === "right" ? "flex-end" : "center";

/** The 317 × 564 element both layouts draw and the export renders. */
export const CARD_STAGE_STYLE: CSSProperties = {
  position: "relative",
  width: CARD_WIDTH_PX,
  height: CARD_HEIGHT_PX,
  overflow: "hidden",
  flex: "none",
};

/**
 * What a dragged part of the card needs: no panning on touch, and no text selection, since a drag that
 * starts on selected text becomes the browser's own drag and cancels the pointer.
 */
export const DRAG_SURFACE_STYLE: CSSProperties = {
  touchAction: "none",
  userSelect: "none",
  WebkitUserSelect: "none",
};

/** A picture or video that fills its positioned box, cropped rather than stretched. */
export const FILL_BOX_STYLE: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
};

/** A photo that fills its box (cropped, not stretched), moved vertically by shift px. */
export function CardPhoto({
  src,
  shift = 0,
  mirror = false,
}: {
  src: string;
  shift?: number;
  mirror?: boolean;
}) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{
        ...FILL_BOX_STYLE,
        transform: `translateY(${shift}px)${mirror ? " scaleX(-1)" : ""}`,
        userSelect: "none",
        pointerEvents: "none",
      }}
    />
  );
}

export function CardStat({
  value,
  label,
  ink,
  align = "center",
}: {
  value: string;
  label: string;
  ink: string;
  align?: Align;
}) {
  return (
    <div style={{ color: ink, textAlign: align, width: "100%" }}>
      <div
        style={{
          fontSize: 7,
          lineHeight: 1.2,
          fontWeight: 700,
          opacity: 0.6,
          letterSpacing: "0.18em",
          marginBottom: 5,
        }}
      >
        {label}
      </div>
      <div
        style={{
          fontSize: 15,
          lineHeight: 1,
          fontWeight: 900,
          letterSpacing: "-0.02em",
          fontVariantNumeric: "tabular-nums",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </div>
    </div>
  );
}

export function CardDateLine({
  dateText,
  placeText,
  sub,
  scale = 1,
  align = "center",
}: {
  dateText: string;
  placeText?: string;
  sub?: string;
  scale?: number;
  align?: Align;
}) {
  const place = placeText?.trim() ?? "";
  return (
    <div style={{ textAlign: align }}>
      <div style={{ fontSize: 12 * scale, lineHeight: 1.35, opacity: 0.72, letterSpacing: "0.04em" }}>
        {place ? `${dateText} · ${place}` : dateText}
      </div>
      {sub ? <div style={{ fontSize: 18 * scale, lineHeight: 1.35 }}>{sub}</div> : null}
      {place ? (
        <div
          style={{
            fontSize: Math.max(9, 7 * scale),
            lineHeight: 1.6,
            letterSpacing: "0.02em",
            opacity: 0.5,
            whiteSpace: "nowrap",
          }}
        >
          © OpenStreetMap
        </div>
      ) : null}
    </div>
  );
}

export const TAPE_W_PX = 84;
export const TAPE_H_PX = 21;

export function TapeStrip({ placement, style }: { placement: "left" | "right"; style?: CSSProperties }) {
  return (
    <div
      data-tape={placement}
      style={{
        position: "absolute",
        width: TAPE_W_PX,
        height: TAPE_H_PX,
        transform: `rotate(${placement === "left" ? -34 : 34}deg)`,
        background:
          "linear-gradient(90deg, rgba(255,255,255,0.35) 0%, rgba(255,255,255,0) 22%, rgba(255,255,255,0) 78%, rgba(255,255,255,0.35) 100%), rgba(244,241,228,0.62)",
        borderTop: "1px solid rgba(255,255,255,0.55)",
        borderBottom: "1px solid rgba(120,110,85,0.22)",
        boxSizing: "border-box",
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}

/** The handwritten wordmark standing in for the logo. */
export function Wordmark({ color, style }: { color: string; style?: CSSProperties }) {
  return (
    <div data-wordmark style={{ fontFamily: HAND_FONT, color, textAlign: "right", ...style }}>
      <div style={{ fontSize: 18, letterSpacing: "0.06em", lineHeight: 1 }}>PACELY</div>
      <div style={{ fontSize: 9, letterSpacing: "0.16em", lineHeight: 1.1, marginTop: 2, opacity: 0.75 }}>
        JOG &amp; GLOW
      </div>
    </div>
  );
}

export type PhotoSlot = ReactNode;
