// The tall layout: the photo over the whole card with the numbers block, route, headline, logo and date.
import type { Ref } from "react";
import { SEL_RING_ATTR } from "./cardExport";
import { LOGO_H_PX, LOGO_W_PX } from "./cardImages";
import {
  type Align,
  CARD_STAGE_STYLE,
  CardDateLine,
  CardStat,
  DRAG_SURFACE_STYLE,
  flexAlign,
  LOGO_ALT,
  type PhotoSlot,
  type PointerHandlers,
  paceLabel,
  SANS_FONT,
} from "./cardParts";
import { headlineScale, splitHeadline } from "./finishCardHeadlines";

/**
 * Names the two movable blocks. The same strings are written into the selection attribute and
 * compared with selected, so all three must match.
 */
export type TallCardBlock = "nums" | "bot";

export interface TallBlockProps {
  /**
   * Offset in CSS pixels from the block's fixed place on the card; 0 and 0 leave it there.
   */
  dx: number;
  dy: number;
  /**
   * Works differently per block. For nums it is a CSS scale from the top centre, which enlarges
   * text, gaps, route and selection outline alike. For bot it multiplies the logo's size and is
   * passed to the date line, while the 10 px under the logo stays fixed.
   */
  scale?: number;
  ink?: string;
  align?: Align;
  handlers?: PointerHandlers;
  ref?: Ref<HTMLDivElement>;
}

export interface TallCardProps {
  photo: PhotoSlot;
  headline: string;
  dateText: string;
  placeText?: string;
  pace: string;
  distanceText: string;
  timeText: string;
  logo?: string | null;
  routeImage?: string | null;
  nums: TallBlockProps;
  bot: TallBlockProps;
  /**
   * Draws a dashed ring around the named block. Null or undefined shows none.
   */
  selected?: TallCardBlock | null;
  cardRef?: Ref<HTMLDivElement>;
}

/**
 * Sets both outline properties in either state, so a block that loses the selection gets explicit
 * values instead of keeping the ring.
 */
const selRing = (on: boolean) =>
  on ? { outline: "1px dashed #CCFF00", outlineOffset: 3 } : { outline: "none", outlineOffset: 0 };

/**
 * Layers the photo, a 25 percent black veil that lets pointer events through, and the two
 * draggable blocks. The headline belongs to nums and takes its ink, alignment and movement. The
 * bot block is anchored to the bottom edge, so it grows upwards when its scale rises.
 */
export function TallCard(props: TallCardProps) {
  const { nums, bot } = props;
  // The blocks have different default inks: white here, lime for bot further down.
  const numsInk = nums.ink ?? "#FFFFFF";
  const numsAlign = nums.align ?? "center";
  const botAlign = bot.align ?? "center";
  const botScale = bot.scale ?? 1;
  // Joins the headline into one flowing text: "a \n b" becomes "a b". Text made only of whitespace
  // ends up empty, and then the headline element is left out.
  const headline = props.headline.replace(/\s*\n\s*/g, " ").trim();
  // Measured on the original headline, because splitHeadline should see the line breaks that the
  // joined text has lost. A factor of 1 gives 13 px.
  const headlinePx = Math.round(13 * headlineScale(splitHeadline(props.headline)));

  // The nums column has a gap of 12 px between children. The negative margins on the route and the
  // headline take it back: 1 - 12 leaves 1 px above the route and 4 - 12 leaves 4 px above the
  // headline.
  return (
    <div
      ref={props.cardRef}
      data-card-stage="tall"
      style={{ ...CARD_STAGE_STYLE, background: "#000", fontFamily: SANS_FONT }}
    >
      {props.photo}
      <div
        style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.25)", pointerEvents: "none" }}
      />
      <div
        ref={nums.ref}
        {...{ [SEL_RING_ATTR]: "nums" }}
        {...nums.handlers}
        style={{
          position: "absolute",
          top: 72,
          left: 22,
          right: 140,
          display: "flex",
          flexDirection: "column",
          gap: 12,
          alignItems: flexAlign(numsAlign),
          transform: `translate(${nums.dx}px, ${nums.dy}px) scale(${nums.scale ?? 1})`,
          transformOrigin: "top center",
          ...DRAG_SURFACE_STYLE,
          cursor: "grab",
          ...selRing(props.selected === "nums"),
        }}
      >
        <CardStat label="Distance" value={`${props.distanceText} km`} ink={numsInk} align={numsAlign} />
        <CardStat label="Pace" value={paceLabel(props.pace)} ink={numsInk} align={numsAlign} />
        <CardStat label="Time" value={props.timeText} ink={numsInk} align={numsAlign} />
        {props.routeImage ? (
          <img
            src={props.routeImage}
            alt=""
            data-route
            width={60}
            height={60}
            draggable={false}
            style={{ width: 60, height: 60, marginTop: 1 - 12, pointerEvents: "none" }}
          />
        ) : null}
        {headline ? (
          <div
            data-tall-headline
            style={{
              width: "100%",
              marginTop: 4 - 12,
              textAlign: numsAlign,
              fontSize: headlinePx,
              lineHeight: 1.3,
              fontWeight: 600,
              color: numsInk,
              wordBreak: "keep-all",
            }}
          >
            {headline}
          </div>
        ) : null}
      </div>
      <div
        ref={bot.ref}
        {...{ [SEL_RING_ATTR]: "bot" }}
        {...bot.handlers}
        style={{
          position: "absolute",
          left: 22,
          right: 22,
          bottom: 12,
          color: bot.ink ?? "#CCFF00",
          display: "flex",
          flexDirection: "column",
          alignItems: flexAlign(botAlign),
          transform: `translate(${bot.dx}px, ${bot.dy}px)`,
          ...DRAG_SURFACE_STYLE,
          cursor: "grab",
          ...selRing(props.selected === "bot"),
        }}
      >
        {props.logo ? (
          <img
            src={props.logo}
            alt={LOGO_ALT}
            draggable={false}
            style={{
              width: LOGO_W_PX * botScale,
              height: LOGO_H_PX * botScale,
              marginBottom: 10,
              pointerEvents: "none",
            }}
          />
        ) : null}
        <div style={{ width: "100%" }}>
          <CardDateLine
            dateText={props.dateText}
            placeText={props.placeText}
            scale={botScale}
            align={botAlign}
          />
        </div>
      </div>
    </div>
  );
}
