/*
 * Asks the user to prove who they are, with a password field for email accounts and only a button
 * for the other sign-in kinds. The password, the error and the busy flag belong to the caller, and
 * the check itself runs behind `onConfirm`.
 */
import { Loader2 } from "lucide-react";
import { PAGE_PRIMARY, PAGE_SECONDARY, PageLayer } from "../myPage/MyPageFeedback";
import { PAGE_FIELD } from "../myPage/PageSection";
import type { SignInProviderKind } from "../reauth";

// The identity check before the last confirmation of an account deletion.

export function DeletionReauthDialog({
  kind,
  password,
  onPassword,
  error,
  busy,
  onConfirm,
  onCancel,
}: {
  kind: SignInProviderKind;
  password: string;
  onPassword: (text: string) => void;
  error: string;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const email = kind === "email";
  // An email account needs a non-empty password, the other kinds need none: "email" with "" gives
  // false, "google" with "" gives true. While `busy` is set it is false for every kind, so a check
  // cannot be started twice.
  const canConfirm = !busy && (!email || password !== "");
  return (
    <PageLayer label="본인 확인" onEscape={onCancel} testId="deletion-reauth">
      <h3 className="text-base font-bold">본인 확인</h3>
      <p className="mt-2 text-sm leading-relaxed text-neutral-300 break-keep">
        계정을 지우기 전에 본인인지 한 번만 확인할게요.
        {email && (
          <>
            {" "}
            가입하실 때 쓰신 <b className="text-white">비밀번호</b>를 입력해 주세요.
          </>
        )}
        {kind === "google" && (
          <>
            {" "}
            <b className="text-white">구글 로그인</b> 창이 열립니다.
          </>
        )}
      </p>
      {email && (
        <input
          type="password"
          className={`${PAGE_FIELD} mt-3`}
          value={password}
          onChange={(e) => onPassword(e.target.value)}
          onKeyDown={(e) => {
            // Enter in the field does not go through the button, so the button's `disabled` does
            // not cover it. Without the same condition here, Enter could send an empty password or
            // start a second check during the first.
            if (e.key === "Enter" && canConfirm) onConfirm();
          }}
          placeholder="비밀번호"
          aria-label="비밀번호"
          autoComplete="current-password"
          autoFocus
        />
      )}
      {error && (
        <p className="mt-2 text-xs text-red-400 break-keep" role="alert">
          {error}
        </p>
      )}
      <div className="mt-4 flex gap-2">
        <button type="button" className={PAGE_SECONDARY} onClick={onCancel}>
          취소
        </button>
        <button type="button" className={PAGE_PRIMARY} onClick={onConfirm} disabled={!canConfirm}>
          {busy ? (
            <Loader2 className="h-4 w-4 animate-spin" aria-label="확인 중" />
          ) : kind === "google" ? (
            "구글로 확인"
          ) : (
            "확인"
          )}
        </button>
      </div>
      {email && (
        <p className="mt-3 text-[11px] leading-relaxed text-neutral-500 break-keep">
          비밀번호가 기억나지 않으면 지금은 취소하시고, 로그인 화면에서 재설정한 뒤 다시 시도해 주세요.
        </p>
      )}
    </PageLayer>
  );
}
