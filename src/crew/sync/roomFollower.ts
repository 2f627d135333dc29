/*
 * Turns snapshots of a room document into changes of the member's own run, with onSnapshot as the
 * only entry. A snapshot is first checked for the end of the room, then compared with the status,
 * target and DJ time seen before, and the differences start, pause, stop or replan the run.
 * Closure variables belong to one follower: whether a snapshot has come, whether the room has
 * ended, and which unknown packs were logged. What was seen before is kept in refs on the shared
 * room object. The order of steps inside onSnapshot matters, because later ones read flags that
 * earlier ones change.
 */
import { resolveDjVoiceId } from "../../dj/packs";
import type { DjAudio } from "../../lib/api/djApi";
import { floorFixed } from "../../lib/helpers";
import { nativeBridge } from "../../lib/native/nativeBridge";
import { allOps } from "../../run/end/runEndEnv";
import { restoreKmSplits } from "../../run/memory/runRecords";
import { INITIAL_RUN_STATS } from "../../run/runTypes";
import { targetsDiffer } from "../../run/target/targetDistance";
import type { CrewRoomEnv } from "../room/roomEnv";
import { parseRoomDoc, type RoomDoc, type RoomStatus, roomDocName, roomTargetKm } from "../room/roomRecords";
import { HOST_STARTED_TEXT } from "../room/roomTexts";

// A joined member's phone follows the host's room document: it starts its own run at the host's
// countdown anchor, pauses, resumes and stops with the host, takes the host's target, ment mode and DJ
// pack, replays the host's server DJ lines, and shows the end of the room.

export const HOST_AUDIO_FAILED_TEXT = "방장 음성을 받지 못했어요";
export const DROP_KICK_DELAY_MS = 150;
/**
 * Modes outside this list are ignored, and the member keeps the mode it has.
 */
const MENT_MODES = ["calm", "party", "full"];

export interface RoomFollower {
  /** One snapshot of the room document (null when it does not exist). */
  onSnapshot(data: unknown): void;
}

/**
 * Create one for each subscription: the first snapshot it gets is the baseline for notices and DJ
 * lines, and after the room's end it ignores whatever follows.
 */
export function createRoomFollower(
  env: CrewRoomEnv,
  announceRoom: (name: string, km: number | null) => void,
): RoomFollower {
  const { run, room } = env;
  const ops = () => allOps(run);
  // Reads the ref at the time of the call, so it stays right when the member leaves between two
  // snapshots.
  const joined = () => run.crewMode.ref.current === "joined";
  const unknownPacks = new Set<string>();
  let first = true;
  let ended = false;
  // A target left from an earlier room would otherwise make the first snapshot look like a change
  // of goal.
  room.lastRoomTarget.current = null;

  function roomEnded(): void {
    ended = true;
    env.setOverlayOpen(false);
    void nativeBridge.stopClip().catch(() => {});
    // The card and the running flag are read now because the buttons act later, when the card has
    // been cleared and leaving may have changed the run.
    const kept = run.memberCompletionCard.ref.current;
    run.memberCompletionCard.set(null);
    const running = run.isRunning.ref.current;
    const set = run.dialog.set;
    const leave = () => env.ops.current.leaveRoom();
    const km = typeof kept?.distanceKm === "number" ? kept.distanceKm : 0;
    const base = {
      title: kept ? "크루방이 종료되었어요 · 완주!" : "크루방이 종료되었어요",
      message: kept
        ? `방장이 크루방을 종료했어요. 오늘 ${floorFixed(km, 2)} km 완주!`
        : "방장이 크루방을 종료했어요.",
    };
    console.log(`[Crew] 방이 끝났다 (완주 카드 ${kept ? "있음" : "없음"}, 러닝 ${running ? "중" : "아님"})`);
    if (!kept && !running) {
      set({
        ...base,
        primaryLabel: "확인",
        onPrimary: () => {
          set(null);
          leave();
        },
      });
      return;
    }
    set({
      ...base,
      subMessage: "인증샷을 남길 수 있어요.",
      primaryLabel: "인증샷 찍기",
      onPrimary: () => {
        set(null);
        leave();
        // The card from the goal is put back after leaving, so the photo shows the completed run.
        // Without one, the finish card is left to what leaveRoom does.
        if (kept) {
          run.finishCardData.set(kept);
          run.finishCardOpen.set(true);
        }
      },
      secondaryLabel: "확인",
      onSecondary: () => {
        set(null);
        leave();
        run.finishCardOpen.set(false);
      },
    });
  }

  function startLocalRun(doc: RoomDoc): void {
    // The flag is used up by one start: a restored run keeps its distance and time, and the next
    // start in the room begins from zero again.
    const continuing = room.memberContinues.current;
    room.memberContinues.current = false;
    room.memberStartPending.current = false;
    const now = Date.now();
    if (continuing) run.runStats.set({ ...run.runStats.ref.current, isRunning: true });
    else {
      // every run of the room starts from zero; only a restored one goes on
      run.runStats.set({ ...INITIAL_RUN_STATS, isRunning: true });
      run.trackerBaseKm.current = 0;
      restoreKmSplits(run, env.ctx.user()?.uid ?? null, env.services);
    }
    run.runId.set(String(now));
    run.startedAt.set(now);
    run.lastFixAt.current = 0;
    run.lastGainAt.current = 0;
    run.lastGpsPoint.current = null;
    run.isRunning.set(true);
    run.isPaused.set(false);
    run.memberCompletionCard.set(null);
    const target = roomTargetKm(doc);
    run.goalKm.set(target ?? 0);
    run.goalReached.set(false);
    ops().resetSlowRun();
    run.countdownAnchor.current = typeof doc.cdAt === "number" ? doc.cdAt : null;
    console.log(`[Crew] 방장 출발 → 내 러닝 시작 (cdAt ${doc.cdAt ? `${doc.cdAt - now}ms` : "없음"})`);
    // Comes last so that the anchor, the goal and the run flags are in place when the countdown
    // begins.
    ops().runCountdown();
  }

  // Distance and time stay in the stats; only the running flags go off. Clearing startAnnounced
  // keeps the same waiting snapshot from being shown as a cancelled start.
  function stopLocalRun(): void {
    room.startAnnounced.current = false;
    room.memberStartPending.current = false;
    ops().cancelCountdown();
    run.isRunning.set(false);
    run.isPaused.set(false);
    run.runStats.set({ ...run.runStats.ref.current, isRunning: false });
    ops().pauseMusicAfterFinish();
  }

  function followStatus(doc: RoomDoc, status: RoomStatus | undefined): void {
    const running = run.isRunning.ref.current;
    if (status === "running") {
      if (!running || room.memberStartPending.current) startLocalRun(doc);
      run.isRunning.set(true);
      run.isPaused.set(false);
    } else if (status === "paused") {
      // A member who joins a paused room is marked running and paused without a real start. The
      // pending flag makes the next running snapshot go through startLocalRun, although isRunning
      // is already true.
      if (!running) room.memberStartPending.current = true;
      const wasPaused = run.isPaused.ref.current;
      run.isRunning.set(true);
      run.isPaused.set(true);
      // Other fields can change during a pause and bring more paused snapshots; only the first one
      // stops the clip and sends the pause key.
      if (!wasPaused) {
        void nativeBridge.stopClip().catch(() => {});
        // A new generation together with the cleared flag ends a DJ sequence that is already under
        // way.
        run.speechGeneration.current += 1;
        run.isDjSpeaking.set(false);
        ops().sendPauseKey();
      }
    } else if ((status === "waiting" || status === "finished") && running) {
      stopLocalRun();
    }
  }

  function parkBriefing(doc: RoomDoc): void {
    const target = roomTargetKm(doc) ?? 0;
    // Starting from a resolved promise turns a synchronous throw in prepareBrief into a rejection,
    // which the catch below logs.
    Promise.resolve()
      .then(() => run.bridges.current.dj.prepareBrief(target))
      .then((brief) => {
        const text = (brief as { text?: unknown } | null)?.text;
        if (typeof text !== "string" || !text) return;
        run.pendingBrief.current = async () => {
          // Checked when the briefing is due, not when it is parked, since the run may have
          // stopped or paused in between.
          if (!run.isRunning.ref.current || run.isPaused.ref.current) return;
          await env.speaker.current.announce(text, {
            holdDuck: true,
            systemDuck: env.endBridge.current.wantsSystemDuck("briefing"),
            kind: "briefing",
          });
        };
      })
      .catch((e) => console.warn("[Kickoff] 멤버 브리핑 준비 실패", e));
  }

  // The result tells whether there was audio to hand over, not whether it played; a rejected
  // playback is only logged. An empty list and an empty string both count as no audio.
  function playHostAudio(audio: DjAudio | null | undefined, text: string): boolean {
    const has = Array.isArray(audio) ? audio.length > 0 : typeof audio === "string" && audio !== "";
    if (!has) return false;
    void Promise.resolve(env.memberDj.current.playServerAudio(audio as DjAudio, text)).catch((e) =>
      console.warn("[Crew] 방장 음성 재생 실패", e),
    );
    return true;
  }

  function hostLine(doc: RoomDoc): void {
    if (room.djMutedByMember.ref.current || doc.isSongIntro === true) return;
    const dj = env.memberDj.current;
    const text = doc.djMessage ?? "";
    // An id takes precedence: inline audio is not tried, even when the fetch fails. Without an id,
    // the segments come first and then the single string.
    if (doc.djAudioId) {
      void dj
        .fetchDjAudio(doc.djAudioId)
        .then((audio) => {
          if (!playHostAudio(audio, text)) env.showNotice(HOST_AUDIO_FAILED_TEXT);
        })
        .catch(() => env.showNotice(HOST_AUDIO_FAILED_TEXT));
    } else if (!playHostAudio(doc.djAudioSegments, text) && !playHostAudio(doc.djAudio, text) && text) {
      env.showNotice(HOST_AUDIO_FAILED_TEXT);
    }
    const signals = doc.audioControlSignals ?? undefined;
    // The mode's timers and volume act as soon as the document arrives and do not wait for fetched
    // audio.
    if (doc.selectedMode === "DUCKING") {
      if (typeof signals?.total_voice_duration_ms === "number")
        dj.startVoiceDuckTimer(signals.total_voice_duration_ms);
      dj.setPlayerVolume(1);
      setTimeout(() => dj.playDropKick(), DROP_KICK_DELAY_MS);
    } else if (doc.selectedMode === "SYNC") {
      dj.startSongDropTimer(signals?.drop_next_song_at_ms);
      dj.setPlayerVolume(1);
    }
  }

  function adoptDj(doc: RoomDoc): void {
    if (doc.mentMode && MENT_MODES.includes(doc.mentMode) && doc.mentMode !== run.mentMode.ref.current)
      run.mentMode.set(doc.mentMode as typeof run.mentMode.value);
    if (!doc.djVoiceId) return;
    const r = resolveDjVoiceId(doc.djVoiceId);
    // The pack is resolved again with each snapshot, so the set keeps a repeated unknown name from
    // filling the log.
    if (r.replaced && !unknownPacks.has(r.from)) {
      unknownPacks.add(r.from);
      console.warn(`[Crew] 모르는 DJ 팩 "${r.from}" → 기본 팩`);
    }
    if (r.id !== run.selectedVoiceId.ref.current) {
      run.selectedVoiceId.set(r.id);
      run.runVoiceId.set(r.id);
    }
  }

  function onSnapshot(data: unknown): void {
    if (ended) return;
    const doc = data == null ? null : parseRoomDoc(data);
    // Taken before the end check, so a closing document still updates the host and the music mode.
    if (doc && typeof doc.hostId === "string" && doc.hostId) run.roomHostId.set(doc.hostId);
    if (doc) run.roomMusicMode.set(run.bridges.current.crew.parseMusicMode(doc.musicMode));
    if (!doc || doc.closed === true) {
      roomEnded();
      return;
    }
    const isFirst = first;
    first = false;
    const status = doc.status;
    if (isFirst)
      console.log(
        `[Crew] 방 문서 첫 수신 host=${doc.hostId ?? "-"} status=${status ?? "-"} 목표=${doc.targetDistance ?? "-"}`,
      );
    if (joined()) announceRoom(roomDocName(doc), roomTargetKm(doc));
    // Kept before the ref is overwritten, because the resume test here and fromIdle further down
    // both need the old status.
    const previous = room.roomStatusSeen.current;
    if (status !== previous) {
      console.log(`[Crew] 방 상태 ${previous ?? "-"} → ${status ?? "-"}`);
      if (previous === "paused" && status === "running" && joined()) ops().wakeMusicAfterResume();
      room.roomStatusSeen.current = status ?? null;
    }
    room.hostPreparingBanner.set(status === "starting" && !run.isRunning.ref.current);
    if (doc.djMessage) run.djCaption.set(doc.djMessage);
    const target = roomTargetKm(doc);
    if (target !== null) {
      ops().storeTargetDistance(target, "방 문서 수신");
      // With 5 stored and 7 received, a running member replans from 5 to 7. The first target is
      // only stored, as there is nothing to compare it with.
      const last = room.lastRoomTarget.current;
      if (last !== null && targetsDiffer(last, target) && run.isRunning.ref.current)
        ops().replanForNewGoal(last, target, false);
      room.lastRoomTarget.current = target;
    }
    if (joined()) adoptDj(doc);
    // Set before followStatus so that a resume already has the new pause total when the run goes
    // on.
    if (typeof doc.pausedTotalMs === "number") run.pausedTotalMs.set(doc.pausedTotalMs);
    followStatus(doc, status);
    // Going from paused to running is a resume, so it gives neither a start notice nor a briefing.
    const fromIdle = previous !== "running" && previous !== "paused";
    if (
      !isFirst &&
      fromIdle &&
      (status === "starting" || status === "running") &&
      !room.startAnnounced.current
    ) {
      // A start that goes through starting and then running is announced at the first of the two;
      // the flag silences the second.
      room.startAnnounced.current = true;
      env.showNotice(HOST_STARTED_TEXT);
    }
    // Does not depend on startAnnounced, so the briefing is still prepared when the notice was
    // already given at starting.
    if (!isFirst && fromIdle && status === "running" && joined()) parkBriefing(doc);
    if (status === "waiting" && room.startAnnounced.current) {
      room.startAnnounced.current = false;
      run.dialog.set({
        title: "방장이 준비를 취소했어요",
        message: "잠시 후 다시 시작할 수 있어요.",
        primaryLabel: "확인",
        onPrimary: () => run.dialog.set(null),
      });
    }
    const t = doc.djTimestamp ?? 0;
    if (isFirst) room.lastDjTimestamp.current = t;
    else if (t > room.lastDjTimestamp.current) {
      // Moved on before hostLine decides, so a muted or skipped line counts as seen and is not
      // played by a later snapshot.
      room.lastDjTimestamp.current = t;
      hostLine(doc);
    }
  }

  return { onSnapshot };
}
