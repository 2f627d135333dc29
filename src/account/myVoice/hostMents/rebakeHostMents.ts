import { type HostMent, invalidatePackManifest } from "../../../dj/packs";
import type { ApiDeps } from "../../../lib/api/appApi";
import { bakeOneClip } from "../bake/bakeOneClip";
import { mergeOwnPack, ownPackId, readOwnPack, storeVoiceClip } from "../bake/packStore";
import { HOST_MENT_CATEGORY, hostMentNeedsBake, hostMentText, hostMentTextHash } from "./hostMentText";

// Baking only the host ments whose text changed since their last bake, into the user's existing pack;
// every other clip stays as it is. The re-bake outlives the my page: which one runs, in which voice and
// how far, is kept in memory for a page opened again meanwhile.

export interface RebakeRun {
  voiceId: string;
  done: number;
  total: number;
}

let running: RebakeRun | null = null;
const listeners = new Set<(run: RebakeRun | null) => void>();

function publish(run: RebakeRun | null): void {
  running = run;
  for (const l of [...listeners]) {
    try {
      l(run);
    } catch (e) {
      console.warn("[HostMent] 진행 구독자 오류", e);
    }
  }
}

/** The re-bake under way in this app, or null. */
export function runningRebake(): RebakeRun | null {
  return running;
}

/** Follows the re-bake: its start, each ment, and null at its end. Answers the unsubscribe. */
export function onRebakeRun(listener: (run: RebakeRun | null) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A fresh app: no re-bake and no listener (tests). */
export function resetRebakeRun(): void {
  running = null;
  listeners.clear();
}

export interface RebakeResult {
  /** the list with the baked ments stamped */
  hostMents: HostMent[];
  baked: number;
  failed: number;
}

/**
 * Bakes and stores each filled ment that needs a bake, then adds the new ids to the manifest with the
 * stamped list. Throws on a broken bake reply or a failed manifest read or write.
 */
export async function rebakeHostMents(o: {
  uid: string;
  voiceId: string;
  hostMents: readonly HostMent[];
  onProgress: (done: number, total: number) => void;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  api?: ApiDeps;
}): Promise<RebakeResult> {
  const now = o.now ?? Date.now;
  const copy = o.hostMents.map((m) => ({ ...m }));
  const todo = copy.filter(hostMentNeedsBake);
  const progress = (done: number) => {
    publish({ voiceId: o.voiceId, done, total: todo.length });
    o.onProgress(done, todo.length);
  };
  try {
    return await bakeAndStore(o, copy, todo, now, progress);
  } finally {
    publish(null);
  }
}

async function bakeAndStore(
  o: Parameters<typeof rebakeHostMents>[0],
  copy: HostMent[],
  todo: HostMent[],
  now: () => number,
  progress: (done: number) => void,
): Promise<RebakeResult> {
  const bakedIds: string[] = [];
  progress(0);
  for (const [i, m] of todo.entries()) {
    const text = hostMentText(m);
    const blob = await bakeOneClip(
      { id: m.id, text, category: HOST_MENT_CATEGORY },
      { voiceId: o.voiceId, uid: null, store: false, sleep: o.sleep, now, api: o.api },
    );
    if (blob && (await storeVoiceClip(o.uid, m.id, HOST_MENT_CATEGORY, text, blob))) {
      bakedIds.push(m.id);
      m.bakedAt = now();
      m.textHash = hostMentTextHash(m.ko, m.en);
    }
    progress(i + 1);
  }
  const pack = await readOwnPack(o.uid);
  const ids = [...(pack.ids ?? [])];
  for (const id of bakedIds) if (!ids.includes(id)) ids.push(id);
  await mergeOwnPack(o.uid, { ids, updatedAt: now(), hostMents: copy });
  invalidatePackManifest(ownPackId(o.uid));
  return { hostMents: copy, baked: bakedIds.length, failed: todo.length - bakedIds.length };
}
