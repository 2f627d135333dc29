import { collection, doc, getDoc, setDoc } from "../../lib/cloud/cloud";
import { createRoomCode } from "./roomCodes";
import type { CrewRoomEnv } from "./roomEnv";

// Browser journeys only (a build with VITE_E2E_ROOM_TOOLS=1; no release build carries it): the page
// opens a room as its host, as the room creation form will, and hands a room link with its code to the
// join, as a scanned QR code does. Installed on the window as `__pacelyRoomTools`.

export interface JourneyRoomTools {
  createRoom(input: {
    name: string;
    targetKm: number;
    visibility: "open" | "crew";
  }): Promise<{ roomId: string; code: string | null }>;
  openRoomLink(roomId: string, code: string): void;
}

export function installJourneyRoomTools(env: CrewRoomEnv): () => void {
  const tools: JourneyRoomTools = {
    async createRoom({ name, targetKm, visibility }) {
      const user = env.ctx.user();
      if (!user) throw new Error("signed out");
      const now = env.ctx.now();
      const ref = doc(collection(env.ctx.db, "rooms"));
      const premium = await getDoc(doc(env.ctx.db, "users", user.uid)).then(
        (s) => s.data()?.isPremium === true,
        () => false,
      );
      await setDoc(ref, {
        name,
        hostId: user.uid,
        hostName: user.displayName || "Runner",
        status: "waiting",
        closed: false,
        isPremium: premium,
        targetDistance: targetKm,
        visibility,
        note: "",
        memberCount: 1,
        acceptRequests: true,
        crewId: visibility === "crew" ? env.userCrewId() : null,
        region: "",
        musicMode: "free",
        createdAt: now,
        updatedAt: now,
      });
      await setDoc(doc(ref, "members", user.uid), {
        userId: user.uid,
        displayName: user.displayName || "Runner",
        role: "host",
        joinedAt: now,
        updatedAt: now,
        appBuild: 0,
      });
      const code = await createRoomCode(ref.id, { ctx: env.ctx });
      env.ops.current.onJoinRoom(ref.id, true, name, targetKm, true);
      return { roomId: ref.id, code };
    },
    openRoomLink(roomId, code) {
      env.ops.current.setPendingRoomLink({ roomId, code });
    },
  };
  const w = window as unknown as { __pacelyRoomTools?: JourneyRoomTools };
  w.__pacelyRoomTools = tools;
  return () => {
    if (w.__pacelyRoomTools === tools) delete w.__pacelyRoomTools;
  };
}
