/*
 * These tests pin the two halves of a clone voice's life: the pending record kept in local storage
 * and the voice held in memory until it is given back. The release tests cover where they meet,
 * since a release clears the stored record only when it names the same voice. Each test starts
 * with the module's held and released voices reset and a freshly installed voice server, whose
 * list of deletions shows what was really sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installVoiceServer, type VoiceServer } from "../../../test/voiceServer";
import { heldCloneVoice, holdCloneVoice, releaseCloneVoice, resetCloneVoice } from "./cloneVoice";
import { PENDING_BAKE_MAX_AGE_MS, pendingBakeAction, readPendingBake, writePendingBake } from "./pendingBake";

let voice: VoiceServer;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetCloneVoice();
  voice = installVoiceServer();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the pending bake", () => {
  it("resumes for its own user up to exactly five hours after the clone", () => {
    const at = 1_000_000;
    const r = { voiceId: "v", uid: "u1", at };
    expect(pendingBakeAction(null, "u1", at)).toBe("none");
    expect(pendingBakeAction(r, "u2", at)).toBe("other");
    expect(pendingBakeAction(r, "u1", at + PENDING_BAKE_MAX_AGE_MS)).toBe("resume");
    // The age test is a strict greater-than: 18,000,000 ms after the clone still resumes, one
    // millisecond more expires.
    expect(pendingBakeAction(r, "u1", at + PENDING_BAKE_MAX_AGE_MS + 1)).toBe("expire");
  });

  it("is written only with both ids and read back only when well-formed", () => {
    writePendingBake("", "u1", 5);
    expect(readPendingBake()).toBeNull();
    writePendingBake("v", "u1", 5, true);
    expect(readPendingBake()).toEqual({ voiceId: "v", uid: "u1", at: 5, rebake: true });
    // A string where a number belongs fails the schema, so the whole record reads as null.
    localStorage.setItem("vorra_myvoice_pending", JSON.stringify({ voiceId: "v", uid: "u1", at: "5" }));
    expect(readPendingBake()).toBeNull();
  });
});

describe("releasing the clone voice", () => {
  it("sends it once, forgets it first and drops the record naming it", async () => {
    holdCloneVoice("v1", "u1");
    writePendingBake("v1", "u1", 5);
    expect(heldCloneVoice("u2")).toBeNull();
    expect(heldCloneVoice("u1")).toBe("v1");
    // Not awaited on purpose: the held voice is cleared before the function's first await, so the
    // next line already sees null.
    const first = releaseCloneVoice("테스트");
    expect(heldCloneVoice("u1")).toBeNull();
    await first;
    await releaseCloneVoice("again");
    // Naming the id bypasses the held voice, so here only the set of released ids prevents a
    // second request.
    await releaseCloneVoice("again", "v1");
    expect(voice.deleted()).toEqual(["v1"]);
    expect(readPendingBake()).toBeNull();
  });

  it("leaves another voice's record alone and only logs a failed request", async () => {
    writePendingBake("v2", "u1", 5);
    // A network error is a reason other than "status", so it warns, and the release still resolves
    // instead of rejecting.
    voice.net.route("POST", "/api/voice/delete", "network-error");
    await releaseCloneVoice("만료", "v3");
    expect(readPendingBake()?.voiceId).toBe("v2");
    expect(console.warn).toHaveBeenCalled();
  });
});
