// The slow-run pack's spoken scripts: the two intro parts of its brief, the five pieces spoken at percent
// marks of the target and the finish piece. Each line is one sentence; a piece is its lines in order.

export interface SlowPieceScript {
  /**
   * The coach ids repeat their `pct`, as "slow-coach-25" does, so change the two together.
   */
  id: string;
  /**
   * Whole percent of the target, 10 to 100 in this table.
   */
  pct: number;
  lines: readonly string[];
  /**
   * True for the closing piece alone, the one at 100 percent.
   */
  finish: boolean;
}

/**
 * The greeting and the day's aim; the running advice comes in the second part.
 */
export const SLOW_INTRO_A_LINES: readonly string[] = [
  "안녕하세요, 여러분과 함께 천천히 달릴 슬로우런 디제이입니다.",
  "오늘은 심장을 튼튼하게 하고 지방을 태우는 슬로우런을 함께해요.",
];

/**
 * The order carries meaning: the third line promises three things and the next three count them
 * off as first, second and third. Adding or dropping a tip means rewording that promise.
 */
export const SLOW_INTRO_B_LINES: readonly string[] = [
  "슬로우런의 황금률은 딱 하나, 옆 사람과 이야기할 수 있는 숨으로 달리는 거예요.",
  "숨이 차서 말이 끊긴다면 그건 너무 빠르다는 신호입니다.",
  "이제 세 가지만 기억해 주세요.",
  "첫째, 시선은 십오 미터 앞에 두고 어깨 힘은 툭 빼세요.",
  "둘째, 보폭은 짧게, 발은 몸 바로 아래에 사뿐히 내려놓으세요.",
  "셋째, 시간과 속도는 잊으세요, 오늘은 숫자가 필요 없어요.",
  "자, 숨을 크게 한 번 들이쉬고, 어깨를 한 번 으쓱했다가 툭 내려놓으세요.",
];

/**
 * Sorted by rising `pct`. Some texts name their place in the run, "a quarter" at 25 and "almost
 * half" at 45, so moving a mark can make its words untrue. The piece at 45 also has the runner say
 * a sentence aloud, and its last two lines answer the two outcomes, so they must stay after it.
 */
export const SLOW_PIECE_SCRIPTS: readonly SlowPieceScript[] = [
  {
    id: "slow-coach-10",
    pct: 10,
    finish: false,
    lines: [
      "지금쯤 다리가 가볍게 느껴지실 거예요.",
      "바로 이럴 때 나도 모르게 빨라지기 쉬워요.",
      "속도를 반 걸음만 늦춰 주세요.",
      "숨은 코로 천천히 들이마셔 보세요.",
    ],
  },
  {
    id: "slow-coach-25",
    pct: 25,
    finish: false,
    lines: [
      "벌써 사분의 일을 달렸어요, 잘하고 계세요.",
      "음악을 듣고 계셔도 발걸음은 짧고 가벼운 박자로 옮겨 보세요.",
      "발은 땅에 가볍게, 톡톡 내려놓는 느낌으로요.",
      "손에는 힘을 빼고, 달걀을 쥔 듯 살며시 쥐세요.",
    ],
  },
  {
    id: "slow-coach-45",
    pct: 45,
    finish: false,
    lines: [
      "이제 거의 절반이에요.",
      "여기서 말하기 테스트를 한번 해 볼게요.",
      "나는 지금 천천히 달린다, 이 한 문장을 소리 내어 말해 보세요.",
      "말이 중간에 끊긴다면 보폭을 조금 줄이세요.",
      "끊기지 않았다면 지금 속도가 딱 좋아요.",
    ],
  },
  {
    id: "slow-coach-70",
    pct: 70,
    finish: false,
    lines: [
      "다리가 조금씩 무거워지는 때예요, 자연스러운 일입니다.",
      "허리를 곧게 세우고 가슴을 살짝 펴 보세요.",
      "멀리 생각하지 말고 지금 내딛는 한 걸음에만 집중하세요.",
      "그렇게 한 걸음씩 가면 됩니다.",
    ],
  },
  {
    id: "slow-coach-90",
    pct: 90,
    finish: false,
    lines: [
      "이제 거의 다 왔어요.",
      "마지막이라고 속도를 올릴 필요는 없어요.",
      "지금의 편안한 속도를 마지막 한 걸음까지 그대로 지켜 주세요.",
      "슬로우런은 이렇게 차분하게 끝내는 게 가장 좋습니다.",
    ],
  },
  {
    id: "slow-finish",
    pct: 100,
    finish: true,
    lines: [
      "완주 축하드려요, 정말 잘 달리셨어요.",
      "바로 멈추거나 앉지는 마세요.",
      "일이 분 정도 빠르게 걸으면서 숨을 고르세요.",
      "오늘 심장도 튼튼해지고 지방도 잘 탔을 거예요.",
      "함께 달려 주셔서 고마워요.",
      "지금까지 슬로우런 디제이였습니다, 다음에 또 천천히 만나요.",
    ],
  },
];
