import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { briefCloseAudioKey } from "./assemble";
import {
  BRIEF_CLOSE_AUDIO_INDEX_KEY,
  BRIEF_CLOSE_AUDIO_MAX,
  readCloseAudio,
  storeCloseAudio,
} from "./closeAudioCache";

// The personalised closings' audio: the newest few kept, and the first to give way in a full storage.

/** A local storage that holds at most `limit` characters of keys and values, like a phone's. */
function boundedStorage(limit: number): Storage {
  const items = new Map<string, string>();
  const size = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem(k, v) {
      const before = items.get(k);
      items.set(k, String(v));
      if (size() > limit) {
        if (before === undefined) items.delete(k);
        else items.set(k, before);
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
    },
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

const closing = (n: number) => `바람님, 오늘 ${n}번째 즐거운 러닝 되세요.`;
const audio = (n: number, size = 8) => btoa(String(n).repeat(size));
const SNAPSHOT_KEY = "vorra_run_progress";

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe("the closing-audio cache", () => {
  it("keeps the newest few, the oldest going first, and reads each back by its closing", () => {
    for (let n = 1; n <= BRIEF_CLOSE_AUDIO_MAX + 2; n++)
      expect(storeCloseAudio(closing(n), audio(n))).toBe(true);
    expect(readCloseAudio(closing(1))).toBeNull();
    expect(readCloseAudio(closing(2))).toBeNull();
    for (let n = 3; n <= BRIEF_CLOSE_AUDIO_MAX + 2; n++) expect(readCloseAudio(closing(n))).toBe(audio(n));
    // storing one again makes it the newest
    storeCloseAudio(closing(3), audio(3));
    storeCloseAudio(closing(9), audio(9));
    expect(readCloseAudio(closing(3))).toBe(audio(3));
    expect(readCloseAudio(closing(4))).toBeNull();
    expect(JSON.parse(localStorage.getItem(BRIEF_CLOSE_AUDIO_INDEX_KEY)!)).toHaveLength(
      BRIEF_CLOSE_AUDIO_MAX,
    );
  });

  it("in a full storage its own entries give way; the run snapshot stays and can still be written", () => {
    const storage = boundedStorage(2000);
    vi.stubGlobal("localStorage", storage);
    storage.setItem(SNAPSHOT_KEY, "s".repeat(900));
    expect(storeCloseAudio(closing(1), audio(1, 150))).toBe(true);
    expect(storeCloseAudio(closing(2), audio(2, 150))).toBe(true);
    // no room for a third beside the other two: both go, the third is kept
    expect(storeCloseAudio(closing(3), audio(3, 450))).toBe(true);
    expect(readCloseAudio(closing(1))).toBeNull();
    expect(readCloseAudio(closing(2))).toBeNull();
    expect(readCloseAudio(closing(3))).toBe(audio(3, 450));
    expect(storage.getItem(SNAPSHOT_KEY)).toHaveLength(900);
    // one too large for the storage is simply not kept, and leaves nothing behind
    expect(storeCloseAudio(closing(4), audio(4, 2000))).toBe(false);
    expect(readCloseAudio(closing(4))).toBeNull();
    expect(readCloseAudio(closing(3))).toBeNull();
    expect(() => storage.setItem(SNAPSHOT_KEY, "s".repeat(1500))).not.toThrow();
  });

  it("a list naming other keys, or a stored value that is not base64, is not trusted", () => {
    localStorage.setItem(SNAPSHOT_KEY, "{}");
    localStorage.setItem(BRIEF_CLOSE_AUDIO_INDEX_KEY, JSON.stringify([SNAPSHOT_KEY, SNAPSHOT_KEY]));
    for (let n = 1; n <= BRIEF_CLOSE_AUDIO_MAX + 1; n++) storeCloseAudio(closing(n), audio(n));
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBe("{}");
    localStorage.setItem(briefCloseAudioKey(closing(7)), "<audio>");
    expect(readCloseAudio(closing(7))).toBeNull();
  });
});
