// The five sentences the user reads for the voice clone, each in its own delivery; the fifth may be
// skipped. `**…**` marks bold words, `__…__` an underlined one.

export interface EnrollSentence {
  q: string;
  sec: number;
  style: string;
  /** a delivery hint (not shown on the recorder) */
  guide: string;
  text: string;
  optional: boolean;
  /** the kind's chip colour */
  chip: string;
}

export const ENROLL_SENTENCES: readonly EnrollSentence[] = Object.freeze([
  {
    q: "흥분·외침",
    sec: 20,
    style: "지르듯이, 활기차게",
    guide: "목이 아니라 배에서 밀어내듯 크게 질러 주세요.",
    text: "자, 간다! **레츠고!**\n오늘 기록 갈아치우는 날이야, **가자!**\n다리 아직 멀쩡하지? 끝까지 밀어붙여!\n**역대급**으로 달려 보자!",
    optional: false,
    chip: "bg-rose-500/20 text-rose-200",
  },
  {
    q: "대화체",
    sec: 20,
    style: "편하게 대화하듯",
    guide: "옆에서 같이 뛰는 친구에게 말하듯 편하게 읽어 주세요.",
    text: "오늘 날씨 진짜 좋다, 그치?\n천천히 가도 괜찮아, 나 여기 옆에 있을게.\n이 노래 나오니까 발이 좀 가벼워지는 것 같지 않아?",
    optional: false,
    chip: "bg-sky-500/20 text-sky-200",
  },
  {
    q: "조언·다독임",
    sec: 20,
    style: "다독이듯 차분하게",
    guide: "힘든 구간을 지나는 사람을 다독이듯 차분하게 읽어 주세요.",
    text: "지금이 제일 힘든 구간이야. __호흡__ 길게 내쉬어 봐.\n어깨 힘 빼고, 팔은 가볍게 흔들어.\n발끝 말고 저 앞을 보면서 한 걸음씩 가자.",
    optional: false,
    chip: "bg-emerald-500/20 text-emerald-200",
  },
  {
    q: "속삭임·마무리",
    sec: 15,
    style: "속삭이듯 낮게",
    guide: "목소리를 낮추고 조용히, 속삭이듯 읽어 주세요.",
    text: "(작은 목소리로) 수고했어, 오늘 정말 잘 달렸어.\n숨 고르고, 천천히 걸으면서 쉬자.\n다음에 또 같이 달리자.",
    optional: false,
    chip: "bg-violet-500/20 text-violet-200",
  },
  {
    q: "숫자·감탄사",
    sec: 15,
    style: "숫자와 감탄사  (건너뛰어도 됩니다)",
    guide: "숫자는 또박또박, 감탄사는 신나게 읽어 주세요.",
    text: "오 킬로, 십 킬로, 이십일 킬로미터!\n**대박!** **미쳤다!** **개쩐다!** **레전드!** **기릿!**",
    optional: true,
    chip: "bg-amber-500/20 text-amber-200",
  },
]);
