/*
 * Checks the built-in clips against their cue tables by decoding the audio and looking for where
 * sound starts. The display runs on the cue times, so a clip replaced without its table, or the
 * reverse, fails here. The last test covers the lazy getters and needs the clips not to have been
 * loaded through the index before it.
 */
import { describe, expect, it } from "vitest";
import { base64Bytes, readMp3, soundOnsets } from "../../test/mp3Frames";
import { CountdownGuidedClip } from "./countdownGuided";
import { CountdownNumbersClip } from "./countdownNumbers";
import { EMBEDDED_CLIP_CUES } from "./cues";
import { countdownGuidedClip, countdownNumbersClip, loadEmbeddedClips, silentStartNotice } from "./index";
import { SilentStartNotice } from "./silentStartNotice";

const CLIPS = { CountdownGuidedClip, CountdownNumbersClip, SilentStartNotice };
// where the countdown display expects the start shout, from the clip's start
const GO_MS = { CountdownGuidedClip: 10067, CountdownNumbersClip: 4226 };
const ONSET_TOLERANCE_MS = 50;

describe("the embedded clips", () => {
  it.each(Object.entries(CLIPS))(
    "%s is an MP3 with an ID3 title that plays as long as its cue table says",
    (name, b64) => {
      const mp3 = readMp3(base64Bytes(b64));
      expect(mp3.id3Title).toMatch(/^Pacely /);
      expect(mp3.sampleRate).toBe(44100);
      const table = EMBEDDED_CLIP_CUES[name];
      expect(Math.abs(mp3.durationMs - table.durationMs)).toBeLessThan(60);
      // A clip without cues counts as 0. Otherwise at least 300 ms must follow the start of the
      // last cue, so its word is not cut off.
      const lastCue = table.cues.at(-1)?.atMs ?? 0;
      expect(mp3.durationMs).toBeGreaterThan(lastCue + 300);
    },
  );

  it.each(Object.entries(GO_MS))("%s: the start shout sounds within 50 ms of %d ms", (name, goMs) => {
    const cues = EMBEDDED_CLIP_CUES[name].cues;
    expect(cues.find((c) => c.go)?.atMs).toBe(goMs);
    // Onsets are measured from the decoded audio, not taken from the table, so this ties the sound
    // itself to the cue time.
    const onsets = soundOnsets(readMp3(base64Bytes(CLIPS[name as keyof typeof CLIPS])).granules);
    // the shout is the last thing said, after a pause
    expect(Math.abs((onsets.at(-1) ?? 0) - goMs)).toBeLessThanOrEqual(ONSET_TOLERANCE_MS);
    // and every digit before it starts where its cue says
    for (const cue of cues.filter((c) => c.text.length === 1)) {
      const near = onsets.some((t) => Math.abs(t - cue.atMs) <= ONSET_TOLERANCE_MS);
      expect(near, `${name} "${cue.text}" at ${cue.atMs} ms`).toBe(true);
    }
  });

  it("the digits come every 833 ms, five to one", () => {
    for (const [name, firstMs] of [
      ["CountdownGuidedClip", 5874],
      ["CountdownNumbersClip", 0],
    ] as const) {
      const digits = EMBEDDED_CLIP_CUES[name].cues.filter((c) => c.text.length === 1);
      expect(digits.map((c) => c.text)).toEqual(["오", "사", "삼", "이", "일"]);
      // For the guided clip that is 5874, 6707, 7540, 8373 and 9206 ms, with the shout following
      // at 10067.
      expect(digits.map((c) => c.atMs)).toEqual([0, 1, 2, 3, 4].map((k) => firstMs + k * 833));
    }
  });

  it("the getters answer nothing until the clips are fetched, then the clips", async () => {
    // Importing the clip modules at the top does not fill the index's own variables; only
    // loadEmbeddedClips does.
    expect([countdownGuidedClip(), countdownNumbersClip(), silentStartNotice()]).toEqual(["", "", ""]);
    await loadEmbeddedClips();
    expect(countdownGuidedClip()).toBe(CountdownGuidedClip);
    expect(countdownNumbersClip()).toBe(CountdownNumbersClip);
    expect(silentStartNotice()).toBe(SilentStartNotice);
  });
});
