import type { HostMent } from "../../dj/packs";
import type { RunServices } from "../../run/runServices";
import type { RunState } from "../../run/useRunState";
import type { MentSources } from "./recordedMentList";

// What the crew voice players read of the App: the run and its DJ flags, the speech state, the cloud,
// the signed-in user and the duck setting; and where the recorded ments and host ments come from.

export interface CrewVoiceEnv {
  run: RunState;
  speech: { isDjBusy: { current: boolean } };
  services: RunServices;
  uid: () => string | null;
  isFocusDuckOn: () => boolean;
  sources: MentSources;
  loadHostMents: (packId: string) => Promise<HostMent[]>;
  now?: () => number;
}
