// First step of the finish card: pick one of the offered headlines or type one.
import { useState } from "react";
import { HAND_FONT } from "./cardParts";
import { splitHeadline } from "./finishCardHeadlines";
import { Btn, GhostBtn, PrimaryBtn, StepTitle } from "./finishCardUi";

/**
 * Counted in UTF-16 code units, because slice cuts by them: a Hangul syllable or a line break
 * takes one, most emoji take two. The placeholder of the text box states the same 48 in words, so
 * the two must change together.
 */
export const HEADLINE_MAX_UNITS = 48;

export interface PhraseStepProps {
  phrases: readonly string[];
  headline: string;
  /**
   * Switches the bottom row: true offers going on with the headline, retaking or loading another
   * photo, while false leaves a single button for choosing the first photo.
   */
  hasPhoto: boolean;
  /**
   * Receives both a tapped phrase and a confirmed typed text. The parent has to feed the result
   * back through headline, since this step keeps no selection of its own.
   */
  onPick: (text: string) => void;
  onUsePhrase: () => void;
  onRetake: () => void;
  onLoadPhoto: () => void;
  onChoosePhoto: () => void;
  onLater: () => void;
}

/**
 * Swaps between the phrase list and a text box on one local flag. While the box is open the photo
 * buttons are disabled, so a draft must first be confirmed or dropped by going back to the list;
 * only the later button stays usable.
 */
export function PhraseStep(props: PhraseStepProps) {
  const [typing, setTyping] = useState(false);
  // The draft stays local until it is confirmed, so the parent's headline does not change with
  // each keystroke.
  const [typed, setTyped] = useState("");

  return (
    <div className="mx-auto flex min-h-full w-full max-w-[430px] flex-col gap-4 px-5 py-6">
      <StepTitle title="오늘 한마디를 고르세요" sub="사진 위에 이 문구가 크게 들어가요" />
      {typing ? (
        <div className="flex flex-col gap-3">
          <textarea
            autoFocus
            rows={3}
            value={typed}
            placeholder={"오늘 한마디\n(줄바꿈으로 두 줄 이상 권장, 48자까지)"}
            onChange={(e) => setTyped(e.target.value.slice(0, HEADLINE_MAX_UNITS))}
            className="w-full resize-none rounded-xl border border-neutral-700 bg-neutral-900 p-3 text-base text-neutral-100 outline-none"
          />
          <div
            data-testid="typed-preview"
            className="min-h-16 whitespace-pre-wrap rounded-xl bg-neutral-900/60 p-3 text-center"
            style={{ fontFamily: HAND_FONT, fontSize: 26, color: "#CCFF00" }}
          >
            {typed.trim() ? typed : <span className="text-neutral-500">미리보기</span>}
          </div>
          <div className="flex gap-2">
            <Btn onClick={() => setTyping(false)}>후보에서 고르기</Btn>
            <PrimaryBtn
              onClick={() => {
                // Trims only the outer whitespace: " a\nb " becomes "a\nb", so line breaks chosen
                // inside the text survive.
                const t = typed.trim();
                // A blank draft is not reported, which leaves the earlier headline in place; the
                // list comes back either way.
                if (t) props.onPick(t);
                setTyping(false);
              }}
            >
              이걸로
            </PrimaryBtn>
          </div>
        </div>
      ) : (
        <div className="flex flex-col gap-2">
          {props.phrases.map((text) => {
            // Matching is by exact text, so a typed headline that equals none of the phrases
            // leaves every button unpressed. The text is also the React key, which requires the
            // phrases to be distinct.
            const on = text === props.headline;
            return (
              <button
                key={text}
                type="button"
                aria-pressed={on}
                onClick={() => props.onPick(text)}
                className="w-full rounded-xl px-4 py-2 text-center"
                style={{
                  fontFamily: HAND_FONT,
                  fontSize: 24,
                  lineHeight: 1.2,
                  color: on ? "#CCFF00" : "#e5e5e5",
                  border: on ? "1px solid #CCFF00" : "1px solid rgba(255,255,255,0.08)",
                  background: on ? "rgba(204,255,0,0.08)" : "rgba(255,255,255,0.03)",
                }}
              >
                {splitHeadline(text).map((line, i) => (
                  <div key={`${i}-${line}`}>{line}</div>
                ))}
              </button>
            );
          })}
          <Btn
            onClick={() => {
              // Each opening starts from the current headline, which discards any abandoned draft.
              // The slice is needed because the headline may come from a phrase, and phrases are
              // not held to the limit here.
              setTyped(props.headline.slice(0, HEADLINE_MAX_UNITS));
              setTyping(true);
            }}
          >
            직접 쓰기
          </Btn>
        </div>
      )}
      <div className="mt-auto flex flex-col gap-2 pt-2">
        {props.hasPhoto ? (
          <div className="flex gap-2">
            <PrimaryBtn disabled={typing} onClick={props.onUsePhrase}>
              이 문구로
            </PrimaryBtn>
            <Btn disabled={typing} onClick={props.onRetake}>
              다시 찍기
            </Btn>
            <Btn disabled={typing} onClick={props.onLoadPhoto}>
              불러오기
            </Btn>
          </div>
        ) : (
          <PrimaryBtn disabled={typing} onClick={props.onChoosePhoto}>
            사진 고르기
          </PrimaryBtn>
        )}
        <GhostBtn onClick={props.onLater}>나중에 할게요</GhostBtn>
      </div>
    </div>
  );
}
