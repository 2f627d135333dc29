import { BRIEF_RULE_MARKER } from "../lines/briefMarkers";
import { hasPlaceholder } from "./placeholders";

// Cutting brief texts into the runs of sentences that are stitched as pieces.

export interface SentenceGroup {
  text: string;
  /** no placeholder: the same words whatever the distance */
  fixed: boolean;
}

export function splitSentences(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** Runs of sentences without placeholder joined; every sentence with one stands alone. */
export function groupFixedSentences(sentences: readonly string[]): SentenceGroup[] {
  const groups: SentenceGroup[] = [];
  for (const s of sentences) {
    const last = groups.at(-1);
    if (hasPlaceholder(s)) groups.push({ text: s, fixed: false });
    else if (last?.fixed) last.text += ` ${s}`;
    else groups.push({ text: s, fixed: true });
  }
  return groups;
}

/** The advice sentences before the rule marker, and the rule (the marker and what follows it). */
export function splitBodyAtRule(body: string): { sents: string[]; rule: string } {
  const at = body.lastIndexOf(BRIEF_RULE_MARKER);
  if (at < 0) throw new Error("당부 표식이 없다");
  return { sents: splitSentences(body.slice(0, at)), rule: body.slice(at).trim() };
}

/** head: up to and with the last ". " period (empty when there is none); last: what follows. */
export function splitLastSentence(text: string): { head: string; last: string } {
  const at = text.lastIndexOf(". ");
  if (at < 0) return { head: "", last: text };
  return { head: text.slice(0, at + 1), last: text.slice(at + 2) };
}
