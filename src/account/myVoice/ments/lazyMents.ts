import type { RecordedMent } from "./mentRecord";
import type { MentDoc } from "./mentUpload";

// The recorded-ment store and the upload module, each loaded on first use.

export const lazyMentStore = Object.freeze({
  listMents: async (uid: string): Promise<RecordedMent[]> => (await import("./mentStore")).listMents(uid),
  deleteMent: async (id: string): Promise<void> => (await import("./mentStore")).deleteMent(id),
});

/** Every `ments` document of an owner, by order; never rejects. */
export async function fetchMentsByOwnerLazy(uid: string): Promise<MentDoc[]> {
  try {
    return await (await import("./mentUpload")).fetchMentsByOwner(uid);
  } catch (e) {
    console.warn("[MentUp] 모듈을 불러오지 못했다", e instanceof Error ? e.message : e);
    return [];
  }
}
