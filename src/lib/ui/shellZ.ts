/**
 * Stacking of the main shell, highest first. What comes to a runner during a run (the dialogs and
 * prompts, the toasts, the inbox notices, a crew start's countdown) lies over the running overlay, so it
 * is seen and takes the touch whenever the overlay came up. The finish card, which a run's end opens,
 * lies over the overlay and under the dialogs that come with it (a removal, the room's end). Screens of
 * other parts of the app that bring their own layering use `fullScreen`.
 */
export const SHELL_Z = Object.freeze({
  sosBanner: 1000,
  toasts: 980,
  liveReconnect: 980,
  restore: 980,
  inboxNotice: 970,
  dialog: 960,
  finishCard: 950,
  countdown: 940,
  playNow: 940,
  runOverlay: 900,
  reconsent: 800,
  musicAppDialog: 700,
  devButton: 700,
  menuSheet: 600,
  hourlyModal: 600,
  startPopup: 550,
  hostPreparing: 500,
  bakePill: 450,
  noMusicBanner: 400,
  panelClose: 300,
  codeCopied: 250,
  fullScreen: 200,
  bottomBar: 100,
  header: 90,
  body: 0,
});
