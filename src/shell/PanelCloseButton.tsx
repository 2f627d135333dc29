import { X } from "lucide-react";
import * as m from "motion/react-m";
import { LAYER_LEVEL_ATTR } from "../lib/ui/modalLayer";
import { PANEL_CLOSE_RIGHT, PANEL_CLOSE_TOP, useKeepPanelCloseRoom } from "../lib/ui/panelClose";
import { SHELL_Z } from "../lib/ui/shellZ";

export function PanelCloseButton({ onClose }: { onClose: () => void }) {
  useKeepPanelCloseRoom();
  return (
    <m.button
      type="button"
      initial={{ scale: 0, opacity: 0 }}
      animate={{ scale: 1, opacity: 1 }}
      exit={{ scale: 0, opacity: 0 }}
      transition={{ type: "spring", stiffness: 420, damping: 26 }}
      className="fixed flex h-14 w-14 flex-col items-center justify-center rounded-full bg-white text-black shadow-xl"
      style={{ zIndex: SHELL_Z.panelClose, top: PANEL_CLOSE_TOP, right: PANEL_CLOSE_RIGHT }}
      title="닫기 (Close)"
      onClick={onClose}
      data-testid="panel-close"
      // stays live over the full-screen panels it closes
      {...{ [LAYER_LEVEL_ATTR]: SHELL_Z.panelClose }}
    >
      <X className="h-5 w-5" aria-hidden="true" />
      <span className="text-[10px] font-bold">닫기</span>
    </m.button>
  );
}
