import { note } from "./note";

// The main shell's callbacks and values of later work (DJ, crew rooms, my page, surveys, admin). Each
// callback logs its name and does nothing; each value is what the screens show before the owner exists.

const later =
  (name: string) =>
  (..._args: unknown[]): undefined => {
    note(name);
    return undefined;
  };

/** The start popup's trip to the streaming service and its returned mark. */
export const placeholderDjCallbacks = {
  markSpotifyTrip: later("markSpotifyTrip"),
  clearStartPopupReady: () => {},
};

/** Accounts, surveys and the streaming link before their owners exist. */
export const PLACEHOLDER_ACCOUNT_VALUES = Object.freeze({
  /** developers' allow-list (a setting) */
  isDeveloper: false,
  startPopupReturned: false,
});
