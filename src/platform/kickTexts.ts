// The messages a room's host sends a removed runner, one per removal reason. The room sheet offers the
// reasons; the embedded cloud's rules accept a removal notice only with the message of its reason, and
// the hosted rules are deployed with the same texts.

export const KICK_REASON_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  abuse: "욕설이나 비방으로 방장이 내보냈어요.",
  mismatch: "크루와 맞지 않아 방장이 내보냈어요.",
});

/** The message for a reason outside the table. */
export const KICK_FALLBACK_MESSAGE = "크루방에서 나가게 됐어요.";

export function kickReasonMessage(key: string): string {
  return Object.hasOwn(KICK_REASON_MESSAGES, key) ? KICK_REASON_MESSAGES[key]! : KICK_FALLBACK_MESSAGE;
}
