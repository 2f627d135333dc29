// The start-up guards are the page's own first module script (index.html), not an import of this entry:
// they must run before this entry's imports are fetched.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import App from "./App";
import { assertDjPackTables } from "./lib/djPacks";
import { loadDjTables } from "./lib/djTables";
import { whenIdle } from "./lib/lazyPart";
import { installRunLog } from "./lib/runLog";

// Module tail: run log, pack-table check, mount, then the DJ's tables once the page is idle.
void installRunLog();

try {
  assertDjPackTables();
} catch (e) {
  console.error(
    "[DjPacks] ★ 팩 표가 어긋났다 — 목소리·볼륨·미리듣기가 틀릴 수 있다\n",
    e instanceof Error ? e.message : e,
  );
}

const rootEl = document.getElementById("root");
if (rootEl) {
  createRoot(rootEl).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

// The DJ's line and brief tables are chunks of their own: fetched after the first screen, and at the
// latest when a run starts or a clip picker first asks for a line.
whenIdle(() => void loadDjTables());
