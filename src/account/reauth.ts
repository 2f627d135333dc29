import { errorCode, errorMessage, reauthWithGoogle } from "../entry/authProviders";
import { EmailAuthProvider, reauthenticateWithCredential, type User } from "../lib/cloud/cloud";

// Proving once more, before the account is deleted or its password changed, that the signed-in user is
// the account's owner.

export type SignInProviderKind = "google" | "email" | "other";

/** Google when a Google sign-in is linked (it wins over a password), else e-mail, else other. */
export function signInProviderKind(user: Pick<User, "providerData">): SignInProviderKind {
  const ids = (user.providerData ?? []).map((p) => p?.providerId);
  if (ids.includes("google.com")) return "google";
  if (ids.includes("password")) return "email";
  return "other";
}

export const REAUTH_WRONG_PASSWORD_TEXT = "비밀번호가 맞지 않아요.";
export const REAUTH_TOO_MANY_TEXT = "시도가 너무 잦아요. 잠시 후 다시 해주세요.";
export const REAUTH_CANCELLED_TEXT = "본인 확인이 취소됐어요.";
export const REAUTH_NO_EMAIL_TEXT = "이 계정의 이메일을 확인할 수 없어요.";
export const REAUTH_EMPTY_PASSWORD_TEXT = "비밀번호를 입력해 주세요.";
export const REAUTH_FAILED_TEXT = "본인 확인에 실패했어요.";
/** An account kind the app cannot re-authenticate. */
export const REAUTH_SIGN_IN_AGAIN_TEXT = "다시 로그인이 필요해요";

/** The text for a failed re-authentication. */
export function reauthErrorText(e: unknown, tag = "[Delete]"): string {
  const code = errorCode(e);
  if (code === "auth/wrong-password" || code === "auth/invalid-credential") return REAUTH_WRONG_PASSWORD_TEXT;
  if (code === "auth/too-many-requests") return REAUTH_TOO_MANY_TEXT;
  if (code === "auth/popup-closed-by-user" || code === "auth/cancelled-popup-request") {
    return REAUTH_CANCELLED_TEXT;
  }
  console.warn(`${tag} 재인증 실패`, code || errorMessage(e));
  return errorMessage(e) || REAUTH_FAILED_TEXT;
}

/** Re-authenticates with the account's e-mail and the typed password; null when confirmed. */
export async function reauthWithPassword(
  user: User,
  password: string,
  tag = "[Delete]",
): Promise<string | null> {
  if (!user.email) return REAUTH_NO_EMAIL_TEXT;
  if (password === "") return REAUTH_EMPTY_PASSWORD_TEXT;
  try {
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    return null;
  } catch (e) {
    return reauthErrorText(e, tag);
  }
}

/**
 * The deletion's re-authentication: Google through its sign-in, e-mail with the password. Any other
 * account kind is refused: the app has no way to re-authenticate it, so it is asked to sign in again.
 * Resolves to the text to show, or null when the user is confirmed; never rejects.
 */
export async function reauthForDeletion(user: User, password: string): Promise<string | null> {
  const kind = signInProviderKind(user);
  if (kind === "email") return reauthWithPassword(user, password);
  if (kind === "other") return REAUTH_SIGN_IN_AGAIN_TEXT;
  try {
    return (await reauthWithGoogle(user)) ? null : REAUTH_CANCELLED_TEXT;
  } catch (e) {
    return reauthErrorText(e);
  }
}
