// What the run needs of a background-location source: one subscription with a callback, and a stop.

export interface BackgroundLocationFix {
  latitude: number;
  longitude: number;
  /** Metres; absent when the source does not know it. */
  accuracy?: number | null;
  /** Metres per second; absent or negative when the source does not know it. */
  speed?: number | null;
  /** Epoch ms the source produced the fix; the tracker times fixes by their arrival instead. */
  time?: number | null;
}

export interface BackgroundLocationError {
  code?: string;
  message: string;
}

export interface BackgroundLocationStartOptions {
  /** Foreground notification title while collecting. */
  backgroundTitle: string;
  /** Foreground notification text while collecting. */
  backgroundMessage: string;
  requestPermissions: boolean;
  /** false: only fresh fixes. */
  stale: boolean;
  distanceFilterM: number;
  minIntervalMs: number;
}

export type BackgroundLocationCallback = (
  fix?: BackgroundLocationFix,
  error?: BackgroundLocationError,
) => void;

export interface BackgroundLocation {
  /** Resolves once the subscription runs; rejects when it cannot run. */
  start(options: BackgroundLocationStartOptions, callback: BackgroundLocationCallback): Promise<void>;
  /** Ends the subscription. */
  stop(): Promise<void>;
}
