import type { RuleContext, RuleEntry } from "../rules";

// Run records a user writes: location access records (added once, never read back or changed by the
// app), the user's own run statistics, and beta survey answers under the user's own id.

const signedInUid = (ctx: RuleContext): string | null => ctx.auth?.uid ?? null;

function isAccessRecord(ctx: RuleContext): boolean {
  const d = ctx.after;
  return (
    d !== null &&
    d.uid === signedInUid(ctx) &&
    typeof d.at === "number" &&
    (d.kind === "start" || d.kind === "end") &&
    d.purpose === "running_record" &&
    d.method === "app_gps" &&
    d.thirdParty === false &&
    "expireAt" in d
  );
}

function isOwnSurveyAnswer(ctx: RuleContext): boolean {
  const uid = signedInUid(ctx);
  const d = ctx.after;
  return (
    uid !== null &&
    d !== null &&
    d.uid === uid &&
    typeof d.runCount === "number" &&
    ctx.params.surveyId === `${uid}_${d.runCount}` &&
    isOwnSurveyId(uid, ctx.params.surveyId)
  );
}

const isOwnSurveyId = (uid: string, id: string): boolean =>
  id.startsWith(`${uid}_`) && /^\d+$/.test(id.slice(uid.length + 1));

export const runRecordsRules: RuleEntry[] = [
  {
    match: "locationAccessLogs/{logId}",
    allow: (ctx) => ctx.op === "create" && signedInUid(ctx) !== null && isAccessRecord(ctx),
  },
  {
    match: "users/{uid}/stats/{statId}",
    allow: (ctx) => signedInUid(ctx) !== null && signedInUid(ctx) === ctx.params.uid && ctx.op !== "list",
  },
  {
    match: "surveys/{surveyId}",
    allow: (ctx) => {
      const uid = signedInUid(ctx);
      if (!uid) return false;
      switch (ctx.op) {
        case "create":
        case "update":
          return isOwnSurveyAnswer(ctx);
        case "get":
        case "delete":
          return isOwnSurveyId(uid, ctx.params.surveyId);
        default:
          return false;
      }
    },
  },
];
