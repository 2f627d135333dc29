import { MYVOICE_CONSENT_VERSION } from "../legal/registry";
import { collection, doc, getDoc, getDocs, setDoc } from "../lib/cloud";
import { MY_VOICE_ID_KEY } from "../lib/djPacks";
import { db } from "../lib/firebase";
import { debugLog } from "../lib/helpers";
import { lsGet } from "../lib/safeStorage";
import { type VoiceConsentDecision, voiceConsentDecision } from "../lib/userCaches";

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

/**
 * Reads `users/{uid}`, creating it with the base shape or merging the missing base fields.
 * Null when the read or write failed (logged).
 */
export async function initUserOnSignIn(
  user: SignedInUser,
  now: () => number = Date.now,
): Promise<SignInRead | null> {
  try {
    const ref = doc(db, "users", user.uid);
    const snap = await getDoc(ref);
    const exists = snap.exists();
    const data = (exists ? snap.data() : undefined) as Record<string, unknown> | undefined;
    if (data) {
      const patch = missingBaseFields(data, user, now());
      if (Object.keys(patch).length > 0) {
        debugLog("Repairing user document fields:", Object.keys(patch));
        await setDoc(ref, patch, { merge: true });
      }
    } else {
      await setDoc(ref, baseUserDoc(user, now()));
      debugLog("Created new user document in Firestore.");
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
    const snap = await getDocs(collection(db, "users", uid, "consents"));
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
