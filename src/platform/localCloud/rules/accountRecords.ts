import { isPlainObject } from "../values";
import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, millis, nullable, num, text, writesOnly } from "./fields";

// What account deletion touches beyond the user's own documents: the consent archive, which a deleting user
// adds to without the user id and nobody reads back in the app, and the user's own song plays, which the
// deletion lists and deletes. An archive entry is named by its hash and the consent record's id; a
// deletion run again writes the same entry again, changing nothing of it but the times.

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

/** The entry's id is its own hash, an underscore and a record id. */
const namedByHash = (ctx: RuleContext): boolean => {
  const hash = ctx.after?.uidHash;
  const id = ctx.params.entryId ?? "";
  return (
    typeof hash === "string" &&
    id.startsWith(`${hash}_`) &&
    /^[A-Za-z0-9]{1,40}$/.test(id.slice(hash.length + 1))
  );
};

const ownsPlay = (ctx: RuleContext) => callerUid(ctx) !== null && ctx.before?.userId === callerUid(ctx);

export const accountRecordsRules: RuleEntry[] = [
  {
    match: "consentArchive/{entryId}",
    create: (ctx) =>
      callerUid(ctx) !== null &&
      namedByHash(ctx) &&
      writesOnly(ctx, ARCHIVE_FIELDS, Object.keys(ARCHIVE_FIELDS)),
    update: (ctx) =>
      callerUid(ctx) !== null &&
      namedByHash(ctx) &&
      writesOnly(ctx, { at: ARCHIVE_FIELDS.at!, archivedAt: millis }, Object.keys(ARCHIVE_FIELDS)),
  },
  {
    match: "plays/{playId}",
    list: (ctx) => callerUid(ctx) !== null && ctx.query!.fieldIs("userId", callerUid(ctx)),
    delete: ownsPlay,
  },
];
