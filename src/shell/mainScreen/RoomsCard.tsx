/*
 * Shows how many rooms are open, with one button to browse them and one to create one. It holds no
 * state; both taps go straight to the caller's callbacks, which may be the same function, as on
 * the main screen.
 */
import { DoorOpen, Plus } from "lucide-react";

export interface RoomsCardProps {
  count: number | null;
  onOpenRooms: () => void;
  onCreateRoom: () => void;
}

export function RoomsCard({ count, onOpenRooms, onCreateRoom }: RoomsCardProps) {
  // Null, 0, negative numbers and NaN all become 0, since NaN > 0 is false, and read as no open
  // rooms. A count of 3 reads "지금 열린 방 3개".
  const n = typeof count === "number" && count > 0 ? count : 0;
  return (
    <section className="rounded-3xl border border-white/10 bg-white/[0.04] p-4" data-testid="rooms-card">
      <div className="flex items-center gap-2">
        <DoorOpen className="h-5 w-5 text-[#CCFF00]" aria-hidden="true" />
        <h2 className="text-base font-bold text-white">크루방</h2>
        <span className="ml-auto text-xs text-neutral-400">
          {n > 0 ? `지금 열린 방 ${n}개` : "열린 방 없음"}
        </span>
      </div>
      <div className="mt-3 grid grid-cols-2 gap-2">
        <button
          type="button"
          className="rounded-2xl bg-white/10 py-3 text-sm font-bold text-white"
          onClick={onOpenRooms}
        >
          방 둘러보기
        </button>
        <button
          type="button"
          className="flex items-center justify-center gap-1 rounded-2xl bg-[#CCFF00] py-3 text-sm font-bold text-black"
          onClick={onCreateRoom}
        >
          <Plus className="h-4 w-4" aria-hidden="true" />방 만들기
        </button>
      </div>
    </section>
  );
}
