/**
 * Stacking of the main shell, highest first. Screens of other parts of the app that bring their
 * own layering use `fullScreen`.
 */
export const SHELL_Z = Object.freeze({
  sosBanner: 1000,
  runOverlay: 900,
  reconsent: 800,
  musicAppDialog: 700,
  devButton: 700,
  toasts: 600,
  liveReconnect: 600,
  restore: 600,
  menuSheet: 600,
  hourlyModal: 600,
  startPopup: 550,
  inboxNotice: 550,
  hostPreparing: 500,
  bakePill: 450,
  dialog: 450,
  noMusicBanner: 400,
  countdown: 350,
  playNow: 350,
  panelClose: 300,
  codeCopied: 250,
  fullScreen: 200,
  bottomBar: 100,
  header: 90,
  body: 0,
});
