import * as v from "valibot";
import { chooseDeviceStorage, type DeviceStorage } from "../platform/deviceStorage";

// Every local and session storage access goes through these: a failure is a miss, never a throw.

/** The preview tab's own phone storage, chosen at the first access; null: the plain local storage. */
let device: DeviceStorage | null | undefined;

function local(): DeviceStorage | null {
  try {
    if (typeof localStorage === "undefined") return null;
    if (device === undefined) device = chooseDeviceStorage();
    return device ?? localStorage;
  } catch {
    return null;
  }
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function lsGet(key: string): string | null {
  try {
    return local()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export type LocalRead = { ok: true; value: string | null } | { ok: false };

/** Like lsGet, but tells a storage that cannot be read (`ok: false`) from a missing key (`value: null`). */
export function lsRead(key: string): LocalRead {
  try {
    const s = local();
    return s ? { ok: true, value: s.getItem(key) } : { ok: false };
  } catch {
    return { ok: false };
  }
}

export function lsSet(key: string, value: string): boolean {
  try {
    const s = local();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function lsRemove(key: string): void {
  try {
    local()?.removeItem(key);
  } catch {
    // ignored: a failed removal leaves a record the readers validate anyway
  }
}

export function ssGet(key: string): string | null {
  try {
    return session()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function ssSet(key: string, value: string): boolean {
  try {
    const s = session();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads a JSON record that crossed a trust boundary (written before a kill, by an older build, by hand).
 * A record that is missing, not JSON or not of the schema's shape is logged under `tag` and treated as absent.
 */
export function parseRecord<TSchema extends v.GenericSchema>(
  text: string | null | undefined,
  schema: TSchema,
  tag: string,
): v.InferOutput<TSchema> | null {
  if (text == null || text === "") return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    console.warn(`${tag} 저장된 기록이 JSON이 아니라 버림`);
    return null;
  }
  const r = v.safeParse(schema, raw);
  if (!r.success) {
    console.warn(`${tag} 저장된 기록의 형식이 맞지 않아 버림:`, r.issues[0]?.message ?? "");
    return null;
  }
  return r.output;
}

export function readLocalRecord<TSchema extends v.GenericSchema>(
  key: string,
  schema: TSchema,
  tag: string,
): v.InferOutput<TSchema> | null {
  return parseRecord(lsGet(key), schema, tag);
}

export function writeLocalJson(key: string, value: unknown): boolean {
  try {
    return lsSet(key, JSON.stringify(value));
  } catch {
    return false;
  }
}
