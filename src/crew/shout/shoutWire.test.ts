/*
 * Checks slicing, parsing and reassembly of shouts and the gain they play with, with no phone,
 * network or audio involved. Reassembly works on a Map and a time that are both passed in, so the
 * cases set the clock with plain numbers.
 */
import { describe, expect, it } from "vitest";
import { shoutGainLevel, shoutGainMb, shoutVolume } from "./shoutGain";
import {
  addShoutChunk,
  dropStaleShoutParts,
  parseShoutChunk,
  SHOUT_CHUNK_CHARS,
  SHOUT_MAX_PARTIALS,
  SHOUT_MAX_PARTIALS_PER_SENDER,
  type ShoutPartial,
  splitShout,
} from "./shoutWire";

describe("slices", () => {
  // An empty text still makes one empty slice, so `total` is never 0. One character over the slice
  // size adds a second slice of length 1.
  it.each([
    [0, [0]],
    [SHOUT_CHUNK_CHARS, [SHOUT_CHUNK_CHARS]],
    [SHOUT_CHUNK_CHARS + 1, [SHOUT_CHUNK_CHARS, 1]],
  ])("a text of %i characters makes slices of %j", (n, lengths) => {
    const chunks = splitShout("id1", "A".repeat(n), 5);
    expect(chunks.map((c) => c.data.length)).toEqual(lengths);
    expect(chunks.map((c) => [c.seq, c.total, c.at])).toEqual(lengths.map((_, k) => [k, lengths.length, 5]));
  });

  // Each message breaks one rule and is otherwise valid. They all leave out `at`, which is
  // optional and so isn't the reason for the refusal.
  it.each<[string, unknown]>([
    ["no total", { id: "a", seq: 0, data: "x" }],
    ["a total above 64", { id: "a", seq: 0, total: 65, data: "x" }],
    ["a fractional total", { id: "a", seq: 0, total: 1.5, data: "x" }],
    ["a seq at the total", { id: "a", seq: 2, total: 2, data: "x" }],
    ["a negative seq", { id: "a", seq: -1, total: 2, data: "x" }],
    ["data that is not text", { id: "a", seq: 0, total: 1, data: [1, 2] }],
    ["data longer than a slice", { id: "a", seq: 0, total: 1, data: "x".repeat(SHOUT_CHUNK_CHARS + 1) }],
    ["an empty id", { id: "", seq: 0, total: 1, data: "x" }],
  ])("a slice with %s is refused", (_name, message) => {
    expect(parseShoutChunk(message)).toBeNull();
  });

  it("reassembles slices out of order, per sender: another phone cannot fill a shout", () => {
    const partials = new Map<string, ShoutPartial>();
    const slice = (seq: number) => parseShoutChunk({ id: "s", seq, total: 3, data: `<${seq}>`, at: 0 })!;
    expect(addShoutChunk(partials, "alice", slice(2), 0)).toBeNull();
    // The same shout id from another sender opens a partial of its own and leaves alice's gaps
    // open.
    expect(addShoutChunk(partials, "mallory", slice(0), 0)).toBeNull();
    expect(addShoutChunk(partials, "mallory", slice(1), 0)).toBeNull();
    expect(addShoutChunk(partials, "alice", slice(0), 0)).toBeNull();
    expect(addShoutChunk(partials, "alice", slice(1), 0)).toBe("<0><1><2>");
    // Alice's partial is removed once whole; what is left is mallory's, with two of three slices.
    expect([...partials.values()].map((p) => p.parts.filter(Boolean).length)).toEqual([2]);
  });

  it("keeps a few shouts open per sender, more across senders, and drops those whose first slice is more than 10 s old", () => {
    const partials = new Map<string, ShoutPartial>();
    const open = (from: string, id: string, at: number) =>
      addShoutChunk(partials, from, parseShoutChunk({ id, seq: 0, total: 2, data: "x" })!, at);
    // With a limit of two this opens m0 at 0 ms and m1 at 1000 ms, the stamps that the stale check
    // below relies on.
    for (let k = 0; k < SHOUT_MAX_PARTIALS_PER_SENDER; k++)
      expect(open("mallory", `m${k}`, k * 1000)).toBeNull();
    // one sender's unfinished shouts never make another sender's "full"
    expect(open("mallory", "more", 2000)).toBe("full");
    expect(open("alice", "a0", 3000)).toBeNull();
    // A new sender each time, so the per-sender limit stays out of play: 2 of mallory, 1 of alice
    // and 13 runners make 16.
    for (let k = 0; partials.size < SHOUT_MAX_PARTIALS; k++) open(`runner${k}`, `r${k}`, 4000);
    // Bob has nothing open, so this refusal comes from the overall limit.
    expect(open("bob", "late", 9000)).toBe("full");
    // At 10 000 ms m0 is exactly at the limit and stays, since the comparison is strict. At 10 500
    // ms m0 is over it, while m1 is 9500 ms old and stays.
    expect(dropStaleShoutParts(partials, 10_000).map((p) => p.id)).toEqual([]);
    expect(dropStaleShoutParts(partials, 10_500).map((p) => p.id)).toEqual(["m0"]);
  });
});

describe("the shout gain", () => {
  it("follows the DJ-voice level of each step, never below 0 dB, plus 11 dB", () => {
    const mb = Array.from({ length: 12 }, (_, step) =>
      shoutGainMb(shoutGainLevel({ focusToggleOn: false, packId: "dj1", map: { "ext|off|dj1": step } })),
    );
    // Steps 0 to 4 end at the floor, 0 + 11 dB. Step 5 is the first above it: 1.2 + 11 gives 1220.
    expect(mb).toEqual([1100, 1100, 1100, 1100, 1100, 1220, 1590, 1960, 2340, 2710, 3080, 3700]);
  });

  // The defaults match the list above: 1590 is step 6 and 2340 is step 8. A `user_` pack is looked
  // up under `mine`, and a step saved under `spotify` isn't used, because shouts look under `ext`.
  it.each<[string, boolean, string, Record<string, number>, number]>([
    ["nothing saved, the duck on", true, "dj1", {}, 1590],
    ["nothing saved, the duck off", false, "dj1", {}, 2340],
    ["step 11 saved for the own voice", true, "user_u1", { "ext|on|mine": 11 }, 3700],
    ["a step saved for Spotify only", true, "dj1", { "spotify|on|dj1": 11 }, 1590],
  ])("%s plays at the right level", (_name, focus, packId, map, expected) => {
    const level = shoutGainLevel({ focusToggleOn: focus, packId, map });
    expect(shoutGainMb(level)).toBe(expected);
    expect(shoutVolume(level)).toBe(1);
  });
});
