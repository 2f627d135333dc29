// Lines for a target raised, lowered or removed during a run.
import { twoLine } from "./shared";

/**
 * The as const keeps these as three literal strings rather than string[], which is what lets
 * GoalKind be derived from the list. Add a kind here and GOAL_MENTS stops compiling until it has
 * lines for it.
 */
export const GOAL_KINDS = ["up", "down", "free"] as const;
/**
 * Indexing the tuple type by number gives the union "up" | "down" | "free".
 */
export type GoalKind = (typeof GOAL_KINDS)[number];

/**
 * The lists differ in length, three lines for "up" and two each for "down" and "free", so a pick
 * has to use the length of the chosen list: index 2 exists only under "up". Each line takes its
 * Korean half first and its English half second. The readonly types stop edits at compile time
 * only; the arrays are not frozen at run time.
 */
export const GOAL_MENTS: Readonly<Record<GoalKind, readonly string[]>> = {
  up: [
    twoLine(
      "목표 올렸다고? 좋아, 그 욕심 마음에 든다 [기릿]",
      "You raised the target? I love that hunger, let's go further! [let's go]",
    ),
    twoLine(
      "더 간다고? 오늘 컨디션 좋은가 보다, 같이 가자 [레츠고]",
      "Going further? Sounds like you're feeling great today. I'm with you! [beast mode]",
    ),
    twoLine(
      "목표 상향 [개쩐다]! 페이스는 그대로, 거리만 늘려 가자.",
      "Target raised, awesome! Keep the same pace and just stretch the distance. [Unstoppable]",
    ),
  ],
  down: [
    twoLine(
      "목표 줄였구나, 괜찮아. 몸이 하는 말 듣는 게 진짜 실력이야.",
      "You lowered the target, and that's okay. Listening to your body is a real skill.",
    ),
    twoLine(
      "목표 조정 완료! 오늘은 이 거리 확실하게 끝내자 [레츠고]",
      "Target adjusted! Let's make sure we finish this distance strong today! [let's go]",
    ),
  ],
  free: [
    twoLine(
      "목표 없앴구나, 이제 발 가는 대로 자유롭게 달리자.",
      "The target's gone. Now just run freely wherever your feet take you.",
    ),
    twoLine(
      "숫자 내려놓고 달리는 거, 이 자유로움 [미쳤다]",
      "No more numbers, just running free. This feeling is [unreal]!",
    ),
  ],
};
