import { accountRecordsRules } from "./accountRecords";
import { adminReadsRules } from "./adminReads";
import { appConfigRules } from "./appConfig";
import { crewsRules } from "./crews";
import type { RuleEntry } from "./engine";
import { inboxRules } from "./inbox";
import { nameClipsRules } from "./nameClips";
import { recordedMentsRules } from "./recordedMents";
import { roomCleanupRules } from "./roomCleanup";
import { roomCodesRules } from "./roomCodes";
import { roomKicksRules } from "./roomKicks";
import { roomSignalsRules } from "./roomSignals";
import { roomsRules } from "./rooms";
import { runRecordsRules } from "./runRecords";
import { sessionsRules } from "./sessions";
import { storageRules } from "./storageObjects";
import { usernamesRules } from "./usernames";
import { usersRules } from "./users";
import { voicePacksRules } from "./voicePacks";

// The app's access rules. Whatever no entry allows is refused, in both databases and in storage.
//
// Adding a collection: write `rules/{collection}.ts` exporting a `RuleEntry[]` and list it below.
// - `match` names the documents ("rooms/{roomId}/members/{uid}"); `databases` defaults to ["(default)"],
//   the voice database is "voice", file storage "storage".
// - Give only the operations the collection needs: `get`, `list`, `create`, `update`, `delete` (or `read`
//   for get and list, `write` for all three writes). A missing one is refused.
// - `list` judges a query by its filters, never by what it finds: state what it must constrain with
//   `ctx.query.fieldIs("ownerId", uid)` or `ctx.query.idsStartWith(prefix)`.
// - Writes name every field a user may write, with its type and range, through `writesOnly(ctx, fields,
//   required)` of ./fields (the keys the write changes, as `diff().affectedKeys().hasOnly()` does).
// - Add refusal tests from a second phone beside the others here (`startTwoUsers` of src/test/cloud.ts).
export const RULE_ENTRIES: RuleEntry[] = [
  ...usersRules,
  ...inboxRules,
  ...crewsRules,
  ...roomsRules,
  ...roomCodesRules,
  ...roomKicksRules,
  ...usernamesRules,
  ...runRecordsRules,
  ...sessionsRules,
  ...nameClipsRules,
  ...recordedMentsRules,
  ...appConfigRules,
  ...voicePacksRules,
  ...roomSignalsRules,
  ...roomCleanupRules,
  ...storageRules,
  ...accountRecordsRules,
  ...adminReadsRules,
];
