// What the run end calls of the DJ, the crew rooms, the name clips and the weather. The App holds one
// object in a ref; the owner of each operation puts its current version there on every render.

export interface SpeakOptions {
  systemDuck?: boolean;
}

export interface SectionTriggerOptions {
  /** the whole km of a distance reaction ("distreact") */
  targetKm?: number;
  /** the whole km of a distance line ("distance") */
  km?: number;
  /** the line enters a new section */
  sectionEntry?: boolean;
}

export interface RunEndBridge {
  /**
   * Asks the DJ for a catalogue line by section ("cooldown", "goalup", "goaldown"; "distance" with the km
   * just announced; "distreact" with the whole target km); returns at once.
   */
  sectionTrigger(section: string, opts?: SectionTriggerOptions): void;
  /** On-device speech of a text; callers neither wait for it nor handle its failures. */
  speakFallback(text: string, lang: string, gender: string, era: string, opts?: SpeakOptions): unknown;
  wantsSystemDuck(kind: string): boolean;
  /** Plays the slow-run pack's finish piece. */
  playSlowFinishPiece(): unknown;
  /** Resolves when the clip was played, skipped or dropped. */
  playNameClip(kind: "start" | "finish"): Promise<unknown>;
  /** Closes the hosted room and leaves it (which stops the run); returns at once. */
  closeRoom(): void;
  /** Fills the finish card's English place name when it is still empty. */
  resolveEnglishPlace(): Promise<unknown>;
  /** The English place name found so far ("" until one is). */
  finishPlaceEn(): string;
  /** The joined member's switch that silences the DJ lines. */
  toggleDjMutedByMember(): void;
  /** The pack's self-introduction (only when not running). */
  previewDj(packId: string): Promise<unknown>;
}
