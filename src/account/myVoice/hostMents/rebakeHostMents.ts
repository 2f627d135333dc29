import { type HostMent, invalidatePackManifest } from "../../../dj/packs";
import type { ApiDeps } from "../../../lib/api/appApi";
import { bakeOneClip } from "../bake/bakeOneClip";
import { mergeOwnPack, ownPackId, readOwnPack, storeVoiceClip } from "../bake/packStore";
import { HOST_MENT_CATEGORY, hostMentNeedsBake, hostMentText, hostMentTextHash } from "./hostMentText";

// Baking only the host ments whose text changed since their last bake, into the user's existing pack;
// every other clip stays as it is.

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
  const bakedIds: string[] = [];
  o.onProgress(0, todo.length);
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
    o.onProgress(i + 1, todo.length);
  }
  const pack = await readOwnPack(o.uid);
  const ids = [...(pack.ids ?? [])];
  for (const id of bakedIds) if (!ids.includes(id)) ids.push(id);
  await mergeOwnPack(o.uid, { ids, updatedAt: now(), hostMents: copy });
  invalidatePackManifest(ownPackId(o.uid));
  return { hostMents: copy, baked: bakedIds.length, failed: todo.length - bakedIds.length };
}
