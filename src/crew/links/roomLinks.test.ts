/*
 * Checks room links in both directions and the line shown on entering a room. A table of accepted
 * and refused texts drives the parser, built links are compared exactly and one is fed back to the
 * parser, and the entered line is tried with blank names and unusable distances.
 */
import { describe, expect, it } from "vitest";
import { roomEnteredText } from "../room/roomTexts";
import { SHARE_ORIGIN } from "../shareLinks";
import { parseRoomLink, roomShareLink } from "./roomLinks";

/**
 * Passed to the parser explicitly, so the table does not depend on the app's own host list.
 */
const HOSTS = ["pacely.app", "api.pacely.app"];

describe("room links", () => {
  it.each([
    ["vorra://room?r=abc123&code=042917", { roomId: "abc123", code: "042917" }],
    ["  vorra://room?r=abc123  ", { roomId: "abc123", code: "" }],
    ["https://pacely.app/r/abc123?code=042917", { roomId: "abc123", code: "042917" }],
    ["https://pacely.app/r/abc%31/more/parts", { roomId: "abc1", code: "" }],
    ["https://api.pacely.app/r/x9", { roomId: "x9", code: "" }],
    ["vorra://room?code=042917", null],
    ["vorra://room/extra?r=abc", null],
    ["vorra://rooms?r=abc", null],
    ["https://evil.example/r/abc123", null],
    ["https://sub.pacely.app/r/abc123", null],
    ["http://pacely.app/r/abc123", null],
    ["https://pacely.app/r/", null],
    ["https://pacely.app/r", null],
    ["https://pacely.app/r/%E0%A4%A", null],
    ["", null],
    [null, null],
  ])("%s → %j", (text, parsed) => {
    // A host has to match whole: sub.pacely.app gives null although pacely.app is listed. A broken
    // percent escape also gives null instead of throwing.
    expect(parseRoomLink(text, HOSTS)).toEqual(parsed);
  });

  it("the share link carries the id and code as they are, and parses back", () => {
    expect(roomShareLink("abc123")).toBe(`${SHARE_ORIGIN}/r/abc123`);
    expect(roomShareLink("abc123", "042917")).toBe(`${SHARE_ORIGIN}/r/abc123?code=042917`);
    // No host list is passed here, so this holds only while the default hosts include the one in
    // SHARE_ORIGIN.
    expect(parseRoomLink(roomShareLink("abc123", "042917"))).toEqual({ roomId: "abc123", code: "042917" });
  });
});

describe("roomEnteredText", () => {
  it.each([
    ["한강런", 5, "한강런에 들어왔어요 · 목표 5km"],
    [" 한강런 ", 10.5, "한강런에 들어왔어요 · 목표 10.5km"],
    ["한강런", 3.25, "한강런에 들어왔어요 · 목표 3.3km"],
    ["  ", 5, "방에 들어왔어요 · 목표 5km"],
    ["", 0, "방에 들어왔어요"],
    ["한강런", -2, "한강런에 들어왔어요"],
    ["한강런", undefined, "한강런에 들어왔어요"],
    ["한강런", Number.NaN, "한강런에 들어왔어요"],
  ])("%j with %s", (name, km, text) => {
    // Zero, negative, missing and NaN distances drop the goal part; 3.25 is shown as 3.3.
    expect(roomEnteredText(name, km)).toBe(text);
  });
});
