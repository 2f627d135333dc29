import type { ShareResult } from "../lib/shareText";
import { type CrewOutcome, done, errorText, refused } from "./crewActor";
import { crewShareLink } from "./shareLinks";

// Handing a crew's invite code on: the share text, the QR image of the crew link, and the clipboard.

export function crewInviteText(crewName: string, code: string): string {
  return [
    `🏃 '${crewName}' 크루에 초대합니다!`,
    "페이슬리 앱 → 크루(방패) → '초대 코드로 가입'에 코드 입력:",
    "",
    `코드: ${code}`,
    crewShareLink(code),
  ].join("\n");
}

/** Shares the invitation; what the panel shows for each result (nothing for shared and cancelled). */
export async function shareCrewInvite(
  crewName: string,
  code: string,
  share: (text: string, title?: string) => Promise<ShareResult>,
): Promise<CrewOutcome> {
  const result = await share(crewInviteText(crewName, code), "크루 초대");
  if (result === "copied") return done("초대 문구를 복사했어요.");
  if (result === "failed") return refused("공유에도 복사에도 실패했어요.\n코드를 직접 알려주세요.");
  return done(null);
}

/** Copies the code with the clipboard alone. */
export async function copyCrewCode(
  code: string,
  write: (text: string) => Promise<void> = (t) => navigator.clipboard.writeText(t),
): Promise<CrewOutcome> {
  try {
    await write(code);
    return done("코드를 복사했어요.");
  } catch {
    return refused("복사하지 못했어요. 코드를 직접 알려주세요.");
  }
}

export const CREW_QR_OPTIONS = {
  width: 320,
  margin: 2,
  errorCorrectionLevel: "H",
  color: { dark: "#27272a", light: "#ffffff" },
} as const;

/** The QR image of the crew link, as an image address. */
export async function renderCrewQr(
  code: string,
): Promise<{ ok: true; src: string } | { ok: false; error: string }> {
  try {
    const QRCode = (await import("qrcode")).default;
    const svg = await QRCode.toString(crewShareLink(code), { ...CREW_QR_OPTIONS, type: "svg" });
    return { ok: true, src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
  } catch (e) {
    console.warn("[Crew] QR 만들기 실패", e);
    return { ok: false, error: `QR 코드를 만들지 못했어요. 코드로 초대해 주세요.\n${errorText(e)}` };
  }
}
