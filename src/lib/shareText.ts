// Sharing a text: the system share sheet, else the clipboard, else the page's copy command. The caller
// learns which happened and shows its own message; this never fails.

export type ShareResult = "shared" | "cancelled" | "copied" | "failed";

const isAbort = (e: unknown) => (e as { name?: unknown } | null)?.name === "AbortError";

/** Copies through a hidden, read-only text area and the page's copy command. */
export function copyWithCommand(text: string): boolean {
  let area: HTMLTextAreaElement | null = null;
  try {
    area = document.createElement("textarea");
    area.value = text;
    area.readOnly = true;
    area.setAttribute("aria-hidden", "true");
    area.style.cssText = "position:fixed;top:0;left:0;opacity:0;pointer-events:none";
    document.body.appendChild(area);
    area.select();
    return document.execCommand("copy") === true;
  } catch {
    return false;
  } finally {
    area?.remove();
  }
}

export async function shareText(text: string, title?: string): Promise<ShareResult> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (typeof nav?.share === "function") {
    try {
      await nav.share(title ? { title, text } : { text });
      return "shared";
    } catch (e) {
      if (isAbort(e)) return "cancelled";
      console.warn("[Share] 공유 실패 → 클립보드로 폴백", e);
    }
  }
  try {
    if (!nav?.clipboard?.writeText) throw new Error("no clipboard");
    await nav.clipboard.writeText(text);
    return "copied";
  } catch (e) {
    console.warn("[Share] 클립보드 실패 → execCommand 폴백", e);
  }
  return copyWithCommand(text) ? "copied" : "failed";
}
