// Fourth step of the finish card: the finished card with its controls and the save button.
import type { ReactNode, Ref } from "react";
import { PolaroidControls, type PolaroidText, type TallBlockState, TallControls } from "./CardControls";
import { CARD_HEIGHT_PX, CARD_WIDTH_PX, type CardStyle } from "./cardImages";
import { Btn, GhostBtn, PrimaryBtn } from "./finishCardUi";
import type { TallCardBlock } from "./TallCard";

/**
 * Everything the step shows comes in through these props and each change goes out through a
 * callback, so the settings survive when the step is left and opened again, as long as the owner
 * keeps them.
 */
export interface CardStepProps {
  style: CardStyle;
  /**
   * Applied to the tall card only; the polaroid is placed as given.
   */
  previewScale: number;
  /** the card as drawn: the polaroid stage or the tall card */
  card: ReactNode;
  /**
   * Points at the full-size inner element, not at the scaled box around it.
   */
  tallWrapperRef: Ref<HTMLDivElement>;
  polaroidText: PolaroidText;
  onPolaroidText: (patch: Partial<PolaroidText>) => void;
  selected: TallCardBlock;
  block: TallBlockState;
  onBlock: (patch: Partial<TallBlockState>) => void;
  /**
   * While false, only the save button is held back; the other controls stay usable.
   */
  ready: boolean;
  /**
   * While true, every button and control of the step is disabled.
   */
  saving: boolean;
  /**
   * Null gives an empty status line that stays in place, so a message does not shift the layout.
   */
  message: string | null;
  onPhrase: () => void;
  onStyle: () => void;
  onRetake: () => void;
  onLoadPhoto: () => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * The tall card needs two boxes because a CSS transform does not change the space an element
 * takes. The inner one is laid out at full card size and shrunk from its top left corner; the
 * outer one reserves the shrunk size. At a scale of 0.5 it reserves half the width and height.
 */
export function CardStep(props: CardStepProps) {
  const s = props.previewScale;
  const busy = props.saving;
  return (
    <div className="mx-auto flex min-h-full w-full max-w-[430px] flex-col items-center gap-4 px-4 py-4">
      {props.style === "tall" ? (
        <div style={{ width: CARD_WIDTH_PX * s, height: CARD_HEIGHT_PX * s, flex: "none" }}>
          <div
            ref={props.tallWrapperRef}
            data-testid="tall-preview"
            style={{
              width: CARD_WIDTH_PX,
              height: CARD_HEIGHT_PX,
              transform: `scale(${s})`,
              transformOrigin: "top left",
            }}
          >
            {props.card}
          </div>
        </div>
      ) : (
        props.card
      )}
      {props.style === "polaroid" ? (
        <PolaroidControls text={props.polaroidText} disabled={busy} onChange={props.onPolaroidText} />
      ) : (
        <TallControls
          selected={props.selected}
          block={props.block}
          disabled={busy}
          onChange={props.onBlock}
        />
      )}
      <div className="grid w-full grid-cols-3 gap-2">
        <Btn disabled={busy} onClick={props.onPhrase}>
          문구
        </Btn>
        <Btn disabled={busy} onClick={props.onStyle}>
          형식
        </Btn>
        <Btn disabled={busy} onClick={props.onRetake}>
          다시 찍기
        </Btn>
      </div>
      <div className="flex w-full gap-2">
        <Btn disabled={busy} onClick={props.onLoadPhoto}>
          불러오기
        </Btn>
        <PrimaryBtn disabled={busy || !props.ready} onClick={props.onSave}>
          {!props.ready ? "준비 중…" : busy ? "저장 중…" : "저장하기"}
        </PrimaryBtn>
      </div>
      <GhostBtn className="flex-none" disabled={busy} onClick={props.onClose}>
        닫기
      </GhostBtn>
      <p role="status" className="min-h-5 text-center text-sm text-neutral-300">
        {props.message ?? ""}
      </p>
    </div>
  );
}
