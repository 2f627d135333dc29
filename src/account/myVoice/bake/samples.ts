import { loadMentCatalog, mentById } from "../../../dj/catalog";
import type { HostMent } from "../../../dj/packs";
import type { ApiDeps } from "../../../lib/api/appApi";
import { filledHostMents, HOST_MENT_CATEGORY, hostMentText } from "../hostMents/hostMentText";
import { bakeOneClip } from "./bakeOneClip";

// The review's samples: three lines of the DJ and the user's own host ments, spoken in the fresh clone
// voice and kept only on the phone until the user decides.

export const SAMPLE_CLIP_IDS: readonly string[] = Object.freeze(["kickoff-01", "cruise-01", "songchange-01"]);
/** Each sample's label and tone, as the review shows them. */
export const SAMPLE_LABELS: readonly (readonly [string, string])[] = Object.freeze([
  ["개막", "지르는 톤"],
  ["구간", "평소 톤"],
  ["곡전환", "짧게 치고 들어옴"],
]);

export const NO_SAMPLE_TEXT = "샘플을 굽지 못했어요.";

export interface HostSample {
  id: string;
  ko: string;
  blob: Blob | null;
}

interface SampleDeps {
  sleep?: (ms: number) => Promise<void>;
  api?: ApiDeps;
}

/** Bakes the three DJ samples in order, telling each one; throws when none of them gave audio. */
export async function bakeDjSamples(
  voiceId: string,
  onSample: (index: number, blob: Blob | null) => void,
  deps: SampleDeps = {},
): Promise<(Blob | null)[]> {
  const out: (Blob | null)[] = [];
  await loadMentCatalog();
  for (const [i, id] of SAMPLE_CLIP_IDS.entries()) {
    const line = mentById(id);
    const blob = line
      ? await bakeOneClip(
          { id, text: line.text, category: line.category },
          { voiceId, uid: null, store: false, ...deps },
        )
      : null;
    out.push(blob);
    onSample(i, blob);
  }
  if (out.every((b) => b === null)) throw new Error(NO_SAMPLE_TEXT);
  return out;
}

/** Bakes a sample of every filled host ment; a failed one stays without audio. */
export async function bakeHostMentSamples(
  voiceId: string,
  hostMents: readonly HostMent[],
  onList: (list: HostSample[]) => void,
  deps: SampleDeps = {},
): Promise<HostSample[]> {
  const list: HostSample[] = filledHostMents(hostMents).map((m) => ({
    id: m.id,
    ko: m.ko.trim(),
    blob: null,
  }));
  onList([...list]);
  const ments = filledHostMents(hostMents);
  for (const [i, m] of ments.entries()) {
    const blob = await bakeOneClip(
      { id: m.id, text: hostMentText(m), category: HOST_MENT_CATEGORY },
      { voiceId, uid: null, store: false, ...deps },
    );
    list[i] = { ...list[i]!, blob };
    onList([...list]);
  }
  return list;
}
