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
}

export interface TokenRecord {
  token: string;
  uid: string;
  expiresAt: number;
}

/** Where accounts and tokens are kept beyond memory, and how other tabs hear of changes. */
export interface AccountBackend {
  saveAccount(rec: AccountRecord): Promise<void>;
  deleteAccount(uid: string): Promise<void>;
  saveToken(rec: TokenRecord): Promise<void>;
  deleteTokens(uid: string): Promise<void>;
}

export const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
const MAX_FAILED_SIGN_INS = 5;
const LOCKOUT_MS = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEmail(email: string): string {
  const e = typeof email === "string" ? email.trim() : "";
  if (!EMAIL_SHAPE.test(e)) throw authError("auth/invalid-email");
  return e;
}

export function checkNewPassword(password: string): void {
  if (typeof password !== "string" || password === "") throw authError("auth/missing-password");
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw authError("auth/weak-password", "Password should be at least 6 characters");
  }
}

export class AccountStore {
  private readonly accounts = new Map<string, AccountRecord>();
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly failures = new Map<string, { count: number; until: number }>();
  /** Google assertions issued by the preview sign-in: id token → the identity it stands for. */
  private readonly googleAssertions = new Map<string, { email: string; name: string }>();
  private readonly deletedListeners = new Set<(uid: string) => void>();
  private backend: AccountBackend | null = null;
  passwordIterations = PBKDF2_ITERATIONS;
  /** Tests switch this on to answer every call with "auth/network-request-failed". */
  networkDown = false;

  attachBackend(backend: AccountBackend, accounts: AccountRecord[], tokens: TokenRecord[]): void {
    this.backend = backend;
    for (const a of accounts) this.accounts.set(a.uid, a);
    for (const t of tokens) this.tokens.set(t.token, t);
  }

  private reachable(): void {
    if (this.networkDown) throw authError("auth/network-request-failed");
  }

  get(uid: string): AccountRecord | null {
    return this.accounts.get(uid) ?? null;
  }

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
    for (const [t, r] of this.tokens) if (r.uid === uid) this.tokens.delete(t);
    for (const fn of this.deletedListeners) fn(uid);
  }

  applyRemoteToken(rec: TokenRecord): void {
    this.tokens.set(rec.token, rec);
  }

  private async save(rec: AccountRecord): Promise<void> {
    this.accounts.set(rec.uid, rec);
    await this.backend?.saveAccount(rec);
  }

  async createWithPassword(email: string, password: string, now: number): Promise<AccountRecord> {
    this.reachable();
    const e = checkEmail(email);
    checkNewPassword(password);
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
  async verifyPasswordSignIn(email: string, password: string, now: number): Promise<AccountRecord> {
    this.reachable();
    const e = checkEmail(email);
    if (typeof password !== "string" || password === "") throw authError("auth/missing-password");
    const key = e.toLowerCase();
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
      const count = f && now < f.until ? f.count + 1 : 1;
      this.failures.set(key, { count, until: now + LOCKOUT_MS });
      throw authError("auth/invalid-credential");
    }
    this.failures.delete(key);
    const updated = { ...rec, lastSignInAt: now };
    await this.save(updated);
    return updated;
  }

  async signInGoogle(identity: { email: string; name: string }, now: number): Promise<AccountRecord> {
    this.reachable();
    const e = checkEmail(identity.email);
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
    for (const [t, r] of this.tokens) if (r.uid === uid) this.tokens.delete(t);
    await this.backend?.deleteAccount(uid);
    await this.backend?.deleteTokens(uid);
    for (const fn of this.deletedListeners) fn(uid);
  }

  async issueToken(uid: string, now: number): Promise<TokenRecord> {
    const rec: TokenRecord = { token: randomToken(), uid, expiresAt: now + ID_TOKEN_TTL_MS };
    this.tokens.set(rec.token, rec);
    await this.backend?.saveToken(rec);
    return rec;
  }

  /** The uid an ID token stands for, or null when it is unknown or expired. */
  resolveToken(token: string, now: number): string | null {
    const rec = this.tokens.get(token);
    if (!rec || rec.expiresAt <= now || !this.accounts.has(rec.uid)) return null;
    return rec.uid;
  }

  tokenRecord(token: string): TokenRecord | null {
    return this.tokens.get(token) ?? null;
  }
}
