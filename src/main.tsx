// The start-up guards are the page's own first module script (index.html), not an import of this entry:
// they must run before this entry's imports are fetched.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import App from "./App";
import { initMentCatalog } from "./lib/catalog";
import { assertDjPackTables } from "./lib/djPacks";
import { installRunLog } from "./lib/runLog";

// Module tail: run log, pack-table check, line catalogue, mount.
void installRunLog();

try {
  assertDjPackTables();
} catch (e) {
  console.error(
    "[DjPacks] ★ 팩 표가 어긋났다 — 목소리·볼륨·미리듣기가 틀릴 수 있다\n",
    e instanceof Error ? e.message : e,
  );
}

initMentCatalog();

const rootEl = document.getElementById("root");
if (rootEl) {
  createRoot(rootEl).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
