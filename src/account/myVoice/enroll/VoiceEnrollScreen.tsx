/*
 * Keeps three parallel arrays indexed by sentence position: the take, the skipped flag and the
 * measured level. The recorder hook hands over a finished blob, which is stored at once while its
 * level is measured in the background and filled in later. Each render derives from these arrays
 * whether submitting is allowed, how many takes exist and whether the shout warning shows, so none
 * of that is stored separately. Submitting passes the blobs to the parent's callback and waits for
 * its promise; a rejection becomes an error panel while the takes stay in state for another try.
 */
import { Loader2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { FullScreenPanel } from "../../../lib/ui/FullScreenPanel";
import { PAGE_DIALOG_LEVEL, PAGE_PRIMARY, PAGE_SECONDARY } from "../../myPage/MyPageFeedback";
import { AvatarPicker } from "../AvatarPicker";
import { readMyVoiceAvatar, saveMyVoiceAvatar } from "../userAvatars";
import { EnrollSentenceCard } from "./EnrollSentenceCard";
import { ENROLL_SENTENCES } from "./enrollSentences";
import { judgeShoutLoudness, loudnessDiffText, measureTakeLevel, SHOUT_TOO_QUIET_HINT } from "./loudness";
import { useBluetoothBlock } from "./useBluetoothBlock";
import { useTakeRecorder } from "./useTakeRecorder";

// The full-screen recorder of the my-voice DJ: five sentences (the fifth may be skipped), a level for
// each take, the warning when the shout is not louder than the talk, the Bluetooth block, and the face
// of the DJ card. Submitting hands the takes in sentence order to the page, which clones the voice.

export const NOTICE_MS = 2500;
export const SUBMIT_FALLBACK_ERROR = "목소리를 등록하지 못했어요. 잠시 뒤 다시 시도해 주세요.";
const BT_NOTICE = "블루투스를 먼저 꺼주세요. 이어폰 마이크로 녹음됩니다.";
const INCOMPLETE_NOTICE = "필수 문장을 모두 녹음해 주세요.";

const N = ENROLL_SENTENCES.length;
/**
 * Both positions are looked up by the sentence's label, currently 0 and 1. If a label changes in
 * the sentence list but not here, findIndex gives -1, the level reads as null, the verdict becomes
 * "unmeasurable" and the loudness warning silently stops appearing.
 */
const SHOUT = ENROLL_SENTENCES.findIndex((s) => s.q === "흥분·외침");
const TALK = ENROLL_SENTENCES.findIndex((s) => s.q === "대화체");

export function VoiceEnrollScreen({
  onClose,
  onSubmit,
  onAvatarChange,
}: {
  onClose: () => void;
  /**
   * A rejection's message is shown to the user as it is, so the caller should reject with text fit
   * for the screen. Skipped sentences are left out of the array, which can therefore hold four
   * blobs instead of five.
   */
  onSubmit: (takes: Blob[]) => Promise<void>;
  /** a face was stored: the DJ card shows it at once */
  onAvatarChange?: (id: string | null) => void;
}) {
  // One slot per sentence, null meaning no take. The three arrays must change together for a given
  // index, as toggleSkip does.
  const [takes, setTakes] = useState<(Blob | null)[]>(() => Array(N).fill(null));
  const [skipped, setSkipped] = useState<boolean[]>(() => Array(N).fill(false));
  const [levels, setLevels] = useState<(number | null)[]>(() => Array(N).fill(null));
  // True once the user goes ahead despite the loudness warning; a new take sets it back, since the
  // verdict may then differ.
  const [accepted, setAccepted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // The reader is passed as a function, so React calls it to initialise the state and not again on
  // later renders.
  const [avatar, setAvatar] = useState(readMyVoiceAvatar);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bt = useBluetoothBlock();

  // Restarts the countdown for each notice. Without clearing the old timer, a notice shown 2000 ms
  // after another would vanish after 500 ms.
  const showNotice = (text: string) => {
    setNotice(text);
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => setNotice(null), NOTICE_MS);
  };
  // Clears a pending notice timer when the screen unmounts.
  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );

  const recorder = useTakeRecorder({
    onNotice: showNotice,
    // Runs after a take long enough to keep. The updates use the previous state because the level
    // arrives asynchronously, when other slots may already have changed. measureTakeLevel resolves
    // to null on failure instead of rejecting, so the chain has no catch.
    onTake: (index, blob) => {
      setTakes((t) => t.map((b, i) => (i === index ? blob : b)));
      setAccepted(false);
      void measureTakeLevel(blob, ENROLL_SENTENCES[index]!.q).then((level) =>
        setLevels((l) => l.map((x, i) => (i === index ? level : x))),
      );
    },
  });
  // `recording` is still null while the microphone permission prompt is open; a second start in
  // that span is turned away by the recorder's own busy flag.
  const busy = recorder.recording !== null || submitting;

  // Clears the skipped flag before the recorder starts, so if the start fails the sentence counts
  // as neither recorded nor skipped. An earlier take of the same sentence stays until onTake
  // replaces it, so a denied microphone or a retry that is too short does not lose it.
  const record = (index: number) => {
    if (busy) return;
    if (bt.blocked) {
      showNotice(BT_NOTICE);
      return;
    }
    setSkipped((s) => s.map((x, i) => (i === index ? false : x)));
    void recorder.start(index);
  };

  // On a sentence already skipped this starts a recording instead of just clearing the flag.
  // Otherwise it drops the take and its level as well: submit filters on the takes alone, so a
  // take left behind would be sent although its sentence is marked skipped.
  const toggleSkip = (index: number) => {
    if (skipped[index]) {
      record(index);
      return;
    }
    setSkipped((s) => s.map((x, i) => (i === index ? true : x)));
    setTakes((t) => t.map((b, i) => (i === index ? null : b)));
    setLevels((l) => l.map((x, i) => (i === index ? null : x)));
  };

  // A skip counts only for an optional sentence. With four takes and the fifth skipped this is
  // true while `count` is 4, so the button reads 4/5 and is still enabled.
  const complete = ENROLL_SENTENCES.every((s, i) => takes[i] !== null || (s.optional && skipped[i]));
  const count = takes.filter((t) => t !== null).length;
  // A missing level gives an "ok" verdict, so a take that could not be measured raises no warning.
  // With a shout at -13 and a talk at -12 the difference is -1 dB, under the 3 dB margin, and the
  // warning shows.
  const verdict = judgeShoutLoudness(levels[SHOUT] ?? null, levels[TALK] ?? null);
  // The warning only advises: the submit button does not depend on it.
  const showWarning = complete && !verdict.ok && !accepted;

  const submit = async () => {
    if (!complete) {
      showNotice(INCOMPLETE_NOTICE);
      return;
    }
    if (submitting) return;
    setSubmitting(true);
    setError(null);
    // going ahead answers the loudness warning as "그대로 등록" does: a failure then stands alone
    const states = ENROLL_SENTENCES.map(
      (s, i) => `${s.q}=${takes[i] ? "녹음" : skipped[i] ? "건너뜀" : "없음"}`,
    ).join(", ");
    // One entry per sentence in order, with a dash for a missing level, for example
    // -9.1/-12.0/-20.0/-30.0/- when the fifth was skipped.
    const lv = levels.map((l) => (l === null ? "-" : l.toFixed(1))).join("/");
    console.log(
      `[VoiceEnroll] 제출: ${states} · 음량 ${lv} dBFS · 판정 ${verdict.reason}${verdict.ok ? "" : accepted ? " (경고 수락)" : " (경고 넘김)"}`,
    );
    setAccepted(true);
    try {
      // The filter keeps sentence order and closes the gap of a skipped one.
      await onSubmit(takes.filter((t): t is Blob => t !== null));
    } catch (e) {
      // An Error with an empty message, or a thrown value that is not an Error, falls back to the
      // general text.
      setError((e instanceof Error && e.message) || SUBMIT_FALLBACK_ERROR);
    } finally {
      setSubmitting(false);
    }
  };

  // Each press makes its own object URL, which keeps the blob reachable until it is revoked. That
  // happens when playback ends or when play() is refused.
  const replay = (blob: Blob | null) => {
    if (!blob) return;
    try {
      const url = URL.createObjectURL(blob);
      const a = new Audio(url);
      a.onended = () => URL.revokeObjectURL(url);
      a.play().catch(() => URL.revokeObjectURL(url));
    } catch {
      // playback failures are ignored
    }
  };

  // When the store reports failure, neither the picker nor the parent changes, so both keep
  // showing the face that is really saved.
  const pickAvatar = (id: string | null) => {
    if (!saveMyVoiceAvatar(id)) return;
    setAvatar(id);
    onAvatarChange?.(id);
  };

  // Every card gets the same elapsed seconds and its `recording` flag tells which one they belong
  // to. The face picker appears once the set is complete and hides during submission. The button's
  // total is written as a literal 5, so it has to change along with the sentence list.
  return (
    <FullScreenPanel
      title="내 목소리 DJ 만들기"
      titleId="voice-enroll-title"
      testId="voice-enroll"
      onClose={onClose}
      level={PAGE_DIALOG_LEVEL}
      bodyClassName="space-y-4"
      bodyBottomRem={7}
    >
      {bt.blocked && (
        <div
          className="rounded-2xl border border-red-500/50 bg-red-950/60 p-4 text-sm"
          data-testid="enroll-bt-block"
        >
          <p className="font-bold text-red-200">지금 블루투스가 연결돼 있어요</p>
          <p className="mt-1 text-red-100/90 break-keep">
            블루투스 이어폰이 연결돼 있으면 이어폰 마이크로 녹음돼서, 소리가 통화용 좁은 대역으로 눌려 담겨요.
            블루투스를 끄고 폰에 대고 녹음해 주세요.
          </p>
          <button type="button" onClick={bt.dismiss} className="mt-2 text-xs text-red-200 underline">
            마이크 없는 기기예요 · 그냥 진행할게요
          </button>
        </div>
      )}
      <div>
        <p className="text-base font-bold">다섯 문장만 읽어 주세요. 1분 30초면 끝납니다.</p>
        <p className="mt-1 text-sm text-neutral-400">조용한 곳에서 큰 목소리로 지르듯이 녹음해 주세요.</p>
      </div>
      <ol className="space-y-3">
        {ENROLL_SENTENCES.map((s, i) => (
          <EnrollSentenceCard
            key={s.q}
            index={i}
            sentence={s}
            take={takes[i] ?? null}
            skipped={!!skipped[i]}
            recording={recorder.recording === i}
            elapsedSec={recorder.elapsedSec}
            busy={busy}
            blocked={bt.blocked}
            onRecord={() => record(i)}
            onStop={recorder.stop}
            onReplay={() => replay(takes[i] ?? null)}
            onSkip={() => toggleSkip(i)}
          />
        ))}
      </ol>
      {notice && (
        <p role="status" className="text-center text-sm text-amber-300">
          {notice}
        </p>
      )}
      {showWarning && (
        <div
          className="rounded-2xl border border-amber-400/40 bg-amber-950/40 p-4"
          data-testid="enroll-loud-warning"
        >
          <p className="text-sm font-bold text-amber-200">
            구호가 조용해요{verdict.diffDb !== null ? loudnessDiffText(verdict.diffDb) : ""}
          </p>
          <p className="mt-1 text-sm text-amber-100/90 break-keep">{SHOUT_TOO_QUIET_HINT}</p>
          <div className="mt-3 flex gap-2">
            <button type="button" className={PAGE_SECONDARY} disabled={busy} onClick={() => record(SHOUT)}>
              첫 문장 다시 녹음
            </button>
            <button
              type="button"
              className={PAGE_SECONDARY}
              disabled={submitting}
              onClick={() => setAccepted(true)}
            >
              그대로 등록
            </button>
          </div>
        </div>
      )}
      {error !== null && (
        <div className="rounded-2xl border border-red-500/40 bg-red-950/40 p-4 text-sm" role="alert">
          <p className="font-bold text-red-200">목소리를 만들지 못했어요</p>
          <p className="mt-1 text-red-100 break-keep">{error}</p>
          <p className="mt-1 text-neutral-300 break-keep">
            녹음한 문장은 그대로 남아 있어요. 잠시 뒤 아래 버튼을 다시 눌러 주세요.
          </p>
        </div>
      )}
      {complete && !submitting && (
        <div className="rounded-2xl bg-white/[0.04] p-4">
          <AvatarPicker value={avatar} onChange={pickAvatar} title="내 DJ 얼굴 고르기" />
          <p className="mt-3 text-xs text-neutral-400 break-keep">
            얼굴은 나중에 마이페이지 › 내 목소리 DJ에서 바꿀 수 있어요.
          </p>
        </div>
      )}
      <button
        type="button"
        className={PAGE_PRIMARY}
        disabled={!complete || submitting}
        onClick={() => void submit()}
      >
        {submitting ? (
          <>
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> 내 목소리 만드는 중…
          </>
        ) : (
          `제출하고 샘플 들어보기 (${count}/5)`
        )}
      </button>
    </FullScreenPanel>
  );
}
