import { storageError } from "./errors";
import type { RuleAuth, RulesEngine } from "./rules/engine";

// File storage of the embedded cloud: objects kept as bytes (IndexedDB in the browser, memory in tests);
// download URLs are data URLs, so they stay valid in every tab and after a reload.

export interface StoredObject {
  path: string;
  bytes: Uint8Array;
  contentType: string;
  timeCreated: number;
  updated: number;
  customMetadata?: Record<string, string>;
}

export interface BlobBackend {
  save(obj: StoredObject): Promise<void>;
  remove(path: string): Promise<void>;
}

export class BlobStore {
  private readonly objects = new Map<string, StoredObject>();
  private backend: BlobBackend | null = null;
  /** Reads one stored file; files are read when first asked for, each once. */
  private loadOne: ((path: string) => Promise<StoredObject | null>) | null = null;
  /** Paths whose file (or its absence) is in memory, while files are read one by one. */
  private readonly known = new Set<string>();
  readonly rules: RulesEngine;
  ready: Promise<void> = Promise.resolve();

  constructor(rules: RulesEngine) {
    this.rules = rules;
  }

  attachBackend(backend: BlobBackend, loadOne: (path: string) => Promise<StoredObject | null>): void {
    this.backend = backend;
    this.loadOne = loadOne;
  }

  applyRemote(path: string, obj: StoredObject | null): void {
    this.known.add(path);
    if (obj) this.objects.set(path, obj);
    else this.objects.delete(path);
  }

  /** The file at `path` in memory, read from the shared store when this tab has not read it yet. */
  async ensure(path: string): Promise<void> {
    await this.ready;
    const loadOne = this.loadOne;
    if (!loadOne || this.known.has(path)) return;
    const obj = await loadOne(path);
    // a write or another tab's notice meanwhile is newer than the read
    if (this.known.has(path)) return;
    this.known.add(path);
    if (obj) this.objects.set(path, obj);
  }

  /** A file in memory (after `ensure`). */
  get(path: string): StoredObject | null {
    return this.objects.get(path) ?? null;
  }

  check(
    auth: RuleAuth | null,
    op: "get" | "create" | "update" | "delete",
    path: string,
    after: StoredObject | null,
  ) {
    const before = this.get(path);
    const meta = (o: StoredObject | null) =>
      o ? { size: o.bytes.length, contentType: o.contentType, customMetadata: o.customMetadata ?? {} } : null;
    const get = () => null;
    if (
      !this.rules.allows({
        auth,
        op,
        database: "storage",
        path,
        before: meta(before),
        after: meta(after),
        query: null,
        time: Date.now(),
        get,
        getAfter: get,
      })
    ) {
      throw storageError("storage/unauthorized", `User does not have permission to access '${path}'.`);
    }
  }

  async put(obj: StoredObject): Promise<void> {
    await this.ready;
    this.known.add(obj.path);
    this.objects.set(obj.path, obj);
    await this.backend?.save(obj);
  }

  async remove(path: string): Promise<void> {
    await this.ready;
    this.known.add(path);
    this.objects.delete(path);
    await this.backend?.remove(path);
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}

export function base64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function dataUrlOf(obj: StoredObject): string {
  return `data:${obj.contentType};base64,${bytesToBase64(obj.bytes)}`;
}
