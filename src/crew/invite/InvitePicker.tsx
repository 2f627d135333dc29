/*
 * useInvitePick keeps the candidates, the selection and the nickname lookup, and InvitePicker
 * draws them and sends clicks back. The state lives in the hook so that the screen around the
 * picker can read chosen for its own send button. Candidates come from the caller's load, run
 * again when loadKey changes, and from nicknames found one at a time. Runners in joined stay
 * visible but cannot be selected.
 */
import { Check, Loader2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import type { RoomCtx } from "../room/roomCtx";
import { findInviteeByNickname, type InviteCandidate, NICKNAME_MAX_LENGTH } from "./roomInvites";

// Choosing whom to invite: anyone by exact nickname, and the listed crew members; the same for the
// lobby's invite sheet and the in-room invite screen.

export interface InvitePick {
  candidates: InviteCandidate[];
  /**
   * Uids of the runners already in the room.
   */
  joined: Set<string>;
  loading: boolean;
  selected: Set<string>;
  /**
   * The candidates not in joined; select-all works on these.
   */
  selectable: InviteCandidate[];
  /** the selected runners who can be invited: what the send button counts and what is sent */
  chosen: InviteCandidate[];
  allSelected: boolean;
  toggle(uid: string): void;
  toggleAll(): void;
  /**
   * Resolves to true when the runner was added, and to false when refused or when a lookup is
   * still running.
   */
  addByNickname(text: string): Promise<boolean>;
  adding: boolean;
  addError: string | null;
  clearError(): void;
}

/** The list, its selection and the nickname lookup; `load` gives the joined set and the crew candidates. */
export function useInvitePick(
  ctx: RoomCtx,
  load: () => Promise<{ joined: Set<string>; candidates: InviteCandidate[] }>,
  loadKey: string,
): InvitePick {
  const [candidates, setCandidates] = useState<InviteCandidate[]>([]);
  const [joined, setJoined] = useState<Set<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<Set<string>>(new Set());
  const [adding, setAdding] = useState(false);
  const [addError, setAddError] = useState<string | null>(null);
  // Callers may pass a new function on every render, so load is kept in a ref. As an effect
  // dependency it would start a new load after each render; this way loadKey alone decides.
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    // Set by the cleanup, so a load that finishes after the key changed or the component went away
    // cannot overwrite newer state.
    let gone = false;
    setLoading(true);
    setCandidates([]);
    setSelected(new Set());
    void loadRef.current().then((r) => {
      if (gone) return;
      setJoined(r.joined);
      // runners added by nickname while the list loaded stay first, still chosen
      setCandidates((list) => {
        const guests = list.filter((c) => c.guest);
        const added = new Set(guests.map((c) => c.uid));
        // A runner who is both a guest and in the loaded list appears once, as the guest. With
        // guest A and loaded A and B the list is A, B, which also keeps the row keys unique.
        return [...guests, ...r.candidates.filter((c) => !added.has(c.uid))];
      });
      // A runner added by nickname during the load may turn out to be in the room already, so the
      // selection is checked against the new joined set.
      setSelected((s) => new Set([...s].filter((uid) => !r.joined.has(uid))));
      setLoading(false);
    });
    return () => {
      gone = true;
    };
  }, [loadKey]);

  const selectable = candidates.filter((c) => !joined.has(c.uid));
  // every() is true for an empty list, so without the length check select-all would show as ticked
  // when nobody can be invited.
  const allSelected = selectable.length > 0 && selectable.every((c) => selected.has(c.uid));
  const chosen = selectable.filter((c) => selected.has(c.uid));

  // Looks the runner up, then puts them first in the list and selects them. The lookup gets the
  // own uid, the joined uids and the listed uids along with the text; its refusal message becomes
  // addError.
  async function addByNickname(text: string): Promise<boolean> {
    const me = ctx.user();
    if (!me || adding) return false;
    setAdding(true);
    setAddError(null);
    const r = await findInviteeByNickname(ctx, text, {
      meUid: me.uid,
      joinedUids: joined,
      listedUids: new Set(candidates.map((c) => c.uid)),
    });
    setAdding(false);
    if (!r.ok) {
      setAddError(r.message);
      return false;
    }
    // The updater form works on the list as it is after the lookup, so candidates that loaded
    // meanwhile are kept.
    setCandidates((list) => [{ ...r.target, guest: true }, ...list]);
    setSelected((s) => new Set(s).add(r.target.uid));
    return true;
  }

  return {
    candidates,
    joined,
    loading,
    selected,
    selectable,
    chosen,
    allSelected,
    toggle: (uid) => {
      if (joined.has(uid)) return;
      setSelected((s) => {
        // Copied first, because React skips the update when it gets the same Set back.
        const next = new Set(s);
        if (next.has(uid)) next.delete(uid);
        else next.add(uid);
        return next;
      });
    },
    // Clears the whole selection when everyone selectable is ticked, otherwise selects them all.
    // With two of three ticked, a press ticks the third.
    toggleAll: () => setSelected(allSelected ? new Set() : new Set(selectable.map((c) => c.uid))),
    addByNickname,
    adding,
    addError,
    clearError: () => setAddError(null),
  };
}

/**
 * Only the picture of a tick, hidden from screen readers; the button around it carries the
 * checkbox role and state.
 */
function Box({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={`flex h-5 w-5 shrink-0 items-center justify-center rounded-md border ${on ? "border-[#CCFF00] bg-[#CCFF00] text-black" : "border-white/30"}`}
    >
      {on && <Check className="h-3.5 w-3.5" />}
    </span>
  );
}

/**
 * Keeps nothing but the typed text itself; the rest is read from pick, which the parent gets from
 * useInvitePick.
 */
export function InvitePicker({ pick }: { pick: InvitePick }) {
  const [text, setText] = useState("");
  const add = async () => {
    if (!text.trim()) return;
    // The text is cleared only on success, so a nickname that was not found can be corrected
    // instead of typed again.
    if (await pick.addByNickname(text)) setText("");
  };
  return (
    <div className="space-y-4">
      <div>
        <p className="text-sm font-bold">별명으로 초대</p>
        <div className="mt-2 flex gap-2">
          <input
            value={text}
            maxLength={NICKNAME_MAX_LENGTH}
            onChange={(e) => {
              setText(e.target.value);
              // An error belongs to the text that caused it, so it goes with the first edit.
              pick.clearError();
            }}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                // Keeps Enter from submitting a form around the picker.
                e.preventDefault();
                void add();
              }
            }}
            placeholder="별명을 정확히 입력"
            aria-label="초대할 별명"
            className="min-w-0 flex-1 rounded-2xl bg-white/10 px-4 py-3 text-sm outline-none"
          />
          <button
            type="button"
            disabled={pick.adding || !text.trim()}
            onClick={() => void add()}
            className="flex items-center gap-1 rounded-2xl bg-white/15 px-4 text-sm font-bold disabled:opacity-50"
          >
            {pick.adding && <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />}추가
          </button>
        </div>
        {pick.addError ? (
          <p className="mt-1 text-xs text-rose-400" role="alert">
            {pick.addError}
          </p>
        ) : (
          <p className="mt-1 text-xs text-neutral-400">크루원이 아니어도 별명을 알면 부를 수 있어요.</p>
        )}
      </div>

      {pick.loading ? (
        <p className="flex items-center justify-center gap-1 py-6 text-sm text-neutral-400">
          <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> 크루원 불러오는 중…
        </p>
      ) : pick.candidates.length === 0 ? (
        <p className="rounded-2xl bg-white/5 px-4 py-6 text-center text-sm text-neutral-400">
          초대할 크루원 목록이 비어 있어요.
          <br />
          위에 별명을 넣어 부르거나, 방 코드를 공유하세요.
        </p>
      ) : (
        <ul className="space-y-1.5">
          <li>
            <button
              type="button"
              role="checkbox"
              aria-checked={pick.allSelected}
              onClick={pick.toggleAll}
              className="flex w-full items-center gap-3 rounded-2xl px-3 py-2 text-sm font-bold"
            >
              <Box on={pick.allSelected} />
              전체 선택
            </button>
          </li>
          {pick.candidates.map((c) => {
            // A row in the room is disabled and dimmed, and its "참여 중" label takes precedence over
            // the one for guests.
            const inRoom = pick.joined.has(c.uid);
            const on = pick.selected.has(c.uid);
            return (
              <li key={c.uid}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={on}
                  disabled={inRoom}
                  onClick={() => pick.toggle(c.uid)}
                  data-testid="invite-row"
                  className={`flex w-full items-center gap-3 rounded-2xl bg-white/5 px-3 py-2.5 text-left text-sm ${inRoom ? "opacity-40" : ""}`}
                >
                  <Box on={on} />
                  <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-[#CCFF00]/20 text-sm font-bold text-[#CCFF00]">
                    {[...c.nickname][0] ?? "?"}
                  </span>
                  <span className="min-w-0 flex-1 truncate font-bold">{c.nickname}</span>
                  {inRoom ? (
                    <span className="text-[11px] text-neutral-400">참여 중</span>
                  ) : (
                    c.guest && <span className="text-[11px] text-[#CCFF00]">직접 추가</span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
