import { ChevronDown, ChevronUp } from "lucide-react";
import { useState } from "react";

export interface DjBroadcastCardProps {
  isDjSpeaking: boolean;
  inRoom: boolean;
  caption: string;
}

export function DjBroadcastCard({ isDjSpeaking, inRoom, caption }: DjBroadcastCardProps) {
  const [expanded, setExpanded] = useState(true);
  return (
    <section className="rounded-3xl border border-white/10 bg-white/[0.04] p-4" data-testid="dj-broadcast">
      <button
        type="button"
        className="flex w-full items-center gap-2 text-left"
        onClick={() => setExpanded((v) => !v)}
        aria-expanded={expanded}
      >
        <span
          className={`h-2.5 w-2.5 shrink-0 animate-pulse rounded-full ${isDjSpeaking ? "bg-[#CCFF00]" : "bg-neutral-500"}`}
        />
        <span aria-hidden="true">🎙️</span>
        <span className="text-xs font-black tracking-wider text-white">
          {isDjSpeaking ? "LIVE DJ BROADCASTING" : "DJ STANDBY"}
        </span>
        {inRoom && (
          <span className="rounded-full border border-[#CCFF00]/40 px-1.5 text-[9px] font-bold text-[#CCFF00]">
            CREW MODE SYNCED
          </span>
        )}
        <span className="ml-auto shrink-0 text-neutral-400">
          {expanded ? <ChevronUp className="h-4 w-4" /> : <ChevronDown className="h-4 w-4" />}
        </span>
      </button>
      {!expanded && <p className="mt-2 truncate text-[11px] text-neutral-400">{caption}</p>}
      {expanded && (
        <div className="mt-3 space-y-2">
          <p
            className={`rounded-2xl bg-black/40 p-3 text-sm leading-relaxed break-keep ${
              isDjSpeaking ? "font-bold text-white" : "text-neutral-300"
            }`}
            data-testid="dj-caption"
          >
            {caption}
          </p>
          <p className="text-[10px] text-neutral-400">* 디제이 방송 멘트가 동시 송출됩니다.</p>
        </div>
      )}
    </section>
  );
}
