import { copyRunLog, downloadRunLog, exportRunLog } from "../lib/runLog/runLog";
import type { ShowToast } from "./myPage/myPageTypes";

// The my page's run-log row: export the log to a file for the share sheet, or copy it.

export const NO_LOG_TEXT = "보낼 로그가 없어요. 러닝을 한 번 하면 생겨요.";
export const EXPORT_FAILED_TEXT = "로그를 내보내지 못했어요. 잠시 뒤 다시 시도해 주세요.";
export const DOWNLOADED_TEXT = "로그 파일을 내려받았어요. 파일을 보내 주세요.";
export const COPY_FAILED_TEXT = "복사하지 못했어요. 코드를 직접 알려주세요.";

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function exportLogFromPage(showToast: ShowToast): Promise<void> {
  try {
    const out = await exportRunLog();
    if (out.status === "empty") showToast(NO_LOG_TEXT, "info");
    // without a share sheet (a desktop browser) the file is offered as a download instead
    else if (out.status === "saved") {
      if (downloadRunLog(out)) showToast(DOWNLOADED_TEXT, "info");
      else showToast(EXPORT_FAILED_TEXT, "error");
    }
  } catch (e) {
    console.warn("[MyPage] 로그 내보내기 실패", message(e));
    showToast(EXPORT_FAILED_TEXT, "error");
  }
}

export async function copyLogFromPage(showToast: ShowToast): Promise<void> {
  try {
    const count = await copyRunLog();
    if (count === 0) showToast(NO_LOG_TEXT, "info");
    else showToast(`로그를 복사했어요 (${count.toLocaleString()}자). 붙여넣기로 보내주세요.`, "success");
  } catch (e) {
    console.warn("[MyPage] 로그 복사 실패", message(e));
    showToast(COPY_FAILED_TEXT, "error");
  }
}
