/*
 * Shows a collapsible summary of the written ments. The list is filtered once to those with Korean
 * text, and the header count, the numbering and the bake count all come from that filtered list.
 * The open flag is the only state; editing and baking are left to the two callbacks.
 */
import { useState } from "react";
import { filledHostMents, type HostMent, hostMentNeedsBake } from "./hostMentText";

// The host ments on the my-voice card of a user who owns a pack: how many are written, which need a
// new bake, and the ways to the editor and the re-bake.

const BADGE = "rounded-full bg-amber-500/20 px-2 py-0.5 text-[11px] font-bold text-amber-200";

export function HostMentsCard({
  hostMents,
  onEdit,
  onRebake,
}: {
  hostMents: readonly HostMent[];
  onEdit: () => void;
  /**
   * Reachable only when the card is open and at least one ment needs a bake.
   */
  onRebake: () => void;
}) {
  // Starts closed. The header with its count and badge stays visible, while the list and the
  // buttons exist only when open.
  const [open, setOpen] = useState(false);
  // Blank ments drop out, so the rows are numbered without gaps: with only host-1 and host-3
  // written, they show as 1 and 2.
  const filled = filledHostMents(hostMents);
  const n = filled.length;
  // Zero hides both the header badge and the bake button. A ment counts when it was never baked or
  // when its text no longer fits the stored hash.
  const m = filled.filter(hostMentNeedsBake).length;
  return (
    <div className="mt-3 rounded-2xl bg-white/[0.05] p-3" data-testid="host-ments-card">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="flex w-full items-center gap-2 text-left text-sm"
      >
        <span className="font-bold">내가 쓴 멘트 {n > 0 ? `${n}개` : ""}</span>
        {m > 0 && <span className={BADGE}>다시 굽기 {m}</span>}
        <span className="ml-auto text-xs text-neutral-400">{open ? "닫기" : "열기"} ›</span>
      </button>
      {open && (
        <div className="mt-3 space-y-2">
          <div className="flex items-center justify-between">
            <p className="text-sm font-bold">내가 쓴 멘트{n > 0 ? ` ${n}개` : ""}</p>
            <button type="button" onClick={onEdit} className="rounded-full bg-white/10 px-3 py-1 text-xs">
              {n > 0 ? "수정" : "쓰기"}
            </button>
          </div>
          {n === 0 ? (
            <p className="text-xs text-neutral-400">크루에게 외칠 말 5개까지</p>
          ) : (
            <ul className="space-y-1">
              {filled.map((h, i) => (
                <li key={h.id} className="flex items-center gap-2 text-xs text-neutral-200">
                  <span className="min-w-0 flex-1 truncate">
                    {i + 1}. {h.ko}
                  </span>
                  {hostMentNeedsBake(h) && <span className={BADGE}>다시 굽기 필요</span>}
                </li>
              ))}
            </ul>
          )}
          {m > 0 && (
            <button
              type="button"
              onClick={onRebake}
              className="w-full rounded-xl bg-[#CCFF00] px-3 py-2 text-sm font-bold text-black"
            >
              바뀐 멘트 굽기 · {m}개
            </button>
          )}
        </div>
      )}
    </div>
  );
}
