import { type RefObject, useCallback, useEffect, useRef } from "react";
import { type Cloud, cloudNow, loadCloud } from "../../lib/cloud/cloudLoader";
import { noteLogIdentity } from "../../lib/runLog/runLogRedact";
import { lsGet, lsRemove, lsSet } from "../../lib/safeStorage";
import type { Mirrored } from "../../lib/useMirroredState";
import { setupGuideDue, usageGuideDue } from "../guides/guideFlags";
import {
  loadConsentCache,
  loadNicknameCache,
  NICKNAME_CACHE_KEY,
  saveConsentCache,
  saveNicknameCache,
  type VoiceConsentDecision,
} from "../userCaches";
import {
  type SignedInUser,
  type SignInPass,
  sameSignedInUser,
  signInPass,
  toSignedInUser,
  withCurrentDisplayName,
} from "./userSetup";

/** Set while the authentication last answered with a user on this phone; removed when it answers none. */
export const AUTH_SEEN_KEY = "vorra_auth_seen";

/**
 * This phone holds no sign-in: the authentication never answered with a user here, and no user passed
 * the nickname gate here. The first render then shows the sign-in page without waiting for the cloud's
 * code; should the authentication still answer with a user, the gates move on from there.
 */
export function authKnownSignedOut(): boolean {
  return lsGet(AUTH_SEEN_KEY) === null && lsGet(NICKNAME_CACHE_KEY) === null;
}

export const crewIntroKey = (uid: string) => `vorra_crew_intro_done_${uid}`;

/** The first answer's sign-in work, begun before the App mounts; taken by the App's listener once. */
let primed: Promise<SignInPass> | null = null;
let primeTaken = false;

/** The authentication's first answer (the state it restored), then no more. */
function firstAuthAnswer(cloud: Cloud): Promise<SignedInUser | null> {
  return new Promise((resolve) => {
    let answered = false;
    let unsubscribe: (() => void) | null = null;
    unsubscribe = cloud.onAuthStateChanged(cloud.auth, (user) => {
      if (answered) return;
      answered = true;
      resolve(toSignedInUser(user));
      unsubscribe?.();
    });
    if (answered) unsubscribe();
  });
}

/**
 * On a phone that holds a sign-in: the authentication's first answer and its sign-in work, begun as soon
 * as the cloud's code is there, so that the App's first render can already be the screen they choose.
 * Null on a phone that holds no sign-in. The App's listener takes the work over for that answer.
 */
export function primeSignIn(): Promise<SignInPass> | null {
  if (authKnownSignedOut()) return null;
  primed ??= loadCloud().then(firstAuthAnswer).then(signInPass);
  return primed;
}

/** The primed work for the listener's first answer, when it was begun for that same user. */
async function takePrimedPass(answer: SignedInUser): Promise<SignInPass | null> {
  if (primeTaken || !primed) return null;
  primeTaken = true;
  try {
    const pass = await primed;
    return sameSignedInUser(pass.answer, answer) ? pass : null;
  } catch {
    return null;
  }
}

function saveSignInCaches({ answer, read }: SignInPass): void {
  if (!answer || !read) return;
  if (read.nicknameSet) saveNicknameCache(answer.uid, read.nickname);
  if (read.consentGiven) saveConsentCache(answer.uid);
}

/** The App's user states at its first render: from a sign-in pass done before the mount, if any. */
export function userStatesAtStart(pass: SignInPass | undefined) {
  const answer = pass?.answer ?? null;
  const read = answer ? (pass?.read ?? null) : null;
  return {
    authLoading: pass ? false : !authKnownSignedOut(),
    signedInUser: answer,
    consentCached: answer ? loadConsentCache(answer.uid) : false,
    nicknameChosen: read ? read.nicknameSet : undefined,
    nickname: read?.nicknameSet ? read.nickname : "",
    legalConsentGiven: read ? read.consentGiven : undefined,
    consentReadFailed: answer !== null && read === null,
    myVoiceConsentDecision: read ? (pass?.voiceDecision ?? null) : null,
  };
}

export type CrewRole = "leader" | "member";

/** The App states this hook writes (state lives in the App; this hook only drives it). */
export interface UserSetupState {
  signedInUser: SignedInUser | null;
  setSignedInUser: (u: SignedInUser | null) => void;
  setAuthLoading: (v: boolean) => void;
  /** The cloud's code could not be fetched: nothing can be signed in or read. */
  setCloudFailed: (v: boolean) => void;
  nicknameChosen: Mirrored<boolean | undefined>;
  nickname: Mirrored<string>;
  legalConsentGiven: Mirrored<boolean | undefined>;
  setConsentReadFailed: (v: boolean) => void;
  setConsentCached: (v: boolean) => void;
  myVoiceConsentDecision: Mirrored<VoiceConsentDecision | null>;
  setUserDocLoaded: (v: boolean) => void;
  setCrewIntroDone: (v: boolean) => void;
  setUserCrewId: (v: string | null) => void;
  setUserPendingCrewId: (v: string | null) => void;
  setUserCrewRole: (v: CrewRole | null) => void;
  setSetupGuideOpen: (v: boolean) => void;
  setUsageGuideOpen: (v: boolean) => void;
  setUsageGuideFirstRun: (v: boolean) => void;
}

export interface UserSetup {
  /** The signed-in user for timers and listeners. */
  signedInUserRef: RefObject<SignedInUser | null>;
  /** The signed-in user with the display name as it is now (for records written later). */
  currentUser: () => SignedInUser | null;
  markCrewIntroDone: () => void;
}

function storageWorks(): boolean {
  const probe = "vorra_storage_probe";
  const ok = lsSet(probe, "1");
  lsRemove(probe);
  return ok;
}

/** Crew-intro flag of a user: done when stored, and also when storage cannot be used at all. */
export function readCrewIntroDone(uid: string): boolean {
  return lsGet(crewIntroKey(uid)) === "1" || !storageWorks();
}

/** A refusal of `uid`'s listener that comes once that user is no longer the one signed in. */
function deniedAfterSignOut(e: unknown, uid: string, signedInUid: string | null): boolean {
  if ((e as { code?: unknown } | null)?.code !== "permission-denied") return false;
  let authUid: string | null = null;
  try {
    authUid = cloudNow()?.auth.currentUser?.uid ?? null;
  } catch {
    authUid = null;
  }
  return authUid !== uid || signedInUid !== uid;
}

/** The live user document: nickname and crew fields. */
function listenUserDoc(
  cloud: Cloud,
  uid: string,
  stateRef: RefObject<UserSetupState>,
  signedInUserRef: RefObject<SignedInUser | null>,
): () => void {
  let unsubscribe: () => void = () => {};
  try {
    unsubscribe = cloud.onSnapshot(
      cloud.doc(cloud.db, "users", uid),
      (snap) => {
        const cur = stateRef.current;
        if (!snap.exists()) {
          cur.setUserDocLoaded(true);
          return;
        }
        const data = (snap.data() ?? {}) as Record<string, unknown>;
        const nick = typeof data.nickname === "string" ? data.nickname : "";
        if (data.nicknameSet === true) {
          cur.nicknameChosen.set(true);
          saveNicknameCache(uid, nick);
        }
        if (typeof data.nickname === "string") cur.nickname.set(data.nickname);
        cur.setUserCrewId(typeof data.crewId === "string" ? data.crewId : null);
        cur.setUserPendingCrewId(typeof data.pendingCrewId === "string" ? data.pendingCrewId : null);
        cur.setUserCrewRole(data.crewRole === "leader" || data.crewRole === "member" ? data.crewRole : null);
        cur.setUserDocLoaded(true);
      },
      (e) => {
        if (deniedAfterSignOut(e, uid, signedInUserRef.current?.uid ?? null)) {
          // the listener outlived its user: the rules refuse it once the sign-out lands
          console.log("[User] 로그아웃 뒤 사용자 문서 리스너 해제");
          unsubscribe();
          return;
        }
        console.warn("[User] 사용자 문서 리스너 오류", e);
        stateRef.current.setUserDocLoaded(true);
      },
    );
  } catch (e) {
    console.warn("[User] 사용자 문서 리스너를 달지 못했어요", e);
    stateRef.current.setUserDocLoaded(true);
  }
  return () => unsubscribe();
}

/**
 * Turns the authentication state into the App's user: the sign-in read of `users/{uid}`, the cache
 * pass on a new uid, the live listener on the user document and the first-run guides.
 */
export function useUserSetup(s: UserSetupState, startPass?: SignInPass): UserSetup {
  const signedInUserRef = useRef<SignedInUser | null>(s.signedInUser);
  signedInUserRef.current = s.signedInUser;
  const stateRef = useRef(s);
  stateRef.current = s;
  // the pass the App's first render was given (it never changes)
  const startPassRef = useRef(startPass);
  const uid = s.signedInUser?.uid ?? null;

  // Set-up guide once per device.
  useEffect(() => {
    if (setupGuideDue()) stateRef.current.setSetupGuideOpen(true);
  }, []);

  // Authentication listener: answers are handled strictly one after another, and the splash
  // stays until the document work of an answer is done.
  useEffect(() => {
    let alive = true;
    let chain = Promise.resolve();
    let first = true;
    const handle = async (answer: SignedInUser | null, firstAnswer: boolean) => {
      const st = stateRef.current;
      if (answer) noteLogIdentity(answer.uid, answer.email);
      if (answer) lsSet(AUTH_SEEN_KEY, "1");
      else lsRemove(AUTH_SEEN_KEY);
      // the App's first render already holds this answer's pass
      const started = startPassRef.current;
      if (firstAnswer && started && sameSignedInUser(started.answer, answer)) {
        saveSignInCaches(started);
        return;
      }
      signedInUserRef.current = answer;
      // The consent cache lands in the same render as the user: a sign-in read that fails at once must
      // not find the gates without it and show the offline page to a user this phone saw agree.
      st.setConsentCached(answer ? loadConsentCache(answer.uid) : false);
      st.setSignedInUser(answer);
      if (answer) {
        const pass = (firstAnswer ? await takePrimedPass(answer) : null) ?? (await signInPass(answer));
        if (!alive) return;
        const { read } = pass;
        if (read) {
          st.nicknameChosen.set(read.nicknameSet);
          if (read.nicknameSet && read.nickname) st.nickname.set(read.nickname);
          st.legalConsentGiven.set(read.consentGiven);
          st.setConsentReadFailed(false);
          if (pass.voiceDecision) st.myVoiceConsentDecision.set(pass.voiceDecision);
        } else {
          st.setConsentReadFailed(true);
        }
        saveSignInCaches(pass);
      }
      if (alive) st.setAuthLoading(false);
    };
    let unsubscribe: () => void = () => {};
    loadCloud().then(
      (cloud) => {
        if (!alive) return;
        try {
          unsubscribe = cloud.onAuthStateChanged(cloud.auth, (user) => {
            const answer = toSignedInUser(user);
            const firstAnswer = first;
            first = false;
            chain = chain
              .then(() => handle(answer, firstAnswer))
              .catch((e) => console.error("[Auth] 로그인 처리 실패", e));
          });
        } catch (e) {
          console.error("[Auth] 인증 리스너를 달지 못했어요", e);
          stateRef.current.setAuthLoading(false);
        }
      },
      (e: unknown) => {
        console.error("[Cloud] 클라우드 코드를 불러오지 못했어요", e instanceof Error ? e.message : e);
        if (alive) stateRef.current.setCloudFailed(true);
      },
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  // A new uid: the nickname cache lets a returning user's first render pass (the consent cache came
  // with the user); the document has the last word.
  useEffect(() => {
    const st = stateRef.current;
    if (!uid) {
      // Nothing of the previous user may show for the next one on this phone.
      st.nicknameChosen.set(undefined);
      st.nickname.set("");
      st.myVoiceConsentDecision.set(null);
      st.legalConsentGiven.set(undefined);
      st.setConsentReadFailed(false);
      st.setConsentCached(false);
      return;
    }
    if (st.nicknameChosen.ref.current !== undefined) return;
    const cached = loadNicknameCache(uid);
    if (cached.set === true) {
      st.nicknameChosen.set(true);
      if (cached.nickname) st.nickname.set(cached.nickname);
      console.log("[Nickname] 캐시로 첫 렌더 통과 — Firestore 스냅샷이 오면 그쪽이 정본");
    }
  }, [uid]);

  // Live user document: nickname and crew fields.
  useEffect(() => {
    const st = stateRef.current;
    st.setUserDocLoaded(false);
    st.setUserCrewId(null);
    st.setUserPendingCrewId(null);
    st.setUserCrewRole(null);
    if (!uid) {
      st.setCrewIntroDone(true);
      return;
    }
    st.setCrewIntroDone(readCrewIntroDone(uid));
    let alive = true;
    let unsubscribe: () => void = () => {};
    // a uid comes from the authentication listener, so the cloud's code is there (a failed load is
    // reported by that listener's effect)
    loadCloud().then(
      (cloud) => {
        if (alive) unsubscribe = listenUserDoc(cloud, uid, stateRef, signedInUserRef);
      },
      () => {},
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [uid]);

  // Usage guide on the first signed-in run with a nickname.
  const nicknameKnown = s.nicknameChosen.value === true;
  useEffect(() => {
    if (!uid || !nicknameKnown) return;
    if (usageGuideDue()) {
      stateRef.current.setUsageGuideFirstRun(true);
      stateRef.current.setUsageGuideOpen(true);
    }
  }, [uid, nicknameKnown]);

  const markCrewIntroDone = useCallback(() => {
    const current = signedInUserRef.current;
    if (current) lsSet(crewIntroKey(current.uid), "1");
    stateRef.current.setCrewIntroDone(true);
  }, []);

  const currentUser = useCallback((): SignedInUser | null => {
    const user = signedInUserRef.current;
    if (!user) return null;
    try {
      return withCurrentDisplayName(user, cloudNow()?.auth.currentUser);
    } catch {
      return user;
    }
  }, []);

  return { signedInUserRef, currentUser, markCrewIntroDone };
}
