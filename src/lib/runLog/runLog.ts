import { Directory, Encoding } from "@capacitor/filesystem";
import { hasNativeMethod, nativeBridge } from "../native/nativeBridge";
import { filesystemPlugin } from "../native/shellPlugins";
import { copyWithCommand } from "../shareText";
import { redactLogText } from "./runLogRedact";

export { redactLogText };

// Every console line also goes, redacted, to logs/current.txt in the cache directory (one step of
// rotation into logs/prev.txt), so a user can send the log after a run that went wrong.

export const RUN_LOG_ROTATE_BYTES = 512 * 1024;
export const RUN_LOG_FLUSH_MS = 10000;
export const RUN_LOG_QUEUE_MAX_LINES = 4000;
export const RUN_LOG_LINE_MAX_CHARS = 2000;

const LOG_DIR = "logs";
const CURRENT_PATH = "logs/current.txt";
const PREV_PATH = "logs/prev.txt";
const DIR = Directory.Cache;

type Level = "I" | "W" | "E";
type ConsoleFn = (...args: unknown[]) => void;

const state = {
  installed: false,
  queue: [] as string[],
  bytes: 0,
  writing: false,
  wroteOnce: false,
  ticks: 0,
  lastReport: "",
  // The console as it was before installation: the log's own reports go there and never enter the queue.
  keptLog: (() => {}) as ConsoleFn,
  keptWarn: (() => {}) as ConsoleFn,
  keptError: (() => {}) as ConsoleFn,
  ready: Promise.resolve() as Promise<void>,
  timer: null as ReturnType<typeof setInterval> | null,
  onVisibility: null as (() => void) | null,
};

const pad = (n: number, w = 2) => String(n).padStart(w, "0");
const utf8Length = (s: string) => new TextEncoder().encode(s).length;

function stamp(d: Date): string {
  return (
    `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function argText(a: unknown): string {
  if (typeof a === "string") return a;
  if (a instanceof Error) return `${a.name}: ${a.message}`;
  try {
    const json = JSON.stringify(a);
    if (json !== undefined) return json;
  } catch {
    // falls through to the plain text form
  }
  return String(a);
}

const FILE_PLUGIN_NOISE = /OS-PLUG-FILE-(?:0010|0008)/;

/**
 * Formats, redacts, cuts and queues one console call; never throws. Each argument is redacted on its own
 * (a value is whole there) and the joined line again (a key and its value in two arguments); the line is
 * cut only after that, so the cut never lets part of a value through.
 */
function capture(level: Level, args: unknown[]): void {
  try {
    const parts = args.map(argText);
    const text = parts.join(" ");
    if (FILE_PLUGIN_NOISE.test(text)) return;
    let line = redactLogText(parts.map(redactLogText).join(" "));
    if (text.length > RUN_LOG_LINE_MAX_CHARS) {
      line = `${line.slice(0, RUN_LOG_LINE_MAX_CHARS)} …(${text.length}자 잘림)`;
    }
    state.queue.push(`${stamp(new Date())} ${level} ${line}`);
    if (state.queue.length > RUN_LOG_QUEUE_MAX_LINES) {
      state.queue.splice(0, state.queue.length - RUN_LOG_QUEUE_MAX_LINES);
    }
  } catch {
    // the console call itself has already happened
  }
}

function report(label: string, err?: unknown): void {
  try {
    const detail = err instanceof Error ? err.message : err === undefined ? "" : String(err);
    const text = `${label}: ${detail}`;
    if (text === state.lastReport) return;
    state.lastReport = text;
    state.keptWarn(`[RunLog] ${text}`);
  } catch {
    // reports are best effort
  }
}

async function ensureDir(): Promise<void> {
  try {
    await filesystemPlugin().mkdir({ path: LOG_DIR, directory: DIR, recursive: true });
  } catch {
    // usually "already exists"
  }
}

/** Writes the queued lines; one write at a time, lines captured meanwhile wait for the next flush. */
export async function flushRunLog(): Promise<void> {
  if (state.writing || state.queue.length === 0) return;
  state.writing = true;
  try {
    await state.ready;
    const lines = state.queue;
    state.queue = [];
    try {
      const chunk = `${lines.join("\n")}\n`;
      const size = utf8Length(chunk);
      const fs = filesystemPlugin();
      if (state.bytes + size > RUN_LOG_ROTATE_BYTES) {
        await fs.deleteFile({ path: PREV_PATH, directory: DIR }).catch(() => {});
        await fs.rename({ from: CURRENT_PATH, to: PREV_PATH, directory: DIR }).catch(() => {});
        state.bytes = 0;
      }
      const append = () =>
        fs.appendFile({ path: CURRENT_PATH, data: chunk, directory: DIR, encoding: Encoding.UTF8 });
      try {
        await append();
      } catch (first) {
        await ensureDir();
        await append();
        report("appendFile 복구", first);
      }
      state.bytes += size;
      if (!state.wroteOnce) {
        state.wroteOnce = true;
        state.keptLog(`[RunLog] 첫 기록 ${size}B → ${CURRENT_PATH}`);
      }
    } catch (e) {
      report("appendFile", e);
    }
  } finally {
    state.writing = false;
  }
}

async function prepareFiles(): Promise<void> {
  try {
    await ensureDir();
    let size = 0;
    try {
      const listing = await filesystemPlugin().readdir({ path: LOG_DIR, directory: DIR });
      size = listing.files.find((f) => f.name === "current.txt")?.size ?? 0;
    } catch (e) {
      report("readdir", e);
    }
    state.bytes = size;
    state.keptLog(`[RunLog] 준비 완료 (기존 ${size}바이트)`);
  } catch (e) {
    report("install", e);
  }
}

export interface RunLogOptions {
  /**
   * The file work (the folder, the existing file's size) waits for this; lines captured meanwhile wait in
   * the queue. The page passes a moment after its first screen, so that the file plug-in's start does
   * not delay it.
   */
  filesAfter?: Promise<void>;
}

/** Installs the console capture once per page load; its file work runs in the background. */
export async function installRunLog({ filesAfter }: RunLogOptions = {}): Promise<void> {
  if (state.installed) return;
  state.installed = true;
  try {
    const c = console as unknown as Record<"log" | "warn" | "error", ConsoleFn>;
    const kept = { log: c.log, warn: c.warn, error: c.error };
    state.keptLog = (...a) => kept.log.apply(console, a);
    state.keptWarn = (...a) => kept.warn.apply(console, a);
    state.keptError = (...a) => kept.error.apply(console, a);
    const tap =
      (fn: ConsoleFn, level: Level): ConsoleFn =>
      (...args) => {
        fn.apply(console, args);
        capture(level, args);
      };
    c.log = tap(kept.log, "I");
    c.warn = tap(kept.warn, "W");
    c.error = tap(kept.error, "E");

    const d = new Date();
    capture("I", [
      `===== 세션 시작 ${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
        `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} =====`,
    ]);

    state.timer = setInterval(() => {
      state.ticks += 1;
      if (state.ticks <= 3) {
        state.keptWarn(
          `[RunLog] tick#${state.ticks} queue=${state.queue.length} flushing=${state.writing} bytes=${state.bytes}`,
        );
      }
      void flushRunLog();
    }, RUN_LOG_FLUSH_MS);

    if (typeof document !== "undefined") {
      state.onVisibility = () => {
        if (document.visibilityState === "hidden") void flushRunLog();
      };
      document.addEventListener("visibilitychange", state.onVisibility);
    }
  } catch (e) {
    report("install", e);
  }
  // Flushes wait for this, so the size counter starts from the file's real size.
  state.ready = filesAfter ? filesAfter.then(prepareFiles, prepareFiles) : prepareFiles();
  await state.ready;
}

/** Restores the console and forgets everything (tests, hot reload). */
export function resetRunLog(): void {
  if (state.installed) {
    const c = console as unknown as Record<"log" | "warn" | "error", ConsoleFn>;
    c.log = state.keptLog;
    c.warn = state.keptWarn;
    c.error = state.keptError;
  }
  if (state.timer) clearInterval(state.timer);
  if (state.onVisibility) document.removeEventListener("visibilitychange", state.onVisibility);
  Object.assign(state, {
    installed: false,
    queue: [],
    bytes: 0,
    writing: false,
    wroteOnce: false,
    ticks: 0,
    lastReport: "",
    keptLog: () => {},
    keptWarn: () => {},
    keptError: () => {},
    ready: Promise.resolve(),
    timer: null,
    onVisibility: null,
  });
}

async function readText(path: string): Promise<string> {
  try {
    const r = await filesystemPlugin().readFile({ path, directory: DIR, encoding: Encoding.UTF8 });
    return typeof r.data === "string" ? r.data : "";
  } catch {
    return "";
  }
}

async function readWholeLog(): Promise<string> {
  await flushRunLog();
  return (await readText(PREV_PATH)) + (await readText(CURRENT_PATH));
}

/** A local date and time as Korean writes them ("2026. 3. 1. 오후 3:05:09"), built from the date's parts. */
export function koreanDateTime(d: Date): string {
  const h = d.getHours();
  const half = h < 12 ? "오전" : "오후";
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const date = `${d.getFullYear()}. ${d.getMonth() + 1}. ${d.getDate()}.`;
  return `${date} ${half} ${h12}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const koreanNow = () => koreanDateTime(new Date());

/** Puts the whole log on the clipboard; the number of characters copied, 0 when there is no log. */
export async function copyRunLog(): Promise<number> {
  const log = await readWholeLog();
  if (log.trim() === "") return 0;
  const text = `페이슬리 앱 로그 (${koreanNow()})\n${"=".repeat(40)}\n${log}`;
  let copied = false;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      copied = true;
    }
  } catch {
    // refused: the text-area copy below
  }
  if (!copied && !copyWithCommand(text)) throw new Error("클립보드 복사 실패");
  return text.length;
}

/**
 * What an export came to:
 * - "empty": there is no log yet;
 * - "shared": the file was written and handed to the share sheet;
 * - "saved": the file was written but there is no native share sheet (desktop browser, older shell);
 *   `text` is the file's content, so the caller can offer it another way (for example `downloadRunLog`).
 */
export type RunLogExport =
  | { status: "empty" }
  | { status: "shared"; fileName: string }
  | { status: "saved"; fileName: string; text: string };

function exportFileName(d: Date): string {
  const date = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  return `pacely-log-${date}-${pad(d.getHours())}${pad(d.getMinutes())}.txt`;
}

/** Writes the log to an export file and shares it. Rejects when the file cannot be written or sharing fails. */
export async function exportRunLog(): Promise<RunLogExport> {
  const log = await readWholeLog();
  if (log.trim() === "") return { status: "empty" };
  const fileName = exportFileName(new Date());
  const path = `${LOG_DIR}/${fileName}`;
  const header =
    `페이슬리 앱 로그\n내보낸 시각: ${koreanNow()}\n` +
    `⚠️ 토큰·이메일·좌표는 자동으로 지워져 있습니다.\n${"=".repeat(50)}\n`;
  const text = header + log;
  const fs = filesystemPlugin();
  await fs.writeFile({ path, data: text, directory: DIR, encoding: Encoding.UTF8, recursive: true });
  if (!hasNativeMethod("shareFile")) return { status: "saved", fileName, text };
  const { uri } = await fs.getUri({ path, directory: DIR });
  await nativeBridge.shareFile({ uri, title: "페이슬리 로그 보내기" });
  return { status: "shared", fileName };
}

/** Offers an export as a browser download; false when the page cannot. */
export function downloadRunLog(exported: { fileName: string; text: string }): boolean {
  try {
    const url = URL.createObjectURL(new Blob([exported.text], { type: "text/plain;charset=utf-8" }));
    const a = document.createElement("a");
    a.href = url;
    a.download = exported.fileName;
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  } catch {
    return false;
  }
}
