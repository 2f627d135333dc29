import { Flag, Lock, Pencil } from "lucide-react";
import { type KeyboardEvent, useRef, useState } from "react";
import { isCoachPack } from "../../dj/packs";
import { floorFixed } from "../../lib/helpers";
import { parseTargetText } from "../../run/target/targetText";
import type { CrewMode } from "../shellTypes";
import type { MainWeatherProps } from "./mainScreenTypes";
import { WeatherRow } from "./WeatherRow";

export const TARGET_TEXTS = Object.freeze({
  joinedNote: "방장이 정한 거리 (바꿀 수 없어요)",
  joinedTitle: "방장이 정한 거리로 함께 달려요",
  coachNote: "5K GUIDE RUN 은 5km 고정 (바꿀 수 없어요)",
  coachTitle: "5K GUIDE RUN 은 5km 로 고정",
  editTitle: "목표 거리 설정",
});

export interface DistanceTargetCardProps {
  distance: number;
  targetDistance: number;
  crewMode: CrewMode;
  selectedVoiceId: string;
  setTargetDistance: (km: number) => void;
  weather: MainWeatherProps;
  refreshWeatherHere: () => unknown;
  loadHourlyForecast: () => unknown;
}

/** Distance font that shrinks as the text grows. */
function distanceFontPx(text: string): number {
  return Math.max(26, 46 - Math.max(0, text.length - 4) * 5);
}

export { parseTargetText };

export function DistanceTargetCard(props: DistanceTargetCardProps) {
  const { distance, targetDistance, crewMode, selectedVoiceId, setTargetDistance } = props;
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState("");
  const finished = useRef(false);

  const joined = crewMode === "joined";
  const coach = isCoachPack(selectedVoiceId);
  const locked = joined || coach;
  const title = joined ? TARGET_TEXTS.joinedTitle : coach ? TARGET_TEXTS.coachTitle : TARGET_TEXTS.editTitle;
  const distText = floorFixed(distance, 2);

  const startEdit = () => {
    if (locked) return;
    finished.current = false;
    setText(String(targetDistance));
    setEditing(true);
  };
  const commit = () => {
    if (finished.current) return;
    finished.current = true;
    setTargetDistance(parseTargetText(text));
    setEditing(false);
  };
  const cancel = () => {
    finished.current = true;
    setEditing(false);
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter") commit();
    else if (e.key === "Escape") cancel();
  };

  return (
    <section className="rounded-3xl border border-white/10 bg-white/[0.04] p-4">
      <div className="grid grid-cols-2 gap-3">
        <div className="min-w-0">
          <p className="text-[11px] font-bold tracking-widest text-neutral-400">DISTANCE</p>
          <p className="mt-1 whitespace-nowrap font-black tabular-nums text-[#CCFF00]">
            <span style={{ fontSize: distanceFontPx(distText) }} data-testid="main-distance">
              {distText}
            </span>
            <span className="ml-1 text-base text-neutral-300">km</span>
          </p>
        </div>
        <div className="min-w-0">
          <p className="flex items-center gap-1 text-[11px] font-bold tracking-widest text-neutral-400">
            TARGET <Flag className="h-3 w-3" aria-hidden="true" />
          </p>
          {editing ? (
            <input
              // text, not number: a number field drops a typed comma ("12,5" would arrive as 125)
              type="text"
              inputMode="decimal"
              step={0.1}
              min={0.1}
              max={99.9}
              autoFocus
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={onKey}
              onBlur={commit}
              aria-label={TARGET_TEXTS.editTitle}
              className="mt-1 w-full rounded-xl border border-[#CCFF00]/50 bg-black px-2 py-1.5 text-2xl font-black text-white outline-none"
            />
          ) : (
            <button
              type="button"
              className="mt-1 flex items-center gap-1.5 text-left disabled:cursor-not-allowed"
              disabled={locked}
              title={title}
              onClick={startEdit}
              data-testid="target-button"
            >
              <span className="text-[32px] font-black tabular-nums text-white">
                {(Number.isFinite(targetDistance) ? targetDistance : 0).toFixed(1)}
              </span>
              <span className="text-base text-neutral-300">km</span>
              {locked ? (
                <Lock className="h-4 w-4 text-neutral-500" aria-hidden="true" />
              ) : (
                <Pencil className="h-4 w-4 text-neutral-400" aria-hidden="true" />
              )}
            </button>
          )}
          {joined && (
            <p className="mt-1 text-[11px] text-neutral-400 break-keep">{TARGET_TEXTS.joinedNote}</p>
          )}
          {!joined && coach && (
            <p className="mt-1 text-[11px] text-neutral-400 break-keep">{TARGET_TEXTS.coachNote}</p>
          )}
        </div>
      </div>
      <hr className="my-3 border-white/10" />
      <WeatherRow
        {...props.weather}
        refreshWeatherHere={props.refreshWeatherHere}
        loadHourlyForecast={props.loadHourlyForecast}
      />
    </section>
  );
}
