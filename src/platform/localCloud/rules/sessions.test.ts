import { describe, expect, it } from "vitest";
import { type RuleOp, RulesEngine } from "../rules";
import type { DocumentData } from "../values";
import { RULE_ENTRIES } from "./index";

const engine = new RulesEngine(RULE_ENTRIES);

const allows = (uid: string | null, op: RuleOp, before: DocumentData | null, after: DocumentData | null) =>
  engine.allows({
    auth: uid ? { uid, token: { email: null, name: null, sign_in_provider: "password" } } : null,
    op,
    database: "(default)",
    path: "sessions/s1",
    before,
    after,
    get: () => null,
    getAfter: () => null,
  });

describe("sessions rules", () => {
  const own = { userId: "a", duration: 60 };
  it.each([
    ["own record added", "a", "create", null, own, true],
    ["record for another user", "b", "create", null, own, false],
    ["anonymous record", "a", "create", null, { userId: "anonymous" }, false],
    ["signed out", null, "create", null, own, false],
    ["own record read", "a", "get", own, null, true],
    ["another user's record read", "b", "get", own, null, false],
    ["own record edited", "a", "update", own, { ...own, duration: 1 }, false],
    ["own record deleted", "a", "delete", own, null, true],
  ] as const)("%s", (_n, uid, op, before, after, allowed) => {
    expect(allows(uid, op, before, after)).toBe(allowed);
  });
});
