import { isPlainObject } from "../values";
import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, millis, nullable, num, text, writesOnly } from "./fields";

// What account deletion touches beyond the user's own documents: the consent archive, which a deleting user
// adds to without the user id and nobody reads back in the app, and the user's own song plays, which the
// deletion lists and deletes.

/** 32 hex digits of the digest, or the "x…" fall-back of a phone without one. */
const UID_HASH = /^(?:[0-9a-f]{32}|x[0-9a-z]{1,7})$/;

/** A small map of the consent record's items: names to true/false or numbers. */
const consentItems: FieldCheck = (v) =>
  v === null ||
  (isPlainObject(v) &&
    Object.keys(v).length <= 16 &&
    Object.entries(v).every(
      ([k, x]) => k.length <= 32 && (typeof x === "boolean" || (typeof x === "number" && Number.isFinite(x))),
    ));

const ARCHIVE_FIELDS: Record<string, FieldCheck> = {
  uidHash: (v) => typeof v === "string" && UID_HASH.test(v),
  kind: text(64, 1),
  version: text(64, 1),
  at: num(0, 4_102_444_800_000),
  items: consentItems,
  readFull: nullable(consentItems),
  archivedAt: millis,
};

const ownsPlay = (ctx: RuleContext) => callerUid(ctx) !== null && ctx.before?.userId === callerUid(ctx);

export const accountRecordsRules: RuleEntry[] = [
  {
    match: "consentArchive/{entryId}",
    create: (ctx) => callerUid(ctx) !== null && writesOnly(ctx, ARCHIVE_FIELDS, Object.keys(ARCHIVE_FIELDS)),
  },
  {
    match: "plays/{playId}",
    list: (ctx) => callerUid(ctx) !== null && ctx.query!.fieldIs("userId", callerUid(ctx)),
    delete: ownsPlay,
  },
];
