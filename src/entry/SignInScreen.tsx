import { ArrowRight, Loader2, Lock, type LucideIcon, Mail, User, UserPlus } from "lucide-react";
import { type FormEvent, useState } from "react";
import { loadCloud } from "../lib/cloud/cloudLoader";
import { BrandLockup } from "../lib/ui/BrandLockup";
import {
  authErrorText,
  errorCode,
  errorMessage,
  GOOGLE_SIGN_IN_FAILED_TEXT,
  googleSignIn,
} from "./authProviders";

export interface SignInScreenProps {
  onSuccess: () => void;
}

function GoogleMark() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="currentColor">
      <path d="M21.35 11.1H12v2.98h5.35c-.23 1.4-1.63 4.1-5.35 4.1-3.22 0-5.85-2.67-5.85-5.96S8.78 6.26 12 6.26c1.83 0 3.06.78 3.76 1.45l2.56-2.47C16.67 3.7 14.53 2.75 12 2.75 6.9 2.75 2.75 6.9 2.75 12s4.15 9.25 9.25 9.25c5.34 0 8.88-3.75 8.88-9.04 0-.6-.07-1.06-.15-1.51z" />
    </svg>
  );
}

const fieldClass =
  "w-full rounded-xl border border-white/10 bg-white/5 py-3 pl-10 pr-3 text-[15px] text-white placeholder:text-white/40 outline-none focus:border-[#CCFF00]";

/** A required text field with its icon at the left; the label is its placeholder too. */
function IconField(p: {
  icon: LucideIcon;
  type: "text" | "email" | "password";
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
}) {
  const Icon = p.icon;
  return (
    <label className="relative block">
      <Icon className="absolute left-3 top-1/2 size-4 -translate-y-1/2 text-white/40" aria-hidden="true" />
      <input
        type={p.type}
        required
        autoComplete={p.autoComplete}
        placeholder={p.label}
        aria-label={p.label}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        className={fieldClass}
      />
    </label>
  );
}

export function SignInScreen({ onSuccess }: SignInScreenProps) {
  const [mode, setMode] = useState<"login" | "signup">("login");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [nickname, setNickname] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError("");
    setBusy(true);
    try {
      const cloud = await loadCloud();
      if (mode === "login") {
        await cloud.signInWithEmailAndPassword(cloud.auth, email, password);
      } else {
        const cred = await cloud.createUserWithEmailAndPassword(cloud.auth, email, password);
        const name = nickname.trim();
        if (name) await cloud.updateProfile(cred.user, { displayName: name });
      }
      onSuccess();
    } catch (err) {
      console.log("Auth error code:", errorCode(err));
      setError(authErrorText(errorCode(err), errorMessage(err)));
    } finally {
      setBusy(false);
    }
  };

  const google = async () => {
    setError("");
    setBusy(true);
    try {
      const result = await googleSignIn();
      if (result) onSuccess();
    } catch (err) {
      setError(errorMessage(err) || GOOGLE_SIGN_IN_FAILED_TEXT);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="mx-auto flex w-full max-w-sm flex-col items-center px-6 py-10">
      <h1 className="mb-3">
        <BrandLockup label="PACELY JOG&GLOW" className="h-28 w-auto" />
      </h1>
      <p className="mb-8 text-sm text-white/70">나만의 AI 러닝 페이스메이커</p>

      {error && (
        <div
          role="alert"
          className="mb-4 w-full rounded-xl border border-red-500/40 bg-red-500/10 p-3 text-sm text-red-300"
        >
          {error}
        </div>
      )}

      <form onSubmit={submit} className="flex w-full flex-col gap-3">
        {mode === "signup" && (
          <IconField icon={User} type="text" label="별명 (활동명)" value={nickname} onChange={setNickname} />
        )}
        <IconField
          icon={Mail}
          type="email"
          autoComplete="email"
          label="이메일 주소"
          value={email}
          onChange={setEmail}
        />
        <IconField
          icon={Lock}
          type="password"
          autoComplete={mode === "login" ? "current-password" : "new-password"}
          label="비밀번호"
          value={password}
          onChange={setPassword}
        />
        <button
          type="submit"
          disabled={busy}
          data-testid="signin-submit"
          className="mt-2 flex items-center justify-center gap-1 rounded-xl bg-[#CCFF00] py-3 text-[15px] font-bold text-black disabled:opacity-60"
        >
          {busy ? (
            <Loader2 className="size-5 animate-spin" aria-label="처리 중" />
          ) : mode === "login" ? (
            <>
              로그인 <ArrowRight className="size-4" aria-hidden="true" />
            </>
          ) : (
            <>
              이메일로 자체 회원가입 <UserPlus className="size-4" aria-hidden="true" />
            </>
          )}
        </button>
      </form>

      <div className="my-6 flex w-full items-center gap-3 text-xs text-white/60">
        <span className="h-px flex-1 bg-white/10" />
        또는 간편 로그인
        <span className="h-px flex-1 bg-white/10" />
      </div>

      <button
        type="button"
        onClick={google}
        className="flex w-full items-center justify-center gap-2 rounded-xl border border-white/15 bg-white py-3 text-[15px] font-semibold text-black"
      >
        <GoogleMark />
        Google 계정으로 로그인
      </button>

      <button
        type="button"
        onClick={() => setMode((m) => (m === "login" ? "signup" : "login"))}
        className="mt-6 text-sm text-white/60 underline-offset-2 hover:underline"
      >
        {mode === "login" ? "계정이 없으신가요? 자체 회원가입" : "이미 계정이 있으신가요? 로그인"}
      </button>
    </div>
  );
}
