import { MY_VOICE_ID_KEY } from "../../dj/packs/keys";
import { MYVOICE_CONSENT_VERSION } from "../../legal/registry";
import type { Firestore } from "../../lib/cloud/cloud";
import { type Cloud, loadCloud } from "../../lib/cloud/cloudLoader";
import { debugLog } from "../../lib/helpers";
import { lsGet } from "../../lib/safeStorage";
import { type VoiceConsentDecision, voiceConsentDecision } from "../userCaches";

// What a sign-in needs from the cloud before the gates can decide: the user document made sure of,
// and the flags the gates read.

export interface SignedInUser {
  uid: string;
  displayName: string | null;
  email: string | null;
}

export function toSignedInUser(
  answer: { uid: string; displayName?: string | null; email?: string | null } | null | undefined,
): SignedInUser | null {
  if (!answer) return null;
  return { uid: answer.uid, displayName: answer.displayName ?? null, email: answer.email ?? null };
}

/**
 * The user with the display name the authentication client holds now: a profile update after sign-in
 * (the nickname set-up) does not reach the copy taken at sign-in.
 */
export function withCurrentDisplayName(
  user: SignedInUser | null,
  authUser: { uid: string; displayName?: string | null } | null | undefined,
): SignedInUser | null {
  if (!user || !authUser || authUser.uid !== user.uid) return user;
  const displayName = authUser.displayName ?? null;
  return displayName === user.displayName ? user : { ...user, displayName };
}

export { MY_VOICE_ID_KEY };

export interface BaseUserDoc {
  email: string;
  displayName: string;
  createdAt: number;
  updatedAt: number;
  isPremium: boolean;
  spotifyConnected: boolean;
}

/** The account's name for a new document: display name, else the e-mail's local part, else "Runner". */
export function defaultDisplayName(user: SignedInUser): string {
  const name = (user.displayName ?? "").trim();
  if (name) return name;
  const local = (user.email ?? "").split("@")[0]?.trim() ?? "";
  return local || "Runner";
}

export function baseUserDoc(user: SignedInUser, now: number): BaseUserDoc {
  return {
    email: user.email ?? "",
    displayName: defaultDisplayName(user),
    createdAt: now,
    updatedAt: now,
    isPremium: false,
    spotifyConnected: false,
  };
}

const isBlank = (v: unknown) => v === undefined || v === null || v === "";

/** The base fields an existing document lacks, with the values a new one would get. */
export function missingBaseFields(
  data: Record<string, unknown>,
  user: SignedInUser,
  now: number,
): Partial<BaseUserDoc> {
  const base = baseUserDoc(user, now);
  const patch: Partial<BaseUserDoc> = {};
  if (isBlank(data.email) && user.email) patch.email = base.email;
  if (isBlank(data.displayName)) patch.displayName = base.displayName;
  if (data.createdAt === undefined) patch.createdAt = now;
  if (data.updatedAt === undefined) patch.updatedAt = now;
  if (data.isPremium === undefined) patch.isPremium = false;
  if (data.spotifyConnected === undefined) patch.spotifyConnected = false;
  return patch;
}

export function hasLegalConsent(data: Record<string, unknown> | undefined): boolean {
  const consent = data?.legalConsent;
  if (!consent || typeof consent !== "object") return false;
  const at = (consent as { at?: unknown }).at;
  return typeof at === "number" && at > 0;
}

export interface SignInRead {
  nicknameSet: boolean;
  nickname: string;
  consentGiven: boolean;
  /** The document or this phone says the user owns a my-voice pack. */
  ownsMyVoice: boolean;
}

type UserData = Record<string, unknown> | undefined;

/**
 * Creates the document with the base shape, or merges the base fields it lacks, in one transaction:
 * what another phone wrote since the first read (a consent, a nickname) is read again and kept.
 * Answers the document as it now stands (undefined when it was just created).
 */
async function ensureBaseFields(
  cloud: Cloud,
  store: Firestore,
  user: SignedInUser,
  now: () => number,
): Promise<UserData> {
  const ref = cloud.doc(store, "users", user.uid);
  const result = await cloud.runTransaction(store, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) {
      tx.set(ref, baseUserDoc(user, now()));
      return { data: undefined as UserData, created: true, repaired: [] as string[] };
    }
    const current = snap.data() as Record<string, unknown>;
    const patch = missingBaseFields(current, user, now());
    if (Object.keys(patch).length > 0) tx.set(ref, patch, { merge: true });
    return { data: { ...current, ...patch } as UserData, created: false, repaired: Object.keys(patch) };
  });
  if (result.created) debugLog("Created new user document in Firestore.");
  else if (result.repaired.length > 0) debugLog("Repairing user document fields:", result.repaired);
  return result.data;
}

/**
 * Reads `users/{uid}`, creating it with the base shape or merging the missing base fields.
 * Null when the read or write failed (logged).
 */
export async function initUserOnSignIn(
  user: SignedInUser,
  now: () => number = Date.now,
  store?: Firestore,
): Promise<SignInRead | null> {
  try {
    const cloud = await loadCloud();
    const users = store ?? cloud.db;
    const snap = await cloud.getDoc(cloud.doc(users, "users", user.uid));
    let data = (snap.exists() ? snap.data() : undefined) as UserData;
    // a complete document needs no write; the transaction only runs when one is due
    if (!data || Object.keys(missingBaseFields(data, user, now())).length > 0) {
      data = await ensureBaseFields(cloud, users, user, now);
    }
    const myVoiceId = data?.myVoiceId;
    return {
      nicknameSet: data?.nicknameSet === true,
      nickname: typeof data?.nickname === "string" ? data.nickname : "",
      consentGiven: hasLegalConsent(data),
      ownsMyVoice: (typeof myVoiceId === "string" && myVoiceId !== "") || !!lsGet(MY_VOICE_ID_KEY),
    };
  } catch (e) {
    console.error("Failed to init user doc", e);
    return null;
  }
}

/** The my-voice re-consent decision from the user's consent records; null when they cannot be read. */
export async function readVoiceConsentDecision(uid: string): Promise<VoiceConsentDecision | null> {
  try {
    const cloud = await loadCloud();
    const snap = await cloud.getDocs(cloud.collection(cloud.db, "users", uid, "consents"));
    const records = snap.docs.map((d) => d.data());
    const decision = voiceConsentDecision(records, MYVOICE_CONSENT_VERSION);
    console.log(
      `[VoiceConsent] 판정 ${decision} · 기록 ${records.length}건 · 지금 ${MYVOICE_CONSENT_VERSION}`,
    );
    return decision;
  } catch {
    console.warn("[VoiceConsent] consents 읽기 실패 → 이번엔 안 묻는다");
    return null;
  }
}

/** What the sign-in work of one authentication answer found. */
export interface SignInPass {
  answer: SignedInUser | null;
  /** The sign-in read of `users/{uid}`; null when it failed, and without a user. */
  read: SignInRead | null;
  /** The my-voice re-consent decision: read only for an owner of a my-voice pack. */
  voiceDecision: VoiceConsentDecision | null;
}

/** The sign-in read of an answer, and the my-voice decision when the read says the user owns a pack. */
export async function signInPass(answer: SignedInUser | null): Promise<SignInPass> {
  if (!answer) return { answer, read: null, voiceDecision: null };
  const read = await initUserOnSignIn(answer);
  const voiceDecision = read?.ownsMyVoice ? await readVoiceConsentDecision(answer.uid) : null;
  return { answer, read, voiceDecision };
}

export function sameSignedInUser(a: SignedInUser | null, b: SignedInUser | null): boolean {
  if (!a || !b) return a === b;
  return a.uid === b.uid && a.displayName === b.displayName && a.email === b.email;
}
