// The coaching sentence spoken with the km announcement when the run passes a share of its target.

export const PERCENT_MARKS = [20, 40, 60, 80, 90] as const;
export type PercentMark = (typeof PERCENT_MARKS)[number];

export const PERCENT_MARK_TEXTS: Readonly<Record<PercentMark, string>> = Object.freeze({
  20: "20퍼센트 지점입니다. 아직 몸이 덜 풀렸으니 어깨 힘을 빼고 숨을 길게 내쉬세요.",
  40: "40퍼센트 지점입니다. 몸이 풀리면 나도 모르게 빨라지니 지금 속도를 한번 확인하세요.",
  60: "60퍼센트 지점입니다. 피로는 다리부터 쌓이니 보폭을 조금 줄이고 발을 몸 바로 아래에 디디세요.",
  80: "80퍼센트 지점입니다. 가장 힘든 구간이니 시선은 멀리 두고 팔을 크게 흔드세요. 여기서부터는 나 자신과의 싸움입니다.",
  90: "90퍼센트 지점입니다. 이제는 마음의 싸움이니 남은 거리는 세지 말고 지금 이 한 걸음만 보세요. 여기까지 온 사람은 반드시 완주합니다.",
});
