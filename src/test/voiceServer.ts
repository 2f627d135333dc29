import { type FakeReply, type FetchFake, installFetchFake } from "./fetchFake";
import { testClipAudio } from "./voicePacks";

// The app server's my-voice endpoints, faked over the fetch fake: a clone gives "clone-1", "clone-2", …;
// every bake answers the line's own audio unless a test scripts other answers for a clip id; deletions
// and translations are recorded.
//
//   const voice = installVoiceServer();
//   voice.script("intro-01", [{ json: {}, status: 503 }, { json: {}, status: 503 }]);  // then the audio
//   voice.cloneReply = { json: { detail: "목소리가 너무 짧아요" }, status: 400 };
//   ... voice.baked()  →  mentIds in request order; voice.deleted()  →  returned voice ids

export interface VoiceServer {
  net: FetchFake;
  /** the next clone answers with this instead of a fresh voice id */
  cloneReply: FakeReply | null;
  /** answers for one clip id, used up in order before the default audio */
  script(mentId: string, replies: FakeReply[]): void;
  /** answers every bake request with this (after any script) */
  bakeReply: ((mentId: string) => FakeReply | Promise<FakeReply>) | null;
  translateReply: FakeReply;
  baked(): string[];
  deleted(): string[];
  clones(): { name: string; samples: string[] }[];
}

/** The audio the fake server bakes for a clip. */
export const bakedAudio = (mentId: string) => testClipAudio(`baked/${mentId}`);

export function installVoiceServer(net: FetchFake = installFetchFake()): VoiceServer {
  const scripts = new Map<string, FakeReply[]>();
  let cloneCount = 0;
  const body = (b: string | null) => (b ? JSON.parse(b) : {});
  const server: VoiceServer = {
    net,
    cloneReply: null,
    bakeReply: null,
    translateReply: { json: { en: "Let's go" } },
    script: (mentId, replies) => scripts.set(mentId, [...replies]),
    baked: () => net.calls("/api/voice/bake-one").map((c) => body(c.body).mentId),
    deleted: () => net.calls("/api/voice/delete").map((c) => body(c.body).voiceId),
    clones: () => net.calls("/api/voice/clone").map((c) => body(c.body)),
  };
  net.route("POST", "/api/voice/clone", () => {
    if (server.cloneReply) return server.cloneReply;
    cloneCount += 1;
    return { json: { voiceId: `clone-${cloneCount}` } };
  });
  net.route("POST", "/api/voice/bake-one", (req) => {
    const { mentId } = body(req.body);
    const next = scripts.get(mentId)?.shift();
    if (next) return next;
    if (server.bakeReply) return server.bakeReply(mentId);
    return { json: { audio: bakedAudio(mentId), enFromLib: 1, enSynth: 0, enSynthChars: 0 } };
  });
  net.route("POST", "/api/voice/delete", { json: {} });
  net.route("POST", "/api/voice/translate-ment", () => server.translateReply);
  return server;
}
