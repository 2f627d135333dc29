import * as v from "valibot";
import { doc, type Firestore, getDoc } from "../../lib/cloud/cloud";
import { db as appDb } from "../../lib/cloud/firebase";
import { appPlugin } from "../../lib/native/shellPlugins";

// The minimum build allowed in crew rooms (`appConfig/runtime`, written outside the app): a phone below it
// may still run alone, but creates and enters no room. A read that fails never blocks a room.

export interface RuntimeConfig {
  minBuild: number;
  storeUrl: string | null;
}

export const PLAY_STORE_URL = "https://play.google.com/store/apps/details?id=com.orlan.pacely";

const RuntimeConfigSchema = v.object({
  minBuild: v.pipe(v.number(), v.integer(), v.minValue(1)),
  storeUrl: v.fallback(v.optional(v.string()), undefined),
});

const isWebLink = (s: string) => /^https?:\/\/\S+$/i.test(s.trim());

export function parseRuntimeConfig(data: unknown): RuntimeConfig | null {
  const r = v.safeParse(RuntimeConfigSchema, data);
  if (!r.success) return null;
  const url = r.output.storeUrl;
  return { minBuild: r.output.minBuild, storeUrl: url && isWebLink(url) ? url.trim() : null };
}

let cachedConfig: RuntimeConfig | null = null;
let appBuild: Promise<number | null> | null = null;

/** Reads the configuration again; a failed read keeps the cache. */
export async function loadMinVersionConfig(db: Firestore = appDb): Promise<RuntimeConfig | null> {
  try {
    const snap = await getDoc(doc(db, "appConfig", "runtime"));
    cachedConfig = snap.exists() ? parseRuntimeConfig(snap.data()) : null;
  } catch {
    console.warn("[MinVer] 설정을 못 읽었다 — 막지 않는다");
  }
  return cachedConfig;
}

/** The native build number, asked once per app run (null on the web or when the shell cannot say). */
export function readAppBuild(): Promise<number | null> {
  if (!appBuild) {
    appBuild = (async () => {
      try {
        const info = await appPlugin().getInfo();
        const n = Number(info?.build);
        return Number.isFinite(n) ? n : null;
      } catch {
        return null;
      }
    })();
  }
  return appBuild;
}

export async function checkMinVersion(
  db?: Firestore,
): Promise<{ build: number | null; cfg: RuntimeConfig | null }> {
  const [build, cfg] = await Promise.all([readAppBuild(), loadMinVersionConfig(db)]);
  return { build, cfg };
}

export function isBelowMinBuild(build: number | null, cfg: RuntimeConfig | null): boolean {
  if (!cfg || build === null || !Number.isFinite(build)) return false;
  return build < cfg.minBuild;
}

export function updateStoreUrl(cfg: RuntimeConfig | null, android: boolean): string | null {
  return cfg?.storeUrl ?? (android ? PLAY_STORE_URL : null);
}

/** Forgets the cached configuration and build (tests). */
export function resetMinVersionGate(): void {
  cachedConfig = null;
  appBuild = null;
}
