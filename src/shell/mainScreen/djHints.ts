import { COACH_SWITCH_TEXT, djSwitchBlockedText } from "../../dj/music";
import { isCoachPack } from "../../dj/packs";

export const DJ_TEXTS = Object.freeze({
  caption: "AI로 생성·합성된 음성 DJ",
  joinedLocked: "방장이 정한 DJ로 함께 달려요 (바꿀 수 없어요)",
  joinedSlider: "방장이 설정했어요 (바꿀 수 없어요)",
});

/** The run-time lock hints for the coach pack and the slow-run pack. */
export function runningDjLockHints({
  running,
  joined,
  selectedVoiceId,
}: {
  running: boolean;
  joined: boolean;
  selectedVoiceId: string;
}): string[] {
  if (joined || !running) return [];
  const out: string[] = [];
  if (!isCoachPack(selectedVoiceId)) out.push(COACH_SWITCH_TEXT);
  const slow = djSwitchBlockedText(running, selectedVoiceId);
  if (slow) out.push(slow);
  return out;
}

/** Notes under the DJ section's caption, in display order; a joined member reads the host's choice once. */
export function djSectionNotes(args: {
  running: boolean;
  joined: boolean;
  selectedVoiceId: string;
}): string[] {
  if (args.joined) return [DJ_TEXTS.joinedLocked];
  return runningDjLockHints(args);
}
