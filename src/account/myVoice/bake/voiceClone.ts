import { type ApiDeps, requestVoiceClone } from "../../../lib/api/appApi";
import { blobToBase64 } from "../../../lib/blobBase64";

// Cloning the user's voice from the recorded takes: the server answers a short-lived clone voice id.

export const CLONE_TOO_LARGE_TEXT = "녹음 파일이 너무 커요. 조금 짧게 다시 녹음해 주세요.";
/** No answer at all: the phone could not reach the voice server. */
export const CLONE_NO_CONNECTION_TEXT = "목소리 서버에 연결하지 못했어요. 인터넷 연결을 확인해 주세요.";
/** The voice server took too long to answer. */
export const CLONE_TIMEOUT_TEXT = "목소리 서버가 제때 답하지 않았어요.";

/** The clone's name on the server: "pacely_" and the nickname, or "me" without one. */
export const cloneName = (nickname: string) => `pacely_${nickname.trim() || "me"}`;

/**
 * Sends the takes (base64, in sentence order) and answers the clone voice id. Throws an error whose
 * message the recorder shows: the server's words, the upload-too-large text, "클론 실패 ({status})", or,
 * without any answer, that the server could not be reached or did not answer in time.
 */
export async function cloneVoice(takes: readonly Blob[], nickname: string, api?: ApiDeps): Promise<string> {
  const samples = await Promise.all(takes.map((t) => blobToBase64(t)));
  const r = await requestVoiceClone({ name: cloneName(nickname), samples }, api);
  if (r.ok) return r.data.voiceId;
  const status = r.reason === "status" || r.reason === "format" ? String(r.status ?? "") : r.reason;
  console.warn(`[MyVoice] 클론 실패 ${status}: ${(r.detail ?? r.message ?? "").slice(0, 200)}`);
  if (r.detail) throw new Error(r.detail);
  if (r.message) throw new Error(r.message);
  if (r.status === 413) throw new Error(CLONE_TOO_LARGE_TEXT);
  if (r.status) throw new Error(`클론 실패 (${r.status})`);
  throw new Error(r.reason === "timeout" ? CLONE_TIMEOUT_TEXT : CLONE_NO_CONNECTION_TEXT);
}
