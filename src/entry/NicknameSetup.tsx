import { Check, Loader2, UserRound } from "lucide-react";
import { type FormEvent, useState } from "react";
import { cutToNameWidth } from "../lib/helpers";
import { NICKNAME_COOLDOWN_TEXT, reserveNickname } from "./reserveNickname";

export interface NicknameSetupProps {
  currentUser: { uid: string };
  suggested?: string;
  onDone: (nickname: string) => void;
}

export function NicknameSetup({ currentUser, suggested, onDone }: NicknameSetupProps) {
  const [text, setText] = useState(() => (suggested ?? "").trim());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    setError("");
    setBusy(true);
    try {
      const res = await reserveNickname(currentUser.uid, text);
      if (res.ok) onDone(res.nickname);
      else setError(res.reason);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div
      className="mx-auto flex min-h-full w-full max-w-sm flex-col px-6 py-10 break-keep"
      data-testid="nickname-setup"
    >
      <div className="mb-5 flex size-14 items-center justify-center rounded-2xl bg-[#CCFF00]/15 text-[#CCFF00]">
        <UserRound className="size-7" aria-hidden="true" />
      </div>
      <span className="mb-2 self-start rounded-full bg-white/10 px-2.5 py-1 text-xs font-semibold text-[#CCFF00]">
        프로필 완성하기
      </span>
      <h1 className="text-2xl font-bold">반가워요! 별명을 정해요</h1>
      <p className="mt-3 text-sm text-white/70">크루에서 이 이름으로 함께 달려요.</p>
      <p className="text-sm text-white/70">
        크루원끼리 서로를 부를 때 쓰이고, 한 번 정하면 다른 사람과 안 겹쳐요.
      </p>
      <p className="mt-2 text-xs text-white/60">{NICKNAME_COOLDOWN_TEXT}</p>

      {error && (
        <div
          role="alert"
          className="mt-5 rounded-xl border border-red-500/40 bg-red-500/10 p-3 text-sm text-red-300"
        >
          {error}
        </div>
      )}

      <form onSubmit={submit} className="mt-6 flex flex-col gap-3">
        <input
          type="text"
          required
          autoFocus
          aria-label="별명"
          placeholder="별명 (한글 6자 · 영문 10자까지)"
          value={text}
          onChange={(e) => setText(cutToNameWidth(e.target.value))}
          className="w-full rounded-xl border-2 border-[#CCFF00] bg-white/5 px-4 py-3 text-[16px] text-white placeholder:text-white/40 outline-none"
        />
        <button
          type="submit"
          disabled={busy}
          className="flex items-center justify-center gap-1 rounded-xl bg-[#CCFF00] py-3.5 text-[15px] font-bold text-black disabled:opacity-60"
        >
          {busy ? (
            <Loader2 className="size-5 animate-spin" aria-label="저장 중" />
          ) : (
            <>
              이 별명으로 계속하기 <Check className="size-4" aria-hidden="true" />
            </>
          )}
        </button>
      </form>

      <div className="mt-8 flex justify-center gap-2" aria-hidden="true">
        <span className="h-1.5 w-8 rounded-full bg-[#CCFF00]" />
        <span className="h-1.5 w-8 rounded-full bg-white/15" />
      </div>
    </div>
  );
}
