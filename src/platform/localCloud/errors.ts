// Errors shaped like the hosted SDK's: `name` "FirebaseError" and a `code` the app branches on.

export class FirebaseError extends Error {
  readonly code: string;
  readonly customData?: Record<string, unknown>;

  constructor(code: string, message: string, customData?: Record<string, unknown>) {
    super(message);
    this.name = "FirebaseError";
    this.code = code;
    this.customData = customData;
  }
}

/** Document-database errors carry bare codes ("permission-denied", "not-found", ...). */
export function dbError(code: string, message: string): FirebaseError {
  return new FirebaseError(code, message);
}

export const permissionDenied = (): FirebaseError =>
  dbError("permission-denied", "Missing or insufficient permissions.");

/** Authentication errors carry "auth/..." codes and the SDK's message form. */
export function authError(code: string, detail?: string): FirebaseError {
  const message = detail ? `Firebase: ${detail} (${code}).` : `Firebase: Error (${code}).`;
  return new FirebaseError(code, message);
}

export function storageError(code: string, message: string): FirebaseError {
  return new FirebaseError(code, `Firebase Storage: ${message} (${code})`);
}

/** What a read needed that the tab had not loaded: one document, or a collection's (a group: every one). */
export type NotLoadedWant = { path: string } | { collection: string; group: boolean };

/**
 * A read of stored data this tab has not loaded yet (the embedded cloud loads what the first screen needs
 * at start and the rest on first need). Never reaches the app: the operation loads what it needed and
 * runs again.
 */
export class NotLoadedYet extends Error {
  readonly want: NotLoadedWant;
  constructor(want: NotLoadedWant) {
    super("stored documents not loaded yet");
    this.name = "NotLoadedYet";
    this.want = want;
  }
}
