import { useState } from "react";
import { type ConsentMarks, NO_MARKS, VOICE_CONSENT_ITEMS } from "./consentItems";
import { writeVoiceConsent } from "./writeVoiceConsent";

// The age check and the consent sheet of the my-voice DJ: which of them shows, the three check marks,
// the read-to-the-end marks and the open detail sheet.

export interface VoiceConsentFlow {
  ageOpen: boolean;
  underAge: boolean;
  sheetOpen: boolean;
  checks: ConsentMarks;
  /** the open detail sheet's index, or null */
  detail: number | null;
  /** the register button: the question again, every mark cleared */
  begin(): void;
  answerAge(over: boolean): void;
  closeAge(): void;
  closeSheet(): void;
  /** a row of the sheet: unchecks a checked item, opens the detail of an unchecked one */
  tapRow(index: number): void;
  agree(): void;
  refuse(): void;
  /** "녹음 시작하기": the record is written in the background and the editor opens */
  start(): void;
}

export function useVoiceConsent(onStart: () => void): VoiceConsentFlow {
  const [ageOpen, setAgeOpen] = useState(false);
  const [underAge, setUnderAge] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [checks, setChecks] = useState<ConsentMarks>(NO_MARKS);
  const [readFull, setReadFull] = useState<ConsentMarks>(NO_MARKS);
  const [detail, setDetail] = useState<number | null>(null);

  const openDetail = (index: number) => {
    const key = VOICE_CONSENT_ITEMS[index]!.key;
    setReadFull((r) => ({ ...r, [key]: false }));
    setDetail(index);
  };

  return {
    ageOpen,
    underAge,
    sheetOpen,
    checks,
    detail,
    begin() {
      setChecks(NO_MARKS);
      setReadFull(NO_MARKS);
      setUnderAge(false);
      setDetail(null);
      setAgeOpen(true);
    },
    answerAge(over) {
      if (!over) {
        setUnderAge(true);
        return;
      }
      setAgeOpen(false);
      setSheetOpen(true);
    },
    closeAge() {
      setAgeOpen(false);
      setUnderAge(false);
    },
    closeSheet() {
      setDetail(null);
      setSheetOpen(false);
    },
    tapRow(index) {
      const key = VOICE_CONSENT_ITEMS[index]!.key;
      if (checks[key]) setChecks({ ...checks, [key]: false });
      else openDetail(index);
    },
    agree() {
      if (detail === null) return;
      const key = VOICE_CONSENT_ITEMS[detail]!.key;
      const next = { ...checks, [key]: true };
      setChecks(next);
      setReadFull((r) => ({ ...r, [key]: true }));
      const left = VOICE_CONSENT_ITEMS.findIndex((it, i) => i !== detail && !next[it.key]);
      if (left >= 0) openDetail(left);
      else setDetail(null);
    },
    refuse() {
      setDetail(null);
    },
    start() {
      if (!VOICE_CONSENT_ITEMS.every((it) => checks[it.key])) return;
      void writeVoiceConsent(checks, readFull);
      setDetail(null);
      setSheetOpen(false);
      onStart();
    },
  };
}
