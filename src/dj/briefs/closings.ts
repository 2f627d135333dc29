import { CLOSING_TAIL } from "../lines/briefMarkers";
import { splitLastSentence } from "./sentences";

// The runner's form of address and the closing lines it is worked into.

export interface BriefWho {
  /** the crew room's name, empty on a solo run */
  crew?: string | null;
  nickname?: string | null;
}

/** "{crew}크루 {nickname}님", or "{nickname}님" without a crew; empty without a nickname. */
export function briefGreeting(who: BriefWho): string {
  const nickname = (who.nickname ?? "").trim();
  if (!nickname) return "";
  const crew = (who.crew ?? "").trim();
  if (!crew) return `${nickname}님`;
  return `${crew.endsWith("크루") ? crew : `${crew}크루`} ${nickname}님`;
}

/** head before the last ". " (with it and its blank), the last sentence after. */
function cutLast(closing: string): { head: string; last: string } {
  const { head, last } = splitLastSentence(closing);
  return { head: head ? `${head} ` : "", last };
}

/** The greeting and a comma put before the last sentence, whose leading "그럼 " goes. */
export function personaliseBriefClosing(closing: string, who: string): string {
  const greeting = who.trim();
  if (!greeting || !closing.endsWith(CLOSING_TAIL)) return closing;
  const { head, last } = cutLast(closing);
  return `${head}${greeting}, ${last.startsWith("그럼 ") ? last.slice(3) : last}`;
}

export function personaliseClosing(closing: string, who: BriefWho): string {
  return personaliseBriefClosing(closing, briefGreeting(who));
}

/** The guide's closing: the greeting stands where the last sentence said "당신을 ". */
export function personaliseGuideClosing(closing: string, who: string): string {
  const greeting = who.trim();
  if (!greeting) return closing;
  const { head, last } = cutLast(closing);
  return `${head}${greeting}, ${last.replace("당신을 ", "")}`;
}
