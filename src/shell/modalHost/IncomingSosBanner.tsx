/*
 * Pins a red alert bar to the top of the screen with the sender's name and, if the position is
 * usable, a map link. The link builder decides which: a string gives the link, null gives a fixed
 * "no position" text. Closing is left to the parent.
 */
import { X } from "lucide-react";
import { LAYER_LEVEL_ATTR } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import type { SosRecordView } from "./modalHostTypes";

/** Map search link for a position; null unless both coordinates are finite numbers. */
export function sosMapUrl(lat: unknown, lon: unknown): string | null {
  // The `typeof` checks turn away numeric strings as well, so text from the record cannot end up
  // in the address. Zero is a valid coordinate.
  if (typeof lat !== "number" || typeof lon !== "number" || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return null;
  }
  // Encoding turns the comma into %2C: 37.5 and 127.05 become 37.5%2C127.05.
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lon}`)}`;
}

export function IncomingSosBanner({ sos, onClose }: { sos: SosRecordView; onClose: () => void }) {
  const url = sosMapUrl(sos.lat, sos.lon);
  // The top padding adds 12px to the safe-area inset, which keeps the text clear of a notch.
  return (
    <div
      className="fixed inset-x-0 top-0 flex items-center gap-2 bg-red-600 px-4 pb-3 text-white shadow-xl"
      style={{ zIndex: SHELL_Z.sosBanner, paddingTop: "calc(env(safe-area-inset-top, 0px) + 12px)" }}
      role="alert"
      data-testid="sos-banner"
      // above the running overlay and every dialog, and as live as they are
      {...{ [LAYER_LEVEL_ATTR]: SHELL_Z.sosBanner }}
    >
      <span className="animate-pulse text-2xl" aria-hidden="true">
        🆘
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-sm font-bold break-keep">{sos.fromNickname || "크루원"}님이 도움을 요청합니다!</p>
        {url ? (
          <a href={url} target="_blank" rel="noopener noreferrer" className="text-xs underline">
            {" "}
            지도에서 위치 보기
          </a>
        ) : (
          <span className="text-xs text-white/80">위치 정보 없음</span>
        )}
      </div>
      <button type="button" aria-label="닫기" className="shrink-0 p-1" onClick={onClose}>
        <X className="h-5 w-5" />
      </button>
    </div>
  );
}
