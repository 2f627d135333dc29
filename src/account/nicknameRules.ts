// The nickname change's clock and clean-up rules, without the cloud.

/** One change per 30 days of 24 hours. */
export const NICKNAME_COOLDOWN_MS = 720 * 3600 * 1000;

const KST_OFFSET_MS = 9 * 3600 * 1000;

export interface NicknameCooldown {
  allowed: boolean;
  /** the instant from which a change is possible again, while not allowed */
  nextAt: number | null;
}

export function nicknameCooldown(changedAt: unknown, now: number): NicknameCooldown {
  if (typeof changedAt !== "number" || !Number.isFinite(changedAt)) return { allowed: true, nextAt: null };
  const end = changedAt + NICKNAME_COOLDOWN_MS;
  return now >= end ? { allowed: true, nextAt: null } : { allowed: false, nextAt: end };
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The calendar date of an instant in Korean time, "YYYY-MM-DD". */
export function kstDateText(ms: number): string {
  const d = new Date(ms + KST_OFFSET_MS);
  return `${String(d.getUTCFullYear()).padStart(4, "0")}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export interface ListedNameClip {
  id: string;
  kind: unknown;
  ownerId: unknown;
}

export interface NameClipCleanup {
  deleteIds: string[];
  skipped: "running" | null;
}

/** Which of the user's `ments` documents the change removes: the start and finish clips, never mid-run. */
export function planNameClipCleanup(p: {
  docs: readonly ListedNameClip[];
  myUid: string;
  isRunning: boolean;
}): NameClipCleanup {
  if (p.isRunning) return { deleteIds: [], skipped: "running" };
  const deleteIds = p.docs
    .filter((d) => (d.kind === "start" || d.kind === "finish") && d.ownerId === p.myUid)
    .map((d) => d.id);
  return { deleteIds, skipped: null };
}
