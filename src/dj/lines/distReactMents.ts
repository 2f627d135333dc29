// The DJ's reaction to the target distance at the start, one per km; the last is for 21 km and beyond.
import { type DistReactMent, twoLine } from "./shared";

/**
 * Entries run in km order with no gaps, and the general line test pins this: the km at index i
 * must be i + 1, from 1 to 21. Each text must give a Korean line of 17 to 52 characters and an
 * English one of 79 to 98, tags included. Digits may stand only in the Korean half, so "16킬로" is
 * paired with "Sixteen kilometres". The tag pattern is counted too: km 4 carries none, km 10 has
 * two in Korean and one in English, and km 21 has one in Korean only. Moving a tag means updating
 * those counts.
 */
export const DISTREACT_MENTS: readonly DistReactMent[] = [
  {
    km: 1,
    text: twoLine(
      "1킬로 목표! 짧아도 나온 게 제일 중요해 [기릿]",
      "One kilometre today! Short and sweet, and showing up is what counts most! [let's go]",
    ),
  },
  {
    km: 2,
    text: twoLine(
      "오늘은 2킬로, 가볍게 몸 깨우기 딱 좋다 [레츠고]",
      "Two kilometres on the menu today. Perfect for waking the body up and feeling good! [fire]",
    ),
  },
  {
    km: 3,
    text: twoLine(
      "3킬로 간다! 부담 없이 기분 좋게 끝내자.",
      "Three kilometres, here we go! No pressure at all, just a feel-good run from start to end! [boom]",
    ),
  },
  {
    km: 4,
    text: twoLine(
      "4킬로, 부담 없으면서도 운동은 확실히 되는 거리야.",
      "Four kilometres today, easy enough to enjoy and long enough to really count. Have fun.",
    ),
  },
  {
    km: 5,
    text: twoLine(
      "5킬로 목표! 러너들의 기본 거리, 제대로 가 보자 [대박]",
      "Five kilometres, the classic runner's distance! Let's do this one properly today! [crushing it]",
    ),
  },
  {
    km: 6,
    text: twoLine(
      "6킬로네, 5킬로보다 한 걸음 더 가는 날이다.",
      "Six kilometres today, one step beyond the classic five. Love that ambition, let's run! [let's go]",
    ),
  },
  {
    km: 7,
    text: twoLine(
      "7킬로 목표, 오늘 좀 진지하게 달리는구나 [오지네]",
      "Seven kilometres, so we're getting serious today! Settle in, find a rhythm, enjoy! [epic]",
    ),
  },
  {
    km: 8,
    text: twoLine(
      "8킬로! 중간에 고비 한 번 올 텐데, 같이 넘자 [기릿]",
      "Eight kilometres! There'll be a tough patch in the middle, and we'll beat it! [beast mode]",
    ),
  },
  {
    km: 9,
    text: twoLine(
      "9킬로 간다, 두 자릿수 바로 앞까지 가는 거야.",
      "Nine kilometres, just one short of double digits. A solid run, so let's get to work! [fire]",
    ),
  },
  {
    km: 10,
    text: twoLine(
      "10킬로라니 [소름], 이건 진짜 러너의 거리다 [대박]",
      "Ten kilometres! That's a real runner's distance, and you're taking it on today! [legendary]",
    ),
  },
  {
    km: 11,
    text: twoLine(
      "11킬로, 10킬로를 넘어서는 도전이라니 [개쩐다]",
      "Eleven kilometres, pushing past ten! That's a bold challenge and I'm here for it! [unstoppable]",
    ),
  },
  {
    km: 12,
    text: twoLine(
      "12킬로 목표, 초반엔 천천히 가는 거 잊지 마.",
      "Twelve kilometres today. Remember to start slow, the second half will thank you! [let's go]",
    ),
  },
  {
    km: 13,
    text: twoLine(
      "13킬로! 하프의 절반을 넘는 거리, 오늘 제대로다 [미쳤다]",
      "Thirteen kilometres! That's more than half a half marathon. Big day ahead of us! [insane]",
    ),
  },
  {
    km: 14,
    text: twoLine(
      "14킬로 간다, 물 챙겼지? 길게 가 보자 [레츠고]",
      "Fourteen kilometres, got your water? This is a long one, so let's pace it right! [LET'S RUN]",
    ),
  },
  {
    km: 15,
    text: twoLine(
      "15킬로 목표, 오늘 작정하고 나왔구나.",
      "Fifteen kilometres! You came out with a real plan today, so let's make it happen! [Unstoppable]",
    ),
  },
  {
    km: 16,
    text: twoLine(
      "16킬로, 거의 10마일이야! 오늘 스케일 [역대급]",
      "Sixteen kilometres, that's just about ten miles! A huge run coming up, settle in! [epic]",
    ),
  },
  {
    km: 17,
    text: twoLine(
      "17킬로 목표, 긴 여정이야. 천천히 같이 가자.",
      "Seventeen kilometres, a proper journey today. Slow and steady, we'll get there together! [boom]",
    ),
  },
  {
    km: 18,
    text: twoLine(
      "18킬로! 하프 바로 앞까지 가는 거야 [지린다]",
      "Eighteen kilometres, nearly a half marathon! That takes serious guts, let's go get it! [insane]",
    ),
  },
  {
    km: 19,
    text: twoLine(
      "19킬로, 이 정도면 진짜 장거리 러너다 [찢었다]",
      "Nineteen kilometres, that's true long-distance running! Patience early, power late! [crushing it]",
    ),
  },
  {
    km: 20,
    text: twoLine(
      "20킬로 목표! 초반에 힘 아껴 두는 게 오늘의 핵심이야.",
      "Twenty kilometres on the plan! Save your energy early, today is all about patience! [LET'S RUN]",
    ),
  },
  {
    km: 21,
    text: twoLine(
      "하프 또는 그 이상이라니, 생각만 해도 [도파민 쩐다]",
      "A half marathon or even more? Settle in and pace it smart, this one will be special.",
    ),
  },
];
