import { SHELL_Z } from "../lib/ui/shellZ";

export const DEV_MOCK_STEP_KM = 0.5;
export const DEV_MOCK_TRIGGER_GAP_KM = 2;

/**
 * One developer step: 0.5 km more; when the distance passed the last mark by 2 km or more, that
 * distance becomes the mark and the DJ hears about it.
 */
export function applyDevMock(
  distanceKm: number,
  lastMarkKm: number,
  fireDjTrigger: (context: string) => void,
): { distanceKm: number; lastMarkKm: number } {
  const next = (Number.isFinite(distanceKm) ? distanceKm : 0) + DEV_MOCK_STEP_KM;
  console.log(`[DevMock] +0.5km → ${next.toFixed(2)}km (실측 아님 · 다음 GPS fix 가 덮어쓴다)`);
  if (next - lastMarkKm >= DEV_MOCK_TRIGGER_GAP_KM) {
    fireDjTrigger(`Just reached ${next.toFixed(1)} km!`);
    return { distanceKm: next, lastMarkKm: next };
  }
  return { distanceKm: next, lastMarkKm };
}

export function DevMockButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="fixed left-3 rounded-full border border-amber-400/60 bg-black/80 px-3 py-1.5 text-xs font-bold text-amber-300"
      style={{
        zIndex: SHELL_Z.devButton,
        bottom: "calc(var(--tabbar-h, 64px) + env(safe-area-inset-bottom, 0px) + 72px)",
      }}
      onClick={onTap}
    >
      ⚡ Dev Mock (+0.5km)
    </button>
  );
}
