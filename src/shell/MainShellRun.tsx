import { useEffect } from "react";
import { OpenRoomsBadge } from "../crew/openRooms/OpenRoomsBadge";
import { preloadLazyParts, whenIdle } from "../lib/ui/lazyPart";
import { MotionFeatures } from "../lib/ui/MotionFeatures";
import { RunOverlay } from "../run/overlay/RunOverlay";
import { MenuSheet } from "./MenuSheet";
import { MainScreen } from "./mainScreen/MainScreen";
import { ModalHost } from "./modalHost/ModalHost";
import { publishTabbarHeight, RunBar } from "./RunBar";
import type { MainShellContent } from "./wiring/mainShellInput";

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
