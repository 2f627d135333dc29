import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import {
  bool,
  entries,
  type FieldCheck,
  list,
  map,
  millis,
  nullable,
  num,
  oneOf,
  text,
  timestamp,
  writesOnly,
} from "./fields";

// Records a runner writes about their runs: location access records (added once, never read back or
// changed by the app, and never holding a position), the user's own run statistics, and beta survey
// answers under the user's own id.

const ACCESS_RECORD_FIELDS: Record<string, FieldCheck> = {
  uid: (v, _old, ctx) => v === callerUid(ctx),
  at: millis,
  kind: oneOf("start", "end"),
  purpose: oneOf("running_record"),
  method: oneOf("app_gps"),
  thirdParty: oneOf(false),
  expireAt: timestamp,
};

const isKmKey = (k: string) => /^[1-9]\d{0,3}$/.test(k);
const KM_SPLIT_FIELDS: Record<string, FieldCheck> = {
  runs: list(map({ at: millis, splits: entries(isKmKey, num(0, 7 * 24 * 3600), 1000) }), 100),
  avg: entries(isKmKey, map({ sec: num(0, 7 * 24 * 3600), n: num(0, 1000, true) }), 1000),
  updatedAt: millis,
};

/** The finish count only ever moves up by one run at a time. */
const finishCount: FieldCheck = (v, old) =>
  typeof v === "number" && v === (typeof old === "number" ? old : 0) + 1;
const FINISH_FIELDS: Record<string, FieldCheck> = {
  count: finishCount,
  surveySeen: list(num(1, 100_000, true), 100),
  updatedAt: millis,
};

const STAT_FIELDS: Record<string, Record<string, FieldCheck>> = {
  kmSplits: KM_SPLIT_FIELDS,
  finish: FINISH_FIELDS,
};

const ownStats = (ctx: RuleContext) => callerUid(ctx) !== null && callerUid(ctx) === ctx.params.uid;
const writesStat = (ctx: RuleContext) =>
  ownStats(ctx) &&
  Object.hasOwn(STAT_FIELDS, ctx.params.statId) &&
  writesOnly(ctx, STAT_FIELDS[ctx.params.statId]!);

const surveyIdOf = (uid: string, runCount: unknown) => `${uid}_${runCount}`;
const isOwnSurveyId = (uid: string | null, id: string): boolean =>
  uid !== null && id.startsWith(`${uid}_`) && /^\d+$/.test(id.slice(uid.length + 1));

const choice = nullable(text(100));
const SURVEY_FIELDS: Record<string, FieldCheck> = {
  uid: (v, _old, ctx) => v === callerUid(ctx),
  runCount: (v, _old, ctx) =>
    num(1, 100_000, true)(v, undefined, ctx) && ctx.params.surveyId === surveyIdOf(callerUid(ctx)!, v),
  nickname: text(40),
  q1: choice,
  q2: choice,
  q3: choice,
  comment: text(60),
  allowPromo: bool,
  roomId: nullable(text(128, 1)),
  at: millis,
};
const writesSurvey = (ctx: RuleContext) =>
  isOwnSurveyId(callerUid(ctx), ctx.params.surveyId) && writesOnly(ctx, SURVEY_FIELDS, ["uid", "runCount"]);

export const runRecordsRules: RuleEntry[] = [
  {
    match: "locationAccessLogs/{logId}",
    create: (ctx) =>
      callerUid(ctx) !== null && writesOnly(ctx, ACCESS_RECORD_FIELDS, Object.keys(ACCESS_RECORD_FIELDS)),
  },
  {
    match: "users/{uid}/stats/{statId}",
    get: ownStats,
    create: writesStat,
    update: writesStat,
    delete: ownStats,
  },
  {
    match: "surveys/{surveyId}",
    get: (ctx) => isOwnSurveyId(callerUid(ctx), ctx.params.surveyId),
    create: writesSurvey,
    update: writesSurvey,
    delete: (ctx) => isOwnSurveyId(callerUid(ctx), ctx.params.surveyId),
  },
];
