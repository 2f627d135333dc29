// Minimal stand-ins for screens that other work provides; each is replaced where AppShell mounts it.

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
