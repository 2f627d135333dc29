import { authError } from "./errors";
import { hashPassword, type PasswordHash, PBKDF2_ITERATIONS, randomToken, verifyPassword } from "./passwords";
import { autoId } from "./paths";

// The accounts of the embedded cloud (its "authentication server"): shared by every phone of one world
// (every tab of one browser). Passwords are kept only as salted hashes.

export interface AccountRecord {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** "password" and/or "google.com". */
  providers: string[];
  password: PasswordHash | null;
  createdAt: number;
  lastSignInAt: number;
  /** The address was proved by a mail link (an account without the field has not proved it). */
  emailVerified?: boolean;
}

/** A signed-in session (what the hosted service's refresh token stands for), until sign-out revokes it. */
export interface SessionGrant {
  token: string;
  uid: string;
  /** When the user last proved who they are (sign-in or re-authentication): the recent-login check. */
  authTime: number;
}

/** An ID token: issued for one session, valid for an hour. */
export interface TokenRecord {
  token: string;
  uid: string;
  session: string;
  expiresAt: number;
}

/** Failed password sign-ins of one address, kept under a hash of it (`lockoutKey`), never the address. */
export interface LockoutRecord {
  key: string;
  count: number;
  until: number;
}

/** The key of an address's lockout: the SHA-256 of the lower-cased address, as hex. */
export async function lockoutKey(email: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(email.trim().toLowerCase()));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** Where accounts, sessions, tokens and lockouts are kept beyond memory, and how other tabs hear of them. */
export interface AccountBackend {
  saveAccount(rec: AccountRecord): Promise<void>;
  deleteAccount(uid: string): Promise<void>;
  saveSession(rec: SessionGrant): Promise<void>;
  /** Deletes the sessions (and their tokens) of one session token, or of every session of a uid. */
  deleteSessions(which: { token: string } | { uid: string }): Promise<void>;
  saveToken(rec: TokenRecord): Promise<void>;
  loadLockout(key: string): Promise<LockoutRecord | null>;
  saveLockout(key: string, rec: LockoutRecord | null): Promise<void>;
}

export interface LoadedAccounts {
  accounts: AccountRecord[];
  sessions: SessionGrant[];
  tokens: TokenRecord[];
  lockouts: LockoutRecord[];
}

export const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
const MAX_FAILED_SIGN_INS = 5;
const LOCKOUT_MS = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 4096;
const MAX_EMAIL_LENGTH = 254;
/** The local part: dot-separated runs of the characters an address may carry unquoted. */
const EMAIL_LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
/** A domain label: letters, digits and inner hyphens. */
const DOMAIN_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** An address as the hosted service accepts it; anything else is "auth/invalid-email". */
export function checkEmail(email: string): string {
  if (typeof email !== "string" || email.length > MAX_EMAIL_LENGTH) throw authError("auth/invalid-email");
  const at = email.lastIndexOf("@");
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split(".");
  const tld = labels[labels.length - 1] ?? "";
  const ok =
    at > 0 &&
    local.length <= 64 &&
    EMAIL_LOCAL.test(local) &&
    labels.length >= 2 &&
    labels.every((l) => DOMAIN_LABEL.test(l)) &&
    /^[A-Za-z]{2,}$/.test(tld);
  if (!ok) throw authError("auth/invalid-email");
  return email;
}

function checkPasswordLength(password: string): void {
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw authError(
      "auth/password-does-not-meet-requirements",
      `Missing password requirements: [Password may contain at most ${MAX_PASSWORD_LENGTH} characters]`,
    );
  }
}

export function checkNewPassword(password: string): void {
  if (typeof password !== "string" || password === "") throw authError("auth/missing-password");
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw authError("auth/weak-password", "Password should be at least 6 characters");
  }
  checkPasswordLength(password);
}

export class AccountStore {
  private readonly accounts = new Map<string, AccountRecord>();
  private readonly sessions = new Map<string, SessionGrant>();
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly failures = new Map<string, LockoutRecord>();
  /** Google assertions issued by the preview sign-in: id token → the identity it stands for. */
  private readonly googleAssertions = new Map<string, { email: string; name: string }>();
  private readonly deletedListeners = new Set<(uid: string) => void>();
  private backend: AccountBackend | null = null;
  /** Reads every stored record; null once they are all in memory (or there is no store). */
  private loadAll: (() => Promise<LoadedAccounts>) | null = null;
  private whole: Promise<void> | null = null;
  /** Keys removed from memory since the store was attached: a later full read must not bring them back. */
  private readonly gone = new Set<string>();
  passwordIterations = PBKDF2_ITERATIONS;
  /** Tests switch this on to answer every call with "auth/network-request-failed". */
  networkDown = false;
  /**
   * Addresses counted as verified without a mail link: the embedded cloud sends no mail, so the preview
   * counts its administrators' addresses as verified.
   */
  presumeVerified: (email: string) => boolean = () => false;

  /**
   * Attaches the shared store with what was read of it at start; with `loadAll`, the rest is read when an
   * operation first needs every account (one looked up by address).
   */
  attachBackend(
    backend: AccountBackend,
    loaded: LoadedAccounts,
    loadAll: (() => Promise<LoadedAccounts>) | null = null,
  ): void {
    this.backend = backend;
    this.loadAll = loadAll;
    this.merge(loaded);
  }

  /** Adds records not in memory: what memory holds (or removed) is at least as new as a read of the store. */
  private merge(loaded: LoadedAccounts): void {
    const fresh = (kind: string, key: string, has: boolean) => !has && !this.gone.has(`${kind}:${key}`);
    for (const a of loaded.accounts)
      if (fresh("a", a.uid, this.accounts.has(a.uid))) this.accounts.set(a.uid, a);
    for (const g of loaded.sessions)
      if (fresh("s", g.token, this.sessions.has(g.token))) this.sessions.set(g.token, g);
    for (const t of loaded.tokens)
      if (fresh("t", t.token, this.tokens.has(t.token))) this.tokens.set(t.token, t);
    for (const l of loaded.lockouts)
      if (fresh("l", l.key, this.failures.has(l.key))) this.failures.set(l.key, l);
  }

  /** Every stored account in memory: before anything is looked up by address. */
  loadWhole(): Promise<void> {
    const loadAll = this.loadAll;
    if (!loadAll) return Promise.resolve();
    this.whole ??= loadAll().then(
      (all) => {
        this.merge(all);
        this.loadAll = null;
        this.gone.clear();
      },
      (err: unknown) => {
        this.whole = null;
        throw err;
      },
    );
    return this.whole;
  }

  private forget(kind: "a" | "s" | "t" | "l", key: string): void {
    if (this.loadAll) this.gone.add(`${kind}:${key}`);
  }

  private reachable(): void {
    if (this.networkDown) throw authError("auth/network-request-failed");
  }

  /** Whether the account's address counts as proved: by a mail link, by Google, or presumed. */
  isEmailVerified(rec: AccountRecord): boolean {
    if (rec.emailVerified === true || rec.providers.includes("google.com")) return true;
    return rec.email !== null && this.presumeVerified(rec.email);
  }

  get(uid: string): AccountRecord | null {
    return this.accounts.get(uid) ?? null;
  }

  /** The account of an address, among those in memory (all of them after `loadWhole`). */
  byEmail(email: string): AccountRecord | null {
    const lower = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email?.toLowerCase() === lower) return a;
    return null;
  }

  onDeleted(fn: (uid: string) => void): () => void {
    this.deletedListeners.add(fn);
    return () => this.deletedListeners.delete(fn);
  }

  /** Changes heard from another tab. */
  applyRemoteAccount(rec: AccountRecord | null, uid: string): void {
    if (rec) {
      this.accounts.set(uid, rec);
      return;
    }
    this.accounts.delete(uid);
    this.forget("a", uid);
    this.forgetSessions((g) => g.uid === uid);
    for (const fn of this.deletedListeners) fn(uid);
  }

  applyRemoteSession(token: string, rec: SessionGrant | null): void {
    if (rec) this.sessions.set(token, rec);
    else this.forgetSessions((g) => g.token === token);
  }

  applyRemoteToken(rec: TokenRecord): void {
    this.tokens.set(rec.token, rec);
  }

  applyRemoteLockout(key: string, rec: LockoutRecord | null): void {
    if (rec) this.failures.set(key, rec);
    else {
      this.failures.delete(key);
      this.forget("l", key);
    }
  }

  private forgetSessions(match: (g: SessionGrant) => boolean): void {
    for (const [t, g] of this.sessions) {
      if (!match(g)) continue;
      this.sessions.delete(t);
      this.forget("s", t);
    }
    for (const [t, r] of this.tokens) {
      if (this.sessions.has(r.session)) continue;
      this.tokens.delete(t);
      this.forget("t", t);
    }
  }

  private async save(rec: AccountRecord): Promise<void> {
    this.accounts.set(rec.uid, rec);
    await this.backend?.saveAccount(rec);
  }

  async createWithPassword(email: string, password: string, now: number): Promise<AccountRecord> {
    this.reachable();
    const e = checkEmail(email);
    checkNewPassword(password);
    await this.loadWhole();
    if (this.byEmail(e)) throw authError("auth/email-already-in-use");
    const hash = await hashPassword(password, this.passwordIterations);
    // A parallel sign-up of the same address may have finished while hashing.
    if (this.byEmail(e)) throw authError("auth/email-already-in-use");
    const rec: AccountRecord = {
      uid: autoId().slice(0, 28),
      email: e.toLowerCase(),
      displayName: null,
      photoURL: null,
      providers: ["password"],
      password: hash,
      createdAt: now,
      lastSignInAt: now,
    };
    await this.save(rec);
    return rec;
  }

  /** Wrong password and unknown address answer the same code, as with e-mail enumeration protection. */
  /**
   * Wrong password and unknown address answer the same code, as with e-mail enumeration protection. The
   * lockout after repeated failures is kept in the shared store, so other tabs and a reload see it.
   */
  async verifyPasswordSignIn(email: string, password: string, now: number): Promise<AccountRecord> {
    this.reachable();
    const e = checkEmail(email);
    if (typeof password !== "string" || password === "") throw authError("auth/missing-password");
    checkPasswordLength(password);
    const key = await lockoutKey(e);
    await this.loadWhole();
    const stored = this.backend ? await this.backend.loadLockout(key) : undefined;
    if (stored !== undefined) this.applyRemoteLockout(key, stored);
    const f = this.failures.get(key);
    if (f && f.count >= MAX_FAILED_SIGN_INS && now < f.until) {
      throw authError(
        "auth/too-many-requests",
        "Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later",
      );
    }
    const rec = this.byEmail(e);
    const ok = rec?.password ? await verifyPassword(password, rec.password) : false;
    if (!rec || !ok) {
      // Counted on what the store holds now, so attempts that ran alongside this one are not lost.
      const last = this.failures.get(key);
      const failed = {
        key,
        count: last && now < last.until ? last.count + 1 : 1,
        until: now + LOCKOUT_MS,
      };
      this.failures.set(key, failed);
      await this.backend?.saveLockout(key, failed);
      throw authError("auth/invalid-credential");
    }
    if (this.failures.delete(key)) {
      this.forget("l", key);
      await this.backend?.saveLockout(key, null);
    }
    const updated = { ...rec, lastSignInAt: now };
    await this.save(updated);
    return updated;
  }

  async signInGoogle(identity: { email: string; name: string }, now: number): Promise<AccountRecord> {
    this.reachable();
    const e = checkEmail(identity.email);
    await this.loadWhole();
    const existing = this.byEmail(e);
    const rec: AccountRecord = existing
      ? {
          ...existing,
          providers: existing.providers.includes("google.com")
            ? existing.providers
            : [...existing.providers, "google.com"],
          displayName: existing.displayName ?? (identity.name.trim() || null),
          lastSignInAt: now,
        }
      : {
          uid: autoId().slice(0, 28),
          email: e.toLowerCase(),
          displayName: identity.name.trim() || null,
          photoURL: null,
          providers: ["google.com"],
          password: null,
          createdAt: now,
          lastSignInAt: now,
        };
    await this.save(rec);
    return rec;
  }

  issueGoogleAssertion(identity: { email: string; name: string }): string {
    const idToken = `local-google.${randomToken()}`;
    this.googleAssertions.set(idToken, identity);
    return idToken;
  }

  googleIdentity(idToken: string | null | undefined): { email: string; name: string } | null {
    return idToken ? (this.googleAssertions.get(idToken) ?? null) : null;
  }

  async update(uid: string, patch: Partial<AccountRecord>): Promise<AccountRecord> {
    this.reachable();
    const rec = this.get(uid);
    if (!rec) throw authError("auth/user-not-found");
    const updated = { ...rec, ...patch };
    await this.save(updated);
    return updated;
  }

  async setPassword(uid: string, password: string): Promise<AccountRecord> {
    checkNewPassword(password);
    const hash = await hashPassword(password, this.passwordIterations);
    const rec = this.get(uid);
    return this.update(uid, {
      password: hash,
      providers: rec && !rec.providers.includes("password") ? [...rec.providers, "password"] : rec?.providers,
    });
  }

  async delete(uid: string): Promise<void> {
    this.reachable();
    this.accounts.delete(uid);
    this.forget("a", uid);
    this.forgetSessions((g) => g.uid === uid);
    await this.backend?.deleteAccount(uid);
    await this.backend?.deleteSessions({ uid });
    for (const fn of this.deletedListeners) fn(uid);
  }

  /** Opens a session for a user who just proved who they are. */
  async openSession(uid: string, now: number): Promise<SessionGrant> {
    const rec: SessionGrant = { token: randomToken(), uid, authTime: now };
    this.sessions.set(rec.token, rec);
    await this.backend?.saveSession(rec);
    return rec;
  }

  /** The session of a session token when it was issued for this uid and is neither revoked nor orphaned. */
  session(token: string, uid: string): SessionGrant | null {
    const g = this.sessions.get(token);
    return g && g.uid === uid && this.accounts.has(uid) ? g : null;
  }

  /** Re-authentication: the session's recent-login time moves to now. */
  async renewAuthTime(token: string, now: number): Promise<void> {
    const g = this.sessions.get(token);
    if (!g) throw authError("auth/user-token-expired");
    const renewed = { ...g, authTime: now };
    this.sessions.set(token, renewed);
    await this.backend?.saveSession(renewed);
  }

  /** Sign-out: the session and every ID token issued for it stop being valid. */
  async revokeSession(token: string): Promise<void> {
    this.forgetSessions((g) => g.token === token);
    await this.backend?.deleteSessions({ token });
  }

  async issueToken(session: SessionGrant, now: number): Promise<TokenRecord> {
    const rec: TokenRecord = {
      token: randomToken(),
      uid: session.uid,
      session: session.token,
      expiresAt: now + ID_TOKEN_TTL_MS,
    };
    this.tokens.set(rec.token, rec);
    await this.backend?.saveToken(rec);
    return rec;
  }

  /** The uid an ID token stands for, or null when it is unknown, expired or its session was revoked. */
  resolveToken(token: string, now: number): string | null {
    const rec = this.tokens.get(token);
    if (!rec || rec.expiresAt <= now || !this.session(rec.session, rec.uid)) return null;
    return rec.uid;
  }

  tokenRecord(token: string): TokenRecord | null {
    return this.tokens.get(token) ?? null;
  }
}
