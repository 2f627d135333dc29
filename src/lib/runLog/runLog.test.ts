/*
 * Drives the run log through its public functions against a fake shell with an in-memory file
 * system, a fake clock and a mocked console. The tests log through the console, then flush by hand
 * or by advancing the clock, and read the result back from the current and previous log files. The
 * mocks show what the log prints about itself, which never enters the files. Log state lives in
 * the module, so each test needs the reset that follows it. Copy and export are tested mainly on
 * files put there directly, without installing the capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FakeFileSystem,
  type FakeShell,
  installFakeShell,
  uninstallFakeShell,
} from "../../test/fakeShell";
import {
  copyRunLog,
  exportRunLog,
  flushRunLog,
  installRunLog,
  koreanDateTime,
  RUN_LOG_FLUSH_MS,
  RUN_LOG_ROTATE_BYTES,
  resetRunLog,
} from "./runLog";

const original = { log: console.log, warn: console.warn, error: console.error };
let shell: FakeShell;
let fs: FakeFileSystem;
let out: { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // 2025-03-04 09:05:07.012 in Seoul
  vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 5, 7, 12), toFake: ["setTimeout", "setInterval", "Date"] });
  // Set before any install, so these mocks become the console that the log wraps and sends its own
  // reports to.
  out = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  Object.assign(console, out);
  shell = installFakeShell();
  fs = shell.fileSystem();
});

// The order matters: the reset clears the flush timer while the fake clock that holds it is still
// in place, and it restores wrappers around the mocks, which the real console functions then
// replace.
afterEach(() => {
  resetRunLog();
  Object.assign(console, original);
  uninstallFakeShell();
  vi.useRealTimers();
});

const current = () => fs.read("logs/current.txt") ?? "";
/**
 * Dropping empty pieces removes the one after the final newline, so the length is the number of
 * log lines.
 */
const lines = () => current().split("\n").filter(Boolean);
/**
 * Covers the warnings alone; the "ready" and "first write" messages go through the plain log mock.
 */
const ownReports = () => out.warn.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith("[RunLog]"));

async function installed() {
  await installRunLog();
  await flushRunLog(); // writes the session banner
}

describe("capture", () => {
  it("starts with the session banner and writes stamped, levelled lines", async () => {
    await installRunLog();
    console.log("[Loc] 시작", { n: 1 });
    console.warn(new TypeError("bad"));
    // The clock moves between capture and flush to show that a line is stamped when it is logged,
    // not when it is written.
    vi.setSystemTime(new Date(2025, 2, 4, 9, 5, 8, 3));
    console.error("[Gate] fail", 42);
    await flushRunLog();
    expect(lines()).toEqual([
      "03-04 09:05:07.012 I ===== 세션 시작 2025-03-04 09:05:07 =====",
      '03-04 09:05:07.012 I [Loc] 시작 {"n":1}',
      "03-04 09:05:07.012 W TypeError: bad",
      "03-04 09:05:08.003 E [Gate] fail 42",
    ]);
    // the console still prints everything
    expect(out.log).toHaveBeenCalledWith("[Loc] 시작", { n: 1 });
    expect(out.error).toHaveBeenCalledWith("[Gate] fail", 42);
  });

  // A second wrapper around the first would queue each line twice while the console still printed
  // it once.
  it("installs once", async () => {
    await installRunLog();
    await installRunLog();
    console.log("once");
    await flushRunLog();
    expect(lines().filter((l) => l.endsWith("once"))).toHaveLength(1);
    expect(out.log.mock.calls.filter((c) => c[0] === "once")).toHaveLength(1);
  });

  // Here and below, slice(21) drops the 18-character stamp and the level with a space on each
  // side, leaving the message.
  it("prints the file plug-in's noise codes but does not keep them", async () => {
    await installed();
    console.warn("Filesystem error OS-PLUG-FILE-0008: missing");
    console.warn("OS-PLUG-FILE-0010 x");
    console.warn("OS-PLUG-FILE-0009 kept");
    await flushRunLog();
    expect(out.warn).toHaveBeenCalledWith("Filesystem error OS-PLUG-FILE-0008: missing");
    expect(
      lines()
        .slice(1)
        .map((l) => l.slice(21)),
    ).toEqual(["OS-PLUG-FILE-0009 kept"]);
  });

  it("cuts a long text at 2000 characters and redacts what it keeps", async () => {
    await installed();
    console.log("x".repeat(2500));
    // The raw text has 1990 + 8 + 36 = 2034 characters, so cutting first would leave "ab" of the
    // token. Redacting first gives 2005 characters, and the cut then falls inside the "[token]"
    // mark. The length in the suffix is that of the raw text.
    const secret = `${"y".repeat(1990)} Bearer abcdefghijklmnopqrstuvwxyz0123456789`;
    console.log(secret);
    await flushRunLog();
    const [, long, straddling] = lines();
    expect(long.slice(21)).toBe(`${"x".repeat(2000)} …(2500자 잘림)`);
    expect(straddling).not.toMatch(/abcdefgh/);
    expect(straddling.slice(21)).toBe(
      `${`${"y".repeat(1990)} Bearer [token]`.slice(0, 2000)} …(${secret.length}자 잘림)`,
    );
  });

  it("keeps the newest 4000 lines between two flushes", async () => {
    await installed();
    for (let i = 0; i <= 4000; i++) console.log(`line ${i}`);
    await flushRunLog();
    const written = lines().slice(1);
    expect(written).toHaveLength(4000);
    expect(written[0].endsWith("line 1")).toBe(true);
    expect(written[3999].endsWith("line 4000")).toBe(true);
  });

  it("redacts a logged position record", async () => {
    await installed();
    // The object becomes JSON before it is redacted, so the quoted keys stay and their values are
    // replaced, while the accuracy is kept.
    console.log("[Loc] fix", { lat: 37.566535, lng: 126.9779692, acc: 5 }, "user kim@pacely.kr");
    await flushRunLog();
    expect(lines()[1].slice(21)).toBe('[Loc] fix {"lat":[..],"lng":[..],"acc":5} user [email]');
  });
});

describe("flush", () => {
  it("runs every 10 s and when the page goes to the background", async () => {
    await installRunLog();
    console.log("a");
    await vi.advanceTimersByTimeAsync(RUN_LOG_FLUSH_MS - 1);
    expect(current()).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(lines()).toHaveLength(2);
    // The tick reports before it flushes: the banner and "a" are still queued, and no bytes have
    // been counted.
    expect(ownReports()).toEqual(["[RunLog] tick#1 queue=2 flushing=false bytes=0"]);
    expect(out.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[RunLog\] 첫 기록 \d+B → logs\/current.txt$/),
    );

    console.log("b");
    // An own property hides the document's inherited one; deleting it further down brings the real
    // value back.
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    // The event handler does not hand back the flush's promise, so this step gives the write time
    // to finish.
    await vi.advanceTimersByTimeAsync(0);
    delete (document as unknown as Record<string, unknown>).visibilityState;
    expect(lines()).toHaveLength(3);

    await vi.advanceTimersByTimeAsync(RUN_LOG_FLUSH_MS * 4);
    // only the first three ticks report
    expect(ownReports().filter((t) => t.includes("tick#"))).toHaveLength(3);
  });

  it("starts the size counter from the existing file and rotates before passing 512 KiB", async () => {
    fs.put("logs/prev.txt", "old prev\n");
    // The file must exist before the install, which reads its size once; after that the log adds
    // up what it writes itself.
    fs.put("logs/current.txt", "o".repeat(RUN_LOG_ROTATE_BYTES - 1000));
    await installRunLog();
    expect(out.log).toHaveBeenCalledWith(`[RunLog] 준비 완료 (기존 ${RUN_LOG_ROTATE_BYTES - 1000}바이트)`);
    await flushRunLog(); // the banner still fits
    expect(fs.read("logs/prev.txt")).toBe("old prev\n");
    // The 22 is the 21-character prefix plus the newline. The file holds 523288 bytes and the
    // banner adds 67, so 1500 more would make 524855, past the limit of 524288, and the old file
    // is moved away first.
    console.log("z".repeat(1500 - 22)); // one line of 1500 bytes
    await flushRunLog();
    expect(fs.read("logs/prev.txt")?.startsWith("ooo")).toBe(true);
    expect(fs.read("logs/prev.txt")).toMatch(/세션 시작.*\n$/);
    expect(lines()).toHaveLength(1);
    expect(new TextEncoder().encode(current()).length).toBe(1500);
  });

  it("counts Korean text in UTF-8 bytes toward the limit", async () => {
    const banner = "03-04 09:05:07.012 I ===== 세션 시작 2025-03-04 09:05:07 =====\n";
    const bannerBytes = new TextEncoder().encode(banner).length;
    fs.put("logs/current.txt", "o".repeat(RUN_LOG_ROTATE_BYTES - bannerBytes - 40));
    await installed(); // 40 bytes of room left
    // Counted as characters the line would fit in the 40 bytes left, so the rotation shows that
    // bytes are what is counted.
    console.log("가".repeat(10)); // 32 characters, 52 bytes with stamp and newline
    await flushRunLog();
    expect(fs.read("logs/prev.txt")?.endsWith(banner)).toBe(true);
    expect(lines()).toHaveLength(1);
  });

  it("creates a missing logs folder and appends again", async () => {
    await installRunLog();
    // Just the first append fails. The flush then makes the folder, appends the same chunk again
    // and reports the recovery once that has worked.
    fs.fail("appendFile", new Error("OS-PLUG-FILE-0008 no folder"), 1);
    await flushRunLog();
    expect(lines()).toHaveLength(1);
    expect(ownReports()).toContain("[RunLog] appendFile 복구: OS-PLUG-FILE-0008 no folder");
    // One call comes from the install and one from the recovery.
    expect(shell.calls("Filesystem", "mkdir").length).toBeGreaterThanOrEqual(2);
  });

  it("drops the batch when both appends fail, reports once, and writes the next batch", async () => {
    await installRunLog();
    // Four failures cover two flushes of two attempts each. The queue is emptied before the write
    // and a failed batch is not put back, so the banner and "lost too" are gone. The second,
    // identical report is suppressed.
    fs.fail("appendFile", new Error("disk full"), 4);
    await flushRunLog();
    console.log("lost too");
    await flushRunLog();
    expect(current()).toBe("");
    expect(ownReports().filter((t) => t === "[RunLog] appendFile: disk full")).toHaveLength(1);
    console.log("kept");
    await flushRunLog();
    expect(lines().map((l) => l.slice(21))).toEqual(["kept"]);
  });

  it("lets lines captured during a write wait for the next flush", async () => {
    await installRunLog();
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const append = fs.methods.appendFile as (a: unknown) => Promise<void>;
    // The log looks the plug-in up at each flush, so a replacement made after the install takes
    // effect.
    shell.plugin("Filesystem", {
      ...fs.methods,
      appendFile: async (a: unknown) => gate.then(() => append(a)),
    });
    const first = flushRunLog();
    // Lets the first flush take its batch and reach the blocked append. The queue is swapped only
    // after an await, so without this step "during" would join the first batch.
    await vi.advanceTimersByTimeAsync(0);
    console.log("during");
    // If this call waited for the running write, the test would hang, because the gate opens on
    // the next line.
    await flushRunLog(); // a write is in progress: returns at once
    release();
    await first;
    expect(lines()).toHaveLength(1);
    await flushRunLog();
    expect(lines()[1].endsWith("during")).toBe(true);
  });

  it("leaves the file system alone until the page lets it, and writes what came meanwhile", async () => {
    fs.put("logs/current.txt", "o".repeat(RUN_LOG_ROTATE_BYTES - 100));
    let allow = () => {};
    // Not awaited, since the install settles only after allow() is called. The console is wrapped
    // before its first await, so the next line is already captured.
    const installing = installRunLog({ filesAfter: new Promise<void>((r) => (allow = r)) });
    console.log("x".repeat(200));
    const flushing = flushRunLog();
    // The timer's flush returns at once, as the one above is already marked as writing while it
    // waits for the files.
    await vi.advanceTimersByTimeAsync(RUN_LOG_FLUSH_MS);
    expect(shell.calls("Filesystem")).toEqual([]);
    allow();
    await installing;
    await flushing;
    // the size of the file found then decides the rotation of the lines queued before
    expect(fs.read("logs/prev.txt")?.startsWith("ooo")).toBe(true);
    // The banner and the long line make one chunk of 67 + 222 = 289 bytes with 100 left, so both
    // go into the new file.
    expect(lines()).toHaveLength(2);
    expect(lines()[1].endsWith("x".repeat(200))).toBe(true);
  });

  it("reports a failed listing and starts from 0", async () => {
    // The listing's failure does not stop the install; the size simply stays at 0.
    fs.fail("readdir", new Error("denied"), 1);
    await installRunLog();
    expect(ownReports()).toContain("[RunLog] readdir: denied");
    expect(out.log).toHaveBeenCalledWith("[RunLog] 준비 완료 (기존 0바이트)");
  });
});

describe("copy", () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
  });
  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>).clipboard;
    delete (document as unknown as Record<string, unknown>).execCommand;
  });

  // With nothing queued and no files, both reads give an empty text, and the copy stops before it
  // builds a header.
  it("copies nothing when there is no log", async () => {
    await expect(copyRunLog()).resolves.toBe(0);
    expect(writeText).not.toHaveBeenCalled();
  });

  it("copies prev then current under a header and returns the length", async () => {
    fs.put("logs/prev.txt", "P\n");
    fs.put("logs/current.txt", "C\n");
    const n = await copyRunLog();
    const text = writeText.mock.calls[0][0] as string;
    expect(text).toMatch(/^페이슬리 앱 로그 \(2025\. 3\. 4\. 오전 9:05:07\)\n={40}\nP\nC\n$/);
    // The count includes the header, not just the log.
    expect(n).toBe(text.length);
  });

  it("falls back to the page's copy command, and fails when that fails too", async () => {
    fs.put("logs/current.txt", "C\n");
    // The refusal is caught and leads to the text-area copy, whose element must be gone
    // afterwards; the promise rejects only when that copy reports false as well.
    writeText.mockRejectedValue(new Error("denied"));
    const exec = vi.fn(() => true);
    (document as unknown as Record<string, unknown>).execCommand = exec;
    await expect(copyRunLog()).resolves.toBeGreaterThan(0);
    expect(exec).toHaveBeenCalledWith("copy");
    expect(document.querySelector("textarea")).toBeNull();
    exec.mockReturnValue(false);
    await expect(copyRunLog()).rejects.toThrow("클립보드 복사 실패");
  });
});

// Hours 0 and 12 both show as 12, told apart by the half of the day, and 15 becomes 3. Months,
// days and hours are not padded, but minutes and seconds are.
describe("koreanDateTime", () => {
  it.each([
    [new Date(2025, 0, 9, 0, 0, 5), "2025. 1. 9. 오전 12:00:05"],
    [new Date(2025, 11, 31, 12, 30, 0), "2025. 12. 31. 오후 12:30:00"],
    [new Date(2025, 2, 4, 15, 5, 9), "2025. 3. 4. 오후 3:05:09"],
  ])("%s", (d, text) => {
    expect(koreanDateTime(d)).toBe(text);
  });
});

describe("export", () => {
  it("is empty without a log", async () => {
    // A file with nothing but white space counts as no log.
    fs.put("logs/current.txt", "  \n");
    await expect(exportRunLog()).resolves.toEqual({ status: "empty" });
  });

  it("writes the export file and hands it to the share sheet", async () => {
    const shareFile = vi.fn(async () => {});
    // The share method is found on this plug-in, and its presence alone turns the result from
    // "saved" into "shared".
    shell.plugin("AudioDucking", { shareFile });
    await installRunLog();
    console.log("[Run] 5km lat=37.5665 lon=126.978");
    // No flush is needed before this: the export flushes the queue itself before it reads the
    // files.
    const result = await exportRunLog();
    expect(result).toEqual({ status: "shared", fileName: "pacely-log-20250304-0905.txt" });
    const text = fs.read("logs/pacely-log-20250304-0905.txt")!;
    expect(text.split("\n").slice(0, 4)).toEqual([
      "페이슬리 앱 로그",
      expect.stringMatching(/^내보낸 시각: /),
      "⚠️ 토큰·이메일·좌표는 자동으로 지워져 있습니다.",
      "=".repeat(50),
    ]);
    expect(text).toContain("I [Run] 5km lat=[..] lon=[..]");
    expect(shareFile).toHaveBeenCalledWith({
      uri: "file:///fake/CACHE/logs/pacely-log-20250304-0905.txt",
      title: "페이슬리 로그 보내기",
    });
  });

  // The name stops at the minute, so two exports within one minute use the same file.
  it("zero-pads single-digit months, days and hours", async () => {
    vi.setSystemTime(new Date(2025, 0, 2, 0, 7));
    fs.put("logs/current.txt", "C\n");
    const result = await exportRunLog();
    expect(result).toMatchObject({ fileName: "pacely-log-20250102-0007.txt" });
  });

  it("without a share sheet saves the file and says so", async () => {
    fs.put("logs/current.txt", "C\n");
    const result = await exportRunLog();
    expect(result).toMatchObject({ status: "saved", fileName: "pacely-log-20250304-0905.txt" });
    expect(result.status === "saved" && result.text.endsWith("C\n")).toBe(true);
    expect(fs.exists("logs/pacely-log-20250304-0905.txt")).toBe(true);
  });

  it("fails when the file cannot be written or sharing fails", async () => {
    fs.put("logs/current.txt", "C\n");
    // The write comes before the check for a share method, so this error surfaces without one. The
    // second export writes normally and then fails in the share call.
    fs.fail("writeFile", new Error("no space"), 1);
    await expect(exportRunLog()).rejects.toThrow("no space");
    shell.plugin("AudioDucking", { shareFile: () => Promise.reject(new Error("cancelled")) });
    await expect(exportRunLog()).rejects.toThrow("cancelled");
  });
});
