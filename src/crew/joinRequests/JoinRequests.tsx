/*
 * Shows a host the waiting join requests, as a small pill that opens the list and as a card to
 * approve them or put them off. Both are driven entirely by props and keep no state, so the parent
 * decides when each is shown. Both also stop clicks and pointer presses from bubbling, so a tap on
 * them does not trigger handlers on the elements around them.
 */
import type { JoinRequestView } from "../../run/overlay/runOverlayTypes";

/** The first three names (or "러너") and how many more there are. */
export function joinRequestNames(pending: readonly JoinRequestView[]): string {
  // Five requests give three names and "외 2명". With three or fewer, `more` is zero or negative and
  // no suffix is added.
  const names = pending.slice(0, 3).map((r) => r.name || "러너");
  const more = pending.length - 3;
  return names.join(" · ") + (more > 0 ? ` 외 ${more}명` : "");
}

const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

export function JoinRequestsPill({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <button
      type="button"
      title="참가 요청 — 눌러서 승인"
      className="absolute right-0 animate-pulse rounded-l-full bg-[#CCFF00] py-3 pl-4 pr-6 text-sm font-black text-black"
      style={{ bottom: "calc(26rem + env(safe-area-inset-bottom, 0px))" }}
      onPointerDown={stop}
      onClick={(e) => {
        stop(e);
        onOpen();
      }}
      data-testid="join-pill"
    >
      참가 요청 {count}
    </button>
  );
}

export interface JoinRequestsCardProps {
  pending: readonly JoinRequestView[];
  /**
   * While true, both buttons are disabled, so neither choice can be made during an approval.
   */
  approving: boolean;
  onApprove: () => void;
  onLater: () => void;
}

export function JoinRequestsCard({ pending, approving, onApprove, onLater }: JoinRequestsCardProps) {
  // A single request is shown by name, and any other number as a count with names. An empty list
  // would read as 0 requests, since the card does not hide itself.
  const one = pending.length === 1;
  return (
    <div
      className="absolute inset-x-4 -translate-y-1/2 rounded-3xl border border-[#CCFF00]/40 bg-neutral-950 p-5 text-white"
      style={{ top: "52%" }}
      onClick={stop}
      onPointerDown={stop}
      data-testid="join-card"
    >
      {one ? (
        <p className="text-lg font-bold break-keep">{pending[0]?.name || "러너"}님이 참가를 요청했어요</p>
      ) : (
        <>
          <p className="text-lg font-bold">참가 요청 {pending.length}건</p>
          <p className="mt-1 text-sm text-neutral-300 break-keep">{joinRequestNames(pending)}</p>
        </>
      )}
      <div className="mt-4 grid grid-cols-2 gap-2">
        <button
          type="button"
          disabled={approving}
          className="rounded-2xl bg-white/10 py-3 font-bold disabled:opacity-50"
          onClick={onLater}
        >
          나중에
        </button>
        <button
          type="button"
          disabled={approving}
          className="rounded-2xl bg-[#CCFF00] py-3 font-bold text-black disabled:opacity-60"
          onClick={onApprove}
        >
          {approving ? "승인 중…" : one ? "승인" : "모두 승인"}
        </button>
      </div>
    </div>
  );
}
