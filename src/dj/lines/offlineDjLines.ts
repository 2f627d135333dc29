// The DJ's caption-only lines while the app server cannot be reached: shown under the DJ card, never
// spoken. One line, then the shout of the DJ's era.

export const OFFLINE_DJ_LINES: readonly string[] = Object.freeze([
  "잠깐 신호가 끊겼지만 달리기는 계속돼요. 지금 리듬 그대로 가요!",
  "방송국 연결이 잠시 쉬어 가요. 그래도 발걸음은 쉬지 말자고요!",
  "마이크가 잠깐 말을 안 듣네요. 그동안 숨 한번 크게 고르고 갑시다!",
  "전파가 잠시 멀어졌어요. 다시 닿을 때까지 지금처럼만 달려요!",
  "DJ 부스 연결이 불안정해요. 어깨 힘 빼고 계속 가요!",
  "잠깐 조용해도 괜찮아요. 한 걸음 한 걸음이 오늘의 기록이에요!",
]);

export type DjEra = "7080" | "90s" | "2000s" | "modern";

/** One shout per era; every other era (so "modern") gets the English one. */
export const OFFLINE_ERA_LINES = Object.freeze({
  "7080": "그 시절 명곡처럼, 천천히 그러나 끝까지!",
  "90s": "90년대 댄스곡처럼 신나게 밀고 가요!",
  "2000s": "2000년대 히트곡처럼 멈추지 말고 쭉!",
  other: "KEEP ON RUNNING!",
});

export function offlineEraLine(era: string): string {
  return era === "7080" || era === "90s" || era === "2000s"
    ? OFFLINE_ERA_LINES[era]
    : OFFLINE_ERA_LINES.other;
}
