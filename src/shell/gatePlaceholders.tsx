// Minimal stand-ins for screens that other work provides; each is replaced where AppShell mounts it.

/** Stand-in for the last onboarding step that leads to the crew panel. */
export function WelcomePromptPlaceholder({
  myNickname,
  onFind,
  onLater,
}: {
  myNickname: string;
  /** absent while there is no crew panel: the prompt offers only to go on */
  onFind?: () => void;
  onLater: () => void;
}) {
  return (
    <main
      className="flex h-full flex-col items-center justify-center gap-4 px-8"
      data-testid="welcome-placeholder"
    >
      <h1 className="text-xl font-bold">{myNickname ? `${myNickname}님, 환영해요!` : "환영해요!"}</h1>
      {onFind && (
        <button
          type="button"
          onClick={onFind}
          className="w-full rounded-xl bg-[#CCFF00] py-3 font-bold text-black"
        >
          크루 찾기
        </button>
      )}
      <button type="button" onClick={onLater} className="text-sm text-white/60">
        나중에 할게요
      </button>
    </main>
  );
}

/** Stand-in for the main screen, run bar, modal host and running overlay. */
export function MainShellPlaceholder({ nickname }: { nickname: string }) {
  return (
    <div
      className="flex flex-1 flex-col items-center justify-center gap-2"
      data-testid="main-shell-placeholder"
    >
      <h1 className="text-xl font-bold">메인 화면</h1>
      {nickname && <p className="text-sm text-white/60">{nickname}</p>}
    </div>
  );
}
