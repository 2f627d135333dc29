export interface ApproveAllDeps<T> {
  roomId: string | null;
  requests: readonly T[];
  /** the current approving flag (a mirror, so a second tap sees the first) */
  isApproving: () => boolean;
  setApproving: (on: boolean) => void;
  /** the host's gate decision for one entry; false or a throw means not approved */
  approve: (entry: T) => Promise<unknown> | unknown;
  speakLine: (text: string) => void;
}

/** Approves the waiting join requests one after the other and says how many joined. */
export async function approveAllRequests<T>(d: ApproveAllDeps<T>): Promise<void> {
  if (!d.roomId || d.requests.length === 0 || d.isApproving()) return;
  d.setApproving(true);
  const list = [...d.requests];
  let approved = 0;
  try {
    for (const entry of list) {
      try {
        const ok = await d.approve(entry);
        if (ok !== false) approved += 1;
      } catch (e) {
        console.warn("[Gate] 승인 실패", e instanceof Error ? e.message : e);
      }
    }
    console.log(`[Gate] 모두 승인 ${approved}/${list.length}`);
    if (approved > 0) d.speakLine(`${approved}명이 합류했어요.`);
  } finally {
    d.setApproving(false);
  }
}
