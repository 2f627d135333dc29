import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { millis, writesOnly } from "./fields";
import { isStorableNickname, reservationKey } from "./nicknames";

// Nickname reservations: readable by anyone signed in (a reservation must be visible to others so it
// cannot be taken twice). A user holds one: it is written only for one's own uid, under the key of a
// well-formed nickname, in the same commit that stores that nickname on the own user document and
// releases the reservation of the nickname the document held before; never over another user's. A user
// lists only the reservations held under the own uid.

function reservesOwnNickname(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  const nickname = ctx.after?.nickname;
  if (!uid || ctx.after?.uid !== uid || !isStorableNickname(nickname)) return false;
  if (reservationKey(nickname) !== ctx.params.key) return false;
  if (!writesOnly(ctx, { uid: () => true, nickname: () => true, createdAt: millis }, ["uid", "createdAt"])) {
    return false;
  }
  const user = ctx.getAfter(`users/${uid}`);
  if (user?.nickname !== nickname || user?.nicknameSet !== true) return false;
  const previous = ctx.get(`users/${uid}`)?.nickname;
  if (typeof previous !== "string") return true;
  const previousKey = reservationKey(previous);
  return previousKey === ctx.params.key || ctx.getAfter(`usernames/${previousKey}`)?.uid !== uid;
}

const holds = (ctx: RuleContext) => callerUid(ctx) !== null && ctx.before?.uid === callerUid(ctx);

export const usernamesRules: RuleEntry[] = [
  {
    match: "usernames/{key}",
    get: (ctx) => callerUid(ctx) !== null,
    // one's own reservations, by uid (account deletion finds them without the user document)
    list: (ctx) => callerUid(ctx) !== null && ctx.query!.fieldIs("uid", callerUid(ctx)),
    create: reservesOwnNickname,
    update: (ctx) => holds(ctx) && reservesOwnNickname(ctx),
    delete: holds,
  },
];
