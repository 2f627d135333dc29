import * as v from "valibot";
import { authHeader, resolveApiUrl } from "./api";

// The app server's DJ endpoints: a generated DJ line (`POST /api/dj`), the members' copy of a host's line
// audio (`GET /api/dj-audio/{id}`) and the stitched brief (`POST /api/briefing`). Replies are parsed field
// by field: a field of the wrong shape counts as absent.

export const DJ_MENT_TIMEOUT_MS = 20000;
export const BRIEFING_TIMEOUT_MS = 30000;

export type DjAudioMode = "SYNC" | "DUCKING";

/** One piece of a server DJ line's audio. */
export interface AudioSegment {
  base64Audio: string;
  mimeType: string;
}

export interface AudioControlSignals {
  total_voice_duration_ms?: number;
  drop_next_song_at_ms?: number;
  ducking_volume_level?: number;
  action_trigger_ms?: number;
}

/** A track as the DJ line request carries it (with whatever other fields its record has). */
export interface DjTrack {
  title?: string;
  artist?: string;
}

export interface DjRunStats {
  distance: number;
  time: number;
  pace: string;
  hr: number;
  isRunning: boolean;
}

export interface DjMentRequest {
  stats: DjRunStats;
  targetDistance: number;
  artists: string[];
  currentTrack?: DjTrack;
  nextTrack: DjTrack | null;
  context: string;
  isCrewMode: boolean;
  topic: string;
  language: string;
  isEnglishLearning: boolean;
  gender: string;
  era: string;
  customMessage?: string;
  djName: string;
  weatherData: unknown;
  selectedMode: DjAudioMode;
  isExternalMusic: boolean;
}

export interface DjMentReply {
  message?: string;
  audioSegments?: AudioSegment[];
  audio?: string;
  djAudioId?: string;
  mentType?: string;
  selected_mode?: DjAudioMode;
  audio_control_signals?: AudioControlSignals;
}

const finite = v.pipe(v.number(), v.finite());
const loose = <T extends v.GenericSchema>(schema: T) => v.fallback(v.optional(schema), undefined);

const SegmentSchema = v.object({ base64Audio: v.string(), mimeType: v.fallback(v.string(), "") });

/** The segments that are well formed; the list is absent when it is not a list. */
export const AudioSegmentsSchema = v.fallback(
  v.optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.flatMap((item) => {
          const r = v.safeParse(SegmentSchema, item);
          return r.success ? [r.output] : [];
        }),
      ),
    ),
  ),
  undefined,
);

export const AudioControlSignalsSchema = v.object({
  total_voice_duration_ms: loose(finite),
  drop_next_song_at_ms: loose(finite),
  ducking_volume_level: loose(finite),
  action_trigger_ms: loose(finite),
});

const DjMentReplySchema = v.object({
  message: loose(v.string()),
  audioSegments: AudioSegmentsSchema,
  audio: loose(v.string()),
  djAudioId: loose(v.string()),
  mentType: loose(v.string()),
  selected_mode: loose(v.picklist(["SYNC", "DUCKING"])),
  audio_control_signals: loose(AudioControlSignalsSchema),
});

const drop = <T extends object>(o: T): T =>
  Object.fromEntries(Object.entries(o).filter(([, x]) => x !== undefined)) as T;

/** A reply body read as a DJ line; anything that is not an object gives an empty reply. */
export function parseDjMentReply(data: unknown): DjMentReply {
  const r = v.safeParse(DjMentReplySchema, data);
  if (!r.success) {
    console.warn("[DJ] 멘트 응답 형식이 맞지 않아 빈 응답으로 본다");
    return {};
  }
  const out = drop(r.output) as DjMentReply;
  if (out.audio_control_signals) out.audio_control_signals = drop(out.audio_control_signals);
  return out;
}

export interface DjApiDeps {
  fetch?: typeof fetch;
  resolveApiUrl?: (path: string) => string;
  authHeader?: () => Promise<Record<string, string>>;
}

const fetchOf = (d: DjApiDeps) => d.fetch ?? ((input, init) => globalThis.fetch(input, init));

/**
 * Asks the server for a DJ line. The abort timer starts before the token is awaited and runs until the
 * reply's body is read, so a body that stalls is cut off too. Rejects on a network failure, the abort, a
 * status that is not OK ("Server returned {status}") and a body that is not JSON.
 */
export async function postDjMent(
  body: DjMentRequest,
  deps: DjApiDeps & { timeoutMs?: number } = {},
): Promise<DjMentReply> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), deps.timeoutMs ?? DJ_MENT_TIMEOUT_MS);
  try {
    const auth = await (deps.authHeader ?? authHeader)();
    const res = await fetchOf(deps)((deps.resolveApiUrl ?? resolveApiUrl)("/api/dj"), {
      method: "POST",
      headers: { "Content-Type": "application/json", ...auth },
      body: JSON.stringify(body),
      signal: ctrl.signal,
    });
    if (!res.ok) throw new Error(`Server returned ${res.status}`);
    return parseDjMentReply(await res.json());
  } finally {
    clearTimeout(timer);
  }
}

/** A stored line's id as the server names it; anything else never reaches a URL. */
export const DJ_AUDIO_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isDjAudioId(id: unknown): id is string {
  return typeof id === "string" && DJ_AUDIO_ID.test(id);
}

export type DjAudio = AudioSegment[] | string;

const DjAudioReplySchema = v.object({ audioSegments: AudioSegmentsSchema, audio: loose(v.string()) });

/**
 * The audio of a host's server line: its segments when there are any, else its one piece; null for an id
 * that is not one, a failure, or a reply without audio. Carries no token.
 */
export async function fetchDjAudio(djAudioId: unknown, deps: DjApiDeps = {}): Promise<DjAudio | null> {
  if (!isDjAudioId(djAudioId)) {
    console.warn("[Crew] 방장 음성 id 형식이 아니라 받지 않음");
    return null;
  }
  try {
    const url = (deps.resolveApiUrl ?? resolveApiUrl)(`/api/dj-audio/${encodeURIComponent(djAudioId)}`);
    const res = await fetchOf(deps)(url);
    if (!res.ok) {
      console.warn(`[Crew] 방장 음성 받기 실패 ${res.status}`);
      return null;
    }
    const r = v.safeParse(DjAudioReplySchema, await res.json());
    if (!r.success) return null;
    const segments = r.output.audioSegments?.filter((s) => s.base64Audio !== "") ?? [];
    if (segments.length > 0) return segments;
    return r.output.audio?.trim() ? r.output.audio : null;
  } catch (e) {
    console.warn("[Crew] 방장 음성 요청 실패", e instanceof Error ? e.message : String(e));
    return null;
  }
}

export interface BriefReply {
  audio: string;
  closeAudio?: string;
  pieces?: unknown[];
}

export type BriefResult =
  | { ok: true; reply: BriefReply }
  | {
      ok: false;
      /** the reply's status, when one came */
      status?: number;
      reason: string;
      /** a refusal's body, its JSON text cut at 120 characters (none when it was not JSON) */
      body?: string;
      /** the time limit ran out */
      aborted?: boolean;
    };

/** The most characters of a refusal's body the caller gets for its log. */
export const BRIEF_ERROR_BODY_MAX = 120;

async function refusalBody(res: Response): Promise<string | undefined> {
  try {
    return JSON.stringify(await res.json()).slice(0, BRIEF_ERROR_BODY_MAX);
  } catch {
    return undefined;
  }
}

const BriefReplySchema = v.object({
  audio: loose(v.string()),
  closeAudio: loose(v.string()),
  pieces: loose(v.array(v.unknown())),
});

/**
 * Asks the server for a stitched brief (aborted after 30 s) or a slow-run piece ("slowclip": no time
 * limit). A status outside 2xx, a body that is not JSON and a reply without audio are failures.
 */
export async function postBriefing<R extends { readonly kind: string }>(
  req: R,
  deps: DjApiDeps = {},
): Promise<BriefResult> {
  const ctrl = new AbortController();
  const timer = req.kind === "slowclip" ? null : setTimeout(() => ctrl.abort(), BRIEFING_TIMEOUT_MS);
  try {
    const auth = await (deps.authHeader ?? authHeader)();
    const res = await fetchOf(deps)((deps.resolveApiUrl ?? resolveApiUrl)("/api/briefing"), {
      method: "POST",
      headers: { "Content-Type": "application/json", ...auth },
      body: JSON.stringify(req),
      signal: ctrl.signal,
    });
    if (!res.ok)
      return { ok: false, status: res.status, reason: `status ${res.status}`, body: await refusalBody(res) };
    const r = v.safeParse(BriefReplySchema, await res.json());
    const audio = r.success ? r.output.audio : undefined;
    if (!r.success || !audio) return { ok: false, status: res.status, reason: "no audio" };
    return { ok: true, reply: drop({ ...r.output, audio }) as BriefReply };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e), aborted: ctrl.signal.aborted };
  } finally {
    if (timer) clearTimeout(timer);
  }
}
