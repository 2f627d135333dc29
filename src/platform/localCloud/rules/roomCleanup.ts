import type { RuleEntry } from "./engine";
import { callerHosts } from "./roomFacts";

// Deleting a room: its host reads and deletes the presence, signal and SOS records stored under it, so
// nothing of the room (SOS positions included) outlives it.

export const roomCleanupRules: RuleEntry[] = [
  { match: "rooms/{roomId}/presence/{uid}", list: callerHosts, delete: callerHosts },
  { match: "rooms/{roomId}/signals/{signalId}", list: callerHosts, delete: callerHosts },
  { match: "rooms/{roomId}/sos/{sosId}", list: callerHosts, delete: callerHosts },
];
