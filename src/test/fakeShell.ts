/**
 * A scriptable fake native shell: code under test sees a phone (Capacitor reports a native platform,
 * `detectPlatform().isNativeShell` is true) and finds the plug-ins the test put in the shell's registry.
 *
 *   const shell = installFakeShell();                        // Android; installFakeShell({ platform: "ios" })
 *   shell.plugin("AudioDucking", {
 *     isMusicActive: { active: true },                        // a plain value: every call resolves with it
 *     playClip: async (arg) => { ... },                       // a function: called with the arguments
 *   });
 *   shell.plugin("MusicOpen", { openMusicUri: { route: "app" } });
 *   shell.plugin("Share", { share: {}, canShare: { value: true } });  // also Gallery, AppSetting, Media …
 *   const fs = shell.fileSystem();                            // fake Filesystem: fs.read("logs/current.txt")
 *   fs.fail("appendFile", new Error("disk full"), 1);        // the next append rejects
 *   ... run the code ...
 *   expect(shell.args("AudioDucking", "playClip")[0]).toMatchObject({ focusDuck: true });
 *   afterEach(uninstallFakeShell);                           // restores the page's own registry
 *
 * Plug-ins a test does not add are absent, as in a shell without them. `shell.remove(name)` takes one away.
 * The app reaches them through `nativeBridge` (AudioDucking, MusicOpen) and the getters of
 * `src/lib/native/shellPlugins.ts` (Filesystem, Share, Media, AppSetting, Gallery), which read the same registry.
 */
import { Capacitor } from "@capacitor/core";

export type FakeMethod = (...args: any[]) => unknown;
/** Each entry is either the method itself or a value every call resolves with. */
export type FakeMethods = Record<string, FakeMethod | unknown>;

export interface FakeCall {
  plugin: string;
  method: string;
  args: unknown[];
}

export interface FakeShell {
  readonly platform: "android" | "ios";
  /** Adds (or replaces) a plug-in whose methods record their calls. Returns the registered object. */
  plugin(name: string, methods: FakeMethods): Record<string, FakeMethod>;
  remove(name: string): void;
  /** Recorded calls, optionally of one plug-in and one method, oldest first. */
  calls(plugin?: string, method?: string): FakeCall[];
  /** The first argument of each recorded call of one method. */
  args(plugin: string, method: string): unknown[];
  clearCalls(): void;
  /** Installs a fake Filesystem plug-in (the cache directory and its siblings, in memory). */
  fileSystem(): FakeFileSystem;
  uninstall(): void;
}

type Win = Record<string, unknown>;
const win = globalThis as unknown as Win;

function registry(): Record<string, unknown> {
  const cap = Capacitor as unknown as { Plugins?: Record<string, unknown> };
  if (!cap.Plugins) cap.Plugins = {};
  return cap.Plugins;
}

let current: FakeShell | null = null;

export function installFakeShell(opts: { platform?: "android" | "ios" } = {}): FakeShell {
  current?.uninstall();
  const platform = opts.platform ?? "android";
  const plugins = registry();
  const saved = new Map<string, { had: boolean; value: unknown }>();
  const savedGlobals = { androidBridge: win.androidBridge, webkit: win.webkit };
  const log: FakeCall[] = [];

  if (platform === "android") win.androidBridge = { postMessage() {} };
  else win.webkit = { messageHandlers: { bridge: { postMessage() {} } } };

  const keep = (name: string) => {
    if (!saved.has(name)) saved.set(name, { had: name in plugins, value: plugins[name] });
  };

  const shell: FakeShell = {
    platform,
    plugin(name, methods) {
      keep(name);
      const obj: Record<string, FakeMethod> = {};
      for (const [method, impl] of Object.entries(methods)) {
        obj[method] = (...args: unknown[]) => {
          log.push({ plugin: name, method, args });
          return typeof impl === "function" ? (impl as FakeMethod).apply(obj, args) : Promise.resolve(impl);
        };
      }
      plugins[name] = obj;
      return obj;
    },
    remove(name) {
      keep(name);
      delete plugins[name];
    },
    calls(plugin, method) {
      return log.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method));
    },
    args(plugin, method) {
      return shell.calls(plugin, method).map((c) => c.args[0]);
    },
    clearCalls() {
      log.length = 0;
    },
    fileSystem() {
      const fs = createFakeFileSystem();
      shell.plugin("Filesystem", fs.methods);
      return fs;
    },
    uninstall() {
      for (const [name, { had, value }] of saved) {
        if (had) plugins[name] = value;
        else delete plugins[name];
      }
      saved.clear();
      for (const key of ["androidBridge", "webkit"] as const) {
        if (savedGlobals[key] === undefined) delete win[key];
        else win[key] = savedGlobals[key];
      }
      if (current === shell) current = null;
    },
  };
  current = shell;
  return shell;
}

export function uninstallFakeShell(): void {
  current?.uninstall();
}

// ── Fake file system ───────────────────────────────────────────

export interface FakeFileSystem {
  /** Text of a file in the cache directory, or undefined when missing. */
  read(path: string, directory?: string): string | undefined;
  /** Puts a file (and its folders) in place without recording a call. */
  put(path: string, text: string, directory?: string): void;
  exists(path: string, directory?: string): boolean;
  /** Paths of the files in one directory, sorted. */
  list(directory?: string): string[];
  /** The next `times` calls of `method` reject with `error` (every call when times is omitted). */
  fail(method: string, error?: unknown, times?: number): void;
  /** Clears every scripted failure. */
  heal(): void;
  readonly methods: FakeMethods;
}

const utf8Bytes = (s: string) => new TextEncoder().encode(s).length;

export function createFakeFileSystem(): FakeFileSystem {
  const files = new Map<string, { text: string; ctime: number; mtime: number }>();
  const dirs = new Set<string>();
  const failures = new Map<string, { error: unknown; remaining: number }>();

  const norm = (p: string) => p.replace(/^\/+|\/+$/g, "");
  const key = (path: string, directory = "CACHE") => `${directory}:${norm(path)}`;
  const parentOf = (k: string) => {
    const [dir, path] = k.split(/:(.*)/s);
    const i = path.lastIndexOf("/");
    return i < 0 ? null : `${dir}:${path.slice(0, i)}`;
  };
  const dirExists = (k: string | null) => k === null || dirs.has(k);
  const makeDirs = (k: string | null) => {
    while (k && !dirs.has(k)) {
      dirs.add(k);
      k = parentOf(k);
    }
  };
  const uri = (k: string) => `file:///fake/${k.replace(":", "/")}`;
  const failIfScripted = (method: string) => {
    const f = failures.get(method);
    if (!f) return;
    f.remaining -= 1;
    if (f.remaining <= 0) failures.delete(method);
    throw f.error;
  };
  const op =
    <A>(method: string, body: (a: A) => unknown) =>
    async (a: A) => {
      failIfScripted(method);
      return body(a);
    };
  type PathArg = { path: string; directory?: string };

  const methods: FakeMethods = {
    writeFile: op<PathArg & { data: string; recursive?: boolean }>("writeFile", (a) => {
      const k = key(a.path, a.directory);
      if (a.recursive) makeDirs(parentOf(k));
      else if (!dirExists(parentOf(k))) throw new Error("Parent folder doesn't exist");
      const now = Date.now();
      files.set(k, { text: String(a.data), ctime: files.get(k)?.ctime ?? now, mtime: now });
      return { uri: uri(k) };
    }),
    appendFile: op<PathArg & { data: string }>("appendFile", (a) => {
      const k = key(a.path, a.directory);
      if (!dirExists(parentOf(k))) throw new Error("OS-PLUG-FILE-0008: parent folder doesn't exist");
      const now = Date.now();
      const prev = files.get(k);
      files.set(k, { text: (prev?.text ?? "") + String(a.data), ctime: prev?.ctime ?? now, mtime: now });
    }),
    readFile: op<PathArg>("readFile", (a) => {
      const f = files.get(key(a.path, a.directory));
      if (!f) throw new Error("File does not exist");
      return { data: f.text };
    }),
    deleteFile: op<PathArg>("deleteFile", (a) => {
      if (!files.delete(key(a.path, a.directory))) throw new Error("File does not exist");
    }),
    rename: op<{ from: string; to: string; directory?: string; toDirectory?: string }>("rename", (a) => {
      const from = key(a.from, a.directory);
      const to = key(a.to, a.toDirectory ?? a.directory);
      const f = files.get(from);
      if (!f) throw new Error("File does not exist");
      if (!dirExists(parentOf(to))) throw new Error("Parent folder doesn't exist");
      files.delete(from);
      files.set(to, f);
    }),
    mkdir: op<PathArg & { recursive?: boolean }>("mkdir", (a) => {
      const k = key(a.path, a.directory);
      if (dirs.has(k)) throw new Error("Directory exists");
      if (!a.recursive && !dirExists(parentOf(k))) throw new Error("Parent folder doesn't exist");
      makeDirs(k);
    }),
    readdir: op<PathArg>("readdir", (a) => {
      const k = key(a.path, a.directory);
      if (norm(a.path) !== "" && !dirs.has(k)) throw new Error("Directory does not exist");
      const prefix = norm(a.path) === "" ? k : `${k}/`;
      const out: {
        name: string;
        type: "file" | "directory";
        size: number;
        mtime: number;
        ctime: number;
        uri: string;
      }[] = [];
      for (const [fk, f] of files) {
        const rest = fk.startsWith(prefix) ? fk.slice(prefix.length) : null;
        if (rest && !rest.includes("/"))
          out.push({
            name: rest,
            type: "file",
            size: utf8Bytes(f.text),
            mtime: f.mtime,
            ctime: f.ctime,
            uri: uri(fk),
          });
      }
      for (const dk of dirs) {
        const rest = dk.startsWith(prefix) ? dk.slice(prefix.length) : null;
        if (rest && !rest.includes("/"))
          out.push({ name: rest, type: "directory", size: 0, mtime: 0, ctime: 0, uri: uri(dk) });
      }
      return { files: out };
    }),
    stat: op<PathArg>("stat", (a) => {
      const k = key(a.path, a.directory);
      const f = files.get(k);
      if (f)
        return {
          name: norm(a.path).split("/").pop(),
          type: "file",
          size: utf8Bytes(f.text),
          mtime: f.mtime,
          ctime: f.ctime,
          uri: uri(k),
        };
      if (dirs.has(k))
        return { name: norm(a.path).split("/").pop(), type: "directory", size: 0, mtime: 0, uri: uri(k) };
      throw new Error("File does not exist");
    }),
    getUri: op<PathArg>("getUri", (a) => ({ uri: uri(key(a.path, a.directory)) })),
  };

  return {
    methods,
    read: (path, directory) => files.get(key(path, directory))?.text,
    put(path, text, directory) {
      const k = key(path, directory);
      makeDirs(parentOf(k));
      const now = Date.now();
      files.set(k, { text, ctime: now, mtime: now });
    },
    exists: (path, directory) => files.has(key(path, directory)) || dirs.has(key(path, directory)),
    list: (directory = "CACHE") =>
      [...files.keys()]
        .filter((k) => k.startsWith(`${directory}:`))
        .map((k) => k.slice(directory.length + 1))
        .sort(),
    fail(method, error = new Error(`${method} failed`), times = Number.POSITIVE_INFINITY) {
      failures.set(method, { error, remaining: times });
    },
    heal: () => failures.clear(),
  };
}
