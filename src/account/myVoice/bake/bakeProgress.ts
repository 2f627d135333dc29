// The progress of the app's one my-voice bake, in memory only: the my page and the main screen's pill
// follow it.

export interface BakeProgress {
  /** clips attempted by the current loop */
  done: number;
  /** clips the loop set out to bake */
  total: number;
  running: boolean;
  /** the pack is already usable */
  phase1?: boolean;
}

type Listener = (p: BakeProgress) => void;

const INITIAL: BakeProgress = Object.freeze({ done: 0, total: 0, running: false });
let current: BakeProgress = INITIAL;
const listeners: Listener[] = [];

export function getBakeProgress(): BakeProgress {
  return current;
}

export function isBakeRunning(): boolean {
  return current.running;
}

/** Replaces the record, then tells every listener in the order they subscribed. */
export function setBakeProgress(p: BakeProgress): void {
  current = { ...p };
  for (const l of [...listeners]) {
    try {
      l(current);
    } catch (e) {
      console.warn("[MyVoice] 진행 구독자 오류", e);
    }
  }
}

/** Adds a listener; answers the function that removes it. */
export function onBakeProgress(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** A fresh app's record and no listener (tests). */
export function resetBakeProgress(): void {
  current = INITIAL;
  listeners.length = 0;
}
