// The start-up guards are the page's own first module script (index.html), not an import of this entry:
// they must run before this entry's imports are fetched.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import App, { prepareAppStart } from "./App";
import type { SignInPass } from "./entry/userSetup/userSetup";
import { installRunLog } from "./lib/runLog/runLog";
import { whenIdle } from "./lib/ui/lazyPart";

/** Work that waits for the first screen (the log file's start, the page's icon) starts this long after. */
const AFTER_FIRST_SCREEN_MS = 1000;
const PAGE_ICON_SRC = `${import.meta.env.BASE_URL}brand/favicon.svg`;

const afterFirstScreen = new Promise<void>((resolve) => {
  setTimeout(() => whenIdle(resolve), AFTER_FIRST_SCREEN_MS);
});

// Module tail: run log, then the mount (the hub checks the DJ's pack tables and fetches its line tables).
void installRunLog({ filesAfter: afterFirstScreen });

// The page's icon: decoding an SVG icon builds a document of its own on the main thread, which would fall
// in the start's busiest moment.
void afterFirstScreen.then(() => {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!icon) return;
  icon.type = "image/svg+xml";
  icon.href = PAGE_ICON_SRC;
});

/**
 * How long the mount waits, on a phone that holds a sign-in, for its sign-in read and the hub's code:
 * done in time, the App's first render is the screen they choose, with no splash pass before it. Later,
 * the App starts with the splash and its listener takes the work over.
 */
export const START_WAIT_MS = 120;

function mount(start?: SignInPass): void {
  const rootEl = document.getElementById("root");
  if (!rootEl) return;
  createRoot(rootEl).render(
    <StrictMode>
      <App start={start} />
    </StrictMode>,
  );
}

const appStart = prepareAppStart();
if (appStart) {
  const late = new Promise<undefined>((resolve) => setTimeout(resolve, START_WAIT_MS));
  void Promise.race([appStart.catch(() => undefined), late]).then(mount);
} else {
  mount();
}
