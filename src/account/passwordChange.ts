import { authErrorText, errorCode, errorMessage } from "../entry/authProviders";
import { type User, updatePassword } from "../lib/cloud/cloud";
import { reauthWithPassword } from "./reauth";

// The my page's password change: the current password proves the user first, then the new one is set.

export const PASSWORD_CHANGED_TEXT = "비밀번호를 바꿨어요.";
export const PASSWORD_RECENT_LOGIN_TEXT = "보안을 위해 로그아웃 후 다시 로그인하여 변경해주세요.";
export const PASSWORD_FAILED_TEXT = "비밀번호를 바꾸지 못했어요. 다시 시도해 주세요.";
export const PASSWORD_GOOGLE_ONLY_TEXT =
  "구글로 로그인하는 계정이라 여기서는 비밀번호를 바꿀 수 없어요. 비밀번호는 구글 계정에서 관리해 주세요.";

/** Whether the account signs in with a password at all (a Google-only account has none to change). */
export const hasPassword = (user: Pick<User, "providerData">): boolean =>
  (user.providerData ?? []).some((p) => p?.providerId === "password");

export type PasswordChangeResult = { ok: true } | { ok: false; error: string };

export async function changePassword(
  user: User,
  currentPassword: string,
  newPassword: string,
): Promise<PasswordChangeResult> {
  if (!hasPassword(user)) return { ok: false, error: PASSWORD_GOOGLE_ONLY_TEXT };
  const refused = await reauthWithPassword(user, currentPassword, "[MyPage]");
  if (refused) return { ok: false, error: refused };
  try {
    await updatePassword(user, newPassword);
    return { ok: true };
  } catch (e) {
    const code = errorCode(e);
    if (code === "auth/requires-recent-login") return { ok: false, error: PASSWORD_RECENT_LOGIN_TEXT };
    // the sign-up's own words for a password the service finds too weak
    if (code === "auth/weak-password") return { ok: false, error: authErrorText(code, null) };
    return { ok: false, error: errorMessage(e) || PASSWORD_FAILED_TEXT };
  }
}
