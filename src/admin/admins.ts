import { ADMIN_EMAILS, isListedEmail } from "../platform/adminList";

// Who counts as an administrator in the app: the signed-in user's address on the configured list. It
// decides only what the app shows (the survey results and the admin console); what an administrator may
// read is the cloud's rules' and the API server's decision.

export { ADMIN_EMAILS };

/** Trims and lower-cases the address; an empty or missing one is never an administrator's. */
export function isAdminEmail(email: string | null | undefined): boolean {
  return isListedEmail(email, ADMIN_EMAILS);
}
