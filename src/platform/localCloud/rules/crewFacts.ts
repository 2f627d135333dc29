import type { DocumentData } from "../values";
import type { RuleContext } from "./engine";

// What the crew rules read about a crew and its members, before and after a write.

/** Capital letters without I and O, digits 2 to 9, six of them. */
export const CREW_CODE_FORM = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/;

/** A single path segment: a text that cannot reach another document. */
export const isDocId = (v: unknown): v is string =>
  typeof v === "string" && v.length >= 1 && v.length <= 128 && !v.includes("/") && v !== "." && v !== "..";

/** The reservation key of a crew name. */
export const crewNameKey = (name: string): string => name.toLowerCase();

/** A stored crew name: trimmed, 2 to 10 characters, no "/". */
export const isCrewName = (v: unknown): v is string =>
  typeof v === "string" && v === v.trim() && v.length >= 2 && v.length <= 10 && !v.includes("/");

export const crewPath = (crewId: string) => `crews/${crewId}`;
export const memberPath = (crewId: string, uid: string) => `crews/${crewId}/members/${uid}`;

export const isActive = (m: DocumentData | null): boolean => m?.status === "active";

export const leads = (crew: DocumentData | null, uid: string | null): boolean =>
  uid !== null && crew !== null && crew.leaderId === uid;

/** The change of the crew's `memberCount` in this write; NaN when either side is not a number. */
export function countDelta(ctx: RuleContext, crewId: string): number {
  const before = ctx.get(crewPath(crewId))?.memberCount;
  const after = ctx.getAfter(crewPath(crewId))?.memberCount;
  return typeof before === "number" && typeof after === "number" ? after - before : Number.NaN;
}
