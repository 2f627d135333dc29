// The start-up guards are the page's own first module script (index.html), not an import of this entry:
// they must run before this entry's imports are fetched.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import App from "./App";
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

const rootEl = document.getElementById("root");
if (rootEl) {
  createRoot(rootEl).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
