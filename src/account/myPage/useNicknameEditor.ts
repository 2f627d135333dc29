import { useState } from "react";
import type { Firestore, User } from "../../lib/cloud/cloud";
import { cutToNameWidth } from "../../lib/helpers";
import { changeNickname, NICKNAME_CHANGED_TEXT } from "../nicknameChange";
import { nicknameCooldown } from "../nicknameRules";
import type { ShowToast } from "./myPageTypes";
import type { MyPageAccount } from "./useMyPageAccount";

// The nickname row's editor: open, typed text, the cooldown note, the error text and the save.

export interface NicknameEditor {
  /** the nickname, else the display name, else "이름 없음" */
  shownName: string;
  open: boolean;
  text: string;
  setText: (typed: string) => void;
  /** the note under the row: shown while editing or while the cooldown note is on */
  noteShown: boolean;
  /** the end of a running cooldown, when the note asks for it */
  nextAt: number | null;
  error: string;
  busy: boolean;
  onPencil: () => void;
  onSave: () => void;
  onCancel: () => void;
}

export function useNicknameEditor(p: {
  db: Firestore;
  user: User | null;
  account: MyPageAccount;
  isRunning: boolean;
  showToast: ShowToast;
  now?: () => number;
}): NicknameEditor {
  const now = p.now ?? Date.now;
  const [open, setOpen] = useState(false);
  const [text, setTypedText] = useState("");
  const [noteOn, setNoteOn] = useState(false);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const cooldown = nicknameCooldown(p.account.nicknameChangedAt, now());
  const displayName = p.user?.displayName ?? "";

  const onPencil = () => {
    if (!cooldown.allowed) {
      setNoteOn((on) => !on);
      return;
    }
    setTypedText(p.account.nickname || displayName || "");
    setOpen(true);
    setNoteOn(false);
  };

  const onSave = () => {
    const user = p.user;
    if (!user || busy) return;
    setError("");
    setBusy(true);
    void changeNickname({
      db: p.db,
      user,
      typed: text,
      isRunning: p.isRunning,
      cooldownEnd: cooldown.nextAt,
      now,
    })
      .then((r) => {
        if (r.ok) {
          setOpen(false);
          p.showToast(NICKNAME_CHANGED_TEXT, "success");
          return;
        }
        setError(r.error);
        if (r.closeEditor) setOpen(false);
      })
      .finally(() => setBusy(false));
  };

  return {
    shownName: p.account.nickname || displayName || "이름 없음",
    open,
    text,
    setText: (typed) => setTypedText(cutToNameWidth(typed)),
    noteShown: open || noteOn,
    nextAt: noteOn && !cooldown.allowed ? cooldown.nextAt : null,
    error,
    busy,
    onPencil,
    onSave,
    onCancel: () => {
      setOpen(false);
      setError("");
    },
  };
}
