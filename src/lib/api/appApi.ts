import * as v from "valibot";
import { authHeader, resolveApiUrl } from "./api";

// The app server's endpoints that the crews, the my-voice DJ and the live audio room call, each a typed
// request with its own time limit. Failures are values: the network, the time limit, a status outside
// 2xx (with the server's `message` or `detail` when it sends one) and a reply of the wrong shape.
// The name check (./nameCheck), the host line's audio (./djApi) and the admin user list
// (src/admin/console/loadAdminData) have theirs beside their callers.

export const HEALTH_PING_TIMEOUT_MS = 8_000;
export const LIVE_TOKEN_TIMEOUT_MS = 15_000;
export const VOICE_CLONE_TIMEOUT_MS = 180_000;
export const BAKE_ONE_TIMEOUT_MS = 90_000;
export const VOICE_DELETE_TIMEOUT_MS = 15_000;
export const TRANSLATE_MENT_TIMEOUT_MS = 30_000;

export type ApiFailureReason = "network" | "timeout" | "status" | "format";

export interface ApiFailure {
  ok: false;
  reason: ApiFailureReason;
  /** the reply's status when one came */
  status?: number;
  /** the server's own words, when it sent them */
  message?: string;
  detail?: string;
}

export type ApiResult<T> = { ok: true; status: number; data: T } | ApiFailure;

export interface ApiDeps {
  fetch?: typeof fetch;
  resolveApiUrl?: (path: string, options?: { savedOverride?: boolean }) => string;
  authHeader?: () => Promise<Record<string, string>>;
}

interface RequestSpec<T> {
  method: "GET" | "POST";
  path: string;
  /** carries the signed-in user's bearer header */
  bearer: boolean;
  body?: unknown;
  timeoutMs: number;
  /** the voice endpoints may go to a saved server */
  savedOverride?: boolean;
  /** the reply's shape; absent when the reply is not read */
  reply?: v.GenericSchema<unknown, T>;
}

const FailureBody = v.looseObject({
  message: v.fallback(v.optional(v.string()), undefined),
  detail: v.fallback(v.optional(v.string()), undefined),
});

async function readJson(res: Response): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    const text = await res.text();
    return { ok: true, value: text === "" ? null : JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export async function apiRequest<T>(spec: RequestSpec<T>, deps: ApiDeps = {}): Promise<ApiResult<T>> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, spec.timeoutMs);
  try {
    const headers: Record<string, string> =
      spec.body === undefined ? {} : { "Content-Type": "application/json" };
    if (spec.bearer) Object.assign(headers, await (deps.authHeader ?? authHeader)());
    const url = (deps.resolveApiUrl ?? resolveApiUrl)(spec.path, { savedOverride: spec.savedOverride });
    const res = await (deps.fetch ?? globalThis.fetch)(url, {
      method: spec.method,
      headers,
      ...(spec.body === undefined ? {} : { body: JSON.stringify(spec.body) }),
      signal: ctrl.signal,
    });
    if (!res.ok) {
      const read = await readJson(res);
      const body = read.ok ? v.safeParse(FailureBody, read.value) : null;
      const words = body?.success ? body.output : {};
      return { ok: false, reason: "status", status: res.status, ...strip(words) };
    }
    if (!spec.reply) return { ok: true, status: res.status, data: undefined as T };
    const read = await readJson(res);
    const parsed = read.ok ? v.safeParse(spec.reply, read.value) : null;
    if (!parsed?.success) return { ok: false, reason: "format", status: res.status };
    return { ok: true, status: res.status, data: parsed.output };
  } catch {
    return { ok: false, reason: timedOut ? "timeout" : "network" };
  } finally {
    clearTimeout(timer);
  }
}

function strip<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, x]) => x !== undefined)) as Partial<T>;
}

const num = v.fallback(v.pipe(v.number(), v.finite()), 0);

/** `GET /api/health`: wakes the server; only the answer's arrival matters. */
export function pingHealth(deps?: ApiDeps): Promise<ApiResult<undefined>> {
  return apiRequest(
    { method: "GET", path: "/api/health", bearer: false, timeoutMs: HEALTH_PING_TIMEOUT_MS },
    deps,
  );
}

export interface LiveTokenRequest {
  roomName: string;
  identity: string;
  role: string;
  displayName: string;
}
const LiveTokenReply = v.object({
  token: v.pipe(v.string(), v.minLength(1)),
  url: v.pipe(v.string(), v.minLength(1)),
});

/** `POST /api/livekit/token`: the token and server address of a crew room's live audio room. */
export function requestLiveToken(body: LiveTokenRequest, deps?: ApiDeps) {
  return apiRequest(
    {
      method: "POST",
      path: "/api/livekit/token",
      bearer: true,
      body,
      timeoutMs: LIVE_TOKEN_TIMEOUT_MS,
      reply: LiveTokenReply,
    },
    deps,
  );
}

export interface VoiceCloneRequest {
  name: string;
  /** the base64 text of each take, in sentence order */
  samples: string[];
}
const VoiceCloneReply = v.object({ voiceId: v.pipe(v.string(), v.minLength(1)) });

/** `POST /api/voice/clone`: a short-lived clone voice; status 413 when the upload is too large. */
export function requestVoiceClone(body: VoiceCloneRequest, deps?: ApiDeps) {
  return apiRequest(
    {
      method: "POST",
      path: "/api/voice/clone",
      bearer: true,
      body,
      timeoutMs: VOICE_CLONE_TIMEOUT_MS,
      savedOverride: true,
      reply: VoiceCloneReply,
    },
    deps,
  );
}

export interface BakeOneRequest {
  voiceId: string;
  ko: string;
  en: string;
  mentId: string;
}
const BakeOneReply = v.object({
  /** base64 MP3; "" when the server answered without audio (the clip is then skipped) */
  audio: v.fallback(v.string(), ""),
  enFromLib: num,
  enSynth: num,
  enSynthChars: num,
});
export type BakeOneReply = v.InferOutput<typeof BakeOneReply>;

/** `POST /api/voice/bake-one`: one clip in the clone voice. */
export function requestBakeOne(body: BakeOneRequest, deps?: ApiDeps) {
  return apiRequest(
    {
      method: "POST",
      path: "/api/voice/bake-one",
      bearer: true,
      body,
      timeoutMs: BAKE_ONE_TIMEOUT_MS,
      savedOverride: true,
      reply: BakeOneReply,
    },
    deps,
  );
}

/** Whether a failed bake may be tried again: a 5xx answer or no answer at all; a 4xx answer is final. */
export function isBakeRetryable(r: ApiFailure): boolean {
  if (r.reason === "network" || r.reason === "timeout") return true;
  return r.reason === "status" && (r.status ?? 0) >= 500;
}

/** `POST /api/voice/delete`: gives the clone voice back; the answer is not read. */
export function requestVoiceDelete(voiceId: string, deps?: ApiDeps) {
  return apiRequest(
    {
      method: "POST",
      path: "/api/voice/delete",
      bearer: true,
      body: { voiceId },
      timeoutMs: VOICE_DELETE_TIMEOUT_MS,
      savedOverride: true,
    },
    deps,
  );
}

const TranslateReply = v.object({ en: v.fallback(v.string(), "") });

/** `POST /api/voice/translate-ment`: the English of a host ment (`en` "" when the reply has none). */
export function requestTranslateMent(ko: string, deps?: ApiDeps) {
  return apiRequest(
    {
      method: "POST",
      path: "/api/voice/translate-ment",
      bearer: true,
      body: { ko },
      timeoutMs: TRANSLATE_MENT_TIMEOUT_MS,
      savedOverride: true,
      reply: TranslateReply,
    },
    deps,
  );
}
