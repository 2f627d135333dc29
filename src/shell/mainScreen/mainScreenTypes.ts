import type {
  CrewMode,
  DjSlots,
  MentMode,
  PointerHandler,
  PresenceEntry,
  TalkTexts,
  WeatherNowView,
  WeatherSourceFlags,
} from "../shellTypes";

export interface MainRunProps {
  isRunning: boolean;
  isPaused: boolean;
  /** km */
  distance: number;
  /** whole seconds */
  time: number;
}

export interface MainUserProps {
  uid: string | null;
  /** the signed-in e-mail is on the administrator list */
  isAdmin: boolean;
  /** the signed-in e-mail is on the developer list */
  isDeveloper: boolean;
  myVoiceId: string | null;
}

export interface MainCrewProps {
  crewMode: CrewMode;
  roomId: string | null;
  roomName: string;
  roomCode: string;
  roomPresence: readonly PresenceEntry[];
  othersOnline: number;
  micOn: boolean;
  shoutRecording: boolean;
  liveConnected: boolean;
  openRoomCount: number | null;
}

export interface MainTargetProps {
  /** km */
  targetDistance: number;
}

export interface MainWeatherProps {
  weatherNow: WeatherNowView | null;
  /** day or night at the weather position; taken from the clock when absent */
  isDay?: boolean;
  sourceLabel: (flags: WeatherSourceFlags) => string;
  isInKmaArea: (lat: number, lon: number) => boolean;
}

export interface MainDjProps {
  selectedVoiceId: string;
  mentMode: MentMode;
  isDjSpeaking: boolean;
  djCaption: string;
  /** first line of a DJ text without its marks */
  captionLine: (text: string) => string;
}

export interface MainMusicProps {
  spotifyConnectedNow: boolean;
  musicActive: boolean | null;
  /** the shell has the native openMusicApp method */
  canOpenMusicApp: boolean;
  /** the music-stopped banner is on (the music watch found the music cut) */
  musicStopped?: boolean;
}

/** App operations the main screen calls. */
export interface MainScreenActions {
  /** sets surveyResultsOpen (administrators' version-badge hold); absent while there is no such screen */
  openSurveyResults?: () => void;
  copyRoomCode: () => void;
  setTargetDistance: (km: number) => void;
  refreshWeatherHere: () => unknown;
  loadHourlyForecast: () => unknown;
  /** adds 0.5 km in a developer build (see applyDevMock) */
  devMock: () => void;
  /** absent while there is no my page: its entries are not offered */
  openMyPage?: () => void;
  setMentMode: (mode: MentMode) => void;
  openMusicAppDialog: () => void;
  /** absent while there is no invite screen */
  openInviteSheet?: () => void;
  shoutPress: PointerHandler;
  shoutRelease: PointerHandler;
  /** absent while there is no room lobby: the rooms card is not offered */
  openRoomLobby?: () => void;
}

export interface MainScreenProps {
  run: MainRunProps;
  user: MainUserProps;
  crew: MainCrewProps;
  target: MainTargetProps;
  weather: MainWeatherProps;
  dj: MainDjProps;
  music: MainMusicProps;
  talk: TalkTexts;
  actions: MainScreenActions;
  slots?: DjSlots;
}
