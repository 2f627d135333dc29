import { useEffect } from "react";

// The shell's round close ("닫기") over the full-screen panels stands in their header row, between the
// title and the panel's own close, where nothing a finger means lies. While it shows, what the panels
// open over themselves (sheets, dialogs, legal documents) keeps clear of that row.

/** A full-screen panel's header row with the phone's top inset: 0.75rem + a 2.5rem key + 0.75rem. */
export const PANEL_HEADER_ROW = "calc(env(safe-area-inset-top, 0px) + 4rem)";
/** The round close's place in that row: left of the panel's own close and its margin. */
export const PANEL_CLOSE_TOP = "calc(env(safe-area-inset-top, 0px) + 0.25rem)";
export const PANEL_CLOSE_RIGHT = "4rem";

const ROOM_VAR = "--panel-close-room";
/** The room the round close takes at the top of the screen while it shows, else 0px (a CSS length). */
export const PANEL_CLOSE_ROOM = `var(${ROOM_VAR}, 0px)`;

/** Keeps `PANEL_CLOSE_ROOM` at the header row while the calling button is mounted. */
export function useKeepPanelCloseRoom(): void {
  useEffect(() => {
    if (typeof document === "undefined") return;
    const root = document.documentElement;
    root.style.setProperty(ROOM_VAR, PANEL_HEADER_ROW);
    return () => {
      root.style.removeProperty(ROOM_VAR);
    };
  }, []);
}
