import { describe, expect, it } from "vitest";
import { type RuleContext, type RuleOp, RulesEngine } from "../rules";
import type { DocumentData } from "../values";
import { RULE_ENTRIES } from "./index";

const engine = new RulesEngine(RULE_ENTRIES);

function ctx(
  uid: string | null,
  op: RuleOp,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
  afterDocs: Record<string, DocumentData> = {},
): Omit<RuleContext, "params"> {
  return {
    auth: uid ? { uid, token: { email: null, name: null, sign_in_provider: "password" } } : null,
    op,
    database: "(default)",
    path,
    before,
    after,
    get: () => null,
    getAfter: (p) => afterDocs[p] ?? null,
  };
}

describe("users rules", () => {
  it.each([
    ["own document read", "a", "get", "users/a", true],
    ["own document create", "a", "create", "users/a", true],
    ["own document merge", "a", "update", "users/a", true],
    ["another user's document read", "b", "get", "users/a", false],
    ["another user's document write", "b", "update", "users/a", false],
    ["signed out", null, "get", "users/a", false],
    ["own consent record added", "a", "create", "users/a/consents/x", true],
    ["own consent records listed", "a", "list", "users/a/consents/x", true],
    ["own consent record edited", "a", "update", "users/a/consents/x", false],
    ["another user's consent records", "b", "list", "users/a/consents/x", false],
  ] as const)("%s", (_name, uid, op, path, allowed) => {
    expect(engine.allows(ctx(uid, op, path, {}, op === "get" || op === "list" ? null : { x: 1 }))).toBe(
      allowed,
    );
  });
});

describe("usernames rules", () => {
  const userAfter = (uid: string, nickname: string) => ({
    [`users/${uid}`]: { nickname, nicknameSet: true },
  });
  const reservation = (uid: string, nickname: string) => ({ uid, nickname, createdAt: 1 });

  it("anyone signed in reads a reservation", () => {
    expect(engine.allows(ctx("b", "get", "usernames/runner", reservation("a", "Runner"), null))).toBe(true);
    expect(engine.allows(ctx(null, "get", "usernames/runner", reservation("a", "Runner"), null))).toBe(false);
  });

  it("a reservation is created together with the own nickname", () => {
    const c = ctx(
      "a",
      "create",
      "usernames/runner",
      null,
      reservation("a", "Runner"),
      userAfter("a", "Runner"),
    );
    expect(engine.allows(c)).toBe(true);
  });

  it.each([
    [
      "for another uid",
      ctx("a", "create", "usernames/runner", null, reservation("b", "Runner"), userAfter("b", "Runner")),
    ],
    [
      "without the user document's nickname",
      ctx("a", "create", "usernames/runner", null, reservation("a", "Runner")),
    ],
    [
      "under a key that is not the nickname",
      ctx("a", "create", "usernames/other", null, reservation("a", "Runner"), userAfter("a", "Runner")),
    ],
    [
      "over another user's reservation",
      ctx(
        "b",
        "update",
        "usernames/runner",
        reservation("a", "Runner"),
        reservation("b", "RUNNER"),
        userAfter("b", "RUNNER"),
      ),
    ],
    [
      "deleting another user's reservation",
      ctx("b", "delete", "usernames/runner", reservation("a", "Runner"), null),
    ],
  ])("is refused %s", (_name, c) => {
    expect(engine.allows(c)).toBe(false);
  });

  it("the owner may rewrite or release the own reservation", () => {
    const rewrite = ctx(
      "a",
      "update",
      "usernames/runner",
      reservation("a", "Runner"),
      reservation("a", "runner"),
      userAfter("a", "runner"),
    );
    expect(engine.allows(rewrite)).toBe(true);
    expect(engine.allows(ctx("a", "delete", "usernames/runner", reservation("a", "Runner"), null))).toBe(
      true,
    );
  });
});

describe("users rules: the nickname on the own document", () => {
  const reserved = (key: string, uid: string) => ({ [`usernames/${key}`]: { uid, nickname: key } });
  it.each([
    [
      "a nickname reserved for the user in the same commit",
      undefined,
      "Runner",
      reserved("runner", "a"),
      true,
    ],
    ["a nickname without any reservation", undefined, "Runner", {}, false],
    ["a nickname reserved for another user", undefined, "Runner", reserved("runner", "b"), false],
    ["an unchanged nickname", "Runner", "Runner", {}, true],
    ["a nickname that is not text", undefined, 7, {}, false],
  ] as const)("%s", (_name, before, after, afterDocs, allowed) => {
    const c = ctx(
      "a",
      before === undefined ? "create" : "update",
      "users/a",
      before === undefined ? null : { nickname: before },
      { nickname: after, nicknameSet: true },
      afterDocs,
    );
    expect(engine.allows(c)).toBe(allowed);
  });
});
