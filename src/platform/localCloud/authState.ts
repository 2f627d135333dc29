import { type AccountRecord, type AccountStore, ID_TOKEN_TTL_MS, type SessionGrant } from "./accounts";
import { authError } from "./errors";
import type { GooglePrompt } from "./googleDialog";
import type { RuleAuth } from "./rules/engine";

// One phone's authentication state: its signed-in user, its ID token and the session it keeps per tab.

/** What a tab keeps of its sign-in: the session token the cloud issued (the refresh token) and an ID token. */
export interface SessionRecord {
  uid: string;
  session: string;
  idToken: string;
}

export interface SessionStore {
  load(): SessionRecord | null;
  save(session: SessionRecord | null): void;
}

export const memorySessionStore = (): SessionStore => {
  let s: SessionRecord | null = null;
  return { load: () => s, save: (x) => (s = x) };
};

export interface UserInfo {
  readonly uid: string;
  readonly providerId: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

export interface UserMetadata {
  readonly creationTime?: string;
  readonly lastSignInTime?: string;
}

export interface IdTokenResult {
  token: string;
  expirationTime: string;
  authTime: string;
  issuedAtTime: string;
  signInProvider: string | null;
  signInSecondFactor: string | null;
  claims: Record<string, unknown>;
}

export class User implements UserInfo {
  readonly uid: string;
  readonly providerId = "firebase";
  readonly isAnonymous = false;
  readonly phoneNumber = null;
  readonly tenantId = null;
  readonly refreshToken = "";
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  providerData: UserInfo[];
  metadata: UserMetadata;
  /** @internal */
  readonly _state: AuthState;

  /** @internal */
  constructor(state: AuthState, rec: AccountRecord) {
    this._state = state;
    this.uid = rec.uid;
    this.email = rec.email;
    this.displayName = rec.displayName;
    this.photoURL = rec.photoURL;
    this.emailVerified = state.store.isEmailVerified(rec);
    this.providerData = [];
    this.metadata = {};
    this._refresh(rec);
  }

  /** @internal */
  _refresh(rec: AccountRecord): void {
    this.email = rec.email;
    this.displayName = rec.displayName;
    this.photoURL = rec.photoURL;
    this.emailVerified = this._state.store.isEmailVerified(rec);
    this.providerData = rec.providers.map((providerId) => ({
      uid: providerId === "password" ? (rec.email ?? rec.uid) : rec.uid,
      providerId,
      displayName: rec.displayName,
      email: rec.email,
      phoneNumber: null,
      photoURL: rec.photoURL,
    }));
    this.metadata = {
      creationTime: new Date(rec.createdAt).toUTCString(),
      lastSignInTime: new Date(rec.lastSignInAt).toUTCString(),
    };
  }

  getIdToken(forceRefresh?: boolean): Promise<string> {
    return this._state.idToken(this, forceRefresh === true);
  }

  async getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    const rec = this._state.store.tokenRecord(token);
    const exp = rec?.expiresAt ?? Date.now();
    const account = this._state.store.get(this.uid);
    return {
      token,
      expirationTime: new Date(exp).toUTCString(),
      issuedAtTime: new Date(exp - ID_TOKEN_TTL_MS).toUTCString(),
      authTime: new Date(this._state.authTime() ?? 0).toUTCString(),
      signInProvider: account?.providers[0] ?? null,
      signInSecondFactor: null,
      claims: { user_id: this.uid, email: this.email, email_verified: this.emailVerified },
    };
  }

  async reload(): Promise<void> {
    const rec = this._state.store.get(this.uid);
    if (!rec) throw authError("auth/user-not-found");
    this._refresh(rec);
  }

  delete(): Promise<void> {
    return this._state.deleteUser(this);
  }

  toJSON(): object {
    return { uid: this.uid, email: this.email, displayName: this.displayName, photoURL: this.photoURL };
  }
}

type AuthListener = (user: User | null) => void;

const RECENT_LOGIN_MS = 5 * 60 * 1000;
/** ID tokens are renewed this long before they expire, as the hosted SDK renews them. */
const TOKEN_REFRESH_AHEAD_MS = 5 * 60 * 1000;
/** A failed renewal is tried again after this long. */
const TOKEN_RETRY_MS = 30 * 1000;

export class AuthState {
  readonly store: AccountStore;
  private readonly sessions: SessionStore;
  private readonly now: () => number;
  currentUser: User | null = null;
  private session: SessionRecord | null = null;
  private readonly listeners = new Set<AuthListener>();
  private readonly tokenListeners = new Set<AuthListener>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readyFlag = false;
  readonly ready: Promise<void>;
  private markReady!: () => void;
  /** The account picker of Google sign-in (the preview dialog, or a test's stand-in). */
  googlePrompt: GooglePrompt = async () => null;

  constructor(store: AccountStore, sessions: SessionStore, now: () => number = Date.now) {
    this.store = store;
    this.sessions = sessions;
    this.now = now;
    this.ready = new Promise((r) => (this.markReady = r));
    store.onDeleted((uid) => {
      if (this.currentUser?.uid === uid) void this.setSignedIn(null);
    });
  }

  /**
   * A tab without a saved session is signed out whatever the stored accounts hold: its listeners hear
   * so at once, before the accounts are loaded. Calls that need the accounts still wait for `ready`.
   */
  answerSignedOutEarly(): boolean {
    if (this.readyFlag || this.sessions.load()) return false;
    this.readyFlag = true;
    for (const l of [...this.listeners, ...this.tokenListeners]) queueCall(() => l(null));
    return true;
  }

  /**
   * Restores the tab's session once the accounts are loaded: only a session the cloud issued for that uid
   * and has not revoked is taken; an ID token that expired meanwhile is renewed at once.
   */
  async init(): Promise<void> {
    const answeredEarly = this.readyFlag;
    const s = this.sessions.load();
    const grant = s ? this.store.session(s.session, s.uid) : null;
    const rec = s && grant ? this.store.get(s.uid) : null;
    if (s && grant && rec) {
      this.session = s;
      this.currentUser = new User(this, rec);
      if (this.store.resolveToken(s.idToken, this.now()) !== s.uid)
        await this.renewToken(grant).catch(() => {});
      this.scheduleRefresh();
    } else if (s) {
      console.warn("[Cloud] 저장된 로그인 세션을 클라우드가 알지 못해 로그아웃 상태로 시작해요");
      this.sessions.save(null);
    }
    this.readyFlag = true;
    this.markReady();
    const user = this.currentUser;
    // signed out before and still: the early answer stands
    if (answeredEarly && !user) return;
    for (const l of [...this.listeners, ...this.tokenListeners]) queueCall(() => l(user));
  }

  /** The caller the rules see: the signed-in user while the cloud still holds the session. */
  ruleAuth(): RuleAuth | null {
    const u = this.currentUser;
    const s = this.session;
    if (!u || !s || !this.store.session(s.session, u.uid)) return null;
    const rec = this.store.get(u.uid);
    return {
      uid: u.uid,
      token: {
        email: u.email,
        email_verified: rec ? this.store.isEmailVerified(rec) : false,
        name: u.displayName,
        sign_in_provider: rec?.providers[0] ?? "password",
      },
    };
  }

  onChange(fn: AuthListener, tokenChanges = false): () => void {
    const set = tokenChanges ? this.tokenListeners : this.listeners;
    set.add(fn);
    if (this.readyFlag) {
      const user = this.currentUser;
      queueCall(() => set.has(fn) && fn(user));
    }
    return () => set.delete(fn);
  }

  /** Signs a user in with a new session, or signs out (revoking the tab's session). */
  async setSignedIn(rec: AccountRecord | null): Promise<User | null> {
    const previous = this.currentUser;
    const old = this.session;
    if (rec) {
      const grant = await this.store.openSession(rec.uid, this.now());
      const token = await this.store.issueToken(grant, this.now());
      this.session = { uid: rec.uid, session: grant.token, idToken: token.token };
      this.sessions.save(this.session);
      if (previous?.uid === rec.uid) previous._refresh(rec);
      else this.currentUser = new User(this, rec);
    } else {
      this.session = null;
      this.sessions.save(null);
      this.currentUser = null;
    }
    if (old) await this.store.revokeSession(old.session).catch(() => {});
    this.scheduleRefresh();
    const user = this.currentUser;
    if (previous?.uid !== user?.uid) for (const l of [...this.listeners]) queueCall(() => l(user));
    this.tokenChanged();
    return user;
  }

  private requireCurrent(user: User): SessionRecord {
    const s = this.session;
    if (!s || this.currentUser?.uid !== user.uid || !this.store.session(s.session, user.uid)) {
      throw authError("auth/user-token-expired");
    }
    return s;
  }

  async idToken(user: User, force: boolean): Promise<string> {
    const s = this.requireCurrent(user);
    const rec = this.store.tokenRecord(s.idToken);
    if (!force && rec && this.store.resolveToken(s.idToken, this.now()) === user.uid) {
      if (rec.expiresAt - this.now() > TOKEN_REFRESH_AHEAD_MS) return s.idToken;
    }
    if (this.store.networkDown) throw authError("auth/network-request-failed");
    return this.renewToken(this.store.session(s.session, user.uid)!);
  }

  /** A fresh ID token for the tab's session; the token listeners hear of it. */
  private async renewToken(grant: SessionGrant): Promise<string> {
    const fresh = await this.store.issueToken(grant, this.now());
    if (this.session?.session === grant.token) {
      this.session = { ...this.session, idToken: fresh.token };
      this.sessions.save(this.session);
      this.scheduleRefresh();
      this.tokenChanged();
    }
    return fresh.token;
  }

  /** Renews the ID token shortly before it expires, while a user is signed in. */
  private scheduleRefresh(delayMs?: number): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    const s = this.session;
    if (!s) return;
    const expiresAt = this.store.tokenRecord(s.idToken)?.expiresAt ?? this.now();
    const wait = delayMs ?? Math.max(0, expiresAt - TOKEN_REFRESH_AHEAD_MS - this.now());
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      const grant = this.session && this.store.session(this.session.session, this.session.uid);
      if (!grant) return;
      if (this.store.networkDown) {
        this.scheduleRefresh(TOKEN_RETRY_MS);
        return;
      }
      void this.renewToken(grant).catch(() => this.scheduleRefresh(TOKEN_RETRY_MS));
    }, wait);
  }

  private tokenChanged(): void {
    if (!this.readyFlag) return;
    const user = this.currentUser;
    for (const l of [...this.tokenListeners]) queueCall(() => l(user));
  }

  /** When the signed-in user last proved who they are, from the cloud's record of the session. */
  authTime(): number | null {
    const s = this.session;
    return (s && this.store.session(s.session, s.uid)?.authTime) ?? null;
  }

  requireRecentLogin(user: User): void {
    this.requireCurrent(user);
    if (this.now() - (this.authTime() ?? 0) > RECENT_LOGIN_MS) throw authError("auth/requires-recent-login");
  }

  async markReauthenticated(user: User, rec: AccountRecord): Promise<void> {
    const s = this.requireCurrent(user);
    await this.store.renewAuthTime(s.session, this.now());
    user._refresh(rec);
  }

  async deleteUser(user: User): Promise<void> {
    this.requireRecentLogin(user);
    await this.store.delete(user.uid);
    if (this.currentUser?.uid === user.uid) await this.setSignedIn(null);
  }

  nowMs(): number {
    return this.now();
  }

  /** The phone is put away: no more renewals. */
  close(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}

/** Auth observers are called outside the call that changed the state, as with the hosted SDK. */
function queueCall(fn: () => void): void {
  void Promise.resolve().then(() => {
    try {
      fn();
    } catch (err) {
      console.error("[Cloud] 인증 리스너 오류", err);
    }
  });
}
