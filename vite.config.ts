import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { cjsFactoriesAsFunctions } from "./scripts/cjsFactories.mjs";
import { earlyStartScript } from "./src/platform/localCloud/earlyStart.ts";

const LOCAL_CLOUD_IMPL = fileURLToPath(new URL("./src/lib/cloud/cloudImpl.ts", import.meta.url));
const FIREBASE_CLOUD_IMPL = fileURLToPath(new URL("./src/lib/cloud/cloudImpl.firebase.ts", import.meta.url));
const LOCAL_LIVE_IMPL = fileURLToPath(new URL("./src/lib/live/liveImpl.ts", import.meta.url));
const HOSTED_LIVE_IMPL = fileURLToPath(new URL("./src/lib/live/liveImpl.livekit.ts", import.meta.url));
const NO_FIREBASE_PREFIX = "\0pacely-no-firebase:";

/**
 * VITE_CLOUD=firebase puts the Firebase SDK behind src/lib/cloud/cloud.ts and the hosted audio room service
 * behind src/lib/live/live.ts. Otherwise the embedded cloud and live room serve,
 * and any other import of the SDK (a plug-in's web fall-back) gets a stand-in that fails when called, so
 * that no Firebase code is bundled.
 */
function cloudImplementation(useFirebase: boolean): Plugin {
  return {
    name: "pacely-cloud-implementation",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (useFirebase) {
        if (!source.endsWith("cloudImpl") && !source.endsWith("liveImpl")) return null;
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (resolved?.id === LOCAL_LIVE_IMPL) return HOSTED_LIVE_IMPL;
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

/** The main shell's screens and the hub whose view they show. */
const MAIN_SHELL_FILES = ["./src/AppHub.tsx", "./src/shell/MainShellRun.tsx"].map((f) =>
  fileURLToPath(new URL(f, import.meta.url)),
);
/** The cloud's code: the authentication and the user document, before any screen after the splash. */
const CLOUD_FILE = fileURLToPath(new URL("./src/lib/cloud/cloudClient.ts", import.meta.url));
/** Set once a user passed the nickname gate on this phone (NICKNAME_CACHE_KEY of src/entry/userCaches.ts). */
const RETURNING_USER_HINT_KEY = "vorra_nickname_cache";
/**
 * In the desktop preview each tab is a phone whose keys carry its id, held in the tab's session storage
 * (PREVIEW_PHONE_ID_KEY and previewPhoneKey of src/platform/deviceStorage.ts); on a phone keys are plain.
 */
const PREVIEW_PHONE_ID_KEY = "vorra_preview_phone";
const previewPhoneKeyJs = (idVar: string, key: string) => `"phone_"+${idVar}+":"+${JSON.stringify(key)}`;

/**
 * Fetches the screen that most likely follows the splash together with the entry instead of after it:
 * a small script in the head, run while the page is parsed, adds module preloads for the cloud's code,
 * the hub and the main shell when this phone has seen a signed-in user before. On a new phone the
 * sign-in screen (part of the entry) has the network to itself; it asks for the cloud once it shows.
 */
function likelyScreenPreload(): Plugin {
  let base = "/";
  return {
    name: "pacely-likely-screen-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunks = new Map(
          Object.values(ctx.bundle ?? {}).flatMap((c) =>
            c.type === "chunk" ? [[c.fileName, c] as const] : [],
          ),
        );
        // a chunk after the chunks it imports: what the others wait for is asked for first
        const closure = (fileName: string, seen = new Set<string>(), visiting = new Set<string>()) => {
          if (seen.has(fileName) || visiting.has(fileName)) return seen;
          visiting.add(fileName);
          for (const dep of chunks.get(fileName)?.imports ?? []) closure(dep, seen, visiting);
          seen.add(fileName);
          return seen;
        };
        const entry = ctx.chunk ? closure(ctx.chunk.fileName) : new Set<string>();
        const screen = (...files: string[]) => {
          const wanted = new Set<string>();
          for (const file of files) {
            const chunk = [...chunks.values()].find((c) => c.moduleIds.includes(file));
            if (!chunk) throw new Error(`no chunk for ${file}`);
            closure(chunk.fileName, wanted);
          }
          return [...wanted].filter((f) => !entry.has(f)).map((f) => base + f);
        };
        // the cloud first: the authentication waits for it, the hub and the main shell for the user
        const main = screen(CLOUD_FILE, ...MAIN_SHELL_FILES);
        const code =
          `(function(){try{var l=${JSON.stringify(main)};var p=null;try{p=sessionStorage.getItem(${JSON.stringify(PREVIEW_PHONE_ID_KEY)})}catch(e){}` +
          `var k=p?${previewPhoneKeyJs("p", RETURNING_USER_HINT_KEY)}:${JSON.stringify(RETURNING_USER_HINT_KEY)};` +
          `var u=localStorage.getItem(k)?l:[];` +
          `var a=function(h){var e=document.createElement("link");e.href=h;e.rel="modulepreload";e.crossOrigin="";document.head.appendChild(e)};` +
          `for(var i=0;i<u.length;i++)a(u[i])}catch(e){}})();`;
        // before the style sheet: a parser-run script waits for the style sheets above it
        const at = html.indexOf('<link rel="stylesheet"');
        if (at < 0) throw new Error("index.html has no style sheet link");
        return `${html.slice(0, at)}<script>${code}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

/**
 * The code the page runs before its first screen (the entry and what it imports) and before a returning
 * runner's main screen (the chunks of `screens`: the cloud's code, the hub) is marked for eager
 * compilation: Chromium (so an Android web view too) then compiles its functions on the threads that
 * stream the files, instead of each on the main thread at its first call. Other engines ignore the mark.
 */
export function eagerCompileHint(screens: string[] = []): Plugin {
  return {
    name: "pacely-eager-compile-hint",
    apply: "build",
    generateBundle: {
      // after the module preload helper has put its list at the top of the files
      order: "post",
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [[c.fileName, c] as const] : [])),
        );
        const marked = new Set<string>();
        const mark = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || marked.has(fileName)) return;
          marked.add(fileName);
          // the mark must be the file's first line
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          for (const dep of chunk.imports) mark(dep);
        };
        for (const chunk of chunks.values())
          if (chunk.isEntry || chunk.moduleIds.some((id) => screens.includes(id))) mark(chunk.fileName);
      },
    },
  };
}

/**
 * On the embedded cloud, a tab that holds a sign-in opens the cloud's database and reads its sign-in's
 * rows from the page's head, while the page still loads its code (src/platform/localCloud/earlyStart.ts).
 * Right after the service-worker clean-up, before the module scripts.
 */
function embeddedCloudEarlyStart(): Plugin {
  return {
    name: "pacely-embedded-cloud-early-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error("index.html has no module script");
        return `${html.slice(0, at)}<script>${earlyStartScript()}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

/** Where the gate screens a returning runner never passes are fetched from. */
const GATE_SCREENS_FILE = fileURLToPath(new URL("./src/shell/AppShell.tsx", import.meta.url));

interface ModuleGraph {
  getModuleInfo: (id: string) => { importedIds: string[]; dynamicallyImportedIds: string[] } | null;
}

/** The modules `roots` import statically, themselves included (through re-exports too). */
function staticClosure(roots: Iterable<string>, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(dep);
  }
  return seen;
}

/** The gate screens' code (the entry's own excepted): what the shell's gate screens fetch when they show. */
function gateScreensClosure(graph: ModuleGraph): Set<string> {
  const stop = new Set([CLOUD_FILE, ...MAIN_SHELL_FILES]);
  const reached = new Set<string>();
  const stack = [GATE_SCREENS_FILE];
  while (stack.length) {
    const id = stack.pop() as string;
    for (const dyn of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
      if (stop.has(dyn) || reached.has(dyn)) continue;
      for (const m of staticClosure([dyn], graph)) {
        if (reached.has(m)) continue;
        reached.add(m);
        stack.push(m);
      }
    }
  }
  return reached;
}

/** Subsystems whose part of the hub is a file of its own. */
const HUB_FILE_PARTS = ["dj", "crew"];

/**
 * A returning runner's screens in five files instead of a few dozen small shared ones (the page fetches
 * only a handful at a time, so each small file waits its turn): the cloud's code, the hub with the main
 * shell (in three parts), and what the hub shares with the gate screens (which so never wait for the
 * hub). The entry's own modules stay in "boot"; the packages a file's modules use follow them into it.
 */
function returningScreenGroups() {
  let graph: ModuleGraph | null = null;
  let sets: { cloud: Set<string>; hub: Set<string>; gates: Set<string> } | null = null;
  const of = (ctx: ModuleGraph) => {
    if (graph !== ctx || !sets) {
      graph = ctx;
      sets = {
        cloud: staticClosure([CLOUD_FILE], ctx),
        hub: staticClosure(MAIN_SHELL_FILES, ctx),
        gates: gateScreensClosure(ctx),
      };
    }
    return sets;
  };
  const ownCode = (id: string) => !id.includes("node_modules");
  return [
    {
      debugName: "cloud",
      name: (id: string, ctx: ModuleGraph) => (ownCode(id) && of(ctx).cloud.has(id) ? "cloud" : null),
      priority: 8,
    },
    {
      debugName: "shared",
      name: (id: string, ctx: ModuleGraph) => {
        const { hub, gates } = of(ctx);
        return hub.has(id) && gates.has(id) ? "shared" : null;
      },
      priority: 7,
    },
    // the hub in three files of about the same size, which the browser compiles side by side: the DJ's
    // code, the crews' and the rest (each file holds what its code needs and is not in a file above)
    ...HUB_FILE_PARTS.map((part, i) => ({
      debugName: `hub-${part}`,
      name: (id: string, ctx: ModuleGraph) =>
        ownCode(id) && id.includes(`/src/${part}/`) && of(ctx).hub.has(id) ? `hub-${part}` : null,
      priority: 6.5 - i * 0.1,
    })),
    {
      debugName: "hub",
      name: (id: string, ctx: ModuleGraph) => (ownCode(id) && of(ctx).hub.has(id) ? "hub" : null),
      priority: 6,
    },
  ];
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  return {
    plugins: [
      react(),
      tailwindcss(),
      cloudImplementation(env.VITE_CLOUD === "firebase"),
      ...(env.VITE_CLOUD === "firebase" ? [] : [embeddedCloudEarlyStart()]),
      startupGuardsEntry(),
      likelyScreenPreload(),
      cjsFactoriesAsFunctions(),
      // the hosted cloud's chunk is mostly the Firebase SDK, little of which runs at start
      eagerCompileHint(env.VITE_CLOUD === "firebase" ? MAIN_SHELL_FILES : [CLOUD_FILE, ...MAIN_SHELL_FILES]),
    ],
    build: {
      target: "es2022",
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // React in a chunk of its own: the browser compiles it alongside the app's code.
              {
                name: "react",
                test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 20,
              },
              // Everything else the page runs before its first screen in one file, not a dozen small
              // shared ones (each a request and a module record of its own). The guards stay apart.
              {
                name: "boot",
                tags: ["$initial"],
                test: (id: string) => id !== GUARDS_FILE,
                priority: 10,
              },
              // then a returning runner's screens
              ...returningScreenGroups(),
            ],
          },
        },
      },
    },
    preview: { port: 4173 },
  };
});
