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

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  return {
    plugins: [react(), tailwindcss(), cloudImplementation(env.VITE_CLOUD === "firebase")],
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
