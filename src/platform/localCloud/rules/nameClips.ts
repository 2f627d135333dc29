import { type RuleContext, type RuleEntry, signedIn } from "../rules";

// Name clips in `ments/nameclip_*`: readable by anyone signed in (crew members play their host's clips);
// created, replaced or deleted only by the user named as their owner, so a clip id that two users'
// texts share can never be taken over. Other `ments` documents keep the general rule.

const NAME_CLIP_PREFIX = "nameclip_";

function ownsAfter(ctx: RuleContext): boolean {
  return !!ctx.auth && ctx.after?.ownerId === ctx.auth.uid;
}

function ownsBefore(ctx: RuleContext): boolean {
  return !!ctx.auth && ctx.before?.ownerId === ctx.auth.uid;
}

export const nameClipsRules: RuleEntry[] = [
  {
    match: "ments/{clipId}",
    allow: (ctx) => {
      if (!ctx.params.clipId.startsWith(NAME_CLIP_PREFIX)) return signedIn(ctx);
      if (!ctx.auth) return false;
      switch (ctx.op) {
        case "get":
        case "list":
          return true;
        case "create":
          return ownsAfter(ctx);
        case "update":
          return ownsBefore(ctx) && ownsAfter(ctx);
        case "delete":
          return ownsBefore(ctx);
        default:
          return false;
      }
    },
  },
];
