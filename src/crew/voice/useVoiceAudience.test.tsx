import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { doc, getDoc, setDoc } from "../../lib/cloud/cloud";
import { flush, mountCrewRoom, roomTestSetup } from "../../test/crewRoomHarness";
import { ROOM_ID, seedRoom, startRoomPhones } from "../../test/rooms";

// The host's own voice in the host's room: the runners in the room fetch the host's DJ clips, a runner
// who left and a stranger do not.

roomTestSetup();

describe("the audience of the host's own voice", () => {
  it("names the room's runners while the host hosts with its own voice, and nobody once it stops", async () => {
    const p = await startRoomPhones("host");
    const pack = `user_${p.host.uid}`;
    await seedRoom(p.cloud, p.host.uid);
    await p.cloud.seed(
      `djVoiceClips/${pack}__km-03`,
      { audioBase64: "SUQz", voiceId: pack, mentId: "km-03" },
      {
        database: "voice",
      },
    );
    const clip = (phone: typeof p.runner) => getDoc(doc(phone.dbVoice, `djVoiceClips/${pack}__km-03`));
    const h = mountCrewRoom(p.host);
    act(() => h.run().selectedVoiceId.set(pack));
    act(() => h.roomOps().onJoinRoom(ROOM_ID, true, "한강런"));
    await flush();
    // the runner's presence, as its heartbeat writes it (0 once it leaves)
    const seen = async (lastSeen: number) => {
      await act(() =>
        setDoc(
          doc(p.runner.db, "rooms", ROOM_ID, "presence", p.runner.uid),
          { userId: p.runner.uid, displayName: "러너A", role: "runner", lastSeen },
          { merge: true },
        ),
      );
      await flush();
    };
    await seen(Date.now());
    expect((await clip(p.runner)).exists()).toBe(true);
    await expect(clip(p.third)).rejects.toMatchObject({ code: "permission-denied" });
    // the runner leaves: its presence signs off
    await seen(0);
    await expect(clip(p.runner)).rejects.toMatchObject({ code: "permission-denied" });
    // back in the room, then the host stops hosting
    await seen(Date.now());
    expect((await clip(p.runner)).exists()).toBe(true);
    act(() => h.roomOps().leaveRoom());
    await flush();
    await expect(clip(p.runner)).rejects.toMatchObject({ code: "permission-denied" });
    h.unmount();
  });
});
