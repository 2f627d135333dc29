import { ChevronRight, FileText, Globe, MapPin, Mic, ShieldCheck } from "lucide-react";
import { type ReactNode, useState } from "react";
import { LegalDocument } from "../legal/LegalDocument";
import {
  COMPANY_INFO,
  COMPANY_SITE_URL,
  type CompanyInfo,
  companySiteHost,
  type ViewableLegalDocKey,
} from "../legal/registry";
import { BrandLockup } from "../lib/ui/BrandLockup";

const EMPTY_VALUE = "—";

export const LANDING_INFO_ROWS: { label: string; field: keyof CompanyInfo }[] = [
  { label: "대표자", field: "ceo" },
  { label: "사업자등록번호", field: "bizNo" },
  { label: "통신판매업 신고", field: "mailOrderNo" },
  { label: "위치기반서비스사업 신고", field: "lbsReportNo" },
  { label: "주소", field: "address" },
  { label: "이메일", field: "email" },
  { label: "전화", field: "tel" },
];

const LEGAL_ROWS: { label: string; key: ViewableLegalDocKey; icon: ReactNode }[] = [
  { label: "개인정보 처리방침", key: "privacy", icon: <ShieldCheck size={16} /> },
  { label: "이용약관", key: "terms", icon: <FileText size={16} /> },
  { label: "위치기반서비스 이용약관", key: "location-terms", icon: <MapPin size={16} /> },
  { label: "음성 이용정책", key: "voice-policy", icon: <Mic size={16} /> },
  { label: "데이터 출처", key: "data-sources", icon: <Globe size={16} /> },
];

export interface LandingPageProps {
  /** Leaves the page; the App clears its company-site flag and the gates pick the next screen. */
  onLaunchApp: () => void;
  /** Passed by the App; the page looks the same either way. */
  isLoggedIn?: boolean;
}

/** The company page: business record, legal documents, the company site and the way into the app. */
export function LandingPage({ onLaunchApp }: LandingPageProps) {
  const [open, setOpen] = useState<Record<ViewableLegalDocKey, boolean>>({
    privacy: false,
    terms: false,
    "location-terms": false,
    "voice-policy": false,
    "data-sources": false,
  });
  const setDoc = (key: ViewableLegalDocKey, value: boolean) => setOpen((o) => ({ ...o, [key]: value }));
  const info = COMPANY_INFO;
  const siteHost = companySiteHost(COMPANY_SITE_URL);

  return (
    <div className="min-h-full overflow-y-auto bg-[#0b0b0f] px-5 py-10 text-zinc-100">
      <div className="mx-auto flex w-full max-w-md flex-col items-center">
        <BrandLockup label={info.service} className="h-24 w-auto" />
        <h1 className="mt-4 text-lg font-bold">{info.nameKo || EMPTY_VALUE}</h1>
        {info.nameEn && <p className="text-xs text-zinc-400">{info.nameEn}</p>}

        <dl className="mt-6 w-full space-y-2 rounded-2xl border border-zinc-800 bg-zinc-900/70 p-4 text-[13px]">
          {LANDING_INFO_ROWS.map((r) => (
            <div key={r.field} className="flex justify-between gap-4" data-testid="landing-info-row">
              <dt className="shrink-0 text-zinc-400">{r.label}</dt>
              <dd className="min-w-0 text-right break-words text-zinc-200">{info[r.field] || EMPTY_VALUE}</dd>
            </div>
          ))}
        </dl>

        <ul className="mt-4 w-full divide-y divide-zinc-800 overflow-hidden rounded-2xl border border-zinc-800 bg-zinc-900/70">
          {LEGAL_ROWS.map((r) => (
            <li key={r.key}>
              <button
                type="button"
                onClick={() => setDoc(r.key, true)}
                className="flex w-full items-center gap-2.5 px-4 py-3 text-left text-[14px] active:bg-zinc-800"
              >
                <span className="text-zinc-400">{r.icon}</span>
                <span className="flex-1">{r.label}</span>
                <ChevronRight size={16} className="text-zinc-500" />
              </button>
            </li>
          ))}
        </ul>

        {siteHost && (
          <a
            href={COMPANY_SITE_URL}
            target="_blank"
            rel="noopener noreferrer"
            className="mt-4 flex w-full items-center justify-between rounded-2xl border border-zinc-800 bg-zinc-900/70 px-4 py-3 text-[14px]"
          >
            <span className="flex items-center text-zinc-200">
              <Globe size={16} className="text-zinc-400" /> 회사 홈페이지
            </span>
            <span className="text-zinc-400">{siteHost} ↗</span>
          </a>
        )}

        <button
          type="button"
          onClick={onLaunchApp}
          className="mt-6 w-full rounded-2xl bg-[#CCFF00] py-3.5 text-[15px] font-extrabold text-black active:opacity-80"
        >
          {info.service} 앱 바로가기
        </button>

        <p className="mt-8 text-[11px] text-zinc-400" data-testid="landing-footer">
          © {new Date().getFullYear()} {info.nameEn || info.nameKo || info.service}
        </p>
      </div>

      {LEGAL_ROWS.map(
        (r) =>
          open[r.key] && (
            <LegalDocument key={r.key} docKey={r.key} icon={r.icon} onClose={() => setDoc(r.key, false)} />
          ),
      )}
    </div>
  );
}
