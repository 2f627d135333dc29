import { useEffect, useState } from "react";
import { type BakeProgress, getBakeProgress, onBakeProgress } from "../myVoice/bake/bakeProgress";

// The app's one my-voice bake as the main shell's pill shows it, followed from the App's first render.

export function useBakeProgress(): BakeProgress {
  const [progress, setProgress] = useState(getBakeProgress);
  useEffect(() => {
    setProgress(getBakeProgress());
    return onBakeProgress(setProgress);
  }, []);
  return progress;
}
