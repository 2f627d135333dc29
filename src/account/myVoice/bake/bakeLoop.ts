import { loadMentCatalog, mentById } from "../../../dj/catalog";
import { type HostMent, invalidatePackManifest } from "../../../dj/packs";
import type { ApiDeps } from "../../../lib/api/appApi";
import { auth } from "../../../lib/cloud/firebase";
import {
  filledHostMents,
  HOST_MENT_CATEGORY,
  hostMentText,
  hostMentTextHash,
  normalizeHostMents,
  writeHostMentDraft,
} from "../hostMents/hostMentText";
import { bakeOneClip, bakeStats, resetEnglishReuse } from "./bakeOneClip";
import { isBakeRunning, setBakeProgress } from "./bakeProgress";
import { releaseCloneVoice } from "./cloneVoice";
import { FIRST_PHASE_COUNT, idsStillToBake, isSameVoice, MY_VOICE_PACK_IDS } from "./packIds";
import {
  markPackOwned,
  mergeOwnPack,
  ownPackId,
  readOwnPack,
  storeVoiceClip,
  writeWholeOwnPack,
} from "./packStore";
import { clearPendingBake } from "./pendingBake";

// The app's one bake loop: every line of the pack, one request after another, in the clone voice it was
// started with and into the pack of the user who started it. It outlives the my page, which follows it
// through the progress store and the events below; it stops when another user signs in.

export const MID_SAVE_EVERY = 20;

export type BakeEvent =
  | { kind: "phase1" }
  | { kind: "done"; count: number; hostMents: HostMent[] }
  | { kind: "failed"; message: string }
  | { kind: "stopped" };

const eventListeners = new Set<(e: BakeEvent) => void>();

/** Follows the loop's milestones; answers the unsubscribe. */
export function onBakeEvent(listener: (e: BakeEvent) => void): () => void {
  eventListeners.add(listener);
  return () => eventListeners.delete(listener);
}

function emit(e: BakeEvent): void {
  for (const l of [...eventListeners]) {
    try {
      l(e);
    } catch (err) {
      console.warn("[MyVoice] 굽기 이벤트 구독자 오류", err);
    }
  }
}

export interface BakeLoopInput {
  uid: string;
  cloneVoiceId: string;
  /** the page's host ments; those with a sample blob are stored from it */
  hostMents: readonly HostMent[];
  hostSamples: ReadonlyMap<string, Blob>;
  /** the App's choice of the own pack as the DJ */
  onMyVoiceChange: (id: string | null) => void;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  api?: ApiDeps;
}

/** The loop stopped because the signed-in user is no longer the one it bakes for. */
class OwnerChanged extends Error {}
/** Not one line of the DJ was baked: the pack is not announced. */
class NothingBaked extends Error {}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Starts the loop unless one runs; false when one already ran (logged). The store is claimed before
 * anything is awaited, so a second start finds it.
 */
export function startBakeLoop(input: BakeLoopInput): boolean {
  if (isBakeRunning()) {
    console.log("[MyVoice] 이미 굽는 중이다 — 두 번째 루프를 띄우지 않는다");
    return false;
  }
  setBakeProgress({ done: 0, total: 0, running: true });
  void runLoop(input);
  return true;
}

async function runLoop(input: BakeLoopInput): Promise<void> {
  const { uid, cloneVoiceId } = input;
  const now = input.now ?? Date.now;
  const packId = ownPackId(uid);
  const stillOwner = () => {
    if (auth.currentUser?.uid !== uid) throw new OwnerChanged();
  };
  let done = 0;
  let total = 0;
  let phase1 = false;
  try {
    // what the pack already holds in this voice
    let baked: string[] = [];
    // the lines' texts come from the catalogue, which loads after the first screen; without it the bake
    // fails and keeps the voice for a resume
    await loadMentCatalog();
    try {
      const pack = await readOwnPack(uid);
      if (pack.ids && isSameVoice(pack.bakedWith, cloneVoiceId)) baked = pack.ids;
      else if (pack.ids && pack.ids.length > 0)
        console.log(`[MyVoice] 다른 목소리로 구운 ${pack.ids.length}개 — 전부 새로 굽는다`);
    } catch (e) {
      console.warn("[MyVoice] 매니페스트 읽기 실패 → 처음부터", errText(e));
    }
    const toBake = idsStillToBake(MY_VOICE_PACK_IDS, baked);
    total = toBake.length;
    if (baked.length > 0) console.log(`[MyVoice] 이어굽기 — 이미 ${baked.length}개, 남은 ${total}개`);
    phase1 = baked.length >= FIRST_PHASE_COUNT;
    setBakeProgress({ done: 0, total, running: true, phase1 });
    resetEnglishReuse();

    const X = [...baked];
    const T = now();
    let catalogueBaked = baked.some((id) => MY_VOICE_PACK_IDS.includes(id));

    // host ments from the samples the user heard
    const keptMents: HostMent[] = [];
    for (const m of filledHostMents(input.hostMents)) {
      const blob = input.hostSamples.get(m.id);
      stillOwner();
      if (blob && (await storeVoiceClip(uid, m.id, HOST_MENT_CATEGORY, hostMentText(m), blob))) {
        if (!X.includes(m.id)) X.push(m.id);
        keptMents.push({ ...m, bakedAt: T, textHash: hostMentTextHash(m.ko, m.en) });
      } else keptMents.push(m);
    }

    let attempts = 0;
    for (const id of toBake) {
      const line = mentById(id);
      if (!line) continue;
      stillOwner();
      const blob = await bakeOneClip(
        { id, text: line.text, category: line.category },
        {
          voiceId: cloneVoiceId,
          uid,
          store: true,
          beforeWrite: stillOwner,
          sleep: input.sleep,
          now,
          api: input.api,
        },
      );
      if (blob) {
        X.push(id);
        catalogueBaked = true;
      }
      attempts += 1;
      done = attempts;
      setBakeProgress({ done, total, running: true, phase1 });
      stillOwner();
      if (blob && attempts % MID_SAVE_EVERY === 0) {
        try {
          await mergeOwnPack(uid, { ids: [...X], updatedAt: now(), bakedWith: cloneVoiceId });
          console.log(`[MyVoice] 중간 저장 — ${X.length}개`);
        } catch (e) {
          console.warn("[MyVoice] 중간 저장 실패(계속 굽는다)", errText(e));
        }
      }
      // the pack becomes usable once the first phase was attempted and holds a line of the DJ
      if (!phase1 && baked.length === 0 && attempts >= FIRST_PHASE_COUNT && catalogueBaked) {
        phase1 = true;
        setBakeProgress({ done, total, running: true, phase1 });
        try {
          await mergeOwnPack(uid, { ids: [...X], updatedAt: now(), bakedWith: cloneVoiceId });
          invalidatePackManifest(packId);
          markPackOwned(uid);
          input.onMyVoiceChange(packId);
          console.log(
            `[MyVoice] ★1차 ${FIRST_PHASE_COUNT}개 끝 — 지금부터 쓸 수 있다 (나머지 ${total - attempts}개는 계속 굽는다)`,
          );
          emit({ kind: "phase1" });
        } catch (e) {
          console.warn("[MyVoice] 1차 공개 실패(계속 굽는다)", errText(e));
        }
      }
    }

    if (!catalogueBaked) throw new NothingBaked("구운 멘트가 없어요.");
    console.log(
      `[MyVoice] 영어 재사용 — 라이브러리 ${bakeStats.enFromLib}조각 · 새 합성 ${bakeStats.enSynth}조각(${bakeStats.enSynthChars}자)` +
        (bakeStats.enFromLib === 0 ? " — 재사용이 없다면 서버의 djVoiceSegs 읽기 규칙을 확인" : ""),
    );

    // completion
    stillOwner();
    const kept = new Map(keptMents.map((m) => [m.id, m]));
    const hostMents = normalizeHostMents(input.hostMents.map((m) => kept.get(m.id) ?? m));
    await writeWholeOwnPack(uid, { ids: X, updatedAt: T, hostMents, bakedWith: cloneVoiceId });
    writeHostMentDraft(uid, null);
    invalidatePackManifest(packId);
    markPackOwned(uid);
    input.onMyVoiceChange(packId);
    void releaseCloneVoice("굽기 완료", cloneVoiceId, input.api);
    clearPendingBake();
    setBakeProgress({ done: total, total, running: false });
    console.log(`[MyVoice] ★완성 — ${X.length}개`);
    emit({ kind: "done", count: X.length, hostMents });
  } catch (e) {
    setBakeProgress({ done, total, running: false, phase1 });
    if (e instanceof OwnerChanged) {
      console.warn("[MyVoice] 로그인한 사용자가 바뀌어 굽기를 멈춘다 (다음에 그 사용자가 열면 이어서)");
      emit({ kind: "stopped" });
      return;
    }
    console.warn("[MyVoice] 전체 굽기 실패", errText(e));
    emit({ kind: "failed", message: e instanceof NothingBaked ? e.message : "" });
  }
}
