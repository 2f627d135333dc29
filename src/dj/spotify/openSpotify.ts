import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";

/** Opens the streaming app: through the shell when it can, else by its link. */
export function openSpotifyApp(): void {
  try {
    if (hasNativeMethod("openSpotify")) {
      nativeBridge.openSpotify().catch((e: unknown) => {
        console.warn("[Start] 스포티파이 열기 실패", e instanceof Error ? e.message : e);
      });
      return;
    }
    window.location.href = "spotify://";
  } catch (e) {
    console.warn("[Start] 스포티파이 열기 실패", e instanceof Error ? e.message : e);
  }
}
