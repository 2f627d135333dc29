import { djNameLabel } from "../../lib/helpers";
import { lsRead } from "../../lib/safeStorage";
import {
  DEFAULT_DJ_VOICE,
  DJ_SLOTS,
  DJ_VOICE_KEY,
  type DjPackId,
  type DjSlot,
  isMyVoicePackId,
  MY_VOICE_ID_KEY,
} from "../packs";

// The DJ choice's starting point and the list of DJ cards.

/** The own-voice pack id the local key holds, or null (absent, malformed or unreadable). */
export function readMyVoiceId(): string | null {
  const r = lsRead(MY_VOICE_ID_KEY);
  return r.ok && isMyVoicePackId(r.value) ? r.value : null;
}

/** The default pack, or the first slot if the default were ever missing from the slots. */
export function defaultDjVoice(): DjPackId {
  return DJ_SLOTS.some((s) => s.id === DEFAULT_DJ_VOICE)
    ? DEFAULT_DJ_VOICE
    : (DJ_SLOTS[0]?.id ?? DEFAULT_DJ_VOICE);
}

/**
 * The selected DJ at start: the stored DJ when it is the stored own voice or a selectable pack; else the own
 * voice; else the default. A hidden pack or someone else's voice is not restored; a storage error gives the default.
 */
export function initialSelectedVoiceId(): DjPackId {
  const stored = lsRead(DJ_VOICE_KEY);
  const mine = lsRead(MY_VOICE_ID_KEY);
  if (!stored.ok || !mine.ok) return defaultDjVoice();
  const myVoice = isMyVoicePackId(mine.value) ? mine.value : null;
  const dj = stored.value;
  if (dj && (dj === myVoice || DJ_SLOTS.some((s) => s.id === dj))) return dj;
  return myVoice ?? defaultDjVoice();
}

/** The DJ cards: the own voice first when there is one, then the selectable packs in table order. */
export function djSlotList(myVoiceId: string | null, nickname: string): DjSlot[] {
  if (!myVoiceId) return [...DJ_SLOTS];
  const mine: DjSlot = {
    id: myVoiceId,
    badge: "MY",
    name: djNameLabel(nickname),
    sub: "내 목소리",
    color: "#CCFF00",
    mine: true,
  };
  return [mine, ...DJ_SLOTS];
}
