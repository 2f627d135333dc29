import * as v from "valibot";
import { isListedEmail } from "../adminList";
import type { SessionStore } from "./authState";
import { SESSION_KEY } from "./earlyStart";
import { BrowserPersistence, type PersistenceOptions } from "./persistence";
import type { RuleEntry } from "./rules/engine";
import { CloudWorld, type Phone, setWorldFactory } from "./world";

// The page's world in a browser: kept in IndexedDB and shared by the tabs; each tab keeps its own
// signed-in user in session storage, so two tabs act as two phones.

export { SESSION_KEY };

const SessionRow = v.object({ uid: v.string(), session: v.string(), idToken: v.string() });

export function sessionStorageStore(key = SESSION_KEY): SessionStore {
  return {
    load() {
      try {
        const raw = sessionStorage.getItem(key);
        if (!raw) return null;
        const parsed = v.safeParse(SessionRow, JSON.parse(raw));
        if (parsed.success) return parsed.output;
        console.warn("[Cloud] 저장된 로그인 세션 형식이 맞지 않아 무시해요");
      } catch {
        // unreadable session: signed out
      }
      return null;
    },
    save(session) {
      try {
        if (session) sessionStorage.setItem(key, JSON.stringify(session));
        else sessionStorage.removeItem(key);
      } catch {
        // storage refused: the session lasts until the page closes
      }
    },
  };
}

export function browserWorld(
  options: PersistenceOptions & {
    sessions?: SessionStore;
    rules?: RuleEntry[];
    presumeVerified?: (email: string) => boolean;
  } = {},
): {
  world: CloudWorld;
  phone: Phone;
} {
  const sessions = options.sessions ?? sessionStorageStore();
  const world = new CloudWorld({
    persistence: new BrowserPersistence(options),
    rules: options.rules,
    presumeVerified: options.presumeVerified,
    bootSession: () => sessions.load(),
  });
  return { world, phone: world.newPhone(sessions) };
}

/**
 * In a browser page (not under the test runner) the page's world is the persistent one. It sends no mail,
 * so an account with an administrator's address counts as verified there.
 */
export function installBrowserWorld(): boolean {
  if (import.meta.env?.MODE === "test") return false;
  if (typeof indexedDB === "undefined" || typeof window === "undefined") return false;
  setWorldFactory(() => browserWorld({ presumeVerified: (email) => isListedEmail(email) }));
  return true;
}
