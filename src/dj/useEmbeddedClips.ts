import { useEffect } from "react";
import { whenIdle } from "../lib/ui/lazyPart";
import { loadEmbeddedClips } from "./embeddedClips";

/**
 * Fetches the countdown clips and the silent-music notice at the first idle moment after a user is signed
 * in, well before a run can start; the run's DJ bridge reads them from there.
 */
export function useEmbeddedClips(signedIn: boolean): void {
  useEffect(() => (signedIn ? whenIdle(() => void loadEmbeddedClips()) : undefined), [signedIn]);
}
