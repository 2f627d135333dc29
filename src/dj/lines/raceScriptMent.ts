// One record of the race pack's script table: the lines spoken outside the running sections.

export type RaceScriptRole = "intro" | "running" | "finish";

export type RaceScriptLength = "short" | "mid" | "long";

export interface RaceScriptMent {
  /** clip id: lower-case letters, digits and hyphens, numbers without leading zeros */
  readonly id: string;
  /** describes the line; nothing selects on it */
  readonly role: RaceScriptRole;
  /** spoken-length class; nothing selects on it */
  readonly length: RaceScriptLength;
  /** smallest target distance (km) the line is meant for */
  readonly minKm?: number;
  /** Korean line, one newline, English line */
  readonly text: string;
}
