/*
 * Drives a phone's authentication state through sign-in, reload, token renewal, revocation and
 * sign-out against a test cloud. Each tab gets its own session store, so handing a saved record to
 * another store imitates a reload or a copied tab. Restoring then depends on what the cloud's
 * accounts say about that record. Listeners are called from microtasks, so the cases flush those
 * before checking what was heard. Where a fake clock is used it goes in before the cloud and
 * phones are built, because AuthState picks up its default Date.now at construction.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OPEN_RULES, startTestCloud, type TestCloud } from "../../test/cloud";
import { AccountStore } from "./accounts";
import { Auth } from "./auth";
import { AuthState, memorySessionStore, type SessionRecord, type SessionStore } from "./authState";
import {
  doc,
  getIdToken,
  onIdTokenChanged,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from "./index";
import { Firestore } from "./refs";

// Tab sessions, ID tokens and the recent-login check, as the hosted service keeps them.

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A store already holding a record, which init() will find as if this tab had saved it before a
 * reload. It keeps the same object, not a copy.
 */
const storeWith = (record: SessionRecord | null): SessionStore => {
  const s = memorySessionStore();
  s.save(record);
  return s;
};

/**
 * Waiting for authStateReady lets the restore finish first; currentUser would otherwise still be
 * null for a valid session.
 */
async function tab(cloud: TestCloud, sessions: SessionStore) {
  const phone = cloud.world.newPhone(sessions);
  const auth = new Auth(() => phone);
  await auth.authStateReady();
  return { phone, auth, db: new Firestore("(default)", () => phone.client("(default)")) };
}

async function signedInTab(cloud: TestCloud, email: string) {
  const sessions = memorySessionStore();
  const t = await tab(cloud, sessions);
  await signInWithEmailAndPassword(t.auth, email, "secret1");
  return { ...t, sessions };
}

describe("tab sessions", () => {
  it("a restored session is accepted only when the cloud issued it for that uid and still holds it", async () => {
    const cloud = startTestCloud({ rules: OPEN_RULES });
    const victim = await cloud.createAccount({ email: "victim@pacely.test", password: "secret1" });
    await cloud.createAccount({ email: "mallory@pacely.test", password: "secret1" });
    const mallory = await signedInTab(cloud, "mallory@pacely.test");
    const own = mallory.sessions.load()!;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);

    // The first record names a session the cloud did not issue. The second pairs a genuine session
    // with another account's uid, and store.session() is asked for both together.
    const forged = [
      { uid: victim, session: "made-up", idToken: "made-up" },
      { uid: victim, session: own.session, idToken: own.idToken },
    ];
    for (const record of forged) {
      const sessions = storeWith(record);
      const t = await tab(cloud, sessions);
      expect(t.auth.currentUser).toBeNull();
      // A refused record is also erased from the tab, so the next reload starts signed out without
      // asking again.
      expect(sessions.load()).toBeNull();
      await expect(setDoc(doc(t.db, "notes/n"), { by: "forged" })).rejects.toMatchObject({
        code: "permission-denied",
      });
    }
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();

    // Refusing the mismatched record cleared that tab's store but did not revoke the session, so
    // its rightful owner can still restore it.
    const reload = await tab(cloud, storeWith({ ...own }));
    expect(reload.auth.currentUser?.email).toBe("mallory@pacely.test");
  });

  it("sign-out revokes the session and its ID tokens: a copy of the tab's record no longer signs in", async () => {
    const cloud = startTestCloud({ rules: OPEN_RULES });
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    const a = await signedInTab(cloud, "a@pacely.test");
    const copy = a.sessions.load()!;
    const token = await getIdToken(a.auth.currentUser!);
    expect(cloud.resolveIdToken(token)).toBe(a.auth.currentUser!.uid);
    await signOut(a.auth);
    expect(cloud.resolveIdToken(token)).toBeNull();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect((await tab(cloud, storeWith(copy))).auth.currentUser).toBeNull();
  });

  it("a phone whose session was revoked elsewhere writes as nobody", async () => {
    const cloud = startTestCloud({ rules: OPEN_RULES });
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    const a = await signedInTab(cloud, "a@pacely.test");
    // Revoked directly in the accounts, so the tab keeps its currentUser and record. Both calls
    // below fail because ruleAuth() and requireCurrent() look the session up again on each call.
    await cloud.world.accounts.revokeSession(a.sessions.load()!.session);
    await expect(setDoc(doc(a.db, "notes/n"), { n: 1 })).rejects.toMatchObject({ code: "permission-denied" });
    await expect(getIdToken(a.auth.currentUser!)).rejects.toMatchObject({ code: "auth/user-token-expired" });
  });
});

describe("ID tokens", () => {
  it("expire after an hour and are renewed five minutes ahead, telling the token listeners", async () => {
    vi.useFakeTimers();
    const cloud = startTestCloud({ rules: OPEN_RULES });
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    const a = await signedInTab(cloud, "a@pacely.test");
    const first = await getIdToken(a.auth.currentUser!);
    const heard: string[] = [];
    onIdTokenChanged(a.auth, async (u) => {
      if (u) heard.push(await u.getIdToken());
    });
    // Advancing by zero runs the queued listener call and the token read inside it without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([first]);

    // With a 60-minute token the renewal timer is due at 55 minutes; the extra millisecond steps
    // just past it.
    await vi.advanceTimersByTimeAsync(55 * 60 * 1000 + 1);
    const second = await getIdToken(a.auth.currentUser!);
    expect(second).not.toBe(first);
    // One new entry shows that getIdToken reused the token the timer had fetched instead of
    // issuing a third.
    expect(heard).toEqual([first, second]);
    expect(cloud.resolveIdToken(first)).not.toBeNull();
    // The clock now stands at 60 minutes and 1 ms: the first token has run out, while the second,
    // issued at 55, has most of its hour left.
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(cloud.resolveIdToken(first)).toBeNull();
    expect(cloud.resolveIdToken(second)).toBe(a.auth.currentUser!.uid);
  });

  it("a tab restored after its ID token expired gets a fresh one at once", async () => {
    // Timers stay real, so the clock jump below fires no renewal and the fresh token must come
    // from init().
    vi.useFakeTimers({ toFake: ["Date"] });
    const cloud = startTestCloud({ rules: OPEN_RULES });
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    const a = await signedInTab(cloud, "a@pacely.test");
    const record = a.sessions.load()!;
    a.phone.close();
    vi.setSystemTime(Date.now() + 2 * 60 * 60 * 1000);
    expect(cloud.resolveIdToken(record.idToken)).toBeNull();
    const sessions = storeWith(record);
    const reloaded = await tab(cloud, sessions);
    expect(reloaded.auth.currentUser?.email).toBe("a@pacely.test");
    expect(sessions.load()!.idToken).not.toBe(record.idToken);
    expect(cloud.resolveIdToken(await getIdToken(reloaded.auth.currentUser!))).toBe(record.uid);
  });

  it("the recent-login check reads the cloud's record of the sign-in, not the tab's", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const cloud = startTestCloud({ rules: OPEN_RULES });
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    const a = await signedInTab(cloud, "a@pacely.test");
    // Ten minutes exceeds the five-minute login limit but leaves the hour-long ID token valid, so
    // the refusal comes from the sign-in time alone.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000);
    // A reload that rewrites everything the tab keeps gains no fresh sign-in.
    const reloaded = await tab(cloud, storeWith({ ...a.sessions.load()! }));
    await expect(updatePassword(reloaded.auth.currentUser!, "secret2")).rejects.toMatchObject({
      code: "auth/requires-recent-login",
    });
  });
});

describe("a tab's first authentication answer", () => {
  it("says signed out at once without a saved session, and only once after the accounts load", async () => {
    const state = new AuthState(new AccountStore(), memorySessionStore());
    const heard = vi.fn();
    state.onChange(heard);
    expect(state.answerSignedOutEarly()).toBe(true);
    // One microtask turn is enough, since the listener call was queued before this await.
    await Promise.resolve();
    expect(heard.mock.calls).toEqual([[null]]);
    let ready = false;
    void state.ready.then(() => (ready = true));
    await Promise.resolve();
    // calls that need the stored accounts still wait for them
    expect(ready).toBe(false);
    // init() finds the early answer given and still no user, so it resolves ready without calling
    // the listeners again.
    await state.init();
    await Promise.resolve();
    expect(ready).toBe(true);
    expect(heard.mock.calls).toEqual([[null]]);
  });

  it("waits for the accounts when the tab holds a session", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const state = new AuthState(new AccountStore(), storeWith({ uid: "u1", session: "s1", idToken: "t1" }));
    const heard = vi.fn();
    state.onChange(heard);
    // The mere presence of a record holds back the early answer; whether the cloud knows it is
    // judged in init().
    expect(state.answerSignedOutEarly()).toBe(false);
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    await state.init();
    await Promise.resolve();
    // the cloud does not know that session: signed out, said once the accounts were read
    expect(heard.mock.calls).toEqual([[null]]);
    warn.mockRestore();
  });
});
