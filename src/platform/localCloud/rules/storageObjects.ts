import { callerUid, type RuleEntry } from "./engine";

// File storage: a user's objects live under the user's own prefix (`ments/{uid}/...`, recorded ments) and
// only that user reads, writes and deletes them.

export const storageRules: RuleEntry[] = [
  {
    match: "ments/{uid}/{file=**}",
    databases: ["storage"],
    read: (ctx) => callerUid(ctx) !== null && callerUid(ctx) === ctx.params.uid,
    write: (ctx) => callerUid(ctx) !== null && callerUid(ctx) === ctx.params.uid,
  },
];
