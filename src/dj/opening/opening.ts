import type { RunState } from "../../run/useRunState";
import type { WeatherNow } from "../../run/weather/weather";
import { COND_DEFAULT } from "../../run/weather/weatherMerge";
import {
  type BriefText,
  type BriefWho,
  briefGreeting,
  buildBriefText,
  openingBriefKind,
  roundHalfUp,
  type SkyClass,
} from "../briefs";
import { skyClassOf } from "../catalog/classifiers";
import { djRunKind, isCoachPack, isRacePack, isUserVoice } from "../packs";
import type { AnnounceOptions } from "../speech/speaker";
import type { SpeechState } from "../speech/speechState";

// The DJ's opening: the brief made ready while the countdown plays (one slot, reused for a minute), the
// brief spoken after the start shout, and the kickoff that hands over to the DJ pack: the hand-off clip,
// the start name clip and the first line.

export const KICKOFF_LEAD_MS = 500;
export const SECTION_FOLLOW_MS = 400;
export const KICKOFF_NAME_GAP_MS = 4500;
export const PREPARED_BRIEF_MAX_AGE_MS = 60000;

export interface PreparedBrief extends BriefText {
  /** the planned distance rounded to whole km (0: a run without target) */
  planKm: number;
  at: number;
}

export interface OpeningDeps {
  run: RunState;
  speech: SpeechState;
  speaker(): {
    prepareSpeech(text: string, serverAudio?: Promise<string | null | undefined>): boolean;
    announce(text: string, options?: AnnounceOptions): Promise<void>;
  };
  wantsSystemDuck(kind: string): boolean;
  weather(): WeatherNow | null;
  /** the crew room's name ("" on a solo run) and the runner's nickname */
  greeting(): BriefWho;
  fetchBriefAudio(
    planKm: number,
    band: BriefText["band"],
    wx: SkyClass,
    tempC: number | undefined,
    who: string,
  ): Promise<string | null>;
  playNameClip(kind: "start"): Promise<unknown>;
  sectionTrigger(section: string, opts: { targetKm: number }): void;
  kickoffEnabled(): boolean;
  now?: () => number;
  rnd?: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const distLabel = (km: number) => (km > 0 ? `${km}km` : "자유러닝");
const wholeKm = (x: unknown) => (typeof x === "number" && Number.isFinite(x) && x > 0 ? roundHalfUp(x) : 0);

export function createOpening(d: OpeningDeps) {
  const { run, speech } = d;
  const now = d.now ?? Date.now;
  const rnd = d.rnd ?? Math.random;
  const dj = () => run.bridges.current.dj;
  let preparedBrief: PreparedBrief | null = null;

  const planTargetKm = () => run.story.current.plan?.targetKm ?? 0;
  const liveNow = () => !!run.isRunning.ref.current && !run.isPaused.ref.current;

  function freshBrief(km: number): PreparedBrief | null {
    const p = preparedBrief;
    return p && p.planKm === km && now() - p.at < PREPARED_BRIEF_MAX_AGE_MS ? p : null;
  }

  /** Makes the brief of `planKm` ready: its text now, the server's audio or the device's synthesis behind it. */
  function prepareBrief(planKm: number): BriefText {
    const km = wholeKm(planKm);
    const held = freshBrief(km);
    if (held) {
      console.log(
        `[Brief] ★이미 준비돼 있다 — 재요청 안 함 (${distLabel(km)} · ${Math.round((now() - held.at) / 1000)}초 전 · ${held.text.length}자)`,
      );
      return { text: held.text, band: held.band, wx: held.wx };
    }
    // no weather before any arrived, nor when no weather source answered: the brief says nothing of it
    const w = d.weather();
    const known = !!w && w.measured !== false;
    const tempC = known && typeof w.temp === "number" && Number.isFinite(w.temp) ? w.temp : undefined;
    const wx = skyClassOf(known ? w.condition : COND_DEFAULT);
    const greeting = d.greeting();
    const packId = run.runVoiceId.ref.current;
    const brief = buildBriefText(km, { packId, tempC, wx, weatherKnown: known, who: greeting, rnd });
    const at = now();
    speech.briefRequestedAt.current = at;
    // the server stitches every brief but the slow run's around the weather it is sent
    const stitched = known || openingBriefKind(packId, km) === "slow";
    if (!stitched) console.log("[Brief] 날씨를 모른다 → 서버 접합 없이 기기 음성으로(날씨 말 없이)");
    const audio = stitched
      ? d.fetchBriefAudio(
          Number.isFinite(planKm) && planKm > 0 ? planKm : 0,
          brief.band,
          brief.wx,
          tempC,
          briefGreeting(greeting),
        )
      : undefined;
    const started = d.speaker().prepareSpeech(brief.text, audio);
    preparedBrief = { ...brief, planKm: km, at };
    const weatherLabel = known ? `${brief.band}/${brief.wx}` : "날씨 모름";
    console.log(
      `[Kickoff] 브리핑 준비 ${started ? "시작(서버 접합 → 실패 시 무료TTS)" : "불가(스트리밍 경로)"} — ${distLabel(km)}/${weatherLabel} · ${brief.text.length}자`,
    );
    return brief;
  }

  /** The run start's preparation, while the countdown plays; a failure only costs the prepared brief. */
  function prepareBriefForRun(km: number): void {
    try {
      prepareBrief(planTargetKm() || km);
    } catch (e) {
      console.warn("[Kickoff] 브리핑 미리 합성 실패", e instanceof Error ? e.message : String(e));
    }
  }

  /** On entering a crew room while no run is on: the brief of the plan's or the chosen target, made ahead. */
  function prepareRoomEntryBrief(): void {
    if (run.isRunning.ref.current) return;
    const km = planTargetKm() || run.targetDistance.ref.current || 0;
    console.log(`[Brief] 방 입장 — 미리 요청 ${km > 0 ? `${km}km` : "자유러닝"}`);
    try {
      prepareBrief(km);
    } catch {
      // the run start prepares it again
    }
  }

  /**
   * Speaks the brief of `km` whole km after the start shout (at once for the race and coach packs).
   * Answers false when no brief could be made: the opening ends there.
   */
  async function playOpeningBriefing(km: number, isRace: boolean): Promise<boolean> {
    const held = freshBrief(km);
    preparedBrief = null;
    let text: string;
    let prep = "";
    if (held) text = held.text;
    else {
      let made: ReturnType<typeof prepareBrief>;
      try {
        made = prepareBrief(planTargetKm() || km);
      } catch (e) {
        // e.g. the brief tables could not be loaded: nothing further of the opening plays
        console.error(
          "[Kickoff] 브리핑을 만들 수 없다 — 개막을 여기서 끝낸다",
          e instanceof Error ? e.message : String(e),
        );
        return false;
      }
      // what is spoken now is not kept for a later run
      preparedBrief = null;
      text = made.text;
      prep = `/${made.band}/${made.wx}`;
    }
    console.log(
      `[Kickoff] 브리핑 ${distLabel(km)}${prep} — ${text.length}자 · ${held ? "미리 준비한 것" : "지금 준비"}`,
    );
    await run.ops.current.waitForStartShout("playOpeningBriefing", isRace);
    if (!liveNow()) {
      console.log("[Kickoff] 브리핑 취소 — 러닝이 끝났다");
      return true;
    }
    await d.speaker().announce(text, {
      holdDuck: true,
      systemDuck: d.wantsSystemDuck("briefing"),
      kind: "briefing",
    });
    if (isRace) run.story.current.firstDistreactDone = true;
    return true;
  }

  /** The clip that hands over from the brief to the pack, or null when the pack has none stored. */
  async function handoffClip(voice: string, race: boolean): Promise<string | null> {
    if (race) return `race-r${1 + Math.min(2, Math.floor(rnd() * 3))}`;
    let id: string;
    if (djRunKind(voice) === "slow") {
      id = dj().takeSlowHandoffClip();
      run.lastMentAt.current = now();
    } else id = isUserVoice(voice) ? "handoff-my" : "handoff-01";
    try {
      const manifest = await dj().loadPackManifest(voice);
      return manifest?.has(id) ? id : null;
    } catch {
      return null;
    }
  }

  async function fire(context: string, failure: string): Promise<void> {
    try {
      await dj().fireDjTrigger(context);
    } catch (e) {
      console.warn(failure, e);
    }
  }

  /** The opening sequence after the countdown's zero; once per run, never after a restore. */
  async function runKickoff(): Promise<void> {
    const story = run.story.current;
    if (!d.kickoffEnabled() || story.kickoffDone) return;
    story.kickoffDone = true;
    const t0 = now();
    const voice = run.runVoiceId.ref.current;
    const race = isRacePack(voice);
    const coach = isCoachPack(voice);
    const runId = run.runId.ref.current;
    const live = () => liveNow() && run.runId.ref.current === runId;
    await wait(KICKOFF_LEAD_MS);
    if (!live()) {
      console.log("[Kickoff] 러닝 중단됨 — 개막 멘트 생략");
      return;
    }
    console.log(`[Kickoff] 텀 ${KICKOFF_LEAD_MS}ms 경과 → 클립 요청 (총 +${now() - t0}ms)`);
    const km = wholeKm(planTargetKm());
    if (!(await playOpeningBriefing(km, race)) || !live()) return;
    await wait(SECTION_FOLLOW_MS);
    if (!live()) return;
    const handoff = await handoffClip(voice, race);
    console.log(`[Kickoff] 브리핑 종료 (${now() - t0}ms) → DJ 인계(${handoff ?? "없음 — 건너뜀"})`);
    if (handoff) await fire(`__CLIP__:${handoff}`, "[Kickoff] DJ 인계 재생 실패");
    if (race || !live()) return;
    run.isDjSpeaking.set(false);
    speech.isDjBusy.current = false;
    if (coach) {
      await wait(SECTION_FOLLOW_MS);
      if (!live()) return;
    } else {
      try {
        await d.playNameClip("start");
      } catch (e) {
        console.warn("[Kickoff] 이름클립 실패", e);
      }
      if (!live()) return;
      await wait(KICKOFF_NAME_GAP_MS);
      if (!live()) return;
    }
    if (km > 0) {
      run.story.current.firstDistreactDone = true;
      console.log(
        `[Kickoff] 개막 = ${coach ? "코치 open(distreact 자리)" : `distreact ${km}km`} (kickoff 대체)`,
      );
      try {
        d.sectionTrigger("distreact", { targetKm: km });
      } catch (e) {
        console.warn("[Kickoff] 개막(distreact) 재생 실패", e);
      }
    } else await fire("__SECTION__:kickoff", "[Kickoff] 멘트 재생 실패");
    console.log(`[Kickoff] 재생 종료 (요청~종료 ${now() - t0}ms)`);
  }

  return {
    prepareBrief,
    prepareBriefForRun,
    prepareRoomEntryBrief,
    playOpeningBriefing,
    runKickoff,
    /** the slot's brief (tests and logs) */
    preparedBrief: () => preparedBrief,
  };
}

export type Opening = ReturnType<typeof createOpening>;
