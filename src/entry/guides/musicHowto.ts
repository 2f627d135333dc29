/** Element id of the usage guide's music section. */
export const MUSIC_HOWTO_ID = "music-howto";

/** Frames to wait for the guide's music section when the guide is still being fetched (about 1 s). */
export const MUSIC_HOWTO_WAIT_FRAMES = 60;

/**
 * Opens at the music section: call after setting the guide's open flag. Scrolls on the second frame
 * (the guide has laid out by then), or on the first later frame the section exists in while the guide's
 * code is still arriving; without it after the wait the guide simply opens at the top.
 */
export function scrollToMusicHowto(): void {
  let frames = 0;
  const next = () => {
    try {
      requestAnimationFrame(attempt);
    } catch {
      // no animation frames outside a page
    }
  };
  const attempt = () => {
    frames += 1;
    if (frames < 2) return next();
    try {
      const el = document.getElementById(MUSIC_HOWTO_ID);
      if (el) {
        el.scrollIntoView({ block: "start", behavior: "smooth" });
        return;
      }
    } catch {
      return; // an old web view: the guide opens at the top
    }
    if (frames < MUSIC_HOWTO_WAIT_FRAMES) next();
  };
  next();
}
