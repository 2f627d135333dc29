import * as v from "valibot";
import {
  cleanHostMentEnglish,
  HOST_MENT_EN_MAX,
  type HostMent,
  hostMentDraftKey,
  parseHostMents,
} from "../../../dj/packs";
import { type ApiDeps, requestTranslateMent } from "../../../lib/api/appApi";
import { lsGet, lsRemove, writeLocalJson } from "../../../lib/safeStorage";

// The rules of the five host ments a my-voice user writes: their ids and slots, the text that is baked
// and its hash, when a ment needs a new bake, the editor's checks and the phone's draft.

export type { HostMent };
export { HOST_MENT_EN_MAX };

export const HOST_MENT_COUNT = 5;
export const HOST_MENT_KO_MAX = 50;
/** The category of a baked host ment's clip. */
export const HOST_MENT_CATEGORY = "host";

export type HostMentSlot = "even" | "start" | "early" | "mid" | "wall" | "finish";
/** The editor's chips, in order, with their labels. */
export const HOST_MENT_SLOTS: readonly { value: HostMentSlot; label: string }[] = Object.freeze([
  { value: "even", label: "균등" },
  { value: "start", label: "출발" },
  { value: "early", label: "초반" },
  { value: "mid", label: "중반" },
  { value: "wall", label: "고비" },
  { value: "finish", label: "마무리" },
]);
/** The share of the run each slot covers. */
export const HOST_MENT_SLOT_RANGES: Readonly<
  Record<Exclude<HostMentSlot, "even">, readonly [number, number]>
> = Object.freeze({
  start: [0, 0.1],
  early: [0.1, 0.25],
  mid: [0.25, 0.55],
  wall: [0.55, 0.8],
  finish: [0.8, 1],
});

export const hostMentId = (i: number) => `host-${i + 1}`;

const emptyMent = (id: string): HostMent => ({ id, ko: "", en: "", slot: "even" });

/** Always five ments in id order: the stored entry of each id, else an empty one; other ids are dropped. */
export function normalizeHostMents(list: readonly HostMent[] | null | undefined): HostMent[] {
  return Array.from({ length: HOST_MENT_COUNT }, (_, i) => {
    const id = hostMentId(i);
    const stored = list?.find((m) => m.id === id);
    return stored ? { ...stored } : emptyMent(id);
  });
}

export const isFilledHostMent = (m: HostMent) => m.ko.trim() !== "";
export const filledHostMents = (list: readonly HostMent[]) => list.filter(isFilledHostMent);

/** The text a ment is baked from: the Korean, a line break and the English, or the Korean alone. */
export function hostMentText(m: Pick<HostMent, "ko" | "en">): string {
  const ko = m.ko.trim();
  const en = m.en.trim();
  return en ? `${ko}\n${en}` : ko;
}

const squash = (t: string) => t.trim().replace(/\s+/g, " ");

/** 32-bit FNV-1a over the UTF-16 units of the normalised "ko\nen", as 8 lower-case hex digits. */
export function hostMentTextHash(ko: string, en: string): string {
  const text = `${squash(ko)}\n${squash(en)}`;
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

/** A filled ment without a bake of its current text. */
export function hostMentNeedsBake(m: HostMent): boolean {
  if (!isFilledHostMent(m)) return false;
  return !m.bakedAt || !m.textHash || m.textHash !== hostMentTextHash(m.ko, m.en);
}

/** The first error of a ment, or null (lengths of the untrimmed texts). */
export function validateHostMent(m: Pick<HostMent, "ko" | "en">): string | null {
  if (m.ko.length > HOST_MENT_KO_MAX) return `한국어는 ${HOST_MENT_KO_MAX}자까지예요`;
  if (m.en.length > HOST_MENT_EN_MAX) return `영어는 ${HOST_MENT_EN_MAX}자까지예요`;
  if (/[[\]]/.test(m.en)) return "영어에는 대괄호를 쓸 수 없어요";
  return null;
}

const draftKey = (uid: string | null) => hostMentDraftKey(uid || "anon");
const DraftList = v.array(v.unknown());

/** The phone's draft of the user's host ments (well-formed entries only), or null. */
export function readHostMentDraft(uid: string | null): HostMent[] | null {
  const raw = lsGet(draftKey(uid));
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    console.warn("[HostMent] 초안을 읽지 못했다 → 없는 것으로");
    return null;
  }
  if (!v.is(DraftList, parsed)) return null;
  return parseHostMents(parsed, "draft");
}

/** Stores the draft, or removes it for null. */
export function writeHostMentDraft(uid: string | null, list: readonly HostMent[] | null): void {
  if (list === null) lsRemove(draftKey(uid));
  else writeLocalJson(draftKey(uid), list);
}

/** The English of a host ment from the app server, cleaned; throws "translate {status}" on a refusal. */
export async function translateHostMent(ko: string, api?: ApiDeps): Promise<string> {
  const r = await requestTranslateMent(ko, api);
  if (!r.ok) throw new Error(`translate ${r.status ?? r.reason}`);
  return cleanHostMentEnglish(r.data.en);
}
