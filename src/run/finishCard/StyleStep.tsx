// Second step of the finish card: the card's shape.
import type { CardStyle } from "./cardImages";
import { Btn, GhostBtn, PrimaryBtn, StepTitle } from "./finishCardUi";

/**
 * Each entry draws its own thumbnail. Both are 96 px high, which fits the h-24 row around them,
 * and the tall one is 54 by 96, a 9:16 shape. A new card style needs an entry here to become
 * selectable.
 */
const CHOICES: readonly { style: CardStyle; label: string; w: number; h: number }[] = [
  { style: "polaroid", label: "폴라로이드", w: 96, h: 96 },
  { style: "tall", label: "세로형", w: 54, h: 96 },
];

/**
 * Shows the choice held by the parent and reports taps; it remembers nothing itself.
 */
export function StyleStep(props: {
  style: CardStyle;
  /**
   * Tapping a shape only selects it. Moving on takes a separate tap on shooting or loading a
   * photo, so the user can switch shapes freely before that.
   */
  onStyle: (s: CardStyle) => void;
  onShoot: () => void;
  onLoadPhoto: () => void;
  onBack: () => void;
}) {
  return (
    <div className="mx-auto flex min-h-full w-full max-w-[430px] flex-col gap-6 px-5 py-6">
      <StepTitle title="어떤 모양으로 만들까요?" />
      <div className="flex justify-center gap-4">
        {CHOICES.map((c) => {
          // Drives the border, the fill, the label colour and the pressed state together, so they
          // cannot disagree about which shape is chosen.
          const on = c.style === props.style;
          return (
            <button
              key={c.style}
              type="button"
              aria-pressed={on}
              onClick={() => props.onStyle(c.style)}
              className="flex w-32 flex-col items-center gap-2 rounded-2xl p-3"
              style={{
                border: on ? "1px solid #CCFF00" : "1px solid rgba(255,255,255,0.1)",
                background: on ? "rgba(204,255,0,0.08)" : "transparent",
              }}
            >
              <div className="flex h-24 items-center">
                <div
                  style={{ width: c.w, height: c.h, borderRadius: 6, background: on ? "#CCFF00" : "#3f3f46" }}
                />
              </div>
              <span className="text-sm font-semibold" style={{ color: on ? "#CCFF00" : "#e5e5e5" }}>
                {c.label}
              </span>
            </button>
          );
        })}
      </div>
      <div className="mt-auto flex flex-col gap-2">
        <PrimaryBtn onClick={props.onShoot}>사진 찍기</PrimaryBtn>
        <Btn onClick={props.onLoadPhoto}>사진 불러오기</Btn>
        <GhostBtn onClick={props.onBack}>← 문구</GhostBtn>
      </div>
    </div>
  );
}
