// The app's own TypeScript modules for a measurement, loaded through Vite's module loader.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** A Vite server without HTTP; `ssrLoadModule("/src/…")` loads a module. Close it when done. */
export async function appModuleLoader() {
  const { createServer } = await import("vite");
  return createServer({
    root: repo,
    configFile: false,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
}
