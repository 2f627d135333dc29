// The start and finish name clips (made once by the API server, kept in `ments/{clipId}`, reused by id)
// and the DJ preview that plays a pack's self-introduction.
import * as v from "valibot";
import { addDoc, collection, doc, type Firestore, getDoc, setDoc } from "../../lib/cloud/cloud";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import {
  DJ_HELLO_ID,
  isCoachPack,
  MY_VOICE_HELLO_ID,
  NAME_CLIP_VOICE,
  USER_VOICE_PREFIX,
  voiceHighCutDb,
  voiceRate,
  voiceVolume,
} from "../packs";
import {
  NAME_CLIP_SERVER_TEXT_MAX,
  NAME_CLIP_SIGNAL_TTL_MS,
  type NameClipDoc,
  NameClipDocSchema,
  type NameClipKind,
  NameClipReplySchema,
  nameClipId,
  nameClipText,
} from "./nameClipText";

/**
 * Solo leaves the crew name out of the texts, hosting also sends signals to the room, and joined
 * gets no clips ahead of a run.
 */
export type NameClipCrewMode = "solo" | "hosting" | "joined";

/** What of the App's state the clips read, taken anew at every call. */
export interface NameClipEnv {
  uid: string | null;
  /** the user's nickname, else the account's display name */
  nickname: string;
  crewMode: NameClipCrewMode;
  roomId: string | null;
  roomName: string;
  runVoiceId: string;
  /** the DJ language setting; "ko-KR" when empty */
  lang?: string;
  /** a run is on (started and not ended) */
  runOn: boolean;
}

export interface DjVoiceLevel {
  scaleMentVolume: (volume: number) => number;
  mentGainBoostMb: () => number;
  mentLowShelfDb: () => number;
  mentPresenceDb: () => number;
  isFocusDuckOn: () => boolean;
}

export interface NameClipServices {
  getEnv: () => NameClipEnv;
  db: Firestore;
  resolveApiUrl: (path: string) => string;
  authHeader: () => Promise<Record<string, string>>;
  fetch?: typeof fetch;
  /** the crew clip player: waits while the DJ speaks, skips while paused or muted */
  playCrewClip: (base64: string, rate?: number, voiceId?: string) => Promise<void>;
  /** a name clip was played (the story tick's gap starts now) */
  onPlayed?: (atMs: number) => void;
  fetchClipById: (clipId: string, packId: string) => Promise<{ base64: string } | null>;
  voiceLevel: DjVoiceLevel;
  /** shared with the room's signals listener */
  clipAudioCache?: Map<string, string>;
  /** where the ids are kept (the App's run state, which the progress snapshot reads); read at every use */
  idsRef?: { current: NameClipIds };
  now?: () => number;
}

export type NameClipIds = Partial<Record<NameClipKind, string>>;

const crewNameForTexts = (env: NameClipEnv) => (env.crewMode === "solo" ? "" : (env.roomName ?? "").trim());

/** Whether a stored name clip may be played or passed on: its owner is this user (a member: the room's host). */
export function isTrustedNameClip(
  stored: { ownerId?: unknown } | null | undefined,
  who: { uid: string | null; roomHostId?: string | null },
): boolean {
  const owner = stored?.ownerId;
  // A missing, non-string or empty owner never matches; without this an empty uid would pass as
  // the owner.
  if (typeof owner !== "string" || !owner) return false;
  return owner === who.uid || (!!who.roomHostId && owner === who.roomHostId);
}

/**
 * Gives null when the owner, the kind or non-empty audio is missing or of the wrong type. Absent
 * text, lang, fx and createdAt are filled with defaults instead.
 */
function parseClipDoc(data: unknown, id: string): NameClipDoc | null {
  const r = v.safeParse(NameClipDocSchema, data);
  if (!r.success) {
    console.warn(`[NameClip] 저장된 클립 형식이 맞지 않아 버림 ${id}`);
    return null;
  }
  return r.output as NameClipDoc;
}

export function createNameClips(s: NameClipServices) {
  // The object behind current is looked up at each use, so its holder may swap it without leaving
  // this closure on stale ids.
  const idsRef = s.idsRef ?? { current: {} as NameClipIds };
  const ids = () => idsRef.current;
  const clipAudioCache = s.clipAudioCache ?? new Map<string, string>();
  const nameClipFx = new Map<string, boolean>();
  // Clips made for this user whose id another user's document holds: played here, never passed on.
  const localOnly = new Set<string>();
  const warnedPacks = new Set<string>();
  let nameClipPrefetching = false;
  // Number of the latest preview pick; a pick that finds another number after its fetch gives up.
  let previewSeq = 0;
  const now = () => (s.now ?? Date.now)();
  // Looks up the global fetch at call time, so one replaced after creation is still used.
  const doFetch = (...a: Parameters<typeof fetch>) => (s.fetch ?? fetch)(...a);

  function nameClipsSkipped(): boolean {
    const pack = s.getEnv().runVoiceId ?? "";
    if (isCoachPack(pack)) {
      console.log("[NameClip] 가이드런 팩 — 이름클립 생략(이름클립 없는 모드)");
      return true;
    }
    if (pack.startsWith(USER_VOICE_PREFIX)) {
      console.log("[NameClip] 내 목소리 팩 — 이름클립 생략(남의 목소리 방지)");
      return true;
    }
    return false;
  }

  // Turns the current texts, language and pack into an id, then tries in order the id already
  // held, the stored document and the server. Failures are logged and resolve to null, as do cases
  // where clips don't apply, so callers need no catch.
  async function ensureNameClip(kind: NameClipKind): Promise<string | null> {
    try {
      const env = s.getEnv();
      const uid = env.uid;
      const nick = (env.nickname ?? "").trim();
      if (!uid || !nick || nameClipsSkipped()) return null;
      const lang = env.lang || "ko-KR";
      const crew = crewNameForTexts(env);
      const text = nameClipText(kind, crew, nick);
      const pack = env.runVoiceId;
      const voiceId = NAME_CLIP_VOICE[pack];
      if (!voiceId && !warnedPacks.has(pack)) {
        warnedPacks.add(pack);
        console.warn(
          `[NameClip] ★ NAME_CLIP_VOICE 에 '${pack}' 이 없다 — 서버 기본 목소리로 나간다(엉뚱한 DJ 목소리). 표에 추가할 것.`,
        );
      }
      const id = nameClipId(kind, text, lang, pack);
      // A change of name, language or pack changes the hashed key, so a held id that still matches
      // needs no cloud read.
      if (ids()[kind] === id) return id;

      const ref = doc(s.db, "ments", id);
      const snap = await getDoc(ref);
      const stored = snap.exists() ? parseClipDoc(snap.data(), id) : null;
      // Judged on the raw data, so a document of another owner counts as taken even when its
      // format is wrong. A malformed one of this user's own is neither reused nor taken: it is
      // made anew and overwritten.
      const takenByOther = snap.exists() && !isTrustedNameClip(snap.data(), { uid });
      if (stored && !takenByOther) {
        ids()[kind] = id;
        console.log(`[NameClip] 캐시 재사용 ${id}`);
        return id;
      }
      if (takenByOther) console.warn(`[NameClip] ${id} 는 다른 사용자의 문서 → 쓰지 않고 새로 만든다`);

      // An empty crew name drops out: solo sends ["바람"], a room sends the crew first and then the
      // nickname.
      const names = [crew, nick].filter(Boolean);
      const body = { text, names, ...(voiceId ? { voiceId } : {}), kind };
      const res = await doFetch(s.resolveApiUrl("/api/name-clip"), {
        method: "POST",
        headers: { "Content-Type": "application/json", ...(await s.authHeader()) },
        body: JSON.stringify(body),
      });
      let reply: v.InferOutput<typeof NameClipReplySchema> | null = null;
      // An error answer may not be JSON. Catching that here keeps it from the outer catch, so the
      // status still gets logged below.
      try {
        const parsed = v.safeParse(NameClipReplySchema, await res.json());
        reply = parsed.success ? parsed.output : null;
      } catch {
        reply = null;
      }
      if (!res.ok) {
        const len = text.length;
        // A refused text of 250 characters adds "250/240 (+10)" to the warning. The length is only
        // reported here, not checked before sending.
        const over =
          len > NAME_CLIP_SERVER_TEXT_MAX
            ? ` ★길이초과 ${len}/${NAME_CLIP_SERVER_TEXT_MAX} (+${len - NAME_CLIP_SERVER_TEXT_MAX})`
            : "";
        console.warn(
          `[NameClip] 생성 실패 ${res.status} ${reply?.error ?? ""}${over} → 클립 생략 (길이 ${len}, 크루 "${crew}", 닉네임 "${nick}")`,
        );
        return null;
      }
      const audio = reply?.audio;
      if (!audio) {
        console.warn("[NameClip] 오디오 없음 → 클립 생략");
        return null;
      }
      const fx = reply?.fx === true;
      // A signal carries only the id, and the document under this id holds someone else's audio.
      // Marking the id makes playNameClip skip the signal while still playing the cached audio.
      if (takenByOther) {
        localOnly.add(id);
      } else {
        const clip: NameClipDoc = {
          ownerId: uid,
          kind,
          text,
          lang,
          audioBase64: audio,
          fx,
          createdAt: now(),
        };
        // Awaited before the id is kept: if the write fails, the outer catch returns null, no id
        // is held and the next call tries again.
        await setDoc(ref, clip);
      }
      nameClipFx.set(id, fx);
      clipAudioCache.set(id, audio);
      ids()[kind] = id;
      console.log(`[NameClip] 생성 완료 ${id}`, text);
      return id;
    } catch (e) {
      console.warn("[NameClip] 확보 실패 → 클립 생략", e);
      return null;
    }
  }

  async function playNameClip(kind: NameClipKind): Promise<void> {
    try {
      if (nameClipsSkipped()) return;
      // A held id is used without rebuilding it from the current texts, which lets the ids of a
      // continued run play. Only a missing one is made now.
      const id = ids()[kind] ?? (await ensureNameClip(kind));
      if (!id) return;
      const env = s.getEnv();
      let audio = clipAudioCache.get(id);
      if (!audio) {
        try {
          const snap = await getDoc(doc(s.db, "ments", id));
          const data = snap.exists() ? snap.data() : null;
          // The owner is checked against this user alone, before parsing. Without a match there is
          // no audio and the clip is left out.
          const stored = data && isTrustedNameClip(data, { uid: env.uid }) ? parseClipDoc(data, id) : null;
          if (stored) {
            clipAudioCache.set(id, stored.audioBase64);
            nameClipFx.set(id, stored.fx === true);
            audio = stored.audioBase64;
          }
        } catch {
          // read failed: no audio
        }
      }
      if (!audio) {
        console.log(`[NameClip] 오디오 없음 → 생략 ${id}`);
        return;
      }
      console.log(`[NameClip] 재생 ${kind} ${id} fx=${nameClipFx.get(id) ?? false}`);
      if (env.crewMode === "hosting" && env.roomId && env.uid && !localOnly.has(id)) {
        const at = now();
        // Not awaited, and its errors are dropped, so a slow or failed signal neither delays nor
        // stops the host's own playback.
        addDoc(collection(s.db, "rooms", env.roomId, "signals"), {
          type: "RECORDED_MENT",
          clipId: id,
          createdBy: env.uid,
          createdAt: at,
          expiresAt: at + NAME_CLIP_SIGNAL_TTL_MS,
        }).catch(() => {});
      }
      // onPlayed takes its time after this settles, and a rejected play goes to the catch without
      // reporting one.
      await s.playCrewClip(audio, 1, env.runVoiceId);
      console.log(`[NameClip] 재생 완료 ${kind}`);
      s.onPlayed?.(now());
    } catch (e) {
      console.warn("[NameClip] 재생 실패 → 생략", e);
    }
  }

  /** Start and finish clips made ahead of the run; never two at once, never for a joined member. */
  async function prefetchNameClips(): Promise<void> {
    const env = s.getEnv();
    if (!env.uid || !(env.nickname ?? "").trim() || env.crewMode === "joined" || nameClipPrefetching) return;
    // Set before the first await, so a second call made meanwhile returns at the check above. The
    // finally block clears it however the work ends.
    nameClipPrefetching = true;
    try {
      await ensureNameClip("start");
      await ensureNameClip("finish");
    } finally {
      nameClipPrefetching = false;
    }
  }

  async function previewDj(packId: string): Promise<void> {
    if (s.getEnv().runOn) return;
    // A pack without a table entry gives undefined, and the next line ends the preview before
    // anything is stopped.
    const clipId = packId.startsWith(USER_VOICE_PREFIX) ? MY_VOICE_HELLO_ID : DJ_HELLO_ID[packId];
    if (!clipId || !hasNativeMethod("playClip")) return;
    const n = ++previewSeq;
    // Stops an earlier preview right away and not only when the new clip arrives. A failed stop is
    // ignored.
    nativeBridge.stopClip({}).catch(() => {});
    let clip: { base64: string } | null = null;
    try {
      clip = await s.fetchClipById(clipId, packId);
    } catch {
      clip = null;
    }
    if (!clip?.base64) {
      console.log(`[Preview] 클립 없음 → 스킵 ${clipId}`);
      return;
    }
    // Both can change during the fetch: a later pick has raised previewSeq, or a run has started.
    if (n !== previewSeq || s.getEnv().runOn) return;
    console.log(`[Preview] ${packId} 자기소개 재생`);
    const lv = s.voiceLevel;
    try {
      await nativeBridge.playClip({
        base64: clip.base64,
        volume: lv.scaleMentVolume(voiceVolume(packId)),
        rate: voiceRate(packId),
        focusDuck: lv.isFocusDuckOn(),
        eqHiCutDb: voiceHighCutDb(packId),
        eqLowCutDb: lv.mentLowShelfDb(),
        eqPresenceDb: lv.mentPresenceDb(),
        gainBoostMb: lv.mentGainBoostMb(),
      });
    } catch (e) {
      console.warn("[Preview] 재생 실패", e);
    }
  }

  return {
    ensureNameClip,
    playNameClip,
    prefetchNameClips,
    nameClipsSkipped,
    previewDj,
    /** ids made sure of for the current texts and voice (saved with the run's progress) */
    get nameClipIds(): NameClipIds {
      return ids();
    },
    /** merges ids saved with a run that is being continued */
    restoreNameClipIds(saved: NameClipIds | null | undefined): void {
      // Writes into the held object and leaves a kind without a saved id as it was, so null or a
      // partial save erases nothing.
      if (saved?.start) ids().start = saved.start;
      if (saved?.finish) ids().finish = saved.finish;
    },
    clipAudioCache,
    nameClipFx,
    // A function, because a plain property would keep the false it had at creation.
    isPrefetching: () => nameClipPrefetching,
  };
}

export type NameClips = ReturnType<typeof createNameClips>;
