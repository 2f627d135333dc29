import { beforeEach, describe, expect, it, vi } from "vitest";
import { doc, getDoc, setDoc } from "../../lib/cloud/cloud";
import { KIM_ACCOUNT, startSignedInTestCloud, startTestCloud, type TestCloud } from "../../test/cloud";
import {
  defaultDisplayName,
  initUserOnSignIn,
  readVoiceConsentDecision,
  type SignedInUser,
  withCurrentDisplayName,
} from "./userSetup";

vi.mock("../../lib/cloud/cloud", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../lib/cloud/cloud")>();
  return { ...real, getDoc: vi.fn(real.getDoc) };
});

const NOW = 1_760_000_000_000;
let cloud: TestCloud;
let user: SignedInUser;

beforeEach(async () => {
  const signedIn = await startSignedInTestCloud({ account: KIM_ACCOUNT });
  cloud = signedIn.cloud;
  user = { uid: signedIn.uid, displayName: null, email: "kim@example.com" };
});

describe("initUserOnSignIn", () => {
  it("creates exactly the base shape for a new account", async () => {
    const read = await initUserOnSignIn(user, () => NOW);
    expect(cloud.read(`users/${user.uid}`)).toEqual({
      email: "kim@example.com",
      displayName: "kim",
      createdAt: NOW,
      updatedAt: NOW,
      isPremium: false,
      spotifyConnected: false,
    });
    expect(read).toEqual({ nicknameSet: false, nickname: "", consentGiven: false, ownsMyVoice: false });
  });

  it("keeps a consent that a second phone saved between the first read and the document's creation", async () => {
    const other = cloud.newPhone();
    await other.signInAs(user.uid);
    const real = vi.mocked(getDoc).getMockImplementation()!;
    vi.mocked(getDoc).mockImplementationOnce(async (ref) => {
      const snap = await real(ref);
      await setDoc(
        doc(other.db, "users", user.uid),
        {
          legalConsent: { at: NOW - 1, age14: true, terms: "t", privacy: "p", location: "l" },
          updatedAt: NOW - 1,
        },
        { merge: true },
      );
      return snap;
    });
    const read = await initUserOnSignIn(user, () => NOW);
    expect(cloud.read(`users/${user.uid}`)).toMatchObject({
      email: "kim@example.com",
      displayName: "kim",
      createdAt: NOW,
      legalConsent: { at: NOW - 1 },
    });
    expect(read?.consentGiven).toBe(true);
  });

  it("merges only the missing fields into an old document", async () => {
    const old = {
      email: "old@example.com",
      displayName: "달리기",
      createdAt: 5,
      updatedAt: 6,
      isPremium: true,
      nickname: "달리기",
      nicknameSet: true,
      legalConsent: { at: 7, age14: true, terms: "t", privacy: "p", location: "l" },
      crewId: "c1",
    };
    await cloud.seed(`users/${user.uid}`, old);
    const read = await initUserOnSignIn(user, () => NOW);
    expect(cloud.read(`users/${user.uid}`)).toEqual({ ...old, spotifyConnected: false });
    expect(read).toEqual({ nicknameSet: true, nickname: "달리기", consentGiven: true, ownsMyVoice: false });
  });

  it("repairs an empty display name and e-mail, and leaves a null flag alone", async () => {
    await cloud.seed(`users/${user.uid}`, { email: "", displayName: "", isPremium: null });
    await initUserOnSignIn(user, () => NOW);
    expect(cloud.read(`users/${user.uid}`)).toEqual({
      email: "kim@example.com",
      displayName: "kim",
      isPremium: null,
      createdAt: NOW,
      updatedAt: NOW,
      spotifyConnected: false,
    });
  });

  it.each([
    [{ at: 0 }, false],
    [{ at: "123" }, false],
    [null, false],
    [{ at: 1 }, true],
  ])("legalConsent %j counts as %s", async (legalConsent, given) => {
    await cloud.seed(`users/${user.uid}`, { legalConsent });
    expect((await initUserOnSignIn(user, () => NOW))?.consentGiven).toBe(given);
  });

  it("owns a my-voice pack by the document or by this phone's record", async () => {
    await cloud.seed(`users/${user.uid}`, { myVoiceId: `user_${user.uid}` });
    expect((await initUserOnSignIn(user))?.ownsMyVoice).toBe(true);
    await cloud.seed(`users/${user.uid}`, { myVoiceId: null });
    expect((await initUserOnSignIn(user))?.ownsMyVoice).toBe(false);
    localStorage.setItem("vorra_my_voice_id", `user_${user.uid}`);
    expect((await initUserOnSignIn(user))?.ownsMyVoice).toBe(true);
  });

  it("answers null when the document cannot be read", async () => {
    cloud = startTestCloud({ rules: [] });
    const uid = await cloud.createAccount({ email: "lee@example.com", password: "secret123" });
    await cloud.app.signInAs(uid);
    expect(await initUserOnSignIn({ uid, displayName: "Lee", email: "lee@example.com" })).toBeNull();
  });
});

describe("defaultDisplayName", () => {
  it.each([
    [{ displayName: "  Kim ", email: "a@b.c" }, "Kim"],
    [{ displayName: null, email: "runner.kim@b.c" }, "runner.kim"],
    [{ displayName: "", email: "@b.c" }, "Runner"],
    [{ displayName: null, email: null }, "Runner"],
  ])("%j → %s", (u, name) => {
    expect(defaultDisplayName({ uid: "x", ...u })).toBe(name);
  });
});

describe("readVoiceConsentDecision", () => {
  it("asks when the newest my-voice record is older, and not when the current one is there", async () => {
    const consents = `users/${user.uid}/consents`;
    await cloud.seed(`${consents}/a`, { kind: "myvoice", version: "2026-08-01.v5" });
    await cloud.seed(`${consents}/b`, { kind: "myvoice-declined", version: "2026-09-18.v6" });
    expect(await readVoiceConsentDecision(user.uid)).toBe("ask");
    await cloud.seed(`${consents}/c`, { kind: "myvoice", version: "2026-09-18.v6" });
    expect(await readVoiceConsentDecision(user.uid)).toBe("none");
  });

  it("answers null when the records cannot be read", async () => {
    await cloud.seed(`users/${user.uid}/consents/a`, { kind: "myvoice", version: "2026-09-18.v6" });
    await cloud.app.signOut();
    expect(await readVoiceConsentDecision(user.uid)).toBeNull();
  });
});

describe("withCurrentDisplayName", () => {
  it("takes the display name a profile update gave after sign-in, for the same uid only", async () => {
    const { auth } = await import("../../lib/cloud/firebase");
    const { updateProfile } = await import("../../lib/cloud/cloud");
    const atSignIn: SignedInUser = { uid: user.uid, displayName: null, email: "kim@example.com" };
    await updateProfile(auth.currentUser!, { displayName: "달리기" });
    expect(withCurrentDisplayName(atSignIn, auth.currentUser)?.displayName).toBe("달리기");
    const other = { ...atSignIn, uid: "someone-else" };
    expect(withCurrentDisplayName(other, auth.currentUser)).toBe(other);
    expect(withCurrentDisplayName(null, auth.currentUser)).toBeNull();
    expect(withCurrentDisplayName(atSignIn, null)).toBe(atSignIn);
  });
});
