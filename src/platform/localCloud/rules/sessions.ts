import type { RuleEntry } from "../rules";

// Run sessions: a signed-in user adds records of their own runs only, reads and deletes their own,
// and never edits one.

export const sessionsRules: RuleEntry[] = [
  {
    match: "sessions/{sessionId}",
    allow: (ctx) => {
      const uid = ctx.auth?.uid;
      if (!uid) return false;
      switch (ctx.op) {
        case "create":
          return ctx.after?.userId === uid;
        case "get":
        case "list":
        case "delete":
          return ctx.before?.userId === uid;
        default:
          return false;
      }
    },
  },
];
