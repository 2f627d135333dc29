/*
 * Runs shareText with the browser's sharing functions mocked and checks both the result and which
 * of them were called. setUp must come before shareText, which looks up navigator at each call;
 * the stubbed globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareText } from "./shareText";

// The four results of a share, with the share sheet, the clipboard and the copy command each present,
// refused or missing.

type Part = "ok" | "fail" | "abort" | "missing";

/**
 * For share, abort and fail differ in the exception's name, which is what shareText tests; for the
 * clipboard, abort would act like ok.
 */
function setUp({ share, clipboard, command }: { share: Part; clipboard: Part; command: boolean }) {
  const shared = vi.fn(async () => {
    if (share === "abort") throw new DOMException("user cancelled", "AbortError");
    if (share === "fail") throw new DOMException("not allowed", "NotAllowedError");
  });
  const written = vi.fn(async () => {
    if (clipboard === "fail") throw new DOMException("denied", "NotAllowedError");
  });
  vi.stubGlobal("navigator", {
    ...navigator,
    share: share === "missing" ? undefined : shared,
    clipboard: clipboard === "missing" ? undefined : { writeText: written },
  });
  const copied: string[] = [];
  document.execCommand = vi.fn(() => {
    // Read while the copy runs, since copyWithCommand removes its text area before it returns.
    copied.push(document.querySelector("textarea")?.value ?? "");
    return command;
  });
  return { shared, written, copied };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("shareText", () => {
  // A failing or missing way falls through to the next one; a cancel ends the call at once, even
  // with a working clipboard.
  it.each<[string, string, Parameters<typeof setUp>[0]]>([
    ["the share sheet", "shared", { share: "ok", clipboard: "ok", command: true }],
    ["a cancelled share sheet", "cancelled", { share: "abort", clipboard: "ok", command: true }],
    ["no share sheet: the clipboard", "copied", { share: "missing", clipboard: "ok", command: true }],
    ["a failing share sheet: the clipboard", "copied", { share: "fail", clipboard: "ok", command: true }],
    ["no clipboard: the copy command", "copied", { share: "missing", clipboard: "missing", command: true }],
    ["a refused clipboard: the copy command", "copied", { share: "fail", clipboard: "fail", command: true }],
    ["nothing works", "failed", { share: "fail", clipboard: "fail", command: false }],
  ])("%s gives %s", async (_name, result, parts) => {
    setUp(parts);
    expect(await shareText("초대 문구", "크루 초대")).toBe(result);
    // The area is removed in a finally, so none may remain even where the command reports false.
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("shares the title with the text, the text alone without one; a cancel copies nothing", async () => {
    const { shared, written } = setUp({ share: "ok", clipboard: "ok", command: true });
    await shareText("본문", "제목");
    await shareText("본문");
    expect(shared.mock.calls).toEqual([[{ title: "제목", text: "본문" }], [{ text: "본문" }]]);
    // A second setUp replaces the first stubs; written still belongs to the first, so the two
    // checks below cover different calls.
    const cancel = setUp({ share: "abort", clipboard: "ok", command: true });
    await shareText("본문");
    expect(cancel.written).not.toHaveBeenCalled();
    expect(written).not.toHaveBeenCalled();
  });

  it("the copy command copies the text itself from a read-only area", async () => {
    const { copied } = setUp({ share: "missing", clipboard: "missing", command: true });
    await shareText("코드: ABC234");
    expect(copied).toEqual(["코드: ABC234"]);
  });
});
