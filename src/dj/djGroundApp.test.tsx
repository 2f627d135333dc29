/*
 * Drives the rendered App by clicks and pointer events, then checks three places: the screen,
 * localStorage and the fake cloud. The setup writes the local flags, installs the fetch fake and
 * signs a returning user in before a test renders, so each test adds just its own routes, seeds or
 * stubs first. Saves and cloud writes finish asynchronously, which is why many checks poll with
 * waitFor.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import App from "../App";
import { startReturningUser, type TestCloud } from "../test/cloud";
import { type FetchFake, installFetchFake } from "../test/fetchFake";
import { placeBox } from "../test/layout";
import { seedVoicePack } from "../test/voicePacks";
import { resetClipStore } from "./packs";

// The DJ's ground through the whole App: the main screen's DJ settings and broadcast cards and the own
// voice.

let cloud: TestCloud;
let uid: string;
let net: FetchFake;

beforeEach(async () => {
  localStorage.setItem("vorra_onboarding_seen_v2", "true");
  localStorage.setItem("vorra_usage_seen", "1");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetClipStore();
  net = installFetchFake();
  ({ cloud, uid } = await startReturningUser());
});
// Takes back the stubbed globals and the console spies, so that one test's fake open or alert does
// not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A test DOM does no layout, so the bars get a box by hand: 120 px over 12 steps makes 10 px a
 * step. With a zero width the tap at x 44 would clamp to the last step.
 */
function barsOf(card: HTMLElement) {
  const bars = within(card).getByTestId("voice-level-bars");
  placeBox(bars, { left: 0, width: 120, height: 56 });
  return bars;
}

describe("the main screen's DJ settings card", () => {
  it("shows the voice level of a fresh install, and a tap saves the step for its combination", async () => {
    render(<App />);
    const card = await screen.findByTestId("dj-settings");
    const settings = within(card).getByTestId("duck-settings");
    // The screen counts from 1 while the stored index counts from 0, so "9 / 12" is index 8.
    expect(within(settings).getByTestId("voice-level-step").textContent).toBe("9 / 12");
    expect(within(settings).getByTestId("voice-level-note").textContent).toBe("+12.4 dB · 저역 -2.7 · 기본");
    const bars = barsOf(card);
    // x 44 lies in the fifth bar: 44 / 120 * 12 = 4.4, floored to index 4, shown as "5 / 12". The
    // full form picks at the release, so both events are needed.
    fireEvent.pointerDown(bars, { pointerId: 1, clientX: 44, clientY: 10 });
    fireEvent.pointerUp(bars, { pointerId: 1, clientX: 44, clientY: 10 });
    await waitFor(() => expect(within(settings).getByTestId("voice-level-step").textContent).toBe("5 / 12"));
    // The key joins music source, duck switch and voice, and the value is the 0-based index.
    expect(JSON.parse(localStorage.getItem("vorra_ment_vol_combo")!)).toEqual({ "ext|off|dj1": 4 });
    expect(within(settings).getByTestId("voice-level-note").textContent).toBe("-2.1 dB");

    // Turning the switch on moves to the combination "ext|on|dj1", which has no saved step. Its
    // own default, index 6, shows as "7 / 12"; the 4 saved above belongs to the switched-off
    // combination.
    fireEvent.click(within(settings).getByText("켜기"));
    await waitFor(() => expect(within(settings).getByTestId("voice-level-step").textContent).toBe("7 / 12"));
    expect(localStorage.getItem("vorra_duck_on")).toBe("1");
  });
});

describe("the main screen's DJ card", () => {
  it("invites to the first run before the DJ has said anything", async () => {
    render(<App />);
    await screen.findByTestId("main-screen");
    fireEvent.click(screen.getByRole("button", { name: "시작" }));
    const caption = await screen.findByTestId("dj-caption");
    expect(caption.textContent).toBe(
      "러닝을 시작하시면 AI DJ가 오늘의 날씨와 러닝 트랙 분석을 반영해 생생한 맞춤 방송을 들려드립니다. 준비되셨다면 아래 'Start Run'을 눌러 달려보세요!",
    );
  });
});

describe("the Spotify link made from the my page", () => {
  it("the connect control opens the sign-in page, whose result connects, checks Premium and shows the notice", async () => {
    // The stubbed open returns a plain object, so no real window appears and the address can be
    // read from the mock's first call.
    const signInWindow = {};
    vi.stubGlobal(
      "open",
      vi.fn(() => signInWindow),
    );
    vi.stubGlobal("alert", vi.fn());
    net.route("GET", "https://api.spotify.com/v1/me", { json: { product: "premium" } });
    render(<App />);
    await screen.findByTestId("main-screen");
    fireEvent.click(screen.getByRole("button", { name: "메뉴" }));
    fireEvent.click(within(await screen.findByTestId("menu-sheet")).getByText("마이페이지"));
    fireEvent.click(await screen.findByRole("button", { name: "스포티파이 연결하기" }));
    // Besides the path check, the origin of this address is reused for the message below, so the
    // result appears to come from the page that was opened.
    const page = new URL(String(vi.mocked(window.open).mock.calls[0]![0]));
    expect(page.pathname).toBe("/api/spotify/login");
    await waitFor(() => expect(screen.queryByTestId("my-page")).toBeNull());

    // the faked result page of the app API server posts the sign-in result back
    window.dispatchEvent(
      new MessageEvent("message", {
        origin: page.origin,
        data: { type: "SPOTIFY_AUTH_SUCCESS", accessToken: "A-1", refreshToken: "R-1", expiresIn: 3600 },
      }),
    );
    expect(await screen.findByText("스포티파이 연결됨")).toBeTruthy();
    expect(window.alert).toHaveBeenCalledWith(
      "스포티파이가 성공적으로 연동되었습니다! (팝업창은 닫으셔도 됩니다)",
    );
    // Both fields must arrive: the connection comes from the posted message, the Premium flag from
    // the faked profile answer routed above.
    await waitFor(() =>
      expect(cloud.read(`users/${uid}`)).toMatchObject({ spotifyConnected: true, isPremium: true }),
    );
    fireEvent.click(screen.getByRole("button", { name: "알겠어요" }));
    expect(await screen.findByText("음악 준비됨")).toBeTruthy();
    // The access token must not end up in the user record. Searching the whole serialized record
    // also catches it inside a nested field.
    expect(JSON.stringify(cloud.read(`users/${uid}`))).not.toContain("A-1");
  });
});

describe("declining the my-voice consent", () => {
  it("deletes the own pack's clips, leaves the own voice for the default DJ and records the refusal", async () => {
    const pack = `user_${uid}`;
    // The two clips seeded here are the ones counted as deletedClips: 2 in the consent record at
    // the end.
    await seedVoicePack(cloud, pack, { clips: ["hello-my", "km-1"] });
    // The merge keeps the other fields of the signed-in user's record.
    await cloud.seed(`users/${uid}`, { myVoiceId: pack }, { merge: true });
    // Both local keys are set before the render, so the App starts with the own voice as its pack
    // and as its selected DJ.
    localStorage.setItem("vorra_my_voice_id", pack);
    localStorage.setItem("vorra_dj_voice", pack);
    render(<App />);
    // The longer timeout replaces the library's default of one second, since the consent prompt
    // may take longer to appear after the start.
    fireEvent.click(await screen.findByText("동의하지 않음", {}, { timeout: 5000 }));
    // Declining takes two presses: the first refuses, and this one confirms the deletion.
    fireEvent.click(await screen.findByText("삭제하고 기본 DJ 로"));
    await waitFor(() => expect(cloud.list("djVoiceClips", "voice")).toEqual([]));
    await waitFor(() => expect(localStorage.getItem("vorra_dj_voice")).toBe("dj1"));
    expect(cloud.read(`djVoicePacks/${pack}`, "voice")).toBeNull();
    expect(cloud.read(`users/${uid}`)?.myVoiceId).toBeNull();
    // objectContaining checks just the kind and the count, so further fields in the record do not
    // break the test.
    await waitFor(() =>
      expect(cloud.list(`users/${uid}/consents`).map((d) => d.data)).toContainEqual(
        expect.objectContaining({ kind: "myvoice-declined", deletedClips: 2 }),
      ),
    );
  });
});
