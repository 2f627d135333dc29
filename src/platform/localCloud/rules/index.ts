import { type RuleEntry, signedIn } from "../rules";
import { nameClipsRules } from "./nameClips";
import { runRecordsRules } from "./runRecords";
import { sessionsRules } from "./sessions";
import { usernamesRules } from "./usernames";
import { usersRules } from "./users";

// One array per collection, each in its own file (e.g. `import { usersRules } from "./users"`), listed
// before the catch-all entries. The first entry whose pattern matches a path decides.
export const RULE_ENTRIES: RuleEntry[] = [
  ...usersRules,
  ...usernamesRules,
  ...runRecordsRules,
  ...sessionsRules,
  ...nameClipsRules,
  { match: "{document=**}", databases: ["(default)", "voice"], allow: signedIn },
  { match: "{object=**}", databases: ["storage"], allow: signedIn },
];
