import { Copy } from "lucide-react";
import { onlineCount, type PresenceEntry } from "../shellTypes";

export interface CrewBarProps {
  roomName: string;
  roomCode: string;
  roomPresence: readonly PresenceEntry[];
  uid: string | null;
  onCopyRoomCode: () => void;
}

export function CrewBar({ roomName, roomCode, roomPresence, uid, onCopyRoomCode }: CrewBarProps) {
  return (
    <section className="space-y-2" data-testid="crew-bar">
      <button
        type="button"
        className="flex w-full items-center gap-2 rounded-2xl border border-[#CCFF00]/30 bg-[#CCFF00]/10 px-4 py-3 text-left"
        onClick={onCopyRoomCode}
      >
        <span className="h-2 w-2 shrink-0 animate-pulse rounded-full bg-[#CCFF00]" />
        <span className="min-w-0 flex-1 truncate text-sm font-bold text-white">
          {roomName ? <span>{roomName}·</span> : null}
          <span className="font-mono tracking-wider">{roomCode || "—"}</span>
        </span>
        <span className="shrink-0 text-sm text-neutral-200">👥 {onlineCount(roomPresence)}명</span>
        <Copy className="h-4 w-4 shrink-0 text-neutral-300" aria-hidden="true" />
      </button>
      {roomPresence.length > 0 && (
        <div className="flex flex-wrap gap-1.5">
          {roomPresence.map((p) => (
            <span
              key={p.userId}
              className="max-w-[45%] truncate rounded-full bg-white/5 px-2.5 py-1 text-xs text-neutral-200"
            >
              <span className={p.online ? "text-[#CCFF00]" : "text-neutral-500"}>{p.online ? "●" : "○"}</span>{" "}
              {p.nickname || p.displayName || ""}
              {p.userId === uid ? " (나)" : ""}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}
