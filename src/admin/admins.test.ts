/*
 * Checks how the configured address list is parsed and how a signed-in address is matched against
 * it.
 */
import { describe, expect, it } from "vitest";
import { parseEmailList } from "../platform/adminList";
import { ADMIN_EMAILS, isAdminEmail } from "./admins";

describe("isAdminEmail", () => {
  it("reads the configured list, trimmed and lower-cased", () => {
    expect(ADMIN_EMAILS).toEqual(["admin@pacely.test", "boss@pacely.test"]);
    // Commas and semicolons both separate entries, and the empty entry between two commas is
    // dropped.
    expect(parseEmailList(" a@x.kr,,B@X.kr ;c@x.kr\n")).toEqual(["a@x.kr", "b@x.kr", "c@x.kr"]);
    expect(parseEmailList(undefined)).toEqual([]);
  });

  // The whole address has to match once trimmed and lower-cased: extra text before or after a
  // listed one is refused, as is a blank or missing address.
  it.each([
    ["admin@pacely.test", true],
    ["  ADMIN@Pacely.Test ", true],
    ["BOSS@pacely.test", true],
    ["admin@pacely.test.evil", false],
    ["xadmin@pacely.test", false],
    ["", false],
    ["   ", false],
    [null, false],
    [undefined, false],
  ])("%j → %s", (email, want) => {
    expect(isAdminEmail(email)).toBe(want);
  });
});
