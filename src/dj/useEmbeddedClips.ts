import { useEffect } from "react";
import { loadEmbeddedClips } from "../lib/embeddedClips";
import { whenIdle } from "../lib/lazyPart";

/**
 * Fetches the countdown clips and the silent-music notice at the first idle moment after a user is signed
 * in, well before a run can start; the run's DJ bridge reads them from there.
 */
export function useEmbeddedClips(signedIn: boolean): void {
  useEffect(() => (signedIn ? whenIdle(() => void loadEmbeddedClips()) : undefined), [signedIn]);
}
