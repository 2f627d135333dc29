import {
  addDoc,
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  updateDoc,
} from "../lib/cloud/cloud";
import { db } from "../lib/cloud/firebase";
import { loadKmAverages, saveKmSplits } from "./memory/kmSplits";
import type { RunServices } from "./runServices";
import {
  getLocationStats,
  setLocationPaused,
  startLocationTracking,
  stopLocationTracking,
} from "./tracking/locationTracker";

/** The run's services on the page's own tracker and cloud clients. */
export const defaultRunServices: RunServices = {
  tracker: { startLocationTracking, stopLocationTracking, setLocationPaused, getLocationStats },
  cloud: {
    async updateRoom(roomId, fields) {
      await updateDoc(doc(db, "rooms", roomId), fields);
    },
    async readRoom(roomId) {
      const snap = await getDoc(doc(db, "rooms", roomId));
      return snap.exists() ? (snap.data() as Record<string, unknown>) : null;
    },
    async addRoomSignal(roomId, signal) {
      await addDoc(collection(db, "rooms", roomId, "signals"), signal);
    },
    async readPlaylists() {
      const snap = await getDoc(doc(db, "appConfig", "playlists"));
      return snap.exists() ? (snap.data() as Record<string, unknown>) : null;
    },
    async addSession(record) {
      await addDoc(collection(db, "sessions"), { ...record });
    },
    async updateCrewMember(crewId, uid, fields) {
      await updateDoc(doc(db, "crews", crewId, "members", uid), fields);
    },
    async restartNetwork() {
      await disableNetwork(db);
      await enableNetwork(db);
    },
  },
  km: { loadKmAverages, saveKmSplits: (uid, splits) => saveKmSplits(uid, splits) },
};
