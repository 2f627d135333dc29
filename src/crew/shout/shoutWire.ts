import * as v from "valibot";

// The shout's wire format over the live room's data channel: an announcement on "shout-incoming", then
// the base64 text of the AAC recording in slices of 8192 characters on "shout"; and the receiver's
// reassembly of the slices, kept per sender and shout.

export const SHOUT_CHUNK_CHARS = 8 * 1024;
/** the most slices a shout may have (a 10 s recording needs far fewer) */
export const SHOUT_MAX_SLICES = 64;
/** the most shouts being reassembled at once, and of them from one sender */
export const SHOUT_MAX_PARTIALS = 16;
export const SHOUT_MAX_PARTIALS_PER_SENDER = 2;
export const SHOUT_PARTIAL_TTL_MS = 10_000;
export const SHOUT_MAX_AGE_MS = 10_000;
const MAX_ID_CHARS = 64;

export interface ShoutChunk {
  id: string;
  seq: number;
  total: number;
  data: string;
  at: number;
}

/** The sender's epoch ms in base 36 and four base-36 digits of a random fraction. */
export function makeShoutId(now = Date.now(), random = Math.random()): string {
  return `${now.toString(36)}${random.toString(36).slice(2, 6)}`;
}

export function splitShout(id: string, base64: string, at: number): ShoutChunk[] {
  const total = Math.max(1, Math.ceil(base64.length / SHOUT_CHUNK_CHARS));
  return Array.from({ length: total }, (_, seq) => ({
    id,
    seq,
    total,
    data: base64.slice(seq * SHOUT_CHUNK_CHARS, (seq + 1) * SHOUT_CHUNK_CHARS),
    at,
  }));
}

const IdSchema = v.pipe(v.string(), v.minLength(1), v.maxLength(MAX_ID_CHARS));

export const ShoutIncomingSchema = v.object({
  id: IdSchema,
  heldMs: v.fallback(v.optional(v.pipe(v.number(), v.finite(), v.minValue(0))), undefined),
});

const ChunkSchema = v.pipe(
  v.object({
    id: IdSchema,
    seq: v.pipe(v.number(), v.integer(), v.minValue(0)),
    total: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(SHOUT_MAX_SLICES)),
    data: v.pipe(v.string(), v.maxLength(SHOUT_CHUNK_CHARS)),
    at: v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined),
  }),
  v.check((c) => c.seq < c.total, "seq outside the shout"),
);

export type ParsedChunk = v.InferOutput<typeof ChunkSchema>;

export function parseShoutChunk(message: unknown): ParsedChunk | null {
  const r = v.safeParse(ChunkSchema, message);
  return r.success ? r.output : null;
}

export interface ShoutPartial {
  id: string;
  total: number;
  parts: (string | undefined)[];
  firstAt: number;
}

/** Partials are kept per sender and shout: another phone cannot fill or end someone else's shout. */
export const partialKey = (from: string, id: string) => `${from}\u0000${id}`;

/** Drops the partials older than the time limit; returns what was dropped. */
export function dropStaleShoutParts(partials: Map<string, ShoutPartial>, now: number): ShoutPartial[] {
  const gone: ShoutPartial[] = [];
  for (const [key, p] of partials) {
    if (now - p.firstAt > SHOUT_PARTIAL_TTL_MS) {
      partials.delete(key);
      gone.push(p);
    }
  }
  return gone;
}

export const receivedCount = (p: ShoutPartial) => p.parts.filter((x) => x !== undefined).length;

const senderOf = (key: string) => key.slice(0, key.indexOf("\u0000"));

/**
 * Adds a slice; the whole text when it was the last one missing, else null. A new shout beyond the limit of
 * open partials, in all or of its sender, is refused ("full"): one sender never fills the others' room.
 */
export function addShoutChunk(
  partials: Map<string, ShoutPartial>,
  from: string,
  chunk: ParsedChunk,
  now: number,
): string | null | "full" {
  const key = partialKey(from, chunk.id);
  let entry = partials.get(key);
  if (!entry) {
    const own = [...partials.keys()].filter((k) => senderOf(k) === from).length;
    if (own >= SHOUT_MAX_PARTIALS_PER_SENDER || partials.size >= SHOUT_MAX_PARTIALS) return "full";
    entry = { id: chunk.id, total: chunk.total, parts: new Array(chunk.total).fill(undefined), firstAt: now };
    partials.set(key, entry);
  }
  if (chunk.seq < entry.total) entry.parts[chunk.seq] = chunk.data;
  if (entry.parts.some((x) => x === undefined)) return null;
  partials.delete(key);
  return entry.parts.join("");
}
