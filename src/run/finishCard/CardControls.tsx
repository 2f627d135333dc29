// The card step's controls for the polaroid text and the tall card's blocks.
import { INK_PALETTE } from "./cardImages";
import type { Align } from "./cardParts";
import { Slider } from "./finishCardUi";
import type { TallCardBlock } from "./TallCard";

/**
 * Colours are compared without regard to case, so a stored "#ff6a00" still marks the "#FF6A00"
 * swatch. A value outside the palette marks none.
 */
function Swatches({
  value,
  disabled,
  onPick,
}: {
  value: string;
  disabled?: boolean;
  onPick: (c: string) => void;
}) {
  return (
    <div className="flex items-center gap-3 text-sm text-neutral-300">
      <span className="w-12 shrink-0 whitespace-nowrap">색</span>
      <div className="flex flex-1 flex-wrap gap-2">
        {INK_PALETTE.map((s) => {
          const on = s.color.toLowerCase() === value.toLowerCase();
          return (
            <button
              key={s.id}
              type="button"
              aria-label={s.id}
              aria-pressed={on}
              disabled={disabled}
              onClick={() => onPick(s.color)}
              className="h-7 w-7 rounded-full disabled:opacity-40"
              style={{
                background: s.color,
                boxShadow: on ? "0 0 0 2px #0a0a0a, 0 0 0 4px #CCFF00" : "0 0 0 1px rgba(255,255,255,0.25)",
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * The look and position of the polaroid's text. The controls below change ink, size and angle; dx
 * and dy hold the offset from dragging and have no control here.
 */
export interface PolaroidText {
  ink: string;
  size: number;
  angle: number;
  dx: number;
  dy: number;
}

/**
 * Keeps no state of its own. Each control reports a patch with just its own field, so the owner
 * must merge it into the text or the other settings would be lost.
 */
export function PolaroidControls(props: {
  text: PolaroidText;
  disabled: boolean;
  onChange: (patch: Partial<PolaroidText>) => void;
}) {
  return (
    <div className="flex w-full flex-col gap-3">
      <p className="text-center text-xs text-neutral-400">
        글자를 끌어서 옮기고, 사진은 위아래로 끌어 맞추세요
      </p>
      <Slider
        label="크기"
        min={0.7}
        max={1.5}
        step={0.05}
        value={props.text.size}
        disabled={props.disabled}
        onChange={(size) => props.onChange({ size })}
      />
      <Slider
        label="각도"
        min={-25}
        max={8}
        step={1}
        value={props.text.angle}
        disabled={props.disabled}
        onChange={(angle) => props.onChange({ angle })}
      />
      <Swatches value={props.text.ink} disabled={props.disabled} onPick={(ink) => props.onChange({ ink })} />
    </div>
  );
}

/**
 * One shape serves both tall blocks, the numbers and the date line. TallControls edits scale, ink
 * and align, while dx and dy belong to dragging.
 */
export interface TallBlockState {
  dx: number;
  dy: number;
  scale: number;
  ink: string;
  align: Align;
}

/**
 * Smallest and largest scale for each block: the numbers may shrink to 0.4, the date line only to
 * 0.8. The Record type makes a block without a range a compile error.
 */
const SIZE_RANGE: Record<TallCardBlock, [number, number]> = { nums: [0.4, 1.4], bot: [0.8, 1.3] };
/**
 * The order here is the order of the buttons on screen.
 */
const ALIGNS: readonly [Align, string][] = [
  ["left", "좌"],
  ["center", "가운데"],
  ["right", "우"],
];

/**
 * The caller must pass the state that belongs to the selected block, because the slider's range
 * follows the selection. A numbers scale of 0.5 shown with the date line's range would lie below
 * its minimum of 0.8. As with the polaroid, each change is a patch with one field for the caller
 * to merge.
 */
export function TallControls(props: {
  selected: TallCardBlock;
  block: TallBlockState;
  disabled: boolean;
  onChange: (patch: Partial<TallBlockState>) => void;
}) {
  const [min, max] = SIZE_RANGE[props.selected];
  return (
    <div className="flex w-full flex-col gap-3">
      <p className="text-center text-xs text-neutral-400">
        고치는 중 <b className="text-[#CCFF00]">{props.selected === "nums" ? "숫자" : "날짜 줄"}</b>
        {" · 사진에서 덩어리를 탭하면 바뀝니다 · 끌면 옮겨집니다"}
      </p>
      <Slider
        label="크기"
        min={min}
        max={max}
        step={0.05}
        value={props.block.scale}
        disabled={props.disabled}
        onChange={(scale) => props.onChange({ scale })}
      />
      <div className="flex items-center gap-3 text-sm text-neutral-300">
        <span className="w-12 shrink-0 whitespace-nowrap">줄 맞춤</span>
        <div className="flex flex-1 gap-2">
          {ALIGNS.map(([align, label]) => (
            <button
              key={align}
              type="button"
              aria-pressed={props.block.align === align}
              disabled={props.disabled}
              onClick={() => props.onChange({ align })}
              className="flex-1 rounded-lg py-1.5 text-sm disabled:opacity-40"
              style={{
                background: props.block.align === align ? "rgba(204,255,0,0.15)" : "rgba(255,255,255,0.06)",
                color: props.block.align === align ? "#CCFF00" : "#e5e5e5",
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <Swatches value={props.block.ink} disabled={props.disabled} onPick={(ink) => props.onChange({ ink })} />
    </div>
  );
}
