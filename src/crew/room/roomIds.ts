// The ids and codes that name room documents. Anything that comes from outside (a link, a signal, an
// inbox item, a typed code) is checked against these forms before it becomes part of a path.

/** The cloud's automatic document ids: letters and digits, at most 40. */
const ROOM_ID_FORM = /^[A-Za-z0-9]{1,40}$/;

export const ROOM_CODE_LENGTH = 6;
export const ROOM_CODE_ALPHABET = "0123456789";
const ROOM_CODE_FORM = /^[0-9]{6}$/;

export const isRoomId = (x: unknown): x is string => typeof x === "string" && ROOM_ID_FORM.test(x);

/** A user id as a path segment: up to 128 characters, no slash, never "." or "..". */
export const isUserId = (x: unknown): x is string =>
  typeof x === "string" && /^[^/]{1,128}$/.test(x) && x !== "." && x !== "..";

/** Exactly six decimal digits (text: it may begin with zeros). */
export const isRoomEntryCode = (x: unknown): x is string => typeof x === "string" && ROOM_CODE_FORM.test(x);

/** A typed or linked code as it is compared: trimmed and upper-cased. */
export const normalizeRoomCode = (text: string | null | undefined): string =>
  (text ?? "").trim().toUpperCase();

/** The first six characters of the room id, upper-cased, as the crew bar shows it. */
export const roomDisplayCode = (roomId: string): string => roomId.slice(0, 6).toUpperCase();
