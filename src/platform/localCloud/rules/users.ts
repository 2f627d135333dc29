import type { RuleContext, RuleEntry } from "../rules";

// A user reads and writes only their own user document and its consent records. Other
// subcollections of users/{uid} are not matched here.

const own = (ctx: RuleContext) => ctx.auth !== null && ctx.auth.uid === ctx.params.uid;

export const usersRules: RuleEntry[] = [
  { match: "users/{uid}", allow: own },
  {
    match: "users/{uid}/consents/{recordId}",
    // Consent records are added and read; they are never edited (account deletion removes them).
    allow: (ctx) => own(ctx) && ctx.op !== "update",
  },
];
