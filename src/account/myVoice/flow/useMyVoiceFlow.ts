/*
 * Runs the feature as a state machine: flowState names the screen, and the returned functions, the
 * effects and the bake events move it. An enrolment goes from consent through "hostMents", the
 * recorder, "sampling", "review" and "baking" to "done"; a re-bake goes from "hostEdit" through
 * the prompt and the recorder to "baking" and back to "idle". Both meet in submitVoiceEnrollment,
 * where rebakeMode picks the branch. Bakes outlive the component, so a new mount picks them up
 * from shared progress or from the pending record. Refs mirror the state that async work and
 * long-lived listeners read, as their closures keep the values of an older render.
 */
import { useEffect, useRef, useState } from "react";
import { deleteMyVoicePack, type HostMent, MY_VOICE_ID_KEY } from "../../../dj/packs";
import { auth, db, dbVoice } from "../../../lib/cloud/firebase";
import { lsRead } from "../../../lib/safeStorage";
import type { MyVoiceFlowState, ShowToast } from "../../myPage/myPageTypes";
import { onBakeEvent, startBakeLoop } from "../bake/bakeLoop";
import { bakeEtaSec } from "../bake/bakeOneClip";
import { getBakeProgress, onBakeProgress } from "../bake/bakeProgress";
import { heldCloneVoice, holdCloneVoice, releaseCloneVoice } from "../bake/cloneVoice";
import { mergeOwnPack, readOwnPack } from "../bake/packStore";
import { clearPendingBake, pendingBakeAction, readPendingBake, writePendingBake } from "../bake/pendingBake";
import { bakeDjSamples, bakeHostMentSamples, type HostSample } from "../bake/samples";
import { cloneVoice } from "../bake/voiceClone";
import { useVoiceConsent, type VoiceConsentFlow } from "../consent/useVoiceConsent";
import {
  hostMentNeedsBake,
  normalizeHostMents,
  readHostMentDraft,
  writeHostMentDraft,
} from "../hostMents/hostMentText";
import { onRebakeRun, type RebakeRun, rebakeHostMents, runningRebake } from "../hostMents/rebakeHostMents";
import { createSamplePlayer, type SampleKey } from "./samplePlayer";

// The my page's my-voice flow: consent, host ments, recording, the clone and its samples, the review,
// the app's one bake (started or mirrored here), the resume of an unfinished one, the host-ment re-bake
// and the deletion of the voice.

export const NO_VOICE_TEXT = "목소리 정보가 없어요. 다시 녹음해 주세요.";
/**
 * A function, so that each reset gets its own array; the three places belong to the three DJ
 * samples, and null means there is nothing to play.
 */
const NO_SAMPLES = (): (Blob | null)[] => [null, null, null];

/**
 * Anything thrown that is not an Error gives an empty string, which lets callers fall back to
 * their own text with ||.
 */
const errText = (e: unknown) => (e instanceof Error ? e.message : "");

/**
 * A storage read that fails counts as having no voice.
 */
const startsWithMyVoice = (): boolean => {
  const r = lsRead(MY_VOICE_ID_KEY);
  return r.ok && !!r.value;
};

export interface MyVoiceFlowInput {
  uid: string | null;
  nickname: string;
  onMyVoiceChange: (id: string | null) => void;
  showToast: ShowToast;
}

export interface MyVoiceFlow {
  consent: VoiceConsentFlow;
  flowState: MyVoiceFlowState;
  hasMyVoice: boolean;
  hostMents: HostMent[];
  recorderOpen: boolean;
  rebakePromptOpen: boolean;
  /**
   * Tells a host-ment re-bake from the full bake, as both show "baking".
   */
  rebaking: boolean;
  samples: (Blob | null)[];
  hostSamples: HostSample[];
  progress: { done: number; total: number };
  /**
   * Seconds left, or null when there is no estimate, as during a re-bake.
   */
  etaSec: number | null;
  phase1: boolean;
  /**
   * Counts the attempts to submit a recording, refused ones included.
   */
  submissions: number;
  playingKey: SampleKey | null;
  deleteOpen: boolean;
  deleting: boolean;
  openHostEdit(): void;
  saveHostMents(list: HostMent[]): Promise<void>;
  proceedFromEditor(list: HostMent[]): void;
  closeEditor(): void;
  closeRecorder(): void;
  submitVoiceEnrollment(takes: Blob[]): Promise<void>;
  openRebakePrompt(): void;
  closeRebakePrompt(): void;
  startRebakeRecording(): void;
  playSample(key: SampleKey, blob: Blob | null): void;
  runBakeLoop(): void;
  rebakeSamples(): void;
  recordAgain(): void;
  finishDone(): void;
  setDeleteOpen(open: boolean): void;
  deleteMyVoice(): Promise<void>;
}

export function useMyVoiceFlow(input: MyVoiceFlowInput): MyVoiceFlow {
  const { uid } = input;
  // Rewritten on each render, so listeners subscribed once at mount still reach the current
  // callbacks and nickname.
  const latest = useRef(input);
  latest.current = input;
  const toast: ShowToast = (m, k) => latest.current.showToast(m, k);

  const [flowState, setFlowStateRaw] = useState<MyVoiceFlowState>("idle");
  const flowRef = useRef(flowState);
  // Writes the ref at once, ahead of the render, so code running in the same tick already sees the
  // new state. Setting the raw state alone would let the two drift apart.
  const setFlowState = (s: MyVoiceFlowState) => {
    flowRef.current = s;
    setFlowStateRaw(s);
  };
  const [hasMyVoice, setHasMyVoice] = useState(startsWithMyVoice);
  const [hostMents, setHostMentsRaw] = useState<HostMent[]>(() => normalizeHostMents(readHostMentDraft(uid)));
  const hostMentsRef = useRef(hostMents);
  // Same pairing for the list: a bake started right after a save reads the saved list from the
  // ref.
  const setHostMents = (list: HostMent[]) => {
    hostMentsRef.current = list;
    setHostMentsRaw(list);
  };
  const [recorderOpen, setRecorderOpen] = useState(false);
  const [rebakePromptOpen, setRebakePromptOpen] = useState(false);
  // Set when the recorder is opened for a re-bake. It survives a refused clone, so a second try is
  // still a re-bake.
  const rebakeMode = useRef(false);
  const [rebaking, setRebaking] = useState(false);
  // True while this mount runs its own re-bake, which makes the listeners below leave the state to
  // rebake().
  const rebakingRef = useRef(false);
  /** a re-bake another opening of the page started, followed here */
  const followingRebake = useRef(false);
  const [samples, setSamples] = useState(NO_SAMPLES);
  const [hostSamples, setHostSamples] = useState<HostSample[]>([]);
  // The host samples by ment id, handed to the full bake; emptied whenever new samples are begun
  // or a bake completes.
  const hostSampleMap = useRef(new Map<string, Blob>());
  const [progress, setProgress] = useState({ done: 0, total: 0 });
  const [etaSec, setEtaSec] = useState<number | null>(null);
  const [phase1, setPhase1] = useState(false);
  const [submissions, setSubmissions] = useState(0);
  const [playingKey, setPlayingKey] = useState<SampleKey | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The factory runs on each render, but useRef keeps the first player. The spare ones cost
  // little, since audio is opened in play().
  const player = useRef(createSamplePlayer(setPlayingKey));

  const consent = useVoiceConsent(() => {
    // Clears what an abandoned re-bake recording may have left, or this enrolment would end as a
    // re-bake.
    rebakeMode.current = false;
    setFlowState("hostMents");
  });

  // the pack's own host ments replace the draft whenever the user owns a pack
  useEffect(() => {
    if (!hasMyVoice || !uid) return;
    // Drops an answer that arrives after the page has closed or the user has changed.
    let gone = false;
    readOwnPack(uid)
      .then((p) => {
        if (!gone && p.hostMents) setHostMents(normalizeHostMents(p.hostMents));
      })
      .catch((e) => console.warn("[HostMent] 매니페스트 읽기 실패", errText(e)));
    return () => {
      gone = true;
    };
  }, [hasMyVoice, uid]);

  // the app's one bake, mirrored: its progress and its milestones
  useEffect(() => {
    const apply = (p: ReturnType<typeof getBakeProgress>) => {
      if (p.running) {
        // Also covers a bake that was already running when the page opened.
        if (flowRef.current !== "baking") setFlowState("baking");
        setProgress({ done: p.done, total: p.total });
        setEtaSec(bakeEtaSec(p.total - p.done));
        setPhase1(!!p.phase1);
      } else if (flowRef.current === "baking" && !rebakingRef.current && !followingRebake.current) {
        // Reached when the full bake is not running. The two re-bake checks matter because a
        // re-bake shows "baking" too, and would otherwise be thrown back to "idle" here.
        setFlowState("idle");
      }
    };
    apply(getBakeProgress());
    const offProgress = onBakeProgress(apply);
    // These events carry what progress numbers cannot. A failure leads back to the review, where
    // the bake can be started again; a kind not named here ends in "idle".
    const offEvents = onBakeEvent((e) => {
      if (e.kind === "phase1") {
        setPhase1(true);
        setHasMyVoice(true);
        toast("이제 내 목소리 DJ로 달릴 수 있어요! 나머지 멘트는 계속 구워집니다", "success");
      } else if (e.kind === "done") {
        setHostMents(e.hostMents);
        hostSampleMap.current = new Map();
        setHasMyVoice(true);
        setFlowState("done");
        toast(`내 목소리 DJ 완성! ${e.count}개 · DJ 선택에서 골라보세요`, "success");
      } else if (e.kind === "failed") {
        setFlowState("review");
        toast(e.message || "굽는 중 문제가 생겼어요. 다음에 열면 이어서 구워요.", "error");
      } else setFlowState("idle");
    });
    // Ends the listening and the sample player; the bake itself goes on without the page.
    return () => {
      offProgress();
      offEvents();
      player.current.stop();
    };
  }, []);

  // a re-bake started before this opening of the page goes on: shown here, and its list taken at its end
  useEffect(() => {
    // Takes the running re-bake, or null once there is none.
    const follow = (r: RebakeRun | null) => {
      if (rebakingRef.current) return;
      if (r) {
        followingRebake.current = true;
        setRebaking(true);
        setFlowState("baking");
        setProgress({ done: r.done, total: r.total });
        setEtaSec(null);
        return;
      }
      // Null also arrives at mount when no re-bake is running; without this check it would reset a
      // flow that has nothing to do with one.
      if (!followingRebake.current) return;
      followingRebake.current = false;
      setRebaking(false);
      setFlowState("idle");
      // Asked at this moment, because the effect ran once and its uid is the one of the first
      // render.
      const owner = auth.currentUser?.uid;
      if (!owner) return;
      readOwnPack(owner)
        .then((p) => {
          if (p.hostMents) setHostMents(normalizeHostMents(p.hostMents));
        })
        .catch((e) => console.warn("[HostMent] 매니페스트 읽기 실패", errText(e)));
    };
    follow(runningRebake());
    return onRebakeRun(follow);
  }, []);

  // the estimate counts down between attempts
  useEffect(() => {
    if (flowState !== "baking") return;
    // Stops at 1 and leaves null alone: 3 becomes 2, then 1, and stays 1 until a progress report
    // sets a new estimate.
    const t = setInterval(() => setEtaSec((s) => (s !== null && s > 1 ? s - 1 : s)), 1000);
    return () => clearInterval(t);
  }, [flowState]);

  // Passes the refs' current list and samples to the loop. The screen changes only if the loop
  // reports that it started.
  const startLoop = (owner: string, voiceId: string): boolean => {
    const started = startBakeLoop({
      uid: owner,
      cloneVoiceId: voiceId,
      hostMents: hostMentsRef.current,
      hostSamples: hostSampleMap.current,
      onMyVoiceChange: latest.current.onMyVoiceChange,
    });
    if (started) setFlowState("baking");
    return started;
  };

  // an unfinished bake of this user resumes once per opening; an old one, or a re-bake's, is given back
  const acted = useRef(false);
  useEffect(() => {
    // Waits for a user and an idle flow; uid is a dependency, so a sign-in that arrives late runs
    // this again.
    if (acted.current || flowState !== "idle" || !uid) return;
    const record = readPendingBake();
    const action = pendingBakeAction(record, uid, Date.now());
    if (action === "none" || !record) return;
    if (action === "other") {
      console.log("[MyVoice] 다른 계정의 굽기 기록 — 건드리지 않는다");
      return;
    }
    // Set before acting, so a later return to "idle" in this opening does not take up a record a
    // second time. The exits above leave it unset.
    acted.current = true;
    // the re-bake this record names is still baking in this app: its voice is in use
    if (action === "resume" && record.rebake && runningRebake()?.voiceId === record.voiceId) {
      console.log("[MyVoice] 재굽기가 아직 돈다 — 목소리를 그대로 둔다");
      return;
    }
    if (action === "expire" || record.rebake) {
      void releaseCloneVoice(action === "expire" ? "만료" : "멈춘 재굽기", record.voiceId);
      clearPendingBake();
      return;
    }
    // The loop gets the id directly, but the review's buttons look up the held voice, and a failed
    // resume lands in the review.
    holdCloneVoice(record.voiceId, uid);
    startLoop(uid, record.voiceId);
  }, [flowState, uid]);

  // The flag decides what a failure costs. On a first run the voice is given back and the page
  // returns to "idle"; with again set, the voice is kept and the review stays open for another
  // try.
  const bakeSamples = async (voiceId: string, again: boolean) => {
    player.current.stop();
    setSamples(NO_SAMPLES());
    setHostSamples([]);
    hostSampleMap.current = new Map();
    setFlowState("sampling");
    try {
      // Updates from the previous array, so results that arrive close together do not overwrite
      // each other; slot i alone changes.
      await bakeDjSamples(voiceId, (i, blob) => setSamples((s) => s.map((b, j) => (j === i ? blob : b))));
      const list = await bakeHostMentSamples(voiceId, hostMentsRef.current, setHostSamples);
      // Keeps the ments that have audio: of two samples where one has a null blob, the map holds
      // one entry.
      hostSampleMap.current = new Map(list.flatMap((h) => (h.blob ? [[h.id, h.blob] as const] : [])));
      setFlowState("review");
    } catch (e) {
      console.warn("[MyVoice] 샘플 굽기 실패", errText(e));
      if (again) {
        setFlowState("review");
        toast(errText(e) || "샘플을 다시 굽지 못했어요.", "error");
      } else {
        // Awaited before "idle", because turning idle runs the pending-bake effect, which would
        // act on this voice's record if it were still there.
        await releaseCloneVoice("샘플 실패", voiceId);
        setFlowState("idle");
        toast(errText(e) || "샘플을 만들지 못했어요.", "error");
      }
    }
  };

  const rebake = async (owner: string, voiceId: string) => {
    rebakeMode.current = false;
    // Raised before the first progress arrives, so the re-bake listener does not take this run for
    // one of another opening.
    rebakingRef.current = true;
    setRebaking(true);
    setFlowState("baking");
    setEtaSec(null);
    try {
      const r = await rebakeHostMents({
        uid: owner,
        voiceId,
        hostMents: hostMentsRef.current,
        onProgress: (done, total) => setProgress({ done, total }),
      });
      // The returned list carries the hashes of what was really baked, so failed ments are offered
      // again.
      setHostMents(r.hostMents);
      await releaseCloneVoice("재굽기 끝", voiceId);
      setFlowState("idle");
      if (r.failed > 0) toast(`${r.baked}개 구웠고 ${r.failed}개는 실패했어요`, "error");
      else toast(`내 멘트 ${r.baked}개를 다시 구웠어요`, "success");
    } catch (e) {
      console.warn("[HostMent] 재굽기 실패", errText(e));
      // The clone is given up on failure as well; another attempt starts with a new recording.
      await releaseCloneVoice("재굽기 실패", voiceId);
      setFlowState("idle");
      toast(errText(e) || "다시 굽는 중 문제가 생겼어요.", "error");
    } finally {
      // Lowered last, after the outcome has been shown, so the listeners stay out of this run
      // until it is settled.
      rebakingRef.current = false;
      setRebaking(false);
    }
  };

  // The state decides where the list goes: the draft during an enrolment, the pack otherwise. It
  // must therefore be called before proceedFromEditor, which leaves the editor's state.
  const saveHostMents = async (list: HostMent[]) => {
    setHostMents(list);
    const owner = auth.currentUser?.uid ?? null;
    if (flowRef.current === "hostMents") {
      writeHostMentDraft(owner, list);
      return;
    }
    if (!owner) return;
    try {
      // If the pack cannot be written, the list is kept as a draft on the device and the user is
      // told.
      await mergeOwnPack(owner, { hostMents: list, updatedAt: Date.now() });
    } catch {
      console.warn("[HostMent] 정본 저장 실패 → 초안으로 보관");
      writeHostMentDraft(owner, list);
      toast("저장에 문제가 있어 이 기기에만 보관했어요.", "error");
    }
  };

  return {
    consent,
    flowState,
    hasMyVoice,
    hostMents,
    recorderOpen,
    rebakePromptOpen,
    rebaking,
    samples,
    hostSamples,
    progress,
    etaSec,
    phase1,
    submissions,
    playingKey,
    deleteOpen,
    deleting,
    openHostEdit: () => setFlowState("hostEdit"),
    saveHostMents,
    proceedFromEditor(list) {
      // Read before setFlowState, which overwrites the ref.
      const enrolling = flowRef.current === "hostMents";
      setFlowState("idle");
      if (enrolling) setRecorderOpen(true);
      else if (list.some(hostMentNeedsBake)) setRebakePromptOpen(true);
    },
    closeEditor() {
      const enrolling = flowRef.current === "hostMents";
      setFlowState("idle");
      if (!enrolling) return;
      // Leaving without saving still stores a draft: the list in force, not the text typed in the
      // editor.
      writeHostMentDraft(auth.currentUser?.uid ?? null, hostMentsRef.current);
      setRecorderOpen(true);
    },
    closeRecorder: () => setRecorderOpen(false),
    async submitVoiceEnrollment(takes) {
      // Counted before the checks, so an attempt that throws is counted too.
      setSubmissions((n) => n + 1);
      const owner = auth.currentUser?.uid;
      if (!owner) throw new Error("");
      // A refusal throws to the caller from here, before anything is held or recorded, and leaves
      // the recorder open.
      const voiceId = await cloneVoice(takes, latest.current.nickname);
      const forRebake = rebakeMode.current;
      holdCloneVoice(voiceId, owner);
      // Written before any baking, so a page closed from now on leaves a record by which the voice
      // can be resumed or given back.
      writePendingBake(voiceId, owner, Date.now(), forRebake);
      setRecorderOpen(false);
      setSamples(NO_SAMPLES());
      // Not awaited: the caller's promise settles once the voice is cloned. Both branches catch
      // their own errors and report them by toast.
      if (forRebake) void rebake(owner, voiceId);
      else void bakeSamples(voiceId, false);
    },
    openRebakePrompt: () => setRebakePromptOpen(true),
    closeRebakePrompt: () => setRebakePromptOpen(false),
    startRebakeRecording() {
      rebakeMode.current = true;
      setRebakePromptOpen(false);
      setRecorderOpen(true);
    },
    playSample: (key, blob) => player.current.play(key, blob),
    runBakeLoop() {
      player.current.stop();
      const owner = auth.currentUser?.uid ?? null;
      // Looked up for the current account, so without a user or a held voice the bake is refused
      // with a toast and the review stays.
      const voiceId = heldCloneVoice(owner);
      if (!owner || !voiceId) {
        toast(NO_VOICE_TEXT, "error");
        return;
      }
      startLoop(owner, voiceId);
    },
    rebakeSamples() {
      player.current.stop();
      const voiceId = heldCloneVoice(auth.currentUser?.uid ?? null);
      if (!voiceId) {
        toast(NO_VOICE_TEXT, "error");
        return;
      }
      // Uses the held clone again, so no new recording is needed.
      void bakeSamples(voiceId, true);
    },
    recordAgain() {
      player.current.stop();
      setFlowState("idle");
      setSamples(NO_SAMPLES());
      setHostSamples([]);
      // Called without an id, this gives back the voice being held; the next recording makes a new
      // one.
      void releaseCloneVoice("다시 녹음");
      rebakeMode.current = false;
      setRecorderOpen(true);
    },
    finishDone: () => setFlowState("idle"),
    setDeleteOpen,
    async deleteMyVoice() {
      const owner = auth.currentUser?.uid;
      if (!owner) return;
      setDeleting(true);
      try {
        const out = await deleteMyVoicePack(db, dbVoice, owner);
        // A partial deletion takes the same path as an error: the dialog stays open and hasMyVoice
        // stays true, so the user can try again.
        if (!out.complete) throw new Error("incomplete");
        setHasMyVoice(false);
        latest.current.onMyVoiceChange(null);
        setFlowState("idle");
        setDeleteOpen(false);
        setHostMents(normalizeHostMents([]));
        toast("내 목소리를 삭제했어요.", "success");
      } catch {
        toast("삭제 중 문제가 생겼어요.", "error");
      } finally {
        setDeleting(false);
      }
    },
  };
}
