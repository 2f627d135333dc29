// Texts of entering a room that more than one screen shows.

export const HOST_STARTED_TEXT = "방장이 러닝을 시작했어요";
export const RETRY_LATER_TEXT = "잠시 뒤 다시 시도해 주세요.";

/** What a runner the room removed or refused hears at the removal and at every way back in. */
export const ROOM_BLOCKED_TEXT = "이 방에는 다시 들어올 수 없어요.";
export const ROOM_BLOCKED_LINE = `${ROOM_BLOCKED_TEXT} (다른 방은 그대로 이용할 수 있어요)`;
export const ROOM_BLOCKED_TITLE = "참가할 수 없는 방이에요";

export const CODE_PAUSED_TITLE = "코드 입력이 잠시 멈췄어요";

/** Code entries pause after too many wrong codes: for how long, in whole minutes (at least one). */
export function codePausedText(retryInMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryInMs / 60_000));
  return `틀린 코드를 여러 번 넣어서 잠시 멈췄어요. ${minutes}분 뒤에 다시 입력해 주세요.`;
}

/** A goal in km: a whole number without decimals, else one decimal (rounded). */
export function roomKmText(km: number): string {
  return Number.isInteger(km) ? String(km) : km.toFixed(1);
}

/** The notice a runner sees on entering a room. */
export function roomEnteredText(name: string | null | undefined, km?: number | null): string {
  const trimmed = (name ?? "").trim();
  const head = trimmed ? `${trimmed}에 들어왔어요` : "방에 들어왔어요";
  return typeof km === "number" && Number.isFinite(km) && km > 0
    ? `${head} · 목표 ${roomKmText(km)}km`
    : head;
}
