// The line after each km announcement: its own Korean line up to 20 km, a template beyond, fixed lines
// at the half and the full marathon, and an English cheer after the spelled-out km.
import { twoLine } from "./shared";

/** Km lines run from 1 to this km. */
export const KM_LINE_MAX = 42;

/** Korean half of the km lines 1 to 20 (index = km). */
export const KM_MENTS: Readonly<Record<number, string>> = {
  1: "1킬로. 첫 단추 잘 끼웠어, 몸이 풀리는 중이야.",
  2: "2킬로. 이제 숨이 좀 자리 잡혔지? 이 느낌 그대로 가자.",
  3: "3킬로. 슬슬 리듬 탈 때야, 이 페이스 그대로 가자.",
  4: "4킬로. 다리가 길을 기억하기 시작했어.",
  5: "5킬로. 벌써 여기까지 왔어! 5킬로면 어디 가서 자랑해도 돼.",
  6: "6킬로. 5킬로 넘기고 또 한 칸 올라섰어.",
  7: "7킬로. 여기서부터 진짜 체력 싸움이야, 서두르지 말자.",
  8: "8킬로. 몸이 완전히 달리기 모드로 들어왔어.",
  9: "9킬로. 두 자릿수 바로 앞이야, 딱 한 킬로만 더.",
  10: "10킬로. 두 자릿수 찍었다! 이건 아무나 못 해.",
  11: "11킬로. 10킬로를 넘었으니 지금부터는 보너스 구간이야.",
  12: "12킬로. 물 한 모금 생각날 때야, 꼭 챙겨 마셔.",
  13: "13킬로. 하프의 절반을 훌쩍 넘겼어, 계속 가자.",
  14: "14킬로. 팔 흔들기 다시 한번 챙기고 가자.",
  15: "15킬로. 여기까지 온 다리, 이제 진짜 믿어도 된다.",
  16: "16킬로. 지금부터는 마음 싸움이야, 넌 이길 거야.",
  17: "17킬로. 하프까지 네 킬로 남짓, 슬슬 보이기 시작했어.",
  18: "18킬로. 힘들어도 자세만은 무너지지 말자, 허리 세우고.",
  19: "19킬로. 하프가 코앞이야, 숨 한 번 크게 쉬고 가자.",
  20: "20킬로. 드디어 스무 킬로! 하프까지 딱 한 킬로 남았어.",
};

/** Korean half beyond 20 km, by km mod 3; "{km}" takes the km. */
export const KM_MENT_TEMPLATES: readonly [string, string, string] = [
  "{km}킬로. 한 킬로씩 쌓아 온 게 여기까지 왔어, 그대로 가자.",
  "{km}킬로. 지금 이 거리, 전부 네 다리로 직접 만든 거야.",
  "{km}킬로. 숨 고르고 자세 한 번 점검하고, 다음 킬로로 가자.",
];

/** English cheer after "{km} K down! ", by km mod 3. */
export const KM_CHEERS_EN: readonly [string, string, string] = [
  "One more in the bank! Keep stacking them up, keep that rhythm rolling, you're doing amazing!",
  "Every single one of these came from your own two legs! Look at you go, keep it up!",
  "Breathe easy, stand tall, check that form! Now let's go grab the next one together!",
];

/** The half marathon and the full marathon lines. */
export const KM_FIXED_MENTS: Readonly<Record<number, string>> = {
  21: twoLine(
    "21킬로. 하프 마라톤 거리 달성! 오늘 진짜 큰일 해냈다.",
    "Twenty One K! That's a half marathon right there! Take a second to feel how huge that is, you're incredible!",
  ),
  42: twoLine(
    "42킬로. 풀코스 결승선이 바로 저기야! 마지막까지 다 쏟아부어!",
    "Forty Two K! The marathon finish line is right there! Leave everything out here, you're about to be a marathoner!",
  ),
};

const UNITS = ["", "One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];
const TEENS = [
  "Ten",
  "Eleven",
  "Twelve",
  "Thirteen",
  "Fourteen",
  "Fifteen",
  "Sixteen",
  "Seventeen",
  "Eighteen",
  "Nineteen",
];
const TENS = ["", "", "Twenty", "Thirty", "Forty"];

/** 1 ≤ n ≤ 49: «Seven», «Nineteen», «Twenty Two», «Forty». */
export function englishNumberWord(n: number): string {
  if (n < 10) return UNITS[n] ?? "";
  if (n < 20) return TEENS[n - 10];
  const unit = n % 10;
  const tens = TENS[Math.floor(n / 10)] ?? "";
  return unit === 0 ? tens : `${tens} ${UNITS[unit]}`;
}

/** The text of distance-NN. */
export function buildKmMent(km: number): string {
  const fixed = KM_FIXED_MENTS[km];
  if (fixed) return fixed;
  const ko = KM_MENTS[km] ?? KM_MENT_TEMPLATES[km % 3].replace("{km}", String(km));
  return twoLine(ko, `${englishNumberWord(km)} K down! ${KM_CHEERS_EN[km % 3]}`);
}
