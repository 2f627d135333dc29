// One line of the race pack's run list, with the keys that decide when the line may be spoken.

export type RaceMentCategory =
  "warmup" | "pace" | "cruise" | "wall" | "sprint" | "cooldown" | "distance" | "race";

export type RaceMentRole = "running" | "finish" | "intro";

export interface RaceMent {
  /** clip id: "race-" + family letter + number, or "race-a-" + family code + number for the tips */
  readonly id: string;
  readonly category: RaceMentCategory;
  /** describes the line; nothing selects on it */
  readonly role: RaceMentRole;
  /** the line is for runs whose target is at least this many km */
  readonly minKm?: number;
  /** the line is for runs whose target is at most this many km */
  readonly maxKm?: number;
  /** [fromKm, toKm] of distance already run, both ends included */
  readonly at?: readonly [number, number];
  /** the line opens its section: offered on entry, kept out of the other picks */
  readonly intro?: true;
  /** Korean line, one newline, English line */
  readonly text: string;
}

export type RaceMentKeys = Pick<RaceMent, "minKm" | "maxKm" | "at" | "intro">;
