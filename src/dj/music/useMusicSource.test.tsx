/*
 * Checks how the Premium flag, the Spotify link and a token decide the audio mode and the music
 * source. The first group mounts the DJ through the test harness and drives the hook's operations,
 * reading the results from the DJ state and the run bridge. The second calls the pure functions
 * with plain inputs, which reaches the "spotify" source that the mounted hook cannot, as its token
 * is always null.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { mountDj } from "../../test/djHarness";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { isUsableSpotifyToken, musicSourceOf } from "./musicSource";

setUpQuietFakeClock();

describe("music source and audio mode", () => {
  it("a fresh install starts without Premium and without a link, in DUCKING", () => {
    const h = mountDj();
    expect(h.dj().isSpotifyPremium.value).toBe(false);
    expect(h.dj().spotifyConnected.value).toBe(false);
    expect(h.dj().audioMode.value).toBe("DUCKING");
    expect(h.run().bridges.current.dj.audioMode()).toBe("DUCKING");
    expect(h.ground().music.musicSource()).toBe("external");
    expect(h.ground().music.isSpotifyPlaying()).toBe(false);
  });

  // Either key alone is enough, since readSpotifyPremium joins the two with "or".
  it.each([["is_spotify_premium"], ["vorra_premium_plan"]])(
    "Premium (%s) with a sign-in result is SYNC until the my page next closes",
    (key) => {
      // Has to be stored before mounting, because the flag is expected to be true straight after
      // it.
      localStorage.setItem(key, "true");
      const h = mountDj();
      expect(h.dj().isSpotifyPremium.value).toBe(true);
      expect(h.dj().audioMode.value).toBe("DUCKING");
      // The operation sets the two link flags; the audio mode follows in an effect once the
      // component renders again. act lets that finish before the next line reads it.
      act(() => h.ground().music.markSpotifySignedIn());
      expect(h.run().bridges.current.dj.audioMode()).toBe("SYNC");
      expect(h.dj().spotifyLinked.value).toBe(true);
      // the music still plays in the runner's own app: no token is kept
      expect(h.ground().music.musicSource()).toBe("external");
      // Does what closing the my page does: with no usable token both flags fall to false, and the
      // effect takes the mode back to DUCKING.
      act(() => h.ground().music.recomputeSpotifyConnected());
      expect(h.dj().audioMode.value).toBe("DUCKING");
      expect(h.dj().spotifyLinked.value).toBe(false);
    },
  );

  it("a sign-in result without Premium stays DUCKING", () => {
    const h = mountDj();
    act(() => h.ground().music.markSpotifySignedIn());
    expect(h.dj().audioMode.value).toBe("DUCKING");
  });

  // Absent gives null, while a stored value other than "true", such as "no", gives false.
  it("the scope answer is read as stored", () => {
    expect(mountDj().dj().spotifyScopeOk.value).toBeNull();
    localStorage.setItem("vorra_spotify_scope_ok", "true");
    expect(mountDj().dj().spotifyScopeOk.value).toBe(true);
    localStorage.setItem("vorra_spotify_scope_ok", "no");
    expect(mountDj().dj().spotifyScopeOk.value).toBe(false);
  });
});

describe("musicSourceOf", () => {
  // Checks run in the order Premium, token, crew link. The second row shows that a runner outside
  // a crew needs no link; the last omits the token, so the stored one, null, is used.
  it.each([
    [{ isSpotifyPremium: false, joined: false, spotifyLinked: true, token: "t" }, "external"],
    [{ isSpotifyPremium: true, joined: false, spotifyLinked: false, token: "t" }, "spotify"],
    [{ isSpotifyPremium: true, joined: true, spotifyLinked: false, token: "t" }, "external"],
    [{ isSpotifyPremium: true, joined: true, spotifyLinked: true, token: "t" }, "spotify"],
    [{ isSpotifyPremium: true, joined: false, spotifyLinked: true, token: "mock_access_token" }, "external"],
    [{ isSpotifyPremium: true, joined: false, spotifyLinked: true }, "external"],
  ])("%j → %s", (inputs, want) => {
    expect(musicSourceOf(inputs)).toBe(want);
  });

  it("a usable token is a non-empty one that is not the placeholder", () => {
    expect([null, "", "mock_access_token", "BQD"].map(isUsableSpotifyToken)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});
