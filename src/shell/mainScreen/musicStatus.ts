/** What the main screen can tell about the runner's music. */
export type MusicStatusKind = "ready" | "playing" | "off" | "unknown";

export interface MusicStatus {
  kind: MusicStatusKind;
}

export const MUSIC_STATUS_TEXTS: Readonly<Record<MusicStatusKind, string>> = Object.freeze({
  ready: "음악 준비됨",
  playing: "음악 재생 중",
  off: "음악이 꺼져 있어요 · 출발하면 켜드릴게요",
  unknown: "",
});

/** Texts of the music-pick button and its dialog. */
export const MUSIC_PICK = Object.freeze({
  button: "음악 고르기",
  hint: "음악 앱에서 곡을 고르고 재생한 채로 돌아오세요",
  openApp: "음악 앱 열기",
  noApp: "열 수 있는 음악 앱을 못 찾았어요",
  iosHint: "음악 앱에서 곡을 재생한 뒤 돌아오세요",
});

/** A streaming-service connection wins; otherwise the phone's own answer (null: it cannot tell). */
export function musicStatusOf({
  connected,
  musicActive,
}: {
  connected: boolean;
  musicActive: boolean | null | undefined;
}): MusicStatus {
  if (connected) return { kind: "ready" };
  if (musicActive === true) return { kind: "playing" };
  if (musicActive === false) return { kind: "off" };
  return { kind: "unknown" };
}

export function musicStatusText(status: MusicStatus): string {
  return MUSIC_STATUS_TEXTS[status.kind] ?? "";
}

/** True unless the phone said for sure that music plays. */
export function isMusicOff({ musicActive }: { musicActive: boolean | null | undefined }): boolean {
  return musicActive !== true;
}
