import { isListedEmail } from "../../adminList";
import type { RuleEntry, RuleFn } from "./engine";

// What administrators read: the admin console lists every crew room with its members, every song play
// and every run record, and the survey results list every answer. An administrator is a caller whose
// address is on the administrators' list and verified; an unverified sign-up with such an address is
// nobody special. Administrators write nothing here.

export const isAdminCaller: RuleFn = (ctx) =>
  ctx.auth !== null && ctx.auth.token.email_verified === true && isListedEmail(ctx.auth.token.email);

export const adminReadsRules: RuleEntry[] = [
  { match: "rooms/{roomId}", list: isAdminCaller },
  { match: "rooms/{roomId}/members/{memberId}", list: isAdminCaller },
  { match: "plays/{playId}", list: isAdminCaller },
  { match: "sessions/{sessionId}", list: isAdminCaller },
  { match: "surveys/{surveyId}", list: isAdminCaller },
];
