/*
 * Pins down which typed texts parseTargetText reads as kilometres and which give NaN.
 */
import { describe, expect, it } from "vitest";
import { parseTargetText } from "./targetText";

describe("parseTargetText", () => {
  it.each([
    ["5.25", 5.25],
    [" 12,5 ", 12.5],
    [",5", 0.5],
    ["999", 99.9],
    ["99.95", 99.9],
    ["0.05", 0.1],
    ["0.1", 0.1],
    ["0", 0],
    ["-3", -3],
    ["５", 5],
    ["１２，５", 12.5],
    ["０．５", 0.5],
    [" ２１．１ ", 21.1],
  ])("%s → %d km", (text, km) => {
    expect(parseTargetText(text)).toBe(km);
  });

  // Only the first comma is replaced, so "1,2,3" becomes "1.2,3" and fails the number pattern.
  it.each(["", "abc", "1,2,3", "1e3", "5km"])("%s is not a number", (text) => {
    expect(parseTargetText(text)).toBeNaN();
  });
});
