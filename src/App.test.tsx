import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import App from "./App";
import { disableNetwork, enableNetwork } from "./lib/cloud/cloud";
import { db } from "./lib/cloud/firebase";
import type { RULE_ENTRIES } from "./platform/localCloud/rules/index";
import {
  appRulesWithout,
  KIM_ACCOUNT,
  startSignedInTestCloud,
  startTestCloud,
  type TestCloud,
} from "./test/cloud";

const consent = { at: 5, age14: true, terms: "t", privacy: "p", location: "l" };
let cloud: TestCloud;
let uid: string;

async function signedIn(rules?: typeof RULE_ENTRIES) {
  ({ cloud, uid } = await startSignedInTestCloud({ rules, account: KIM_ACCOUNT }));
}

/** Records every gate screen that was ever mounted while the App settled. */
function watchScreens() {
  const seen = new Set<string>();
  const observer = new MutationObserver(() => {
    for (const el of document.querySelectorAll("[data-testid]")) seen.add(el.getAttribute("data-testid")!);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { seen, stop: () => observer.disconnect() };
}

const denyUserDocs = appRulesWithout("users/{uid}");
const cacheConsent = () =>
  localStorage.setItem("vorra_consent_cache", JSON.stringify({ uid, agreed: true, at: 1 }));
const cacheNickname = () =>
  localStorage.setItem("vorra_nickname_cache", JSON.stringify({ uid, nickname: "달리기", set: true }));

describe("App gates with the user set-up", () => {
  beforeEach(() => {
    localStorage.setItem("vorra_onboarding_seen_v2", "true");
  });
  afterEach(() => vi.restoreAllMocks());

  it("signed out: the sign-in page", async () => {
    cloud = startTestCloud();
    render(<App />);
    expect(await screen.findByTestId("signin-page")).toBeTruthy();
  });

  it("the first render: the sign-in page on a phone that holds no sign-in, the splash on one that does", async () => {
    cloud = startTestCloud();
    const fresh = render(<App />);
    expect(fresh.queryByTestId("signin-page")).not.toBeNull();
    fresh.unmount();
    await signedIn();
    await cloud.seed(`users/${uid}`, { legalConsent: consent, nicknameSet: true, nickname: "달리기" });
    localStorage.setItem(`vorra_crew_intro_done_${uid}`, "1");
    localStorage.setItem("vorra_auth_seen", "1");
    const w = watchScreens();
    const returning = render(<App />);
    expect(returning.queryByTestId("signin-page")).toBeNull();
    expect(await screen.findByTestId("main-shell")).toBeTruthy();
    w.stop();
    expect(w.seen.has("signin-page")).toBe(false);
  });

  it("a brand-new account gets its document and meets the consent screen", async () => {
    await signedIn();
    render(<App />);
    expect(await screen.findByText("시작하기 전에")).toBeTruthy();
    expect(cloud.read(`users/${uid}`)).toMatchObject({ email: "kim@example.com", displayName: "kim" });
  });

  it("a returning user passes to the main shell, without a gate screen in between", async () => {
    await signedIn();
    await cloud.seed(`users/${uid}`, { legalConsent: consent, nicknameSet: true, nickname: "달리기" });
    localStorage.setItem(`vorra_crew_intro_done_${uid}`, "1");
    const w = watchScreens();
    render(<App />);
    expect(await screen.findByTestId("main-shell")).toBeTruthy();
    w.stop();
    expect([...w.seen].filter((id) => id === "consent-gate" || id === "nickname-setup")).toEqual([]);
    await waitFor(() => expect(screen.getByTestId("main-screen")).toBeTruthy());
    expect(JSON.parse(localStorage.getItem("vorra_consent_cache")!).uid).toBe(uid);
  });

  it("a document without a valid consent shows the consent screen even with a cached consent", async () => {
    await signedIn();
    await cloud.seed(`users/${uid}`, { nicknameSet: true, nickname: "달리기" });
    cacheConsent();
    cacheNickname();
    render(<App />);
    expect(await screen.findByText("시작하기 전에")).toBeTruthy();
  });

  it("a false nicknameSet sends the user to the nickname set-up despite the cache", async () => {
    await signedIn();
    await cloud.seed(`users/${uid}`, { legalConsent: consent, nicknameSet: false });
    cacheNickname();
    render(<App />);
    expect(await screen.findByText("반가워요! 별명을 정해요")).toBeTruthy();
  });

  it("a failed read with both caches for this uid reaches the main shell", async () => {
    await signedIn(denyUserDocs);
    cacheConsent();
    cacheNickname();
    localStorage.setItem(`vorra_crew_intro_done_${uid}`, "1");
    render(<App />);
    expect(await screen.findByTestId("main-shell")).toBeTruthy();
  });

  it("a failed read without a consent cache for this uid shows the offline page", async () => {
    await signedIn(denyUserDocs);
    localStorage.setItem("vorra_consent_cache", JSON.stringify({ uid: "someone-else", agreed: true, at: 1 }));
    render(<App />);
    expect(await screen.findByText("연결이 필요해요")).toBeTruthy();
  });

  it("a failed read with the consent cached but no nickname cache stays on the splash until the user document reports the nickname", async () => {
    await signedIn();
    await cloud.seed(`users/${uid}`, { legalConsent: consent, nicknameSet: true, nickname: "달리기" });
    localStorage.setItem(`vorra_crew_intro_done_${uid}`, "1");
    cacheConsent();
    // offline, the sign-in read of the never-read document fails at once; the listener hears it once back online
    await disableNetwork(db);
    const errors = vi.spyOn(console, "error");
    const w = watchScreens();
    render(<App />);
    await waitFor(() =>
      expect(errors.mock.calls.filter((c) => c[0] === "Failed to init user doc")).toHaveLength(1),
    );
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    expect(w.seen.has("main-shell")).toBe(false);
    await enableNetwork(db);
    expect(await screen.findByTestId("main-shell")).toBeTruthy();
    w.stop();
    // every screen mounted on the way, however briefly: the splash and then the main shell
    expect(
      [...w.seen].filter((id) => ["offline-page", "consent-gate", "nickname-setup"].includes(id)),
    ).toEqual([]);
  });

  it("a new user without a crew sees the welcome prompt once the nickname is set", async () => {
    await signedIn();
    await cloud.seed(`users/${uid}`, { legalConsent: consent, nicknameSet: true, nickname: "달리기" });
    render(<App />);
    expect(await screen.findByText("달리기님, 환영해요!")).toBeTruthy();
  });

  it("after a sign-out the next user on the phone sees nothing of the previous user's nickname", async () => {
    await signedIn();
    await cloud.seed(`users/${uid}`, { legalConsent: consent, nicknameSet: true, nickname: "달리기" });
    render(<App />);
    expect(await screen.findByText("달리기님, 환영해요!")).toBeTruthy();
    await cloud.app.signOut();
    expect(await screen.findByTestId("signin-page")).toBeTruthy();
    const other = await cloud.createAccount({ email: "lee@example.com", password: "secret-pw-2" });
    await cloud.seed(`users/${other}`, { legalConsent: consent, nicknameSet: true });
    await cloud.app.signInAs(other);
    expect(await screen.findByText("환영해요!")).toBeTruthy();
    expect(screen.queryByText("달리기님, 환영해요!")).toBeNull();
  });

  it.each([
    ["an older consent record", ["2026-08-01.v5"]],
    ["a record of the current version beside a greater one", ["2026-09-18.v6", "2026-09-18.v7"]],
  ])(
    "a my-voice owner with %s is asked, and agreeing records the current version",
    async (_name, versions) => {
      await signedIn();
      await cloud.seed(`users/${uid}`, {
        legalConsent: consent,
        nicknameSet: true,
        nickname: "달리기",
        myVoiceId: `user_${uid}`,
      });
      for (const [i, version] of versions.entries()) {
        await cloud.seed(`users/${uid}/consents/old${i}`, { kind: "myvoice", version });
      }
      localStorage.setItem(`vorra_crew_intro_done_${uid}`, "1");
      render(<App />);
      (await screen.findByText("동의하고 내 목소리 DJ 계속 쓰기")).click();
      await waitFor(() => expect(screen.queryByTestId("voice-reconsent")).toBeNull());
      await waitFor(() => expect(cloud.list(`users/${uid}/consents`)).toHaveLength(versions.length + 1));
      const added = cloud.list(`users/${uid}/consents`).find((d) => !d.id.startsWith("old"))!.data;
      expect(added).toMatchObject({ kind: "myvoice", version: "2026-09-18.v6", reconsent: true });
    },
  );
});
