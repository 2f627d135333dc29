/*
 * Lets a user with a password change it, and shows an explanatory text to one whose account has
 * none. Submitting passes both inputs to `changePassword`, whose result object decides between the
 * success and the error line. The inputs, the messages and the busy flag live only in this
 * component, so they are gone once it unmounts.
 */
import { KeyRound } from "lucide-react";
import { type FormEvent, useState } from "react";
import type { User } from "../../lib/cloud/cloud";
import {
  changePassword,
  hasPassword,
  PASSWORD_CHANGED_TEXT,
  PASSWORD_GOOGLE_ONLY_TEXT,
} from "../passwordChange";
import { PAGE_PRIMARY } from "./MyPageFeedback";
import { PAGE_FIELD, PageSection } from "./PageSection";

// The password change: the current password first, then the new one.

export function PasswordSection({ user }: { user: User | null }) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  // At most one of `success` and `error` is non-empty: each result sets one and clears the other.
  const [success, setSuccess] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);

  const submit = (e: FormEvent) => {
    // Stops the browser's own form submit, which would reload the page.
    e.preventDefault();
    // The disabled button blocks a second click; this check also covers a submit that arrives
    // without a user, since the form is shown when `user` is null.
    if (!user || busy) return;
    setBusy(true);
    void changePassword(user, current, next)
      .then((r) => {
        // A refusal comes back as a value with its own text, not as an exception. The inputs are
        // cleared only on success, so after a refusal the user can correct what was typed.
        if (r.ok) {
          setSuccess(PASSWORD_CHANGED_TEXT);
          setError("");
          setCurrent("");
          setNext("");
        } else {
          setSuccess("");
          setError(r.error);
        }
      })
      .finally(() => setBusy(false));
  };

  return (
    <PageSection title="비밀번호 변경" icon={KeyRound} testId="mypage-password">
      {user && !hasPassword(user) ? (
        <p className="text-xs leading-relaxed text-neutral-400 break-keep">{PASSWORD_GOOGLE_ONLY_TEXT}</p>
      ) : (
        <form onSubmit={submit} className="space-y-2">
          <input
            type="password"
            className={PAGE_FIELD}
            value={current}
            onChange={(e) => setCurrent(e.target.value)}
            placeholder="현재 비밀번호"
            aria-label="현재 비밀번호"
            autoComplete="current-password"
            required
          />
          <input
            type="password"
            className={PAGE_FIELD}
            value={next}
            onChange={(e) => setNext(e.target.value)}
            placeholder="새 비밀번호 입력 (6자리 이상)"
            aria-label="새 비밀번호"
            autoComplete="new-password"
            required
            minLength={6}
          />
          <button type="submit" className={PAGE_PRIMARY} disabled={busy}>
            변경하기
          </button>
        </form>
      )}
      {success && <p className="mt-2 text-xs text-[#CCFF00]">{success}</p>}
      {error && (
        <p className="mt-2 whitespace-pre-line text-xs text-red-400 break-keep" role="alert">
          {error}
        </p>
      )}
    </PageSection>
  );
}
