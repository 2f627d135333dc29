import { useEffect, useRef, useState } from "react";
import { djForRunKind, type RunKind, SLOW_DJ_ALBUM_NOTICE, SLOW_RUN_DJ_NOTICE } from "../../dj/music";
import { djRunKind } from "../../dj/packs";
import type { RoomVisibility } from "../room/roomRecords";
import type { LobbyToastType } from "./LobbyOverlays";

// The creation form's values, kept while the lobby is mounted, and the rule that keeps the run kind in
// line with the App's DJ (the slow-run DJ runs slow-run albums, a normal run the normal DJ).

export type FormMusicMode = "album" | "free";
export type RoomFormStep = "mode" | "kind" | "album" | "done";

export interface RoomFormValues {
  name: string;
  targetText: string;
  visibility: RoomVisibility;
  note: string;
  musicMode: FormMusicMode;
  modeChosen: boolean;
  runKind: RunKind;
  kindChosen: boolean;
  albumId: string;
  previewId: string | null;
}

export const INITIAL_ROOM_FORM: RoomFormValues = {
  name: "",
  targetText: "5",
  visibility: "open",
  note: "",
  musicMode: "album",
  modeChosen: false,
  runKind: "normal",
  kindChosen: false,
  albumId: "",
  previewId: null,
};

export function roomFormStep(f: RoomFormValues): RoomFormStep {
  if (!f.modeChosen) return "mode";
  if (f.musicMode === "free") return "done";
  if (!f.kindChosen) return "kind";
  return f.albumId ? "done" : "album";
}

export function useRoomForm(
  djVoiceId: string | null,
  onPickDj: ((id: string) => void) | undefined,
  toast: (message: string, type: LobbyToastType) => void,
) {
  const [form, setForm] = useState<RoomFormValues>(INITIAL_ROOM_FORM);
  const lastKind = useRef<RunKind | null>(null);
  const toastRef = useRef(toast);
  toastRef.current = toast;
  const patch = (p: Partial<RoomFormValues>) => setForm((f) => ({ ...f, ...p }));

  // the DJ decides the run kind, at mount and at every DJ change
  useEffect(() => {
    const kind = djRunKind(djVoiceId);
    if (kind === lastKind.current) return;
    lastKind.current = kind;
    setForm((f) => ({ ...f, runKind: kind, albumId: "", previewId: null }));
    if (kind === "slow") toastRef.current(SLOW_DJ_ALBUM_NOTICE, "info");
    console.log(`[DJ↔앨범] DJ ${djVoiceId || "미정"} → 앨범 종류 ★${kind}`);
  }, [djVoiceId]);

  /** A run-kind button: the kind, and the DJ that belongs to it. */
  function chooseRunKind(kind: RunKind): void {
    lastKind.current = kind;
    patch({ runKind: kind, kindChosen: true, albumId: "", previewId: null });
    const next = djForRunKind(kind, djVoiceId);
    if (!next) return;
    if (!onPickDj) {
      console.warn("[DJ↔앨범] ★onPickDj 가 없다 — DJ 를 바꿀 길이 없다(배선 누락)");
      return;
    }
    onPickDj(next);
    if (kind === "slow") toastRef.current(SLOW_RUN_DJ_NOTICE, "info");
    console.log(`[DJ↔앨범] 앨범 종류 ${kind} → DJ ${djVoiceId || "미정"} → ★${next}`);
  }

  return { form, patch, chooseRunKind };
}

export type RoomForm = ReturnType<typeof useRoomForm>;
