/*
 * Draws an SVG pad with two warning triangles around a push-to-talk shape and turns touches on
 * them into callbacks. A warning goes out on a completed click, while talking starts on pointer
 * down and ends on up, leave or cancel. The svg as a whole ignores pointers and just the three
 * zone shapes take them back, so touches between the zones reach what lies behind. The pad's one
 * piece of state is which triangle looks pressed; the talk zone's look follows the caller's mic
 * flag.
 */
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type SVGProps,
  type SyntheticEvent,
  useId,
  useState,
} from "react";
import { releaseTouchCapture } from "../../lib/ui/pointerCapture";
import type { HazardSide } from "../../shell/hazardAlert";

export const HAZARD_AMBER = "#F5B000";
export const TALK_OUTLINE_GREEN = "#72E500";
export const TALK_LIME = "#BDFF00";
/**
 * HAZARD_AMBER at 35% opacity (F5 B0 00 is 245, 176, 0), so the two change together.
 */
export const HAZARD_PRESSED_FILL = "rgba(245, 176, 0, 0.35)";
/**
 * The two label words also serve as React keys, so they must differ.
 */
export const TALK_PAD_TOP_LABEL = "LIVE";
export const TALK_PAD_BOTTOM_LABEL = "TALK";

const LETTER_FONT = "'Arial', 'Noto Sans KR', sans-serif";
const KOREAN_FONT = "'Noto Sans KR', 'Apple SD Gothic Neo', 'Malgun Gothic', sans-serif";
const TALK_FONT = "'Arial Black', 'Impact', 'Arial', sans-serif";

/**
 * The drawing's own units, laid out horizontally; zone positions stay in this space and the
 * vertical pad rotates the whole group.
 */
const SPACE_W = 500;
const SPACE_H = 250;

export { HAZARD_TEXTS, type HazardSide, hazardAlert } from "../../shell/hazardAlert";

export interface HazardTalkPadProps {
  vertical?: boolean;
  /** px; the height follows the drawing's proportions unless the style sets it */
  width: number;
  /**
   * Affects the look alone: a press does not light the talk zone until the caller sets this.
   */
  isLiveMicOn: boolean;
  onPttDown: (event: ReactPointerEvent<Element>) => void;
  /**
   * May run more than once per talk, and without one: a lifted finger can give both an up and a
   * leave, and a mouse crossing the zone gives a leave. The receiver has to tolerate extra ends.
   */
  onPttUp: () => void;
  onFront: () => void;
  onBack: () => void;
  className?: string;
  /**
   * Spread last on the svg, so it overrides the computed width and height and could also override
   * the pointer-events rule.
   */
  style?: CSSProperties;
  /** opacity of the idle zones */
  dim?: number;
}

const stop = (e: SyntheticEvent) => e.stopPropagation();
const noMenu = (e: ReactMouseEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

/**
 * "all" makes the inside of a shape touchable even while its fill is "none". Without touchAction
 * "none" the browser could take a moving finger for a scroll and cancel the press.
 */
const HIT: CSSProperties = { pointerEvents: "all", cursor: "pointer", touchAction: "none" };
const PASS: CSSProperties = { pointerEvents: "none", userSelect: "none" };

type ZoneHandlers = Pick<
  SVGProps<SVGPolygonElement>,
  "onPointerDown" | "onPointerUp" | "onPointerLeave" | "onPointerCancel" | "onClick" | "onContextMenu"
>;

/** One warning triangle: its touch zone, the big letter and the Korean label. */
function HazardZone(p: {
  at: string;
  points: string;
  side: HazardSide;
  letter: string;
  /**
   * Baselines differ per triangle: the front one points up and has its label under the letter (118
   * against 92), the back one points down and has it above (72 against 115).
   */
  letterY: number;
  label: string;
  labelY: number;
  on: boolean;
  dim: number;
  handlers: ZoneHandlers;
}) {
  return (
    <g transform={p.at}>
      <polygon
        points={p.points}
        fill={p.on ? HAZARD_PRESSED_FILL : "none"}
        stroke={HAZARD_AMBER}
        strokeWidth={1.5}
        strokeLinejoin="round"
        opacity={p.on ? 1 : p.dim}
        style={HIT}
        data-zone={p.side}
        data-pressed={p.on ? "true" : "false"}
        {...p.handlers}
      />
      <text
        x={75}
        y={p.letterY}
        textAnchor="middle"
        fontSize={34}
        fontWeight={900}
        fill={HAZARD_AMBER}
        fontFamily={LETTER_FONT}
        style={PASS}
      >
        {p.letter}
      </text>
      <text
        x={75}
        y={p.labelY}
        textAnchor="middle"
        fontSize={13}
        fontWeight={700}
        fill={HAZARD_AMBER}
        fontFamily={KOREAN_FONT}
        opacity={p.on ? 1 : p.dim}
        style={PASS}
      >
        {p.label}
      </text>
    </g>
  );
}

/** Three touch zones on one drawing: front warning, push-to-talk, rear warning. */
export function HazardTalkPad({
  vertical = false,
  width,
  isLiveMicOn,
  onPttDown,
  onPttUp,
  onFront,
  onBack,
  className,
  style,
  dim = 1,
}: HazardTalkPadProps) {
  // Holds one side at a time, so a press on the second triangle takes the pressed look from the
  // first. It plays no part in sending the alert.
  const [pressed, setPressed] = useState<HazardSide | null>(null);
  // useId can return characters that are awkward inside url(#…), so they are stripped; the id
  // keeps the glow filters of several pads on one page apart.
  const glowId = `talk-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const vw = vertical ? SPACE_H : SPACE_W;
  // When vertical, translate(250 0) rotate(90) maps a point (x, y) to (250 − y, x), so the front
  // triangle at the left end lands on top.
  const vh = vertical ? SPACE_W : SPACE_H;

  const hazardHandlers = (side: HazardSide, fire: () => void) => ({
    onPointerDown: (e: ReactPointerEvent) => {
      stop(e);
      // Browsers capture a touch to the element it went down on, and a captured pointer fires no
      // leave when it slides off. The leave handler below depends on that capture being let go.
      releaseTouchCapture(e);
      setPressed(side);
    },
    onPointerUp: (e: ReactPointerEvent) => {
      stop(e);
      setPressed(null);
    },
    // Nothing to stop here, since React's onPointerLeave does not bubble.
    onPointerLeave: () => setPressed(null),
    onPointerCancel: (e: ReactPointerEvent) => {
      stop(e);
      setPressed(null);
    },
    onClick: (e: ReactMouseEvent) => {
      stop(e);
      // Sent on click and not on pointer down, so a press that slides off and ends elsewhere
      // clears the look without warning anyone.
      fire();
    },
    onContextMenu: noMenu,
  });

  const frontOn = pressed === "front";
  const backOn = pressed === "back";

  return (
    <svg
      viewBox={`0 0 ${vw} ${vh}`}
      className={className}
      style={{ width, height: width * (vh / vw), overflow: "visible", ...PASS, ...style }}
      aria-hidden="true"
      data-testid="hazard-pad"
      data-vertical={vertical ? "true" : "false"}
    >
      <defs>
        <filter id={glowId} x="-50%" y="-50%" width="200%" height="200%">
          <feDropShadow dx="0" dy="0" stdDeviation="7" floodColor={TALK_LIME} floodOpacity="0.6" />
        </filter>
      </defs>
      <g transform={vertical ? `translate(${SPACE_H} 0) rotate(90)` : undefined}>
        <HazardZone
          at="translate(43.5 35)"
          points="75,30 15,135 135,135"
          side="front"
          letter="F"
          letterY={92}
          label="전방 주의"
          labelY={118}
          on={frontOn}
          dim={dim}
          handlers={hazardHandlers("front", onFront)}
        />
        <g transform="translate(130 20)">
          <polygon
            points="20,30 170,30 247,165 97,165"
            transform="translate(133.5 97.5) scale(1.3167) translate(-133.5 -97.5)"
            fill={isLiveMicOn ? TALK_LIME : "none"}
            stroke={TALK_OUTLINE_GREEN}
            strokeWidth={1.044}
            filter={isLiveMicOn ? `url(#${glowId})` : undefined}
            opacity={isLiveMicOn ? 1 : dim}
            style={HIT}
            data-zone="talk"
            onPointerDown={(e) => {
              stop(e);
              releaseTouchCapture(e);
              // The caller gets the event itself after propagation is stopped and the capture call
              // has run; sliding off the shape then ends the talk through onPointerLeave.
              onPttDown(e);
            }}
            onPointerUp={(e) => {
              stop(e);
              onPttUp();
            }}
            onPointerLeave={() => onPttUp()}
            onPointerCancel={(e) => {
              stop(e);
              onPttUp();
            }}
            onClick={stop}
            onContextMenu={noMenu}
          />
          {[
            [TALK_PAD_TOP_LABEL, 88],
            [TALK_PAD_BOTTOM_LABEL, 132],
          ].map(([word, y]) => (
            <text
              key={word}
              x={134}
              y={y}
              textAnchor="middle"
              fontSize={36}
              fontWeight={900}
              letterSpacing={2}
              fill={isLiveMicOn ? "#000000" : TALK_LIME}
              fontFamily={TALK_FONT}
              style={PASS}
            >
              {word}
            </text>
          ))}
        </g>
        <HazardZone
          at="translate(333.6 20)"
          points="15,45 135,45 75,150"
          side="back"
          letter="B"
          letterY={115}
          label="후방 주의"
          labelY={72}
          on={backOn}
          dim={dim}
          handlers={hazardHandlers("back", onBack)}
        />
      </g>
    </svg>
  );
}
