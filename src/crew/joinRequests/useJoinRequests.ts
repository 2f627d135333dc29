/*
 * Keeps a hosting phone's list of join requests in step with the room's gate. The watcher writes
 * the pending entries to the room's shared state, and approval later works from that state without
 * reading the gate again. Watching depends on the mode and the room id; announcing also needs a
 * run in progress.
 */
import { useEffect, useRef } from "react";
import { decideJoinRequest, watchGateEntries } from "../room/gate";
import type { CrewRoomEnv } from "../room/roomEnv";
import { approveAllRequests as approveEach } from "./approveAllRequests";

// Join requests that reach a hosting phone: the list the running overlay's approval card shows, the
// spoken announcement during a run (at most every 45 s), and approving them all.

export const JOIN_ANNOUNCE_GAP_MS = 45_000;

/**
 * Expects at least one request; the watcher returns before calling it with none.
 */
export function joinRequestSpeech(pending: readonly { name: string }[]): string {
  if (pending.length === 1)
    return `${pending[0]!.name || "러너"}님이 참가를 요청했어요. 화면에서 승인할 수 있어요.`;
  return `참가 요청이 ${pending.length}건 있어요. 화면에서 승인할 수 있어요.`;
}

export function useJoinRequests(env: CrewRoomEnv): void {
  const { run, room } = env;
  const crewMode = run.crewMode.value;
  const roomId = run.roomId.value;
  // Zero means nothing was announced yet. As a ref it outlives a change of room, so the gap still
  // holds there, while the set of announced uids starts anew.
  const lastAnnouncedAt = useRef(0);

  useEffect(() => {
    if (crewMode !== "hosting" || !roomId) {
      room.gateRequests.set([]);
      return;
    }
    const announced = new Set<string>();
    // The returned function is the effect's cleanup, so the old watch ends when the mode or room
    // changes.
    return watchGateEntries(
      roomId,
      (list) => {
        const pending = (list ?? []).filter((e) => e.state === "requested");
        room.gateRequests.set(pending);
        if (!run.isRunning.ref.current || pending.length === 0) return;
        const fresh = pending.filter((e) => !announced.has(e.uid));
        if (fresh.length === 0) return;
        const now = env.ctx.now();
        // Returns before the uids are recorded, so these requests still count as fresh at the next
        // gate change after the gap.
        if (lastAnnouncedAt.current && now - lastAnnouncedAt.current < JOIN_ANNOUNCE_GAP_MS) return;
        lastAnnouncedAt.current = now;
        for (const e of fresh) announced.add(e.uid);
        room.approvalsPanelOpen.set(true);
        env.speaker.current.speak(joinRequestSpeech(pending));
      },
      env.ctx,
    );
  }, [crewMode, roomId]);

  async function approveAllRequests(): Promise<void> {
    // Refs give the values at the moment of the tap. The id is taken once, so every approval goes
    // to the same room.
    const id = run.roomId.ref.current;
    await approveEach({
      roomId: id,
      requests: room.gateRequests.ref.current,
      isApproving: () => room.approvingAll.ref.current,
      setApproving: room.approvingAll.set,
      approve: (e) => (id ? decideJoinRequest(id, e.uid, true, e.name, env.ctx) : false),
      speakLine: (text) => env.speaker.current.speak(text),
    });
  }
  // Runs on every render, so the operations table holds the latest closure.
  Object.assign(env.ops.current, { approveAllRequests });
}
