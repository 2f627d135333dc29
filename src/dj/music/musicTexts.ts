// The fixed texts around the music app choice and the crew album, shown by the screens that name them.

export const PLAY_NOW_OVERLAY_MS = 4000;
export const RETURN_TO_APP_TEXT = "음악이 나오면 페이슬리로 돌아와야 앱이 작동합니다";
/** One paragraph a line, under the my page's music-app choice. */
export const MUSIC_APP_CHOICE_NOTE: readonly string[] = Object.freeze([
  "페이슬리 방으로 함께 러닝. 앨범 재생 시 이 앱이 최우선 실행됩니다.",
  "(※ 혼자 러닝 시 최근 사용 앱과 곡 자동 실행)",
]);
export const ASK_MUSIC_APP_TITLE = "어떤 음악 앱으로 들을까요?";
export const ASK_MUSIC_APP_HINT = "한 번만 고르면 돼요. 크루 앨범을 그 앱에서 열어 드려요.";
export const JAM_SPOTIFY_ONLY_TEXT = "방장 음악(Jam)은 스포티파이에서만 — 각자 음악으로 뜁니다";
export const ALBUM_NOT_IN_APP_TEXT = "내 음악 앱에는 없는 앨범이에요 — 그 사람은 각자 음악으로";
export const ALBUM_PREVIEW_HINT = "▶ 를 누르면 여기서 바로 들려요";
export const CHANNEL_VIEW_ALL_TEXT = "페이슬리 채널 전체 보기";
export const CHANNEL_LISTEN_ALL_TEXT = "페이슬리 채널에서 전체 듣기";
export const CHANNEL_TRACKLIST_NOTE = "전체 곡 목록은 채널에서 볼 수 있어요";
export const SLOW_RUN_DJ_NOTICE = "슬로우런은 DJ 총총이 함께합니다";
export const SLOW_DJ_ALBUM_NOTICE = "총총은 슬로우런 앨범으로 갑니다";
