import type { ReactNode, Ref } from "react";
import type { CrewHook } from "../../crew/useCrew";
import type { CrewLive } from "../../crew/useCrewLive";
import type { CrewRoom } from "../../crew/useCrewRoom";
import type { RunEndBridge } from "../../run/end/runEndBridge";
import type { RunOverlayProps } from "../../run/overlay/runOverlayTypes";
import type { RunState } from "../../run/useRunState";
import type { WeatherHook } from "../../run/weather/useWeather";
import type { MenuItem } from "../MenuSheet";
import type { ReconsentProps } from "../MyVoiceReconsentOverlay";
import type { MainScreenProps } from "../mainScreen/mainScreenTypes";
import type { BakeProgressView, InboxMessageView, ModalHostProps } from "../modalHost/modalHostTypes";
import type { RunBarProps } from "../RunBar";
import type { DjSlots, DuckSettingsSlotProps } from "../shellTypes";
import type { ShellToasts } from "../useShellToasts";

// What the main shell's wiring takes from the App and gives its screens.

export interface MainShellContent {
  mainScreen: MainScreenProps;
  runBar: RunBarProps;
  runOverlay: RunOverlayProps;
  modalHost: ModalHostProps;
  menu: { open: boolean; items: MenuItem[]; onClose: () => void };
  openRoomsBadge: { count: number; onOpenRooms: () => void } | null;
}

/** The DJ settings controls the screens mount. */
export interface MainShellDjControls
  extends Required<Pick<DjSlots, "renderDjCarousel" | "renderMentFrequencySlider" | "renderDjWave">> {
  isDjChoiceLocked: (id: string) => boolean;
  renderLobbyDjCarousel: (p: { locked: boolean }) => ReactNode;
}

/** The DJ's part of the main shell: the own voice, the Spotify link and the DJ's pieces of the screens. */
export interface MainShellDjInput {
  myVoiceId: string | null;
  spotifyConnected: boolean;
  /** the Spotify-connected notice's open flag (opened by the DJ when the link is made) */
  spotifyNotice: { value: boolean; set: (open: boolean) => void };
  syncSpotifyPlaylists: (showAlerts: boolean) => unknown;
  /** the music-stopped banner and card */
  musicStopped: boolean;
  /** the duck settings of the main screen's DJ card and of the overlay's panel */
  renderDuckSettings: (p: DuckSettingsSlotProps) => ReactNode;
  controls: MainShellDjControls;
  applyMyVoiceId: (id?: string | null) => void;
  setMyVoiceAvatar: (id: string | null) => void;
  /** every closing of the my page */
  onMyPageClosed: () => void;
  /** the my page's connect control: opens the Spotify sign-in; false when it did not open */
  connectSpotify?: () => boolean;
  /** the music card's visualiser canvas and the hidden local player of the page's audio */
  musicCanvasRef?: Ref<HTMLCanvasElement>;
  localPlayerRef?: Ref<HTMLAudioElement>;
}

export interface MainShellInput {
  run: RunState;
  dj: MainShellDjInput;
  toasts: ShellToasts;
  weather: WeatherHook;
  /** the run end's DJ and crew operations (the DJ preview) */
  endBridge: { current: RunEndBridge };
  uid: string | null;
  displayName: string | null;
  /** the signed-in user's e-mail address: administrators see the survey results and the admin console */
  email: string | null;
  nickname: string;
  runOverlayOpen: boolean;
  setRunOverlayOpen: (open: boolean) => void;
  companySiteOpen: boolean;
  setCompanySiteOpen: (open: boolean) => void;
  setupGuideOpen: boolean;
  setSetupGuideOpen: (open: boolean) => void;
  usageGuideOpen: boolean;
  setUsageGuideOpen: (open: boolean) => void;
  usageGuideFirstRun: boolean;
  setUsageGuideFirstRun: (v: boolean) => void;
  crewPanelOpen: boolean;
  setCrewPanelOpen: (open: boolean) => void;
  userCrewId: string | null;
  userPendingCrewId: string | null;
  userCrewRole: string | null;
  pendingCrewCode: string | null;
  inboxNotice: InboxMessageView | null;
  /** the crew room's values and operations */
  crewRoom: Pick<CrewRoom, "values" | "ops" | "setJoinRequestsOpen">;
  roomLobbyOpen: boolean;
  setRoomLobbyOpen: (open: boolean) => void;
  /** the crew's callbacks the shell's panels and notices call */
  crew: Pick<CrewHook, "clearPendingCrewCode" | "dismissInboxItem" | "declineLeaderSuccession">;
  /** the room's signals, SOS, live audio room and shouts */
  crewLive: CrewLive;
  /** the app's my-voice bake, for the main screen's pill */
  bakeProgress: BakeProgressView;
}

export interface MainShellWiring {
  content: MainShellContent;
  /** MyPage or RoomLobby is open (panels the App's overlay timers count as open) */
  panelsOpen: boolean;
  /** closes an open my page the way its own close does (the link is recomputed) */
  closeMyPage: () => void;
}

/** What the hub hands the main shell: its screens' props and the my-voice re-consent's callbacks. */
export interface HubView {
  run: MainShellContent;
  reconsent: ReconsentProps;
}
