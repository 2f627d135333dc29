import type { AccountRecord } from "./accounts";
import { type AuthState, User } from "./authState";
import { authError } from "./errors";
import type { Phone } from "./world";

// The authentication functions of the modular API over the phone's auth state.

export class Auth {
  readonly name = "[DEFAULT]";
  languageCode: string | null = null;
  /** @internal */
  readonly _phone: () => Phone;

  /** @internal */
  constructor(phone: () => Phone) {
    this._phone = phone;
  }

  /** @internal */
  get _state(): AuthState {
    return this._phone().auth;
  }

  get currentUser(): User | null {
    return this._state.currentUser;
  }

  authStateReady(): Promise<void> {
    return this._state.ready;
  }

  useDeviceLanguage(): void {
    this.languageCode = typeof navigator !== "undefined" ? navigator.language : null;
  }

  signOut(): Promise<void> {
    return signOut(this);
  }

  onAuthStateChanged(next: (user: User | null) => void): () => void {
    return onAuthStateChanged(this, next);
  }
}

type Unsubscribe = () => void;

export type { User };
export type NextOrObserver<T> =
  ((value: T) => void) | { next?: (value: T) => void; error?: (e: any) => void };

export interface AuthCredential {
  readonly providerId: string;
  readonly signInMethod: string;
  toJSON(): object;
}

class PasswordCredential implements AuthCredential {
  readonly providerId = "password";
  readonly signInMethod = "password";
  /** @internal */
  readonly _email: string;
  /** @internal */
  readonly _password: string;

  constructor(email: string, password: string) {
    this._email = email;
    this._password = password;
  }

  toJSON(): object {
    return { email: this._email, signInMethod: this.signInMethod };
  }
}

export class OAuthCredential implements AuthCredential {
  readonly providerId: string;
  readonly signInMethod: string;
  readonly idToken?: string;
  readonly accessToken?: string;

  /** @internal */
  constructor(providerId: string, idToken?: string | null, accessToken?: string | null) {
    this.providerId = providerId;
    this.signInMethod = providerId;
    if (idToken) this.idToken = idToken;
    if (accessToken) this.accessToken = accessToken;
  }

  toJSON(): object {
    return { providerId: this.providerId, signInMethod: this.signInMethod };
  }
}

export class EmailAuthProvider {
  static readonly PROVIDER_ID = "password";
  static readonly EMAIL_PASSWORD_SIGN_IN_METHOD = "password";
  readonly providerId = EmailAuthProvider.PROVIDER_ID;

  static credential(email: string, password: string): AuthCredential {
    return new PasswordCredential(email, password);
  }
}

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = "google.com";
  static readonly GOOGLE_SIGN_IN_METHOD = "google.com";
  readonly providerId = GoogleAuthProvider.PROVIDER_ID;
  private readonly scopes: string[] = [];
  private params: Record<string, string> = {};

  static credential(idToken?: string | null, accessToken?: string | null): OAuthCredential {
    if (!idToken && !accessToken) throw authError("auth/argument-error");
    return new OAuthCredential("google.com", idToken, accessToken);
  }

  static credentialFromResult(result: UserCredential): OAuthCredential | null {
    return result._credential ?? null;
  }

  static credentialFromError(_error: unknown): OAuthCredential | null {
    return null;
  }

  addScope(scope: string): this {
    if (!this.scopes.includes(scope)) this.scopes.push(scope);
    return this;
  }

  getScopes(): string[] {
    return [...this.scopes];
  }

  setCustomParameters(params: Record<string, string>): this {
    this.params = { ...params };
    return this;
  }

  getCustomParameters(): Record<string, string> {
    return { ...this.params };
  }
}

export type AuthProvider = GoogleAuthProvider | EmailAuthProvider;

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: "signIn" | "link" | "reauthenticate";
  /** @internal */
  _credential?: OAuthCredential;
}

function result(
  user: User,
  providerId: string | null,
  operationType: UserCredential["operationType"],
  credential?: OAuthCredential,
): UserCredential {
  return { user, providerId, operationType, _credential: credential };
}

async function ready(auth: Auth): Promise<AuthState> {
  const state = auth._state;
  await state.ready;
  return state;
}

async function signedIn(state: AuthState, rec: AccountRecord): Promise<User> {
  const user = await state.setSignedIn(rec);
  return user!;
}

export async function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  const state = await ready(auth);
  const rec = await state.store.createWithPassword(email, password, state.nowMs());
  return result(await signedIn(state, rec), null, "signIn");
}

export async function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  const state = await ready(auth);
  const rec = await state.store.verifyPasswordSignIn(email, password, state.nowMs());
  return result(await signedIn(state, rec), null, "signIn");
}

async function googleIdentity(auth: Auth, mode: "signIn" | "reauth") {
  const identity = await auth._state.googlePrompt(mode);
  if (!identity) throw authError("auth/popup-closed-by-user");
  return identity;
}

export async function signInWithPopup(auth: Auth, _provider: AuthProvider): Promise<UserCredential> {
  const state = await ready(auth);
  const identity = await googleIdentity(auth, "signIn");
  const rec = await state.store.signInGoogle(identity, state.nowMs());
  const credential = new OAuthCredential("google.com", state.store.issueGoogleAssertion(identity), null);
  return result(await signedIn(state, rec), "google.com", "signIn", credential);
}

export async function signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential> {
  const state = await ready(auth);
  if (credential instanceof PasswordCredential) {
    const rec = await state.store.verifyPasswordSignIn(
      credential._email,
      credential._password,
      state.nowMs(),
    );
    return result(await signedIn(state, rec), null, "signIn");
  }
  if (credential instanceof OAuthCredential && credential.providerId === "google.com") {
    const identity = state.store.googleIdentity(credential.idToken);
    if (!identity) throw authError("auth/invalid-credential");
    const rec = await state.store.signInGoogle(identity, state.nowMs());
    return result(await signedIn(state, rec), "google.com", "signIn", credential);
  }
  throw authError("auth/invalid-credential");
}

function requireUser(user: User): AuthState {
  if (!(user instanceof User)) throw authError("auth/argument-error");
  return user._state;
}

export async function reauthenticateWithCredential(
  user: User,
  credential: AuthCredential,
): Promise<UserCredential> {
  const state = requireUser(user);
  await state.store.loadWhole();
  let rec: AccountRecord;
  if (credential instanceof PasswordCredential) {
    const target = state.store.byEmail(credential._email);
    if (target && target.uid !== user.uid) throw authError("auth/user-mismatch");
    rec = await state.store.verifyPasswordSignIn(credential._email, credential._password, state.nowMs());
  } else if (credential instanceof OAuthCredential && credential.providerId === "google.com") {
    const identity = state.store.googleIdentity(credential.idToken);
    if (!identity) throw authError("auth/invalid-credential");
    const target = state.store.byEmail(identity.email);
    if (!target || target.uid !== user.uid) throw authError("auth/user-mismatch");
    rec = await state.store.update(user.uid, { lastSignInAt: state.nowMs() });
  } else {
    throw authError("auth/invalid-credential");
  }
  if (rec.uid !== user.uid) throw authError("auth/user-mismatch");
  await state.markReauthenticated(user, rec);
  return result(user, credential.providerId, "reauthenticate");
}

export async function reauthenticateWithPopup(user: User, _provider: AuthProvider): Promise<UserCredential> {
  const state = requireUser(user);
  const picked = await state.googlePrompt("reauth");
  if (!picked) throw authError("auth/popup-closed-by-user");
  await state.store.loadWhole();
  const target = state.store.byEmail(picked.email);
  if (!target || target.uid !== user.uid) throw authError("auth/user-mismatch");
  const rec = await state.store.update(user.uid, {
    lastSignInAt: state.nowMs(),
    providers: target.providers.includes("google.com")
      ? target.providers
      : [...target.providers, "google.com"],
  });
  await state.markReauthenticated(user, rec);
  return result(user, "google.com", "reauthenticate");
}

export function getIdToken(user: User, forceRefresh?: boolean): Promise<string> {
  return user.getIdToken(forceRefresh);
}

export async function updateProfile(
  user: User,
  profile: { displayName?: string | null; photoURL?: string | null },
): Promise<void> {
  const state = requireUser(user);
  const patch: Partial<AccountRecord> = {};
  if (profile.displayName !== undefined) patch.displayName = profile.displayName || null;
  if (profile.photoURL !== undefined) patch.photoURL = profile.photoURL || null;
  const rec = await state.store.update(user.uid, patch);
  user._refresh(rec);
}

export async function updatePassword(user: User, newPassword: string): Promise<void> {
  const state = requireUser(user);
  state.requireRecentLogin(user);
  const rec = await state.store.setPassword(user.uid, newPassword);
  user._refresh(rec);
}

export function deleteUser(user: User): Promise<void> {
  return requireUser(user).deleteUser(user);
}

export async function signOut(auth: Auth): Promise<void> {
  const state = await ready(auth);
  await state.setSignedIn(null);
}

function observer(next: NextOrObserver<User | null>): (u: User | null) => void {
  return typeof next === "function" ? next : (u) => next.next?.(u);
}

export function onAuthStateChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User | null>,
  _error?: (e: any) => void,
  _completed?: () => void,
): Unsubscribe {
  return auth._state.onChange(observer(nextOrObserver));
}

export function onIdTokenChanged(auth: Auth, nextOrObserver: NextOrObserver<User | null>): Unsubscribe {
  return auth._state.onChange(observer(nextOrObserver), true);
}
