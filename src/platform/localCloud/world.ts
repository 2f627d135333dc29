import { AccountStore } from "./accounts";
import { AuthState, memorySessionStore, type SessionStore } from "./authState";
import { DatabaseClient } from "./client";
import type { SavedSession } from "./earlyStart";
import { domGooglePrompt, type GooglePrompt } from "./googleDialog";
import type { BrowserPersistence, LoadedBoot } from "./persistence";
import { type RuleEntry, RulesEngine } from "./rules/engine";
import { RULE_ENTRIES } from "./rules/index";
import { DatabaseServer } from "./server";
import { BlobStore } from "./storage";

// A world is one embedded cloud (what all tabs of one browser, or one test, share); a phone is one
// client of it with its own signed-in user, network switch and listeners.

export interface WorldOptions {
  rules?: RuleEntry[];
  passwordIterations?: number;
  googlePrompt?: GooglePrompt;
  now?: () => number;
  /** Keeps the world in IndexedDB and shares it with the other tabs; without it, memory only. */
  persistence?: BrowserPersistence;
  /** Addresses counted as verified without a mail link (the world sends no mail). */
  presumeVerified?: (email: string) => boolean;
  /** The sign-in the page's phone holds: its rows are what the world reads at start. */
  bootSession?: () => SavedSession | null;
}

export class CloudWorld {
  readonly rules: RulesEngine;
  readonly accounts = new AccountStore();
  readonly blobs: BlobStore;
  private readonly servers = new Map<string, DatabaseServer>();
  googlePrompt: GooglePrompt;
  readonly now: () => number;
  /** Settles once stored data is loaded. */
  readonly ready: Promise<void>;
  private readonly persistence: BrowserPersistence | null;
  private loaded: LoadedBoot | null = null;

  constructor(options: WorldOptions = {}) {
    this.rules = new RulesEngine(options.rules ?? RULE_ENTRIES);
    this.blobs = new BlobStore(this.rules);
    if (options.passwordIterations) this.accounts.passwordIterations = options.passwordIterations;
    if (options.presumeVerified) this.accounts.presumeVerified = options.presumeVerified;
    this.googlePrompt = options.googlePrompt ?? domGooglePrompt;
    this.now = options.now ?? (() => Date.now());
    this.persistence = options.persistence ?? null;
    this.ready = this.persistence
      ? this.load(this.persistence, options.bootSession?.() ?? null)
      : Promise.resolve();
    this.blobs.ready = this.ready;
  }

  /** Reads what the first screen needs; each store reads the rest when first asked for it. */
  private async load(p: BrowserPersistence, saved: SavedSession | null): Promise<void> {
    try {
      const loaded = await p.loadBoot(saved);
      this.loaded = loaded;
      this.accounts.attachBackend(p.accountBackend(), loaded.accounts, () => p.loadAccounts());
      this.blobs.attachBackend(p.blobBackend(), (path) => p.loadBlob(path));
      p.listen({
        docs: (db, changes) => {
          const s = this.server(db);
          void s.ready.then(() => s.applyRemote(changes));
        },
        account: (uid, rec) => this.accounts.applyRemoteAccount(rec, uid),
        session: (token, rec) => this.accounts.applyRemoteSession(token, rec),
        token: (rec) => this.accounts.applyRemoteToken(rec),
        lockout: (key, rec) => this.accounts.applyRemoteLockout(key, rec),
        blob: (path, obj) => this.blobs.applyRemote(path, obj),
      });
    } catch (err) {
      console.warn("[Cloud] 브라우저 저장소를 열지 못해 이번에는 메모리에만 보관해요", err);
    }
  }

  server(databaseId: string): DatabaseServer {
    let s = this.servers.get(databaseId);
    if (!s) {
      const server = new DatabaseServer(databaseId, this.rules, this.now);
      server.ready = this.ready.then(() => {
        if (this.persistence && this.loaded) {
          server.attachBackend(
            this.persistence.serverBackend(databaseId),
            this.loaded.docs.get(databaseId) ?? { docs: [], paths: [], prefixes: [] },
          );
        }
      });
      this.servers.set(databaseId, server);
      s = server;
    }
    return s;
  }

  newPhone(sessions: SessionStore = memorySessionStore()): Phone {
    return new Phone(this, sessions);
  }
}

export class Phone {
  readonly world: CloudWorld;
  readonly auth: AuthState;
  private readonly clients = new Map<string, DatabaseClient>();

  constructor(world: CloudWorld, sessions: SessionStore) {
    this.world = world;
    this.auth = new AuthState(world.accounts, sessions, world.now);
    this.auth.googlePrompt = (mode) => world.googlePrompt(mode);
    this.auth.answerSignedOutEarly();
    void world.ready.then(() => this.auth.init());
    // Listeners are checked against the rules again for the new user, whose queued writes now go out.
    this.auth.onChange(() => {
      for (const c of this.clients.values()) c.userChanged();
    });
  }

  client(databaseId: string): DatabaseClient {
    let c = this.clients.get(databaseId);
    if (!c) {
      c = new DatabaseClient(this.world.server(databaseId), () => this.auth.ruleAuth());
      this.clients.set(databaseId, c);
    }
    return c;
  }

  close(): void {
    this.auth.close();
    for (const c of this.clients.values()) c.close();
    this.clients.clear();
  }
}

type WorldFactory = () => { world: CloudWorld; phone: Phone };

let factory: WorldFactory = () => {
  const world = new CloudWorld();
  return { world, phone: world.newPhone() };
};
let current: { world: CloudWorld; phone: Phone } | null = null;

/** Chooses how the page's world is made (the browser's persistent one is installed at start-up). */
export function setWorldFactory(f: WorldFactory): void {
  factory = f;
}

export function currentCloud(): { world: CloudWorld; phone: Phone } {
  if (!current) current = factory();
  return current;
}

/** Replaces the page's world (tests: a fresh cloud per test). */
export function replaceCloud(next: { world: CloudWorld; phone: Phone }): void {
  current?.phone.close();
  current = next;
}
