import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";

const LOCAL_CLOUD_IMPL = fileURLToPath(new URL("./src/lib/cloudImpl.ts", import.meta.url));
const FIREBASE_CLOUD_IMPL = fileURLToPath(new URL("./src/lib/cloudImpl.firebase.ts", import.meta.url));
const NO_FIREBASE_PREFIX = "\0pacely-no-firebase:";

/**
 * VITE_CLOUD=firebase puts the Firebase SDK behind src/lib/cloud.ts. Otherwise the embedded cloud serves,
 * and any other import of the SDK (a plug-in's web fall-back) gets a stand-in that fails when called, so
 * that no Firebase code is bundled.
 */
function cloudImplementation(useFirebase: boolean): Plugin {
  return {
    name: "pacely-cloud-implementation",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (useFirebase) {
        if (!source.endsWith("cloudImpl")) return null;
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        return resolved?.id === LOCAL_CLOUD_IMPL ? FIREBASE_CLOUD_IMPL : null;
      }
      return /^@?firebase\//.test(source) ? NO_FIREBASE_PREFIX + source : null;
    },
    async load(id) {
      if (!id.startsWith(NO_FIREBASE_PREFIX)) return null;
      const names = Object.keys(await import(id.slice(NO_FIREBASE_PREFIX.length))).filter(
        (n) => n !== "default" && /^[A-Za-z_$][\w$]*$/.test(n),
      );
      const body = names.map((n) => `export const ${n} = unavailable;`).join("\n");
      return `function unavailable() { throw new Error("Firebase SDK is not part of this build"); }\n${body}\n`;
    },
  };
}

const GUARDS_SRC = "/src/startupGuards.ts";
const GUARDS_FILE = fileURLToPath(new URL("./src/startupGuards.ts", import.meta.url));

/**
 * The start-up guards as a chunk of their own. The page names them in a module script marked
 * `vite-ignore`, so the build does not fold them into the app's entry (whose imports run first); this
 * plugin emits them as a separate entry and points that script at it. The dev server serves the source
 * path as it stands.
 */
export function startupGuardsEntry(): Plugin {
  let base = "/";
  return {
    name: "pacely-startup-guards-entry",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: GUARDS_FILE, name: "startupGuards" });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === "chunk" && c.facadeModuleId === GUARDS_FILE,
        );
        if (chunk?.type !== "chunk") throw new Error("startup guards chunk missing");
        if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0)
          throw new Error(`the startup guards must import nothing: ${chunk.imports.join(", ")}`);
        if (!html.includes(`src="${GUARDS_SRC}"`)) throw new Error("index.html names no startup guards");
        return html.replace(`src="${GUARDS_SRC}"`, `crossorigin src="${base}${chunk.fileName}"`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  return {
    plugins: [
      react(),
      tailwindcss(),
      cloudImplementation(env.VITE_CLOUD === "firebase"),
      startupGuardsEntry(),
    ],
    build: {
      target: "es2022",
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        output: {
          // React in a chunk of its own: the browser compiles it alongside the app's code.
          advancedChunks: {
            groups: [{ name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
          },
        },
      },
    },
    preview: { port: 4173 },
  };
});
