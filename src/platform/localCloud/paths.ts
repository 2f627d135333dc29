import { dbError } from "./errors";

// Slash-separated resource paths: odd segment counts name collections, even counts documents.

export function splitPath(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

export function joinPath(base: string, segments: string[]): string {
  const parts = [...splitPath(base)];
  for (const s of segments) {
    if (typeof s !== "string") throw dbError("invalid-argument", "Path segments must be strings.");
    parts.push(...splitPath(s));
  }
  return parts.join("/");
}

export function isDocumentPath(path: string): boolean {
  const n = splitPath(path).length;
  return n > 0 && n % 2 === 0;
}

export function isCollectionPath(path: string): boolean {
  return splitPath(path).length % 2 === 1;
}

export function assertDocumentPath(path: string): void {
  if (!isDocumentPath(path)) {
    throw dbError(
      "invalid-argument",
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${splitPath(path).length}.`,
    );
  }
}

export function assertCollectionPath(path: string): void {
  if (!isCollectionPath(path)) {
    throw dbError(
      "invalid-argument",
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${splitPath(path).length}.`,
    );
  }
}

export function lastSegment(path: string): string {
  const parts = splitPath(path);
  return parts[parts.length - 1] ?? "";
}

export function parentPath(path: string): string {
  return splitPath(path).slice(0, -1).join("/");
}

/** The collection a document lives in, e.g. "rooms/r1/members" for "rooms/r1/members/u1". */
export function collectionOf(docPath: string): string {
  return parentPath(docPath);
}

const AUTO_ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 20-character random id, like the hosted database's generated ids. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  crypto.getRandomValues(bytes);
  let id = "";
  for (const b of bytes) {
    // 248 is the largest multiple of 62 below 256: rejecting above it keeps the draw uniform.
    if (b >= 248) continue;
    id += AUTO_ID_CHARS[b % 62];
    if (id.length === 20) return id;
  }
  return id + autoId().slice(0, 20 - id.length);
}

/** Compares two document paths segment by segment, the order of document ids. */
export function comparePaths(a: string, b: string): number {
  const pa = splitPath(a);
  const pb = splitPath(b);
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    if (pa[i] !== pb[i]) return pa[i]! < pb[i]! ? -1 : 1;
  }
  return pa.length - pb.length;
}
