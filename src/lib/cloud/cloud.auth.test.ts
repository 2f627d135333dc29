import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OPEN_RULES, startTestCloud, type TestCloud } from "../../test/cloud";
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  getIdToken,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
  updatePassword,
  updateProfile,
} from "./cloud";
import { auth, googleProvider } from "./firebase";

let cloud: TestCloud;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  cloud = startTestCloud({ rules: OPEN_RULES });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("e-mail and password", () => {
  it("signs up (signed in at once), signs out and signs in again", async () => {
    const seen: Array<string | null> = [];
    const unsub = onAuthStateChanged(auth, (u) => seen.push(u?.email ?? null));
    const cred = await createUserWithEmailAndPassword(auth, "New@Pacely.test", "secret1");
    expect(cred.user.email).toBe("new@pacely.test");
    expect(auth.currentUser?.uid).toBe(cred.user.uid);
    await updateProfile(cred.user, { displayName: "달리미" });
    expect(auth.currentUser?.displayName).toBe("달리미");
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    const again = await signInWithEmailAndPassword(auth, "new@pacely.test", "secret1");
    expect(again.user.uid).toBe(cred.user.uid);
    expect(again.user.displayName).toBe("달리미");
    await flush();
    unsub();
    expect(seen).toEqual([null, "new@pacely.test", null, "new@pacely.test"]);
  });

  it.each([
    ["an address in use", "taken@pacely.test", "secret1", "auth/email-already-in-use"],
    ["a short password", "x@pacely.test", "12345", "auth/weak-password"],
    [
      "a password over 4096 characters",
      "x@pacely.test",
      "p".repeat(4097),
      "auth/password-does-not-meet-requirements",
    ],
    ["an address without its shape", "not-an-email", "secret1", "auth/invalid-email"],
    ["an address with two @", "a@b@pacely.test", "secret1", "auth/invalid-email"],
    ["an address with a space", "run ner@pacely.test", "secret1", "auth/invalid-email"],
    ["an address with spaces around it", " runner@pacely.test", "secret1", "auth/invalid-email"],
    ["an address without a domain dot", "runner@localhost", "secret1", "auth/invalid-email"],
    ["an address with a one-letter top-level domain", "runner@pacely.t", "secret1", "auth/invalid-email"],
    ["an address with an empty label", "runner@pacely..test", "secret1", "auth/invalid-email"],
    ["an address with a leading dot", ".runner@pacely.test", "secret1", "auth/invalid-email"],
    ["an address with a label ending in a hyphen", "runner@pacely-.test", "secret1", "auth/invalid-email"],
    ["an address with non-ASCII letters", "러너@pacely.test", "secret1", "auth/invalid-email"],
    [
      "an address longer than 254 characters",
      `${"a".repeat(64)}@${"b".repeat(63)}.${"c".repeat(63)}.${"d".repeat(63)}.test`,
      "secret1",
      "auth/invalid-email",
    ],
  ])("sign-up with %s fails with its code", async (_n, email, password, code) => {
    await cloud.createAccount({ email: "taken@pacely.test", password: "secret1" });
    await expect(createUserWithEmailAndPassword(auth, email, password)).rejects.toMatchObject({ code });
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    "kim.runner+1@pacely.co.kr",
    "o'brien@pacely.test",
    "RUNNER@Pacely.Test",
    "a_b-c@sub-domain.pacely.test",
  ])("sign-up accepts %s", async (email) => {
    const cred = await createUserWithEmailAndPassword(auth, email, "secret1");
    expect(cred.user.email).toBe(email.toLowerCase());
  });

  it("sign-in and a new password over 4096 characters are refused before anything is hashed", async () => {
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    const long = "p".repeat(4097);
    const code = "auth/password-does-not-meet-requirements";
    await expect(signInWithEmailAndPassword(auth, "a@pacely.test", long)).rejects.toMatchObject({ code });
    const { user } = await signInWithEmailAndPassword(auth, "a@pacely.test", "secret1");
    await expect(updatePassword(user, long)).rejects.toMatchObject({ code });
    await updatePassword(user, "p".repeat(4096));
  });

  it("a wrong password and an unknown address fail alike; repeated failures are throttled", async () => {
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    await expect(signInWithEmailAndPassword(auth, "a@pacely.test", "wrong")).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
    await expect(signInWithEmailAndPassword(auth, "b@pacely.test", "secret1")).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
    for (let i = 0; i < 4; i++)
      await signInWithEmailAndPassword(auth, "a@pacely.test", "wrong").catch(() => {});
    await expect(signInWithEmailAndPassword(auth, "a@pacely.test", "secret1")).rejects.toMatchObject({
      code: "auth/too-many-requests",
    });
  });

  it("fails with auth/network-request-failed when the service cannot be reached", async () => {
    cloud.setAuthNetworkDown(true);
    await expect(signInWithEmailAndPassword(auth, "a@pacely.test", "secret1")).rejects.toMatchObject({
      code: "auth/network-request-failed",
    });
  });
});

describe("sensitive operations", () => {
  let user: User;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    user = (await createUserWithEmailAndPassword(auth, "a@pacely.test", "secret1")).user;
  });

  it("need a recent sign-in; re-authentication with the password gives it", async () => {
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);
    await expect(updatePassword(user, "secret2")).rejects.toMatchObject({
      code: "auth/requires-recent-login",
    });
    await expect(deleteUser(user)).rejects.toMatchObject({ code: "auth/requires-recent-login" });
    await expect(
      reauthenticateWithCredential(user, EmailAuthProvider.credential("a@pacely.test", "nope")),
    ).rejects.toMatchObject({ code: "auth/invalid-credential" });
    await reauthenticateWithCredential(user, EmailAuthProvider.credential("a@pacely.test", "secret1"));
    await updatePassword(user, "secret2");
    await signOut(auth);
    await expect(signInWithEmailAndPassword(auth, "a@pacely.test", "secret1")).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
    await signInWithEmailAndPassword(auth, "a@pacely.test", "secret2");
  });

  it("re-authentication as another account fails with auth/user-mismatch", async () => {
    await cloud.createAccount({ email: "b@pacely.test", password: "secret1" });
    await expect(
      reauthenticateWithCredential(user, EmailAuthProvider.credential("b@pacely.test", "secret1")),
    ).rejects.toMatchObject({ code: "auth/user-mismatch" });
  });

  it("deleting the account signs it out and frees the address; its tokens stop resolving", async () => {
    const token = await getIdToken(user);
    expect(cloud.resolveIdToken(token)).toBe(user.uid);
    await deleteUser(user);
    expect(auth.currentUser).toBeNull();
    expect(cloud.resolveIdToken(token)).toBeNull();
    await createUserWithEmailAndPassword(auth, "a@pacely.test", "secret1");
  });

  it("ID tokens are opaque, renewed on request, and tied to the account", async () => {
    const t1 = await user.getIdToken();
    const t2 = await user.getIdToken(true);
    expect(t1).not.toContain("a@pacely.test");
    expect(t2).not.toBe(t1);
    expect(cloud.resolveIdToken(t2)).toBe(user.uid);
    expect(cloud.resolveIdToken("made-up")).toBeNull();
  });
});

describe("Google sign-in", () => {
  it("popup: the picked account signs in (created on first use); cancelling is auth/popup-closed-by-user", async () => {
    cloud.setGoogleIdentity({ name: "구글러", email: "g@gmail.test" });
    const cred = await signInWithPopup(auth, googleProvider);
    expect(cred.user.displayName).toBe("구글러");
    expect(cred.user.providerData.map((p) => p.providerId)).toEqual(["google.com"]);
    await signOut(auth);
    cloud.setGoogleIdentity(null);
    await expect(signInWithPopup(auth, googleProvider)).rejects.toMatchObject({
      code: "auth/popup-closed-by-user",
    });
    expect(auth.currentUser).toBeNull();
  });

  it("phone: a Google credential signs in; an unknown ID token is refused", async () => {
    const idToken = cloud.googleIdToken({ name: "폰", email: "p@gmail.test" });
    const cred = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, "access"));
    expect(cred.user.email).toBe("p@gmail.test");
    await expect(signInWithCredential(auth, GoogleAuthProvider.credential("forged"))).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
  });

  it("re-authentication by popup must pick the same account", async () => {
    cloud.setGoogleIdentity({ name: "구글러", email: "g@gmail.test" });
    const { user } = await signInWithPopup(auth, googleProvider);
    await reauthenticateWithPopup(user, new GoogleAuthProvider());
    cloud.setGoogleIdentity({ name: "남", email: "other@gmail.test" });
    await expect(reauthenticateWithPopup(user, new GoogleAuthProvider())).rejects.toMatchObject({
      code: "auth/user-mismatch",
    });
    cloud.setGoogleIdentity(null);
    await expect(reauthenticateWithPopup(user, new GoogleAuthProvider())).rejects.toMatchObject({
      code: "auth/popup-closed-by-user",
    });
  });
});

describe("two phones", () => {
  it("each phone has its own signed-in user", async () => {
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    await cloud.createAccount({ email: "b@pacely.test", password: "secret1" });
    const other = cloud.newPhone();
    await signInWithEmailAndPassword(auth, "a@pacely.test", "secret1");
    await signInWithEmailAndPassword(other.auth, "b@pacely.test", "secret1");
    expect(auth.currentUser?.email).toBe("a@pacely.test");
    expect(other.auth.currentUser?.email).toBe("b@pacely.test");
  });
});
