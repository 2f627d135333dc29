// The start-up guards are the page's own first module script (index.html), not an import of this entry:
// they must run before this entry's imports are fetched.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import App from "./App";
import { installRunLog } from "./lib/runLog/runLog";
import { whenIdle } from "./lib/ui/lazyPart";

/** The log file's start (the file plug-in, the folder, the file's size): after the first screen. */
const LOG_FILES_AFTER_MS = 1000;

// Module tail: run log, then the mount (the hub checks the DJ's pack tables and fetches its line tables).
void installRunLog({
  filesAfter: new Promise<void>((resolve) => {
    setTimeout(() => whenIdle(resolve), LOG_FILES_AFTER_MS);
  }),
});

const rootEl = document.getElementById("root");
if (rootEl) {
  createRoot(rootEl).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
