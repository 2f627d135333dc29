import { isIosShell } from "../../lib/helpers";
import type { ShellDialog } from "../../shell/modalHost/dialogTypes";
import { type RuntimeConfig, updateStoreUrl } from "./minVersion";

// The room dialogs that more than one way into a room shows.

export type SetDialog = (dialog: ShellDialog | null) => void;

/** A dialog with one "확인" (or the given label) that closes it, then runs `after`. */
export function noticeDialog(
  set: SetDialog,
  title: string,
  message: string,
  opts: { subMessage?: string; label?: string; after?: () => void } = {},
): void {
  set({
    title,
    message,
    ...(opts.subMessage ? { subMessage: opts.subMessage } : {}),
    primaryLabel: opts.label ?? "확인",
    onPrimary: () => {
      set(null);
      opts.after?.();
    },
  });
}

/** The lobby-opening button of a dialog, or a plain "확인" while there is no lobby. */
export function lobbyButton(openRoomLobby: (() => void) | undefined, label: string) {
  return openRoomLobby ? { label, after: openRoomLobby } : {};
}

function openOutside(url: string): void {
  try {
    window.open(url, "_blank", "noopener");
  } catch (e) {
    console.warn("[MinVer] 스토어 열기 실패", e);
  }
}

/** The update prompt of a phone below the rooms' minimum build. */
export function updateRequiredDialog(set: SetDialog, cfg: RuntimeConfig | null): void {
  const storeUrl = updateStoreUrl(cfg, !isIosShell());
  const base = {
    title: "크루로 뛰려면 업데이트가 필요해요",
    message: "크루는 모두 같은 버전이어야 소리와 신호가 맞아요. 업데이트하고 돌아오면 바로 들어갈 수 있어요.",
    subMessage: "혼자 달리기는 지금도 그대로 쓸 수 있어요.",
  };
  if (!storeUrl) {
    set({ ...base, primaryLabel: "닫기", onPrimary: () => set(null) });
    return;
  }
  set({
    ...base,
    primaryLabel: "업데이트하러 가기",
    onPrimary: () => {
      set(null);
      openOutside(storeUrl);
    },
    secondaryLabel: "닫기",
    onSecondary: () => set(null),
  });
}
