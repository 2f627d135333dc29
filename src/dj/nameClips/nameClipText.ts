// Texts and ids of the start and finish name clips (pure; the same inputs give the same id on every phone).
import * as v from "valibot";
import { hash31 } from "../../lib/helpers";

export type NameClipKind = "start" | "finish";

export const NAME_CLIP_NAME_MAX = 14;
export const SHOUT_MARKER = "||SHOUT||";
export const NAME_CLIP_ID_VERSION = "v8";
export const NAME_CLIP_SIGNAL_TTL_MS = 60000;
export const NAME_CLIP_SERVER_TEXT_MAX = 240;

/** `ments/{clipId}` as this app writes it for a name clip. */
export interface NameClipDoc {
  ownerId: string;
  kind: NameClipKind;
  text: string;
  lang: string;
  audioBase64: string;
  fx: boolean;
  createdAt: number;
}

export const NameClipDocSchema = v.object({
  ownerId: v.string(),
  kind: v.picklist(["start", "finish"]),
  text: v.optional(v.string(), ""),
  lang: v.optional(v.string(), ""),
  audioBase64: v.pipe(v.string(), v.minLength(1)),
  fx: v.optional(v.boolean(), false),
  createdAt: v.optional(v.number(), 0),
});

export const NameClipReplySchema = v.object({
  audio: v.optional(v.string()),
  fx: v.optional(v.unknown()),
  error: v.optional(v.string()),
});

const cut = (s: string) => s.trim().slice(0, NAME_CLIP_NAME_MAX);

/** "이" after a Hangul syllable with a final consonant, else "가". */
export function subjectParticle(name: string): string {
  const t = name.trim();
  if (!t) return "가";
  const c = t.charCodeAt(t.length - 1);
  if (c < 0xac00 || c > 0xd7a3) return "가";
  return (c - 0xac00) % 28 !== 0 ? "이" : "가";
}

/** Upper-cased when the name is plain ASCII; with stripCrew a trailing "크루"/"crew" goes first. */
export function englishNameForm(name: string, stripCrew: boolean): string {
  let t = name.trim();
  if (stripCrew) t = t.replace(/\s*(크루|crew)$/i, "").trim();
  return /^[A-Za-z0-9 ._-]*$/.test(t) ? t.toUpperCase() : t;
}

export function nameClipText(kind: NameClipKind, crewName: string, nickname: string): string {
  const crew = cut(crewName ?? "");
  const nick = cut(nickname ?? "");
  const crewKo = !crew ? "" : crew.endsWith("크루") ? crew : `${crew} 크루`;
  const P = subjectParticle(nick);
  const CREW = englishNameForm(crew, true);
  const NICK = englishNameForm(nick, false);
  if (kind === "start") {
    return crew
      ? `자 그럼 오늘 러닝은 ${crewKo} ${nick}${P} 이끈다~!!\n${CREW} CREW. Front to back. Start together. Finish together. Here we go...${SHOUT_MARKER}LET'S RUN!!!!`
      : `자 그럼 오늘 러닝은 ${nick}${P} 혼자서 간다~!!\n${NICK}. No crowd. No pacer. No excuses. Wind it up...${SHOUT_MARKER}LET'S RUN!!!!`;
  }
  return crew
    ? `오늘 러닝 ${crewKo} 완주했다~!!! ${nick}${P} 이끈 오늘, 완벽했다!!\nWHAT A RUN, ${CREW} CREW!!`
    : `오늘 러닝 ${nick}${P} 해냈다~!!! 이 기록, 접수 완료!!\nWHAT A RUN, ${NICK}!!`;
}

/** "nameclip_{kind}_{hash}": unsigned 32-bit hash of "v8|kind|text|lang|pack" in base 36. */
export function nameClipId(kind: NameClipKind, text: string, lang: string, packId: string): string {
  const key = `${NAME_CLIP_ID_VERSION}|${kind}|${text}|${lang}|${packId}`;
  return `nameclip_${kind}_${hash31(key).toString(36)}`;
}
