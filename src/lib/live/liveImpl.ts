// The live room of this build: the embedded one between the tabs of a browser. A build with
// VITE_CLOUD=firebase resolves this module to liveImpl.livekit.ts instead (see vite.config.ts).
import { createLocalLiveService } from "../../platform/localLive/index";
import type { LiveService } from "../../platform/localLive/types";

export function createLiveService(): LiveService {
  return createLocalLiveService();
}
