import type { RuleContext, RuleEntry } from "../rules";

// Nickname reservations: readable by anyone signed in (a reservation must be visible to others so
// it cannot be taken twice); written only for one's own uid, in the same commit that stores the
// nickname on the own user document, and never over another user's reservation.

function reservesOwnNickname(ctx: RuleContext): boolean {
  const uid = ctx.auth?.uid;
  if (!uid || !ctx.after || ctx.after.uid !== uid) return false;
  const user = ctx.getAfter(`users/${uid}`);
  const nickname = user?.nickname;
  return (
    typeof nickname === "string" &&
    nickname.toLowerCase() === ctx.params.key &&
    ctx.after.nickname === nickname &&
    user?.nicknameSet === true
  );
}

export const usernamesRules: RuleEntry[] = [
  {
    match: "usernames/{key}",
    allow: (ctx) => {
      if (!ctx.auth) return false;
      switch (ctx.op) {
        case "get":
          return true;
        case "create":
          return reservesOwnNickname(ctx);
        case "update":
          return ctx.before?.uid === ctx.auth.uid && reservesOwnNickname(ctx);
        case "delete":
          return ctx.before?.uid === ctx.auth.uid;
        default:
          return false;
      }
    },
  },
];
