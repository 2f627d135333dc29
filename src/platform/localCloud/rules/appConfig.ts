import { type RuleEntry, signedIn } from "./engine";

// Remote configuration (`appConfig/runtime`, `appConfig/playlists`): read by every signed-in phone,
// written only outside the app.

export const appConfigRules: RuleEntry[] = [{ match: "appConfig/{docId}", read: signedIn }];
