import { storageError } from "./errors";
import { base64ToBytes, dataUrlOf, type StoredObject } from "./storage";
import type { Phone } from "./world";

// The file-storage functions of the modular API.

const BUCKET = "pacely-local.appspot.com";

export class FirebaseStorage {
  /** @internal */
  readonly _phone: () => Phone;

  /** @internal */
  constructor(phone: () => Phone) {
    this._phone = phone;
  }
}

export class StorageReference {
  readonly storage: FirebaseStorage;
  readonly fullPath: string;
  readonly bucket = BUCKET;

  /** @internal */
  constructor(storage: FirebaseStorage, fullPath: string) {
    this.storage = storage;
    this.fullPath = fullPath.split("/").filter(Boolean).join("/");
  }

  get name(): string {
    const parts = this.fullPath.split("/");
    return parts[parts.length - 1] ?? "";
  }

  get parent(): StorageReference | null {
    if (this.fullPath === "") return null;
    return new StorageReference(this.storage, this.fullPath.split("/").slice(0, -1).join("/"));
  }

  get root(): StorageReference {
    return new StorageReference(this.storage, "");
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}

export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
  cacheControl?: string;
}

export interface FullMetadata extends UploadMetadata {
  bucket: string;
  fullPath: string;
  name: string;
  size: number;
  timeCreated: string;
  updated: string;
}

export interface UploadResult {
  readonly metadata: FullMetadata;
  readonly ref: StorageReference;
}

export type StringFormat = "raw" | "base64" | "base64url" | "data_url";

export function ref(storageOrRef: FirebaseStorage | StorageReference, path?: string): StorageReference {
  if (storageOrRef instanceof StorageReference) {
    return new StorageReference(storageOrRef.storage, `${storageOrRef.fullPath}/${path ?? ""}`);
  }
  return new StorageReference(storageOrRef, path ?? "");
}

function metadataOf(r: StorageReference, o: StoredObject): FullMetadata {
  return {
    bucket: r.bucket,
    fullPath: o.path,
    name: r.name,
    size: o.bytes.length,
    contentType: o.contentType,
    customMetadata: o.customMetadata,
    timeCreated: new Date(o.timeCreated).toISOString(),
    updated: new Date(o.updated).toISOString(),
  };
}

async function put(
  r: StorageReference,
  bytes: Uint8Array,
  contentType: string,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  if (r.fullPath === "")
    throw storageError(
      "storage/invalid-root-operation",
      "The operation 'uploadBytes' cannot be performed on a root reference",
    );
  const phone = r.storage._phone();
  const blobs = phone.world.blobs;
  await blobs.ensure(r.fullPath);
  const now = phone.world.now();
  const before = blobs.get(r.fullPath);
  const obj: StoredObject = {
    path: r.fullPath,
    bytes,
    contentType: metadata?.contentType ?? contentType,
    timeCreated: before?.timeCreated ?? now,
    updated: now,
    customMetadata: metadata?.customMetadata,
  };
  blobs.check(phone.auth.ruleAuth(), before ? "update" : "create", r.fullPath, obj);
  await blobs.put(obj);
  return { ref: r, metadata: metadataOf(r, obj) };
}

export async function uploadBytes(
  r: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  let bytes: Uint8Array;
  let type = "application/octet-stream";
  if (data instanceof Uint8Array) bytes = new Uint8Array(data);
  else if (data instanceof ArrayBuffer) bytes = new Uint8Array(data.slice(0));
  else {
    bytes = new Uint8Array(await data.arrayBuffer());
    if (data.type) type = data.type;
  }
  return put(r, bytes, type, metadata);
}

export async function uploadString(
  r: StorageReference,
  value: string,
  format: StringFormat = "raw",
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  try {
    if (format === "raw") return await put(r, new TextEncoder().encode(value), "text/plain", metadata);
    if (format === "data_url") {
      const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(value);
      if (!m) throw storageError("storage/invalid-format", "String does not match format 'data_url'");
      const bytes = m[2] ? base64ToBytes(m[3]!) : new TextEncoder().encode(decodeURIComponent(m[3]!));
      return await put(r, bytes, m[1] || "application/octet-stream", metadata);
    }
    const b64 = format === "base64url" ? value.replace(/-/g, "+").replace(/_/g, "/") : value;
    return await put(r, base64ToBytes(b64), "application/octet-stream", metadata);
  } catch (err) {
    if (err instanceof DOMException)
      throw storageError("storage/invalid-format", `String does not match format '${format}'`);
    throw err;
  }
}

async function existing(r: StorageReference, op: "get" | "delete"): Promise<StoredObject> {
  const phone = r.storage._phone();
  const blobs = phone.world.blobs;
  await blobs.ensure(r.fullPath);
  const obj = blobs.get(r.fullPath);
  blobs.check(phone.auth.ruleAuth(), op, r.fullPath, null);
  if (!obj) throw storageError("storage/object-not-found", `Object '${r.fullPath}' does not exist.`);
  return obj;
}

export async function getDownloadURL(r: StorageReference): Promise<string> {
  return dataUrlOf(await existing(r, "get"));
}

export async function getBytes(r: StorageReference): Promise<ArrayBuffer> {
  const obj = await existing(r, "get");
  return obj.bytes.slice().buffer;
}

export async function getMetadata(r: StorageReference): Promise<FullMetadata> {
  return metadataOf(r, await existing(r, "get"));
}

export async function deleteObject(r: StorageReference): Promise<void> {
  await existing(r, "delete");
  await r.storage._phone().world.blobs.remove(r.fullPath);
}
