import type { reauthenticateWithCredential } from "../lib/cloud/cloud";
import { loadCloud } from "../lib/cloud/cloudLoader";
import { isNativePlatform, nativeGoogleSignIn, nativeSignOut } from "./nativeAuth";

const CANCEL_CODES = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
  "12501",
]);

function field(error: unknown, key: "code" | "message"): string {
  if (error && typeof error === "object" && key in error) {
    const value = (error as Record<string, unknown>)[key];
    return value == null ? "" : String(value);
  }
  return "";
}

export function errorCode(error: unknown): string {
  return field(error, "code");
}

export function errorMessage(error: unknown): string {
  return field(error, "message");
}

/** True when a failure of a sign-in means the user backed out. */
export function isAuthCancel(error: unknown): boolean {
  if (CANCEL_CODES.has(errorCode(error))) return true;
  const msg = errorMessage(error).toLowerCase();
  return msg.includes("cancel") || msg.includes("no credential") || msg.includes("user closed");
}

const AUTH_FALLBACK_TEXT = "인증하지 못했어요. 다시 확인해 주세요.";
const AUTH_ERROR_TEXTS: Record<string, string> = {
  "auth/email-already-in-use":
    "이미 가입되어 있는 이메일 주소입니다. 로그인 화면으로 전환하여 로그인을 진행해 주세요!",
  "auth/weak-password": "비밀번호가 너무 취약합니다. 최소 6자 이상으로 설정해 주세요.",
  "auth/invalid-email": "올바르지 않은 이메일 형식입니다.",
  "auth/user-not-found": "이메일 또는 비밀번호가 맞지 않아요. 다시 확인해 주세요.",
  "auth/wrong-password": "이메일 또는 비밀번호가 맞지 않아요. 다시 확인해 주세요.",
  "auth/invalid-credential": "이메일 또는 비밀번호가 맞지 않아요. 다시 확인해 주세요.",
};

/** The text shown for a failed e-mail log-in or sign-up. */
export function authErrorText(code: string | null | undefined, message: string | null | undefined): string {
  if (code && Object.hasOwn(AUTH_ERROR_TEXTS, code)) return AUTH_ERROR_TEXTS[code];
  return message || AUTH_FALLBACK_TEXT;
}

export const GOOGLE_SIGN_IN_FAILED_TEXT = "구글 로그인을 하지 못했어요. 다시 시도해 주세요.";

/** Google sign-in: a popup on a desktop page, the native account picker on a phone. Null when the user backed out. */
export async function googleSignIn() {
  try {
    const cloud = await loadCloud();
    if (!isNativePlatform()) return await cloud.signInWithPopup(cloud.auth, cloud.googleProvider);
    const answer = await nativeGoogleSignIn();
    if (!answer.idToken) return null;
    const credential = cloud.GoogleAuthProvider.credential(answer.idToken, answer.accessToken);
    return await cloud.signInWithCredential(cloud.auth, credential);
  } catch (e) {
    if (isAuthCancel(e)) return null;
    throw e;
  }
}

type ReauthUser = Parameters<typeof reauthenticateWithCredential>[0];

/** Proves again through Google that the signed-in account is the user's. False when the user backed out. */
export async function reauthWithGoogle(user: ReauthUser): Promise<boolean> {
  try {
    const cloud = await loadCloud();
    if (!isNativePlatform()) {
      await cloud.reauthenticateWithPopup(user, new cloud.GoogleAuthProvider());
      return true;
    }
    const answer = await nativeGoogleSignIn();
    if (!answer.idToken) return false;
    await cloud.reauthenticateWithCredential(
      user,
      cloud.GoogleAuthProvider.credential(answer.idToken, answer.accessToken),
    );
    return true;
  } catch (e) {
    if (isAuthCancel(e)) return false;
    throw e;
  }
}

/** Signs the phone's Google plug-in out; nothing on a desktop page. Never fails. */
export async function signOutNativeAuth(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await nativeSignOut();
  } catch (e) {
    console.warn("[Auth] 네이티브 로그아웃 실패(무시)", errorMessage(e));
  }
}
