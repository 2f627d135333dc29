import { useEffect } from "react";
import { preloadLazyParts, whenIdle } from "../lib/lazyPart";
import { MainScreen } from "../shell/MainScreen";
import { ModalHost } from "../shell/ModalHost";
import { MotionFeatures } from "../shell/MotionFeatures";
import { MenuSheet } from "./MenuSheet";
import { OpenRoomsBadge } from "./OpenRoomsBadge";
import { publishTabbarHeight, RunBar } from "./RunBar";
import { RunOverlay } from "./RunOverlay";
import type { MainShellContent } from "./useMainShellWiring";

/** The main shell's screens: main screen, run bar and menu, modals and the running overlay. */
export function MainShellRun({
  mainScreen,
  runBar,
  runOverlay,
  modalHost,
  menu,
  openRoomsBadge,
}: MainShellContent) {
  useEffect(() => publishTabbarHeight(), []);
  // The modals and the overlay's content are fetched once the shell has settled, so each opens at once.
  useEffect(() => whenIdle(() => void preloadLazyParts("main")), []);
  return (
    <MotionFeatures>
      <MainScreen {...mainScreen} />
      {openRoomsBadge && <OpenRoomsBadge {...openRoomsBadge} />}
      <RunBar {...runBar} />
      {menu.open && <MenuSheet items={menu.items} onClose={menu.onClose} />}
      <ModalHost {...modalHost} />
      <RunOverlay {...runOverlay} />
    </MotionFeatures>
  );
}
