import { copyWithCommand, type ShareResult, shareText } from "../../lib/shareText";
import { roomShareLink } from "../links/roomLinks";

// Handing a room on from the host's sheet: the code to the clipboard, the share text, the QR image.

export const COPY_FAILED_TEXT = "복사하지 못했어요. 코드를 직접 알려주세요.";
export const QR_FAILED_TEXT = "QR 코드를 만들지 못했어요. 코드로 초대해 주세요.";
export const SHARE_TITLE = "페이슬리 크루방";

export const ROOM_QR_OPTIONS = {
  width: 320,
  margin: 2,
  errorCorrectionLevel: "H",
  color: { dark: "#27272a", light: "#ffffff" },
} as const;

/** The clipboard, else the page's copy command. */
export async function copyRoomCode(code: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error("no clipboard");
    await navigator.clipboard.writeText(code);
    return true;
  } catch {
    return copyWithCommand(code);
  }
}

/** With a code (crew-only rooms) the text gives it; an open room is simply invited along. */
export function roomShareText(roomId: string, roomName: string, code: string | null): string {
  return code
    ? `${SHARE_TITLE} "${roomName}" 참가 코드 ${code}\n${roomShareLink(roomId, code)}`
    : `${SHARE_TITLE} "${roomName}" 같이 달려요!\n${roomShareLink(roomId)}`;
}

export function shareRoom(
  roomId: string,
  roomName: string,
  code: string | null,
  share: (text: string, title?: string) => Promise<ShareResult> = shareText,
): Promise<ShareResult> {
  return share(roomShareText(roomId, roomName, code), SHARE_TITLE);
}

/** The room link as a QR image address, or null when it cannot be made. */
export async function renderRoomQr(roomId: string, code: string | null): Promise<string | null> {
  try {
    const QRCode = (await import("qrcode")).default;
    const svg = await QRCode.toString(roomShareLink(roomId, code), { ...ROOM_QR_OPTIONS, type: "svg" });
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  } catch (e) {
    console.warn("[Room] QR 생성 실패", e instanceof Error ? e.message : e);
    return null;
  }
}
