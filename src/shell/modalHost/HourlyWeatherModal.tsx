/*
 * Shows an hourly forecast as a modal list. The parent owns the panel data and whether the modal
 * is mounted; the backdrop, both close buttons and the Escape handler given to the layer hook
 * share the one `onClose`. The body is chosen in order: loading, then no rows, then the list,
 * while the source credit stays below in each case.
 */
import { LoaderCircle, X } from "lucide-react";
import { useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import type { HourlyPanelState, HourlySource } from "./modalHostTypes";

/**
 * Any source without a branch here is credited as plain Open-Meteo, so a new `HourlySource` value
 * needs its own line if its credit differs.
 */
export function hourlySourceText(source: HourlySource): string {
  if (source === "kmaFcst") return "기상청 단기예보";
  if (source === "omKmaModel") return "Open-Meteo (기상청 모델)";
  return "Open-Meteo";
}

export interface HourlyWeatherModalProps {
  /**
   * `loading` is tested before the rows, so a reload hides rows that are still there, and an empty
   * list reads as a failure only once loading has ended.
   */
  panel: HourlyPanelState;
  /**
   * Null, undefined and an empty name all leave out the line under the title.
   */
  locationName: string | null | undefined;
  onClose: () => void;
}

export function HourlyWeatherModal({ panel, locationName, onClose }: HourlyWeatherModalProps) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: SHELL_Z.hourlyModal, onEscape: onClose });
  // The inner box stops click propagation; without that, a tap on a row would bubble to the
  // backdrop and close the modal. Row keys join time and index, so two rows with the same time
  // text stay distinct. A temperature of 21.4 shows as 21°, null or NaN as a dash, and the rain
  // chance is highlighted from 50 up, 50 included.
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/60 px-5"
      style={{ zIndex: SHELL_Z.hourlyModal }}
      onClick={onClose}
      data-testid="hourly-modal"
    >
      <div
        className="w-full max-w-[380px] rounded-3xl bg-neutral-900 p-5 text-white"
        role="dialog"
        aria-modal="true"
        aria-label="시간대별 날씨"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="flex items-center justify-between">
          <h2 className="text-lg font-bold">시간대별 날씨</h2>
          <button type="button" aria-label="닫기" className="p-1 text-neutral-400" onClick={onClose}>
            <X className="h-5 w-5" />
          </button>
        </div>
        {locationName ? <p className="mt-1 text-xs text-neutral-400">{locationName}</p> : null}
        <div className="mt-4">
          {panel.loading ? (
            <p className="flex items-center justify-center py-8 text-sm text-neutral-300">
              <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" /> 불러오는 중…
            </p>
          ) : panel.rows.length === 0 ? (
            <p className="py-8 text-center text-sm text-neutral-400">날씨 정보를 불러올 수 없어요.</p>
          ) : (
            <ul className="max-h-[55vh] divide-y divide-white/5 overflow-y-auto" data-testid="hourly-rows">
              {panel.rows.map((r, i) => (
                <li key={`${r.time}-${i}`} className="flex items-center gap-3 py-2.5 text-sm">
                  <span className="w-16 shrink-0 text-neutral-300">{r.time}</span>
                  <span className="w-8 shrink-0 text-center text-lg">{r.icon}</span>
                  <span className="w-12 shrink-0 font-bold tabular-nums">
                    {typeof r.temp === "number" && Number.isFinite(r.temp) ? `${Math.round(r.temp)}°` : "—"}
                  </span>
                  <span
                    className={`ml-auto tabular-nums ${r.pop >= 50 ? "text-[#CCFF00]" : "text-neutral-400"}`}
                  >
                    💧{r.pop}%
                  </span>
                </li>
              ))}
            </ul>
          )}
        </div>
        <p className="mt-3 text-center text-[10px] text-neutral-400">
          {hourlySourceText(panel.source)} · © OpenStreetMap
        </p>
        <button
          type="button"
          className="mt-4 w-full rounded-2xl bg-white/10 py-3 font-bold"
          onClick={onClose}
        >
          닫기
        </button>
      </div>
    </div>
  );
}
