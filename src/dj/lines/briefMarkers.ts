// The two fixed phrases every brief table is written around: the rule that follows the advice, and the
// end of every closing line (where the runner's name is worked in).

export const BRIEF_RULE_MARKER = "오늘 지킬 것은 하나.";
export const CLOSING_TAIL = "러닝 되세요.";
