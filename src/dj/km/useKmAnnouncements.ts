/*
 * Turns distance updates into spoken km announcements, with a single waiting item and a busy flag
 * kept in the shared speech state. A distance update writes splits and marks first, then puts at
 * most one item in the slot at a time and tries at once to speak it. If the decision is to wait,
 * the item stays put and no timer is set here, so a later pump call has to pick it up. Speaking
 * runs unawaited and frees the busy flag when it ends.
 */
import type { RunEndBridge } from "../../run/end/runEndBridge";
import type { AllRunOps } from "../../run/end/runEndEnv";
import type { RunState } from "../../run/useRunState";
import { coachKmClipId, coachKmDoneKey, dueCoachKmMarks } from "../catalog/coach";
import { isCoachPack } from "../packs";
import type { Speaker } from "../speech/speaker";
import type { PendingKmAnnouncement, SpeechState } from "../speech/speechState";
import { wantsSystemDuck } from "../speech/speechText";
import { decideKmAnnouncement, SECTION_FOLLOW_MS } from "./kmDecide";
import { kmAnnouncementText, newKmMarks, percentMarkText, trackSlots, wholeKmUpTo } from "./kmText";

// The km announcements of a run: the crossing handler records each whole km's split at its crossing,
// marks each km newly due to be announced and fills the one pending slot; the pump speaks it when nothing
// rules it out.

export interface KmEnv {
  run: RunState;
  speech: SpeechState;
  speaker: { current: Pick<Speaker, "announce"> };
  endBridge: { current: RunEndBridge };
  now?: () => number;
}

export interface KmOps {
  onKmProgress(distanceKm: number): void;
  pumpKmAnnouncement(): void;
  dropPendingKmAnnouncement(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createKmAnnouncements(env: KmEnv): KmOps {
  const { run, speech } = env;
  const now = env.now ?? Date.now;
  const running = () => !!run.isRunning.ref.current;

  function refreshWeather(): void {
    try {
      // A synchronous throw lands in the outer catch and a rejection in the inner one, so a
      // weather failure can't interrupt the km handling that called this.
      void Promise.resolve(run.bridges.current.weather.refreshWeatherHere()).catch(() => {});
    } catch {
      // the weather's own failure
    }
  }

  function liveVoice(): boolean {
    try {
      return !!run.bridges.current.crew.isLiveVoiceActive();
    } catch {
      // A failing check counts as no live voice, so it can't hold an announcement back.
      return false;
    }
  }

  // Replaces an item that is still waiting instead of queueing behind it, so the latest fill wins.
  function fill(item: PendingKmAnnouncement): void {
    speech.pendingKmAnnouncement.current = item;
    pumpKmAnnouncement();
  }

  function onKmProgress(distanceKm: number): void {
    // Written as a negation so that NaN is turned away along with zero and negatives.
    if (!(distanceKm > 0)) return;
    const t = run.targetDistance.ref.current;
    const target = Number.isFinite(t) && t > 0 ? t : 0;
    const coach = isCoachPack(run.runVoiceId.ref.current);
    const marks = run.kmMarks.current;
    const joined = run.crewMode.ref.current === "joined";
    let changed = false;

    // every whole km keeps its time at the crossing, whether or not the target lets it be spoken
    const seconds = Math.floor(run.runStats.ref.current.time);
    // Keeps the object from before this update. The new splits go into a fresh object, so the loop
    // below can tell a km crossed just now from one passed earlier. If km 5 is new at 1500.9 s, it
    // is stored as 1500 but is absent here, so it can still be announced.
    const splitsBefore = run.runKmSplits.current;
    const crossed = wholeKmUpTo(distanceKm).filter((n) => !Object.hasOwn(splitsBefore, String(n)));
    if (crossed.length > 0) {
      changed = true;
      run.runKmSplits.current = {
        ...splitsBefore,
        ...Object.fromEntries(crossed.map((n) => [String(n), seconds])),
      };
    }

    for (const n of newKmMarks(distanceKm, target, marks)) {
      changed = true;
      if (Object.hasOwn(splitsBefore, String(n))) {
        // passed while the target kept it silent (the goal moved on since): not news now
        console.log(
          `[Story] ${n}km — ${splitsBefore[String(n)]}초에 이미 지난 km, 목표가 늘어 이제 차례 → 기록만`,
        );
        continue;
      }
      // Set ahead of the silent and coach checks, so a km that is only recorded still moves this
      // time forward.
      speech.lastKmAnnounceAt.current = now();
      refreshWeather();
      if (n <= run.silentUpToKm.current) {
        console.log(`[Story] ${n}km — 복구 지점(${run.silentUpToKm.current}km) 이하라 기록만`);
        continue;
      }
      if (coach) {
        console.log(`[Story] ${n}km — 코치 팩은 기록만(코치 조각이 안내)`);
        continue;
      }
      let text = kmAnnouncementText(n, seconds, run.kmAverages.current);
      const pct = percentMarkText(distanceKm, target, marks);
      if (pct) text += ` ${pct}`;
      fill({ km: n, text, at: now(), withDj: !joined });
    }

    if (coach) {
      for (const mark of dueCoachKmMarks(distanceKm, marks)) {
        // Marked before the checks below, so a coach mark that is skipped is recorded as done too.
        marks.add(coachKmDoneKey(mark));
        changed = true;
        if (mark <= run.silentUpToKm.current) {
          console.log(`[Story] 코치 ${mark}km — 복구 지점 이하라 기록만`);
          continue;
        }
        speech.lastKmAnnounceAt.current = now();
        if (joined) continue;
        fill({ km: mark, text: "", at: now(), withDj: true, clipId: coachKmClipId(mark) });
      }
    }

    if (target > 0) {
      for (const slot of trackSlots(target)) {
        if (distanceKm < slot.atKm || marks.has(slot.key)) continue;
        marks.add(slot.key);
        changed = true;
        speech.lastKmAnnounceAt.current = now();
        console.log(`[Story] 트랙 지점: ${slot.label} (${distanceKm.toFixed(2)}km)`);
      }
    }

    // Saves once after all the marks are in, and only when this update changed something during a
    // run. A failed save is logged and goes no further.
    if (changed && running()) {
      try {
        (run.ops.current as AllRunOps).saveRunProgress();
      } catch (e) {
        console.warn("[Story] km 통과 뒤 스냅샷 실패", e);
      }
    }
  }

  async function speakItem(p: PendingKmAnnouncement): Promise<void> {
    try {
      if (p.clipId) {
        console.log(`[Story] 코치 km 조각: ${p.clipId} (${p.km}km)`);
        try {
          await run.bridges.current.dj.fireDjTrigger(`__CLIP__:${p.clipId}`);
        } catch (e) {
          console.warn("[Story] 코치 km 조각 재생 실패", e);
        }
        // The finally block still runs on this return and frees the busy flag; a clip gets no
        // section trigger.
        return;
      }
      await env.speaker.current.announce(p.text, {
        chime: true,
        holdDuck: p.withDj,
        systemDuck: wantsSystemDuck("km"),
        kind: "km",
      });
      if (!running()) return;
      await wait(SECTION_FOLLOW_MS);
      // The run can end during the speech or the pause, hence a check after each. The busy flag
      // stays up through the pause, and a joined crew member's item has withDj false and ends
      // without the trigger.
      if (running() && p.withDj) env.endBridge.current.sectionTrigger("distance", { km: p.km });
    } catch (e) {
      console.warn("[Story] km 안내 실패", e);
    } finally {
      speech.kmAnnounceBusy.current = false;
    }
  }

  function pumpKmAnnouncement(): void {
    const d = decideKmAnnouncement(speech.pendingKmAnnouncement.current, now(), {
      running: running(),
      announceBusy: speech.kmAnnounceBusy.current,
      realtimeVoice: liveVoice(),
      djBusy: speech.isDjBusy.current,
    });
    if (d.action === "none" || d.action === "wait") return;
    // Emptied before speaking or dropping, so another pump call can't take the same item again.
    // The none and wait cases returned above and leave the slot as it was.
    speech.pendingKmAnnouncement.current = null;
    if (d.action === "drop") {
      if (d.why === "realtime-timeout")
        console.log(`[Story] km 안내 폐기: ${d.km}km — 실시간 음성이 60초 넘게 이어짐`);
      return;
    }
    const p = d.pending!;
    const waited = d.waitedMs ?? 0;
    if (d.forced) {
      console.warn(
        `[Story] km 안내 강행: ${p.km}km — DJ 플래그가 ${Math.floor(waited / 1000)}초째 안 풀린다(고착 의심)`,
      );
    }
    // A wait of 2340 ms passes this threshold and is logged as 2.3 seconds.
    if (waited > 1500) {
      console.log(`[Story] km 안내 재개: ${p.km}km (${(waited / 1000).toFixed(1)}초 대기)`);
    }
    speech.kmAnnounceBusy.current = true;
    void speakItem(p);
  }

  function dropPendingKmAnnouncement(): void {
    speech.pendingKmAnnouncement.current = null;
    speech.kmAnnounceBusy.current = false;
  }

  return { onKmProgress, pumpKmAnnouncement, dropPendingKmAnnouncement };
}

/** Puts the km announcements on the run's DJ bridge. */
export function useKmAnnouncements(env: KmEnv): KmOps {
  const ops = createKmAnnouncements(env);
  // The slot and flags live in the env's refs, not in these functions, so a repeated call can
  // replace the bridge's functions without losing a waiting item.
  Object.assign(env.run.bridges.current.dj, ops);
  return ops;
}
