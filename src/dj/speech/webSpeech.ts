import { debugLog } from "../../lib/helpers";
import { eraProsody, isInfoText, pickWebVoice, webSpeechText } from "./speechText";

// The browser preview's speech: the web view's own speech synthesis, where the shell has no native
// speech. It takes no generation and arms no timer; the platform's events move the speaking flag.

export interface WebSpeechHost {
  synth: SpeechSynthesis;
  Utterance: typeof SpeechSynthesisUtterance;
}

/** The page's speech synthesis, read at the moment of use; null where there is none. */
export function pageSpeech(): WebSpeechHost | null {
  try {
    const g = globalThis as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: unknown };
    if (!g.speechSynthesis || typeof g.SpeechSynthesisUtterance !== "function") return null;
    return {
      synth: g.speechSynthesis,
      Utterance: g.SpeechSynthesisUtterance as typeof SpeechSynthesisUtterance,
    };
  } catch {
    return null;
  }
}

export interface WebSpeakFlags {
  setSpeaking(on: boolean): void;
  setInfoMent(on: boolean): void;
  onInfoSpeechStart(): unknown;
  onSpeechEnd(): unknown;
}

export function speakWeb(
  host: WebSpeechHost | null,
  text: string,
  lang: string,
  gender: string,
  era: string,
  flags: WebSpeakFlags,
): void {
  if (!host) {
    debugLog("[TTS Fallback] speechSynthesis API 자체가 없음 (WebView 미지원 가능성)");
    return;
  }
  const clean = webSpeechText(text);
  // nothing to say: whatever speaks now goes on, and no flag moves
  if (!clean) return;
  const { synth, Utterance } = host;
  try {
    synth.cancel();
  } catch {
    // nothing was speaking
  }
  const u = new Utterance(clean);
  u.lang = lang;
  u.volume = 1;
  const { rate, pitch } = eraProsody(era);
  u.rate = rate;
  u.pitch = pitch;
  let voices: SpeechSynthesisVoice[] = [];
  let chosen: SpeechSynthesisVoice | null = null;
  try {
    voices = synth.getVoices() ?? [];
    chosen = pickWebVoice(voices, lang, gender);
    if (chosen) u.voice = chosen;
  } catch {
    console.warn("Could not load voices for speech synthesis fallback");
  }
  const info = isInfoText(text);
  flags.setInfoMent(info);
  let startHookRan = false;
  u.onstart = () => {
    console.log("[SpeakFB] onstart — 발화 시작");
    flags.setSpeaking(true);
    if (info) {
      startHookRan = true;
      void flags.onInfoSpeechStart();
    }
  };
  const ended = (line: string) => {
    console.log(line);
    flags.setSpeaking(false);
    flags.setInfoMent(false);
    if (startHookRan) void flags.onSpeechEnd();
  };
  u.onend = () => ended("[SpeakFB] onend — 발화 정상 종료");
  u.onerror = (ev) => ended(`[SpeakFB] onerror — error=${(ev as SpeechSynthesisErrorEvent).error}`);
  flags.setSpeaking(true);
  try {
    synth.speak(u);
    const ko = voices.filter((v) =>
      String(v.lang ?? "")
        .toLowerCase()
        .startsWith("ko"),
    ).length;
    console.log(
      `[SpeakFB] speak() 호출 완료 — voices=${voices.length}, koVoices=${ko}, chosen=${chosen?.name ?? "기본"}, lang=${lang}`,
    );
  } catch (e) {
    console.warn("[SpeakFB] speak() 호출 예외:", e);
    // nothing will end it: the flag must not hold the DJ and the km announcements
    flags.setSpeaking(false);
    flags.setInfoMent(false);
  }
}
