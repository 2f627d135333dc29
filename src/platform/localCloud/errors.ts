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
