// The administrators' e-mail addresses, a build-time setting (VITE_ADMIN_EMAILS: addresses separated by
// commas or spaces; empty by default). The app's screens and the embedded cloud's access rules read this
// one list; the hosted rules are deployed with the same list.

/** The addresses of a setting's text, trimmed and lower-cased; empty entries dropped. */
export function parseEmailList(text: unknown): readonly string[] {
  if (typeof text !== "string") return Object.freeze([]);
  return Object.freeze(
    text
      .split(/[\s,;]+/)
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s !== ""),
  );
}

export const ADMIN_EMAILS: readonly string[] = parseEmailList(import.meta.env?.VITE_ADMIN_EMAILS);

/** True when the address, trimmed and lower-cased, is on the list; an empty or missing one never is. */
export function isListedEmail(email: unknown, list: readonly string[] = ADMIN_EMAILS): boolean {
  if (typeof email !== "string") return false;
  const e = email.trim().toLowerCase();
  return e !== "" && list.some((entry) => entry.trim().toLowerCase() === e);
}
