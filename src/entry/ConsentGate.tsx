import { ArrowRight, Check, ChevronRight, Loader2 } from "lucide-react";
import { useState } from "react";
import { LegalDocument } from "../legal/LegalDocument";
import type { ViewableLegalDocKey } from "../legal/registry";
import { signOut } from "../lib/cloud/cloud";
import { auth } from "../lib/cloud/firebase";
import { BRAND_MARK_SVG } from "../lib/helpers";
import {
  allChecked,
  CONSENT_ITEMS,
  type ConsentChecks,
  NO_CHECKS,
  saveLegalConsent,
  toggleAll,
} from "./legalConsent";

export interface ConsentGateProps {
  currentUser: { uid: string };
  onDone: () => void;
  /** Injected clock for the stored `at`. */
  now?: () => number;
}

function Box({ on, heavy }: { on: boolean; heavy?: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={`flex size-5 shrink-0 items-center justify-center rounded-md border ${
        on ? "border-[#CCFF00] bg-[#CCFF00] text-black" : "border-white/30 text-transparent"
      }`}
    >
      <Check className="size-3.5" strokeWidth={heavy ? 4 : 3} />
    </span>
  );
}

export function ConsentGate({ currentUser, onDone, now = Date.now }: ConsentGateProps) {
  const [checks, setChecks] = useState<ConsentChecks>(NO_CHECKS);
  const [openDoc, setOpenDoc] = useState<ViewableLegalDocKey | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const every = allChecked(checks);

  const agree = async () => {
    if (!every || saving) return;
    setError("");
    setSaving(true);
    const res = await saveLegalConsent(currentUser.uid, now());
    if (res.ok) {
      onDone();
      return; // stays "saving": the App replaces this screen
    }
    setError(res.reason);
    setSaving(false);
  };

  return (
    <div className="mx-auto flex min-h-full w-full max-w-sm flex-col px-6 py-10" data-testid="consent-gate">
      <img
        src={BRAND_MARK_SVG}
        alt="PACELY"
        width={710.027}
        height={502.324}
        className="mb-5 h-auto w-14"
        draggable={false}
      />
      <h1 className="text-2xl font-bold">시작하기 전에</h1>
      <p className="mt-2 text-sm text-white/60">서비스 이용을 위해 아래 항목에 동의해 주세요.</p>

      {error && (
        <div
          role="alert"
          className="mt-5 rounded-xl border border-red-500/40 bg-red-500/10 p-3 text-sm text-red-400"
        >
          {error}
        </div>
      )}

      <button
        type="button"
        aria-pressed={every}
        onClick={() => setChecks(toggleAll)}
        className="mt-6 flex items-center gap-3 rounded-xl border border-white/10 bg-white/5 px-4 py-4 text-left font-bold"
      >
        <Box on={every} heavy />
        전체 동의
      </button>

      <ul className="mt-2 flex flex-col">
        {CONSENT_ITEMS.map((item) => (
          <li key={item.key} className="flex items-center gap-2 px-4 py-3">
            <button
              type="button"
              aria-pressed={checks[item.key]}
              data-testid={`consent-item-${item.key}`}
              onClick={() => setChecks((c) => ({ ...c, [item.key]: !c[item.key] }))}
              className="flex flex-1 items-center gap-3 text-left text-sm"
            >
              <Box on={checks[item.key]} />
              <span>
                <span className="text-white/60">[필수]</span> {item.label}
              </span>
            </button>
            {item.docKey && (
              <button
                type="button"
                onClick={() => setOpenDoc(item.docKey)}
                className="flex items-center text-xs text-white/50"
              >
                보기 <ChevronRight className="size-3.5" aria-hidden="true" />
              </button>
            )}
          </li>
        ))}
      </ul>

      <button
        type="button"
        onClick={agree}
        disabled={!every || saving}
        className={`mt-8 flex items-center justify-center gap-1 rounded-xl py-3.5 text-[15px] font-bold ${
          every ? "bg-[#CCFF00] text-black" : "bg-white/10 text-white/40"
        } disabled:cursor-not-allowed`}
      >
        {saving ? (
          <Loader2 className="size-5 animate-spin" aria-label="저장 중" />
        ) : (
          <>
            동의하고 시작하기 <ArrowRight className="size-4" aria-hidden="true" />
          </>
        )}
      </button>
      <p className="mt-3 text-center text-xs text-white/60">동의하지 않으면 서비스를 이용할 수 없습니다.</p>
      <button
        type="button"
        onClick={() => {
          signOut(auth).catch((e) => console.warn("[Consent] 로그아웃 실패", e));
        }}
        className="mx-auto mt-6 text-xs text-white/60 underline"
      >
        로그아웃
      </button>

      {openDoc && <LegalDocument docKey={openDoc} onClose={() => setOpenDoc(null)} />}
    </div>
  );
}
