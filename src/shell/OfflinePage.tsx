export interface OfflinePageProps {
  onRetry: () => void;
  onSignOut: () => void;
  /** what could not be loaded (the consent by default) */
  detail?: string;
}

/** Shown when the consent cannot be read and this device has none cached, or the app's code could not be fetched. */
export function OfflinePage({
  onRetry,
  onSignOut,
  detail = "서비스 이용에 필요한 동의 정보를 불러오지 못했어요.",
}: OfflinePageProps) {
  return (
    <div
      className="flex h-full flex-col items-center justify-center px-8 text-center"
      data-testid="offline-page"
    >
      <h1 className="text-xl font-bold">연결이 필요해요</h1>
      <p className="mt-3 text-sm text-white/70">{detail}</p>
      <p className="text-sm text-white/70">네트워크 연결을 확인한 뒤 다시 시도해 주세요.</p>
      <button
        type="button"
        onClick={onRetry}
        className="mt-8 w-full max-w-xs rounded-xl bg-[#CCFF00] py-3.5 text-[15px] font-bold text-black"
      >
        다시 시도
      </button>
      <button type="button" onClick={onSignOut} className="mt-4 text-xs text-white/50 underline">
        로그아웃
      </button>
    </div>
  );
}
