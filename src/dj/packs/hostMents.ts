import * as v from "valibot";

// The host ments of a my-voice pack (`djVoicePacks/user_{uid}`.hostMents) and the cleaning of their
// automatically translated English half.

/** The most characters of a host ment's English text. */
export const HOST_MENT_EN_MAX = 220;

/** One of the five host ments a user writes for the own voice. */
export interface HostMent {
  id: string;
  ko: string;
  en: string;
  slot?: string | number;
  bakedAt?: number;
  textHash?: string;
}

const HostMentSchema = v.object({
  id: v.pipe(v.string(), v.regex(/^host-[1-5]$/)),
  ko: v.string(),
  en: v.string(),
  slot: v.optional(v.union([v.string(), v.number()])),
  bakedAt: v.optional(v.number()),
  textHash: v.optional(v.string()),
});

/** The well-formed entries of a stored host-ment list; a malformed entry is logged and left out. */
export function parseHostMents(list: unknown, packId: string): HostMent[] {
  if (!Array.isArray(list)) return [];
  const out: HostMent[] = [];
  for (const entry of list) {
    const r = v.safeParse(HostMentSchema, entry);
    if (r.success) out.push(r.output);
    else
      console.warn(`[djVoice] hostMents 항목 형식이 맞지 않아 버림(${packId})`, r.issues[0]?.message ?? "");
  }
  return out;
}

const QUOTES_AT_ENDS = /^["'‘’“”`]+|["'‘’“”`]+$/g;
const LANGUAGE_LABEL = /^(?:english|en|영어)\s*[:：]\s*/i;
/** A run of text up to its sentence marks and an optional closing quote. */
const SENTENCE = /[^.!?]+[.!?]+["'’”]?/g;

const stripQuotes = (t: string) => t.replace(QUOTES_AT_ENDS, "").trim();
const length = (t: string) => Array.from(t).length;

/** The clean English half of a host ment after automatic translation, at most 220 characters of whole sentences. */
export function cleanHostMentEnglish(text: string | null | undefined): string {
  let t = (text ?? "").trim();
  t = stripQuotes(t);
  t = t.replace(LANGUAGE_LABEL, "");
  t = stripQuotes(t);
  t = t.replace(/[[\]]/g, "");
  t = t.replace(/\s+/g, " ").trim();
  if (length(t) <= HOST_MENT_EN_MAX) return t;
  let out = "";
  for (const m of t.matchAll(SENTENCE)) {
    const sentence = m[0].trim();
    const next = out ? `${out} ${sentence}` : sentence;
    if (length(next) > HOST_MENT_EN_MAX) break;
    out = next;
  }
  return out;
}
