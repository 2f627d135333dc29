import type { RuleContext, RuleEntry } from "../rules";

// A user reads and writes only their own user document and its consent records. Other
// subcollections of users/{uid} are not matched here.

const own = (ctx: RuleContext) => ctx.auth !== null && ctx.auth.uid === ctx.params.uid;

/** A nickname may only change to one that the same commit leaves reserved for this user. */
function nicknameReserved(ctx: RuleContext): boolean {
  const next = ctx.after?.nickname;
  if (next == null || next === ctx.before?.nickname) return true;
  if (typeof next !== "string") return false;
  return ctx.getAfter(`usernames/${next.toLowerCase()}`)?.uid === ctx.params.uid;
}

export const usersRules: RuleEntry[] = [
  {
    match: "users/{uid}",
    allow: (ctx) => own(ctx) && (ctx.op === "delete" || nicknameReserved(ctx)),
  },
  {
    match: "users/{uid}/consents/{recordId}",
    // Consent records are added and read; they are never edited (account deletion removes them).
    allow: (ctx) => own(ctx) && ctx.op !== "update",
  },
];
