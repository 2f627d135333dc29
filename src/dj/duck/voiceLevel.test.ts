/*
 * Checks how a voice level step, the duck switch and the pack turn into volume, loudness boost and
 * low shelf, and how the switch, the duck mode and the saved steps are read from storage. The
 * level tables call the pure functions directly. The pack and saved-level cases build a voice
 * level over a plain state object and change that object between calls, as a run that switches
 * pack or toggle would. Step numbers are 1-based in the test titles but 0-based in the code, so
 * several cases subtract one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDjVoiceLevel, type VoiceLevelInputs } from "./djVoiceLevel";
import {
  defaultFocusDuck,
  defaultFocusDuckOf,
  type MentVolumeMap,
  mentLevel,
  mentLevelFromDb,
  mentLevelNote,
  mentVolumeComboKey,
  parseMentVolumeMap,
  readDuckMode,
  readFocusDuckToggle,
} from "./voiceLevel";

// Puts back the throwing getItem and the muted console.log. Without it the duck mode test after
// the "denied" case could not read its stored "A".
afterEach(() => vi.restoreAllMocks());

/** A voice level over plain values, as the App's mirrors would give them. */
function level(
  over: Partial<{ toggle: boolean | null; run: string; selected: string; map: MentVolumeMap }> = {},
) {
  // The inputs below read this object at each call, so a test can change state.run or state.toggle
  // and the same voice level answers for the new combination. A null toggle means nobody chose,
  // which leaves the pack's default in force.
  const state = {
    toggle: null as boolean | null,
    run: "dj1",
    selected: "dj1",
    map: {} as MentVolumeMap,
    ...over,
  };
  const inputs: VoiceLevelInputs = {
    focusDuckToggle: () => state.toggle,
    runVoiceId: () => state.run,
    selectedVoiceId: () => state.selected,
    // Fixed to the external source, so saved keys start with "ext" and the default steps are index
    // 6 with the switch on and index 8 with it off.
    musicSource: () => "external",
    mentVolumeMap: () => state.map,
    // Saving replaces the whole map, so both the next lookup and the test's own expectations see
    // the new one.
    storeMentVolumeMap: (m) => {
      state.map = m;
    },
  };
  return { state, lv: createDjVoiceLevel(inputs) };
}

describe("levels per step", () => {
  // step (1-based), switch, volume factor, gainBoostMb, low shelf
  it.each([
    [1, false, 0.0944, -450, 0],
    [2, false, 0.2371, -450, 0],
    [3, false, 0.6166, -450, 0],
    [4, false, 0.9016, -450, 0],
    [5, false, 1, -210, 0],
    [6, false, 1, 120, 0],
    [7, false, 1, 490, -0.9],
    [9, false, 1, 1240, -2.7],
    [12, false, 1, 2600, -6],
    [1, true, 0.2985, -450, 0],
    [2, true, 0.2985, -450, 0],
    [3, true, 1, 0, 0],
    [5, true, 1, 0, 0],
    [6, true, 1, 600, 0],
    [8, true, 1, 600, 0],
    [9, true, 1, 1200, 0],
    [12, true, 1, 1200, 0],
  ])("step %i with the switch %s: ×%f, %i mB, low shelf %f", (step, on, vol, gain, low) => {
    // Step 1 with the switch off is -25 dB. The boost takes -4.5 dB of it and the volume the other
    // 20.5, so the factor is 10^(-20.5/20) = 0.0944. With the switch on the same step uses the
    // coarse -15 dB, which leaves 10.5 dB for the volume: 0.2985.
    const lv = mentLevel(step - 1, on);
    expect(lv.vol).toBeCloseTo(vol, 4);
    expect(lv.gain).toBe(gain);
    expect(lv.lowShelfDb).toBe(low);
    expect(lv.presenceDb).toBe(0);
  });

  it("mentLevelFromDb cuts through the boost down to -4.5 dB and through the volume below", () => {
    // Exactly -4.5 dB still belongs to the boost, so the volume stays at 1. At -24.5 dB the
    // remaining 20 dB give a factor of 0.1 while the boost stays at its floor of -450 mB.
    expect(mentLevelFromDb(-4.5)).toEqual({ vol: 1, gain: -450 });
    expect(mentLevelFromDb(0)).toEqual({ vol: 1, gain: 0 });
    expect(mentLevelFromDb(-24.5).vol).toBeCloseTo(0.1, 6);
    expect(mentLevelFromDb(-24.5).gain).toBe(-450);
  });
});

describe("a fresh install", () => {
  // pack, switch, step shown (1-based), what a catalogue clip gets: volume, gainBoostMb, low shelf
  it.each([
    ["dj1", false, 9, 0.95, 1240, -2.7],
    ["mix1", false, 9, 1, 1240, -2.7],
    ["bunny1", true, 7, 0.97, 600, 0],
    ["coach5k", false, 9, 1, 1240, -2.7],
    ["slow1", false, 9, 1, 1240, -2.7],
    ["user_abc", false, 9, 0.85, 1240, -2.7],
  ])("on %s: switch %s, step %i, clip volume %f, %i mB, low shelf %f", (pack, on, step, vol, gain, low) => {
    // The volume the clip itself asks for. The default levels lie above -4.5 dB, where the factor
    // is 1, so scaling must hand this number back unchanged.
    const voiceVolume = { dj1: 0.95, mix1: 1, bunny1: 0.97, coach5k: 1, slow1: 1, user_abc: 0.85 }[pack]!;
    const { lv } = level({ run: pack, selected: pack });
    expect(lv.isFocusDuckOn()).toBe(on);
    // The toggle is null here, so the pack decides: bunny1 ducks and starts at index 6, whose
    // coarse level is 6 dB or 600 mB. The others start at index 8, which is 12.4 dB or 1240 mB.
    expect(lv.currentMentVolume()).toEqual({ step: step - 1, saved: false });
    expect(lv.scaleMentVolume(voiceVolume)).toBeCloseTo(vol, 6);
    expect(lv.mentGainBoostMb()).toBe(gain);
    expect(lv.mentLowShelfDb()).toBe(low);
    expect(lv.mentPresenceDb()).toBe(0);
  });
});

describe("the duck switch", () => {
  it("defaults by pack: the race pack ducks, the coach pack and the others do not", () => {
    expect(defaultFocusDuck(true)).toBe(true);
    // The coach flag is looked at first, so it wins even when the race flag is set too.
    expect(defaultFocusDuck({ race: true, coach: true })).toBe(false);
    expect(["bunny1", "coach5k", "dj1", "user_x", ""].map(defaultFocusDuckOf)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("a stored 끄기 wins for every pack, the race pack too", () => {
    // bunny1 would duck by default, so a false here can only come from the stored choice. The
    // second half shows the reverse, a stored true on dj1, which does not duck by default.
    const { lv, state } = level({ toggle: false, run: "bunny1", selected: "bunny1" });
    expect(lv.isFocusDuckOn()).toBe(false);
    state.run = "dj1";
    state.toggle = true;
    expect(lv.isFocusDuckOn()).toBe(true);
  });

  it('is read as "1" on, any other text off, nothing as unset', () => {
    expect(readFocusDuckToggle()).toBeNull();
    localStorage.setItem("vorra_duck_on", "1");
    expect(readFocusDuckToggle()).toBe(true);
    localStorage.setItem("vorra_duck_on", "yes");
    expect(readFocusDuckToggle()).toBe(false);
    // "yes" is still stored at this point and would read as false, so the null below shows that a
    // failed read counts as unset and not as off.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readFocusDuckToggle()).toBeNull();
  });

  it('sends duck mode "A" only when it is stored, else "B"', () => {
    expect(readDuckMode()).toBe("B");
    localStorage.setItem("vorra_duck_mode", "A");
    expect(readDuckMode()).toBe("A");
    // The comparison is case-sensitive: a lowercase "a" falls back to "B" like any other text.
    localStorage.setItem("vorra_duck_mode", "a");
    expect(readDuckMode()).toBe("B");
  });
});

describe("saved levels", () => {
  it("apply to their own combination only; every own pack shares «mine»", () => {
    // Mutes the log but keeps its calls, which the last expectation of this test reads.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { lv, state } = level({ toggle: true });
    // Index 2 is the third step, hence "3단" in the log line. With the switch on it falls in the
    // coarse 0 dB level, so the volume is 1.000, the correction 0 mB and the clip's total just the
    // base 450.
    lv.saveMentVolumeStep(2);
    expect(state.map).toEqual({ "ext|on|dj1": 2 });
    expect(lv.currentMentVolume()).toEqual({ step: 2, saved: true });
    state.toggle = false;
    expect(lv.currentMentVolume()).toEqual({ step: 8, saved: false });
    state.toggle = true;
    state.run = "mix1";
    expect(lv.currentMentVolume()).toEqual({ step: 6, saved: false });
    state.run = "user_a";
    // Saved while user_a runs and read back while user_b runs, because both share the "mine" key.
    lv.saveMentVolumeStep(10);
    state.run = "user_b";
    expect(lv.currentMentVolumeCombo()).toBe("ext|on|mine");
    expect(lv.currentMentVolumeStep()).toBe(10);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(
      "[MentVol] ext|on|dj1 ← 3단 저장 · 0dB · 볼륨×1.000 · 게인보정 0mB(클립총 450) · 저역 0dB · 프레즌스 +0dB",
    );
  });

  it("ignore a step outside 1 to 12", () => {
    const { lv, state } = level();
    // These are indices, so 12 is already one past the last step. All three calls must leave the
    // map empty.
    lv.saveMentVolumeStep(12);
    lv.saveMentVolumeStep(-1);
    lv.saveMentVolumeStep(1.5);
    expect(state.map).toEqual({});
  });

  it("combination keys name the source, the switch and the voice", () => {
    expect(mentVolumeComboKey("external", true, "bunny1")).toBe("ext|on|bunny1");
    expect(mentVolumeComboKey("spotify", false, "user_u1")).toBe("spotify|off|mine");
    // An empty voice id is keyed as dj1.
    expect(mentVolumeComboKey("external", false, "")).toBe("ext|off|dj1");
  });

  it.each([
    [
      "foreign keys and values dropped",
      { "ext|on|dj1": 12, foo: 3, "ext|off|dj1": "4" },
      { "ext|off|dj1": 4 },
    ],
    [
      "steps that are not whole numbers 0 to 11 dropped",
      {
        "ext|on|a": 1.5,
        "ext|on|b": -1,
        "ext|on|c": "x",
        "ext|on|d": null,
        "ext|on|e": 0,
        "spotify|off|f": 11,
      },
      { "ext|on|e": 0, "spotify|off|f": 11 },
    ],
    [
      "keys with other parts dropped",
      { "ext|on|": 1, "ext|maybe|dj1": 1, "ext|on|a b": 1, "x|on|dj1": 1 },
      {},
    ],
  ])("a stored map with %s", (_label, stored, want) => {
    localStorage.setItem("vorra_ment_vol_combo", JSON.stringify(stored));
    expect(parseMentVolumeMap((k) => localStorage.getItem(k))).toEqual(want);
  });

  it.each([
    ["nothing", null],
    ["an empty text", ""],
    ["not JSON", "{"],
    ["a list", "[1,2]"],
    ["a number", "7"],
  ])("a stored %s reads as no saved levels", (_label, text) => {
    // The empty text returns before parsing, "{" throws inside the try, and the list and the
    // number parse well but are refused because they are not plain objects.
    expect(parseMentVolumeMap(() => text)).toEqual({});
  });

  it("a failing storage reads as no saved levels", () => {
    expect(
      parseMentVolumeMap(() => {
        throw new Error("denied");
      }),
    ).toEqual({});
  });
});

describe("the level header's note", () => {
  it.each([
    [6, false, false, "+4.9 dB · 저역 -0.9 · 기본"],
    [6, true, true, "+4.9 dB"],
    [11, true, false, "+26.0 dB · 기본"],
    [0, false, true, "-25.0 dB"],
    [5, false, true, "+1.2 dB"],
  ])("step index %i, switch %s, saved %s: %s", (step, on, saved, want) => {
    // The note shows the step's own dB even with the switch on: index 11 reads +26.0 although the
    // coarse level it plays at is 12 dB. The low shelf is named only with the switch off and only
    // when it is below zero.
    expect(mentLevelNote(step, on, saved)).toBe(want);
  });
});
