import { vi } from "vitest";

// fake-indexeddb copies values with Node's structuredClone, which does not know jsdom's Blob and turns it
// into an empty object. A browser keeps blobs in IndexedDB; blobs are immutable, so handing the same one
// back is a faithful stand-in. Call in a test file that stores blobs (undo with vi.unstubAllGlobals()).

export function keepBlobsInIndexedDb(): void {
  const native = globalThis.structuredClone;
  const clone = (value: unknown): unknown => {
    if (value instanceof Blob) return value;
    if (Array.isArray(value)) return value.map(clone);
    if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([k, x]) => [k, clone(x)]));
    }
    return native(value);
  };
  vi.stubGlobal("structuredClone", clone);
}
