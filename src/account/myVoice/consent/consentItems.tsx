/*
 * Holds the wording of the three my-voice consents and the list that the consent flow works from.
 * A body is a function that receives a callback for opening the policy and returns the markup;
 * only the AI text makes use of it. useVoiceConsent addresses items by their position in the list
 * and keeps its marks by key, and those same keys end up in the stored record.
 */
import type { ReactNode } from "react";
import { MIN_AGE } from "../../../legal";

// The three consents of the my-voice DJ, each agreed only from its detail sheet after reading it.

export type VoiceConsentKey = "use" | "abroad" | "ai";

/**
 * The title carries a circled number that matches the item's place in the list, so moving an item
 * means changing its title too.
 */
export interface VoiceConsentItem {
  key: VoiceConsentKey;
  label: string;
  sub: string;
  title: string;
  /**
   * A function rather than finished markup, so the caller can hand in its own way of opening the
   * policy when it renders the text.
   */
  body: (p: { onOpenPolicy: () => void }) => ReactNode;
}

const FIRST_LINE = "내 목소리 DJ를 쓰려면 이 동의가 필요해요.";

/**
 * The term doubles as the React key, so the terms within one list must differ.
 */
function Rows({ rows }: { rows: readonly (readonly [string, ReactNode])[] }) {
  return (
    <dl className="mt-3 space-y-2 rounded-2xl bg-white/[0.05] p-3">
      {rows.map(([term, text]) => (
        <div key={term}>
          <dt className="text-xs font-bold text-[#CCFF00]">{term}</dt>
          <dd className="mt-0.5 text-neutral-200">{text}</dd>
        </div>
      ))}
    </dl>
  );
}

function UseBody() {
  return (
    <>
      <p>{FIRST_LINE}</p>
      <Rows
        rows={[
          ["수집 항목", <b key="b">음성 녹음 파일</b>],
          [
            "이용 목적",
            <>
              내 목소리로 만든 <b>DJ 음성 클립</b> — 내 러닝 중에, 그리고 내가 연 크루방에서 함께 재생됩니다
            </>,
          ],
          [
            "보관 기간",
            <>
              녹음 원본은 <b>운영사 서버에 저장하지 않습니다</b>. 만든 클립은 계정을 삭제하거나 삭제를 요청할
              때까지 보관합니다
            </>,
          ],
        ]}
      />
      <p className="mt-3">
        목소리는 <b>음성 합성을 위해서만</b> 수집하며, 본인을 식별하거나 인증하는 데 쓰지 않습니다. 일반
        개인정보로 다룹니다.
      </p>
      <hr className="my-3 border-white/10" />
      <p>
        완성된 클립은 내 계정에 보관되어 러닝 중에 재생됩니다. 내가 방장인 크루방에서 함께 달리는 크루원도
        같은 클립을 듣게 됩니다. 그 밖의 누구도 클립을 보거나 목록을 볼 수 없고, 마이페이지 내 목소리 카드의{" "}
        <b>삭제</b>로 언제든 전부 지울 수 있습니다.
      </p>
    </>
  );
}

function AbroadBody() {
  return (
    <>
      <p>{FIRST_LINE}</p>
      <ol className="mt-3 list-decimal space-y-2 rounded-2xl bg-white/[0.05] p-3 pl-8">
        <li>
          <b>이전받는 자</b>: ElevenLabs, Inc. (개인정보 문의 privacy@elevenlabs.io)
        </li>
        <li>
          <b>이전되는 국가</b>: 미국
        </li>
        <li>
          <b>이전 시기와 방법</b>: 목소리를 등록할 때, 서비스의 웹 API를 통해 암호화해 전송
        </li>
        <li>
          <b>이전 항목</b>: 음성 녹음 파일 (WebM/Opus)
        </li>
        <li>
          <b>이용 목적</b>: 음성 모델 생성과 음성 합성
        </li>
        <li>
          <b>보유 기간</b>: 클립이 완성되면 <b>즉시 음성 모델과 녹음의 삭제를 요청</b>하고, 굽기가 중간에
          멈추면 늦어도 <b>6시간 안에 자동으로</b> 삭제를 요청합니다. 이전받는 자의 최종 파기는 그 회사의 보관
          정책(최대 3년)을 따릅니다.
        </li>
        <li>
          <b>거부할 권리</b>: 거부해도 러닝, 크루, 기본 DJ는 그대로 쓸 수 있고 내 목소리 DJ만 쓸 수 없습니다.
        </li>
      </ol>
    </>
  );
}

/**
 * The button only reports the tap; showing the policy is up to the caller. The age in the text
 * comes from the same constant that the record stores as ageOver.
 */
function AiBody({ onOpenPolicy }: { onOpenPolicy: () => void }) {
  return (
    <>
      <ul className="list-disc space-y-2 rounded-2xl bg-white/[0.05] p-3 pl-7">
        <li>
          목소리는 <b>AI가 합성</b>하며, 내가 말한 적 없는 문장도 내 목소리로 말하게 됩니다.
        </li>
        <li>
          <b>본인 목소리만</b> 등록할 수 있습니다. 다른 사람의 목소리는 금지되며, 확인되면 삭제하고 이용을
          제한합니다.
        </li>
        <li>
          <b>만 {MIN_AGE}세 이상</b>만 이용할 수 있습니다.
        </li>
      </ul>
      <p className="mt-3">
        다른 사람의 목소리는 <b>그 사람이 동의해도 등록할 수 없습니다</b>. 그 동의를 저희가 확인할 방법이 없기
        때문입니다.
      </p>
      <button
        type="button"
        onClick={onOpenPolicy}
        className="mt-3 text-sm font-bold text-[#CCFF00] underline underline-offset-2"
      >
        음성 이용정책 전문 보기
      </button>
    </>
  );
}

/**
 * The order matters: after an agreement the flow opens the first unchecked item from the top, and
 * the start requires a mark on every entry. The freeze covers the array itself, not the item
 * objects in it.
 */
export const VOICE_CONSENT_ITEMS: readonly VoiceConsentItem[] = Object.freeze([
  {
    key: "use",
    label: "내 목소리 녹음을 클립 생성에 사용",
    sub: "녹음 원본은 회사 서버에 저장하지 않습니다",
    title: "① 음성 정보 수집·이용",
    body: () => <UseBody />,
  },
  {
    key: "abroad",
    label: "녹음을 미국 ElevenLabs로 전송",
    sub: "음성 모델을 만든 뒤 즉시 삭제를 요청합니다",
    title: "② 개인정보 국외 이전",
    body: () => <AbroadBody />,
  },
  {
    key: "ai",
    label: "내 목소리로 AI가 말합니다",
    sub: "본인 목소리임을 확인합니다",
    title: "③ AI 생성 음성 고지",
    body: (p) => <AiBody {...p} />,
  },
]);

/**
 * Being a Record over the key type, it makes a new consent key a type error here until NO_MARKS
 * lists it as well.
 */
export type ConsentMarks = Record<VoiceConsentKey, boolean>;
/**
 * One shared object serves as the starting value of both the check marks and the read marks, so it
 * is frozen; changes are made by spreading it into a new object.
 */
export const NO_MARKS: ConsentMarks = Object.freeze({ use: false, abroad: false, ai: false });
