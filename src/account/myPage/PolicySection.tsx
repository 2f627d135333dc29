/*
 * Lists the policy documents as rows and reports the pressed row's key to the caller. It opens
 * nothing itself: the page decides which viewer a key gets.
 */
import { FileText } from "lucide-react";
import type { ViewableLegalDocKey } from "../../legal";
import { PageSection } from "./PageSection";

// The legal and policy documents the my page lists, each opening in its viewer.

export type PolicyEntry = { label: string; opens: ViewableLegalDocKey };

/**
 * The array order is the order on screen. Each `opens` value doubles as the row's React key, so a
 * document may appear only once. `Object.freeze` fixes the list itself, not the objects in it;
 * those are guarded by neither the freeze nor the `readonly` type.
 */
export const POLICY_ENTRIES: readonly PolicyEntry[] = Object.freeze([
  { label: "이용약관 (Terms of Service)", opens: "terms" },
  { label: "개인정보 처리방침 (Privacy Policy)", opens: "privacy" },
  { label: "위치기반서비스 이용약관", opens: "location-terms" },
  { label: "음성 이용정책", opens: "voice-policy" },
  { label: "데이터 출처", opens: "data-sources" },
]);

export function PolicySection({ onOpen }: { onOpen: (key: ViewableLegalDocKey) => void }) {
  return (
    <PageSection title="이용 안내 및 정책" icon={FileText} testId="mypage-policies">
      <div className="space-y-2">
        {POLICY_ENTRIES.map((e) => (
          <button
            key={e.opens}
            type="button"
            onClick={() => onOpen(e.opens)}
            className="flex w-full items-center justify-between gap-2 rounded-2xl bg-white/[0.06] px-4 py-3 text-left text-sm"
          >
            <span className="min-w-0 break-keep">{e.label}</span>
            <span className="shrink-0 text-xs text-neutral-400">보기 &gt;</span>
          </button>
        ))}
      </div>
    </PageSection>
  );
}
