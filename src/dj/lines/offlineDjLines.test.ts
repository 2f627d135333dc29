/*
 * Checks the wording rules of the offline captions and the choice of the era shout. It reads the
 * exported constants directly, with no mocks and no setup, so an edit to a caption is enough to
 * make it fail. One test covers the list of lines, the other covers the lookup with its fallback.
 */
import { describe, expect, it } from "vitest";
import { OFFLINE_DJ_LINES, OFFLINE_ERA_LINES, offlineEraLine } from "./offlineDjLines";

describe("the offline DJ lines", () => {
  it("are distinct Korean sentences that end in an exclamation and carry no tags or markup", () => {
    // A Set drops repeats, so if one of six lines were a copy of another the size would be 5
    // against a length of 6.
    expect(new Set(OFFLINE_DJ_LINES).size).toBe(OFFLINE_DJ_LINES.length);
    for (const line of OFFLINE_DJ_LINES) {
      // The anchors make the pattern cover the whole line. Capitals are allowed, so "DJ" passes,
      // but lower-case Latin letters, a question mark or a second exclamation mark inside the line
      // fail.
      expect(line).toMatch(/^[가-힣A-Z0-9 ,.]+!$/);
      // Names the forbidden marks on their own, so tags and markup stay barred even if the allowed
      // set above is widened.
      expect(line).not.toMatch(/[[\]*_#`]/);
    }
  });

  it("give each named era its own shout and every other era the English one", () => {
    expect(offlineEraLine("7080")).toBe(OFFLINE_ERA_LINES["7080"]);
    expect(offlineEraLine("90s")).toBe(OFFLINE_ERA_LINES["90s"]);
    expect(offlineEraLine("2000s")).toBe(OFFLINE_ERA_LINES["2000s"]);
    // The lookup accepts any string. "modern" is a real era without a key of its own, while "" and
    // "80s" are not eras; all three must land on the same shout.
    for (const era of ["modern", "", "80s"]) expect(offlineEraLine(era)).toBe(OFFLINE_ERA_LINES.other);
    // Allows only capitals, spaces and exclamation marks, which also keeps Korean out of the
    // fallback.
    expect(OFFLINE_ERA_LINES.other).toMatch(/^[A-Z !]+$/);
  });
});
