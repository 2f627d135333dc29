import type { KmAverages } from "./memory/kmSplits";
import type { SessionRecord } from "./runTypes";
import type { LocationStats, StartResult } from "./tracking/locationTrackerCore";

// The outside world of the run: the location tracker and the cloud writes and reads. The App passes
// the real ones (defaultRunServices); tests pass fakes.

export interface RunTracker {
  startLocationTracking(): Promise<StartResult>;
  stopLocationTracking(): Promise<void>;
  setLocationPaused(paused: boolean): void;
  getLocationStats(): LocationStats;
}

export interface RunCloud {
  updateRoom(roomId: string, fields: Record<string, unknown>): Promise<void>;
  readRoom(roomId: string): Promise<Record<string, unknown> | null>;
  /** Adds a signal with an automatic id to `rooms/{roomId}/signals`. */
  addRoomSignal(roomId: string, signal: Record<string, unknown>): Promise<void>;
  /** `appConfig/playlists`, or null when there is none. */
  readPlaylists(): Promise<Record<string, unknown> | null>;
  addSession(record: SessionRecord): Promise<void>;
  updateCrewMember(crewId: string, uid: string, fields: Record<string, unknown>): Promise<void>;
  /** Disables and re-enables the database client's network. */
  restartNetwork(): Promise<void>;
}

export interface RunKmStore {
  loadKmAverages(uid: string | null): Promise<KmAverages>;
  saveKmSplits(uid: string | null, splits: Record<string, number>): Promise<KmAverages | null>;
}

export interface RunServices {
  tracker: RunTracker;
  cloud: RunCloud;
  km: RunKmStore;
}
