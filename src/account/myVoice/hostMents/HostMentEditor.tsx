/*
 * Keeps an editable copy of five ments and renders one section for each, with the Korean, the
 * English, a retry button and the slot chips. Leaving a Korean field starts a translation whose
 * result is patched into the same list by id; a translation in flight, its notice and its busy
 * flag are all tracked per ment. Validation is recomputed from the list on each render, and an
 * error, a running translation or a running save disables the main button. Saving trims the texts,
 * waits for onSave and only then hands the same list to onProceed.
 */
import { Loader2 } from "lucide-react";
import { useRef, useState } from "react";
import { FullScreenPanel } from "../../../lib/ui/FullScreenPanel";
import { PAGE_DIALOG_LEVEL, PAGE_PRIMARY, PAGE_SECONDARY } from "../../myPage/MyPageFeedback";
import {
  HOST_MENT_COUNT,
  HOST_MENT_EN_MAX,
  HOST_MENT_KO_MAX,
  HOST_MENT_SLOTS,
  type HostMent,
  hostMentNeedsBake,
  isFilledHostMent,
  normalizeHostMents,
  validateHostMent,
} from "./hostMentText";

// The five host ments a my-voice user writes: Korean, its English filled by the server when the Korean
// field is left, and where in the run each one plays. In enrol mode it leads on to the recording.

export const TRANSLATE_FAILED_NOTICE = "영어를 못 만들었어요. 직접 쓰거나 비워두면 한국어만 나가요";

/**
 * The editor does no storage or network work of its own; both come in as callbacks.
 */
export interface HostMentEditorProps {
  /**
   * "edit" adds the badges for ments that need a bake; "enroll" adds the recording notes and the
   * count in the main button. Both modes save the same way.
   */
  mode: "enroll" | "edit";
  /**
   * Read once, on the first render. It may be short or out of order, since it is normalised to
   * host-1 … host-5.
   */
  initial: readonly HostMent[];
  /**
   * Gets the trimmed, non-empty Korean. A rejection and an empty result both lead to the notice.
   */
  translate: (ko: string) => Promise<string>;
  onSave: (list: HostMent[]) => Promise<void> | void;
  /**
   * Called with the list that was just saved, after onSave has finished.
   */
  onProceed: (list: HostMent[]) => void;
  /**
   * Shared by the panel and the second button; nothing is saved on this path.
   */
  onClose: () => void;
}

const FIELD =
  "w-full resize-none rounded-xl border border-white/10 bg-black/40 px-3 py-2 text-sm text-white placeholder:text-neutral-500 focus:border-[#CCFF00] focus:outline-none disabled:opacity-60";

export function HostMentEditor(p: HostMentEditorProps) {
  // The entries are shallow copies, so edits never touch the caller's objects, and a later change
  // of the prop does not reset what the user has typed.
  const [list, setList] = useState(() => normalizeHostMents(p.initial as HostMent[]));
  // Refreshed on every render, so a translate call made from an older render still reads the
  // latest text.
  const listRef = useRef(list);
  listRef.current = list;
  const [translating, setTranslating] = useState<Record<string, boolean>>({});
  // The ids being translated, held in a ref because it changes at once. A blur and a click on 다시
  // 번역 can come one right after the other, before the busy state has been rendered, and the second
  // must not start another request.
  const running = useRef(new Set<string>());
  // Notices by ment id; an empty string or a missing key shows nothing.
  const [notices, setNotices] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);

  // Works on the list React passes in rather than on the rendered one, so two translations
  // finishing together, or one finishing while another field is being typed in, do not undo each
  // other.
  const patch = (id: string, fields: Partial<HostMent>) =>
    setList((l) => l.map((m) => (m.id === id ? { ...m, ...fields } : m)));

  // Fills the English of one ment. A blur passes forced = false and stops when there is already
  // English; the retry button passes true and replaces it.
  const translate = async (id: string, forced: boolean) => {
    const m = listRef.current.find((x) => x.id === id);
    const ko = m?.ko.trim() ?? "";
    if (!m || !ko || running.current.has(id) || (!forced && m.en.trim() !== "")) return;
    running.current.add(id);
    setTranslating((t) => ({ ...t, [id]: true }));
    // Clears the notice of the previous attempt, so one that is visible afterwards belongs to this
    // run.
    setNotices((n) => ({ ...n, [id]: "" }));
    try {
      const en = await p.translate(ko);
      // An empty result is written too, so a forced retry can leave the English blank; a rejection
      // skips this line and keeps the old text.
      patch(id, { en });
      if (!en) setNotices((n) => ({ ...n, [id]: TRANSLATE_FAILED_NOTICE }));
    } catch (e) {
      console.warn("[HostMent] 번역 실패", e instanceof Error ? e.message : e);
      setNotices((n) => ({ ...n, [id]: TRANSLATE_FAILED_NOTICE }));
    } finally {
      // Runs on success and failure alike; an id left in the set would block every later
      // translation of that ment.
      running.current.delete(id);
      setTranslating((t) => ({ ...t, [id]: false }));
    }
  };

  // Same order as the list, so the sections below look up their error by index.
  const errors = list.map((m) => validateHostMent(m));
  // In list order: with errors in ments 2 and 4, the one of ment 2 is shown above the buttons.
  const firstError = errors.find((e) => e !== null) ?? null;
  // Saving waits for this because the English still on its way is not in the list yet.
  const anyTranslating = Object.values(translating).some(Boolean);
  // Counts Korean texts only; a ment with just English does not raise the number.
  const filled = list.filter(isFilledHostMent).length;
  const enroll = p.mode === "enroll";

  const save = async () => {
    setSaving(true);
    try {
      // The checks ran on the untrimmed texts; trimming can only shorten them, so the trimmed list
      // passes as well.
      const trimmed = list.map((m) => ({ ...m, ko: m.ko.trim(), en: m.en.trim() }));
      // Awaited first: if saving rejects, onProceed is not called, and the finally block makes the
      // buttons usable again.
      await p.onSave(trimmed);
      p.onProceed(trimmed);
    } finally {
      setSaving(false);
    }
  };

  return (
    <FullScreenPanel
      title={`크루에게 외칠 말 ${HOST_MENT_COUNT}개`}
      titleId="host-ment-title"
      testId="host-ment-editor"
      onClose={p.onClose}
      level={PAGE_DIALOG_LEVEL}
      bodyClassName="space-y-4"
    >
      <div>
        <p className="text-sm text-neutral-300">내 목소리로 구워져 러닝 중에 나가요.</p>
        <p className="text-sm text-neutral-400">한국어를 쓰면 영어는 자동으로 채워요.</p>
      </div>
      {list.map((m, i) => {
        // A ment that was never translated has no key here, so undefined is turned into false.
        const busy = !!translating[m.id];
        // When a ment has both an error and a notice, the error is the one shown.
        const err = errors[i];
        return (
          <section key={m.id} className="rounded-2xl bg-white/[0.04] p-4" data-testid={`host-ment-${i + 1}`}>
            <div className="flex items-center gap-2">
              <span className="text-sm font-extrabold">{i + 1}</span>
              {!enroll && hostMentNeedsBake(m) && (
                <span className="rounded-full bg-amber-500/20 px-2 py-0.5 text-[11px] font-bold text-amber-200">
                  다시 굽기 필요
                </span>
              )}
            </div>
            <textarea
              aria-label={`${i + 1}번 멘트 한국어`}
              className={`${FIELD} mt-2`}
              rows={2}
              maxLength={HOST_MENT_KO_MAX}
              placeholder={i === 0 ? "다들 화이팅! 오늘 끝까지 간다" : undefined}
              value={m.ko}
              onChange={(e) => patch(m.id, { ko: e.target.value })}
              onBlur={() => void translate(m.id, false)}
            />
            <p
              className={`text-right text-[11px] ${m.ko.length >= HOST_MENT_KO_MAX ? "text-amber-300" : "text-neutral-500"}`}
            >
              {m.ko.length}/{HOST_MENT_KO_MAX}
            </p>
            <div className="relative">
              <textarea
                aria-label={`${i + 1}번 멘트 영어`}
                className={FIELD}
                rows={3}
                maxLength={HOST_MENT_EN_MAX}
                placeholder={busy ? undefined : "한국어를 쓰면 채워져요"}
                disabled={busy}
                value={m.en}
                onChange={(e) => patch(m.id, { en: e.target.value })}
              />
              {busy && (
                <span className="absolute inset-0 flex items-center justify-center text-sm text-neutral-300">
                  <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> 쓰는 중…
                </span>
              )}
            </div>
            <p className="text-right text-[11px] text-neutral-500">
              {m.en.length}/{HOST_MENT_EN_MAX}
            </p>
            {(err || notices[m.id]) && (
              <p className={`mt-1 text-xs ${err ? "text-red-300" : "text-amber-300"}`}>
                {err ?? notices[m.id]}
              </p>
            )}
            <button
              type="button"
              className="mt-2 rounded-full bg-white/10 px-3 py-1.5 text-xs disabled:opacity-40"
              disabled={m.ko.trim() === "" || busy}
              onClick={() => void translate(m.id, true)}
            >
              다시 번역
            </button>
            <div className="mt-3 flex flex-wrap items-center gap-1.5">
              <span className="text-xs text-neutral-400">자리</span>
              {HOST_MENT_SLOTS.map((s) => (
                <button
                  key={s.value}
                  type="button"
                  aria-pressed={(m.slot ?? "even") === s.value}
                  onClick={() => patch(m.id, { slot: s.value })}
                  className={`rounded-full px-2.5 py-1 text-xs ${(m.slot ?? "even") === s.value ? "bg-[#CCFF00] font-bold text-black" : "bg-white/10 text-neutral-200"}`}
                >
                  {s.value === "even" ? `(${s.label})` : s.label}
                </button>
              ))}
            </div>
          </section>
        );
      })}
      {enroll && (
        <p className="text-xs text-amber-300 break-keep">
          ⚠ 녹음을 시작하면 6시간 안에 끝내야 해요. 중간에 나가면 다시 녹음해야 합니다.
        </p>
      )}
      {firstError && <p className="text-sm text-red-300">{firstError}</p>}
      <div className="space-y-2">
        <button
          type="button"
          className={PAGE_PRIMARY}
          disabled={saving || anyTranslating || firstError !== null}
          onClick={() => void save()}
        >
          {saving ? (
            <>
              <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> 저장하는 중…
            </>
          ) : enroll ? (
            `녹음하러 가기${filled > 0 ? ` (${filled}개 씀)` : ""}`
          ) : (
            "저장"
          )}
        </button>
        <button type="button" className={PAGE_SECONDARY} disabled={saving} onClick={p.onClose}>
          {enroll ? "나중에 쓸게요" : "닫기"}
        </button>
      </div>
      {enroll && (
        <p className="text-center text-xs text-neutral-500 break-keep">
          안 써도 녹음은 할 수 있어요. 나중에 마이페이지에서 쓸 수 있어요.
        </p>
      )}
    </FullScreenPanel>
  );
}
