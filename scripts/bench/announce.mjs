// Km announcement latency: from the km pump's turn with a crossing waiting to the chime's play call on
// the fake native shell, the median and the worst of repeated announcements (the first one builds the
// chime clip). The app's own TypeScript is loaded through Vite's module loader.
import { performance } from "node:perf_hooks";
import { appModuleLoader } from "./appModules.mjs";
import { benchCount, SHORT } from "./shared.mjs";

const RUNS = benchCount("BENCH_ANNOUNCE_RUNS", 50);
/** Android's audio guideline asks a first sound to start within 100 ms of the action. */
export const ANNOUNCE_BUDGET_MS = 100;

const ref = (current) => ({ current });
const mirrored = (value) => ({
  value,
  ref: ref(value),
  set(v) {
    this.value = v;
    this.ref.current = v;
  },
});

/** The run state the km pump reads, as a solo run at km `km`. */
function soloRun(km) {
  return {
    isRunning: mirrored(true),
    targetDistance: mirrored(0),
    runVoiceId: mirrored("dj1"),
    crewMode: mirrored("solo"),
    runStats: mirrored({ distance: km, time: 330 * km }),
    isDjSpeaking: mirrored(false),
    isDjPreparing: mirrored(false),
    speechGeneration: ref(0),
    kmMarks: ref(new Set()),
    runKmSplits: ref({}),
    silentUpToKm: ref(0),
    kmAverages: ref({}),
    ops: ref({ saveRunProgress() {} }),
    bridges: ref({
      weather: { refreshWeatherHere: async () => {} },
      crew: { isLiveVoiceActive: () => false },
      dj: { fireDjTrigger() {} },
    }),
  };
}

function speechState() {
  return {
    isAnnouncing: ref(false),
    isInfoMent: mirrored(false),
    isDjBusy: ref(false),
    prepared: ref(null),
    pendingKmAnnouncement: ref(null),
    kmAnnounceBusy: ref(false),
    lastKmAnnounceAt: ref(0),
  };
}

const level = {
  isFocusDuckOn: () => false,
  scaleMentVolume: (v) => v,
  mentLowShelfDb: () => 0,
  mentPresenceDb: () => 0,
  mentGainBoostMb: () => 0,
  mentVolumeFactor: () => 1,
  mentGainFor: () => 0,
};

export default async function announce() {
  const server = await appModuleLoader();
  const quiet = { log: console.log, warn: console.warn };
  try {
    const { installFakeShell } = await server.ssrLoadModule("/src/test/fakeShell.ts");
    const { createSpeaker } = await server.ssrLoadModule("/src/dj/speech/speaker.ts");
    const { createKmAnnouncements } = await server.ssrLoadModule("/src/dj/km/useKmAnnouncements.ts");
    const shell = installFakeShell();
    let chimedAt = 0;
    shell.plugin("AudioDucking", {
      playClip: async () => {
        chimedAt = performance.now();
      },
      speak: async () => {},
      stopClip: {},
    });
    console.log = () => {};
    console.warn = () => {};
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const run = soloRun(1);
      const speech = speechState();
      const speaker = createSpeaker({
        state: speech,
        isDjSpeaking: run.isDjSpeaking,
        isDjPreparing: run.isDjPreparing,
        speechGeneration: run.speechGeneration,
        isRunning: () => run.isRunning.ref.current,
        level,
      });
      const km = createKmAnnouncements({
        run,
        speech,
        speaker: ref(speaker),
        endBridge: ref({ sectionTrigger() {} }),
      });
      speech.pendingKmAnnouncement.current = {
        km: 1,
        text: "1키로미터 통과. 5분 30초.",
        at: Date.now(),
        withDj: true,
      };
      chimedAt = 0;
      const t0 = performance.now();
      km.pumpKmAnnouncement();
      // the chime is asked for on the pump's own turn; wait for the fake's answer if it came later
      while (chimedAt === 0 && performance.now() - t0 < 1000) await new Promise((r) => setTimeout(r, 1));
      times.push(chimedAt - t0);
    }
    // let the last sentences and their follow-ups end
    await new Promise((r) => setTimeout(r, SHORT ? 100 : 1500));
    console.log = quiet.log;
    console.warn = quiet.warn;
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted[sorted.length - 1];
    const verdict = worst < ANNOUNCE_BUDGET_MS ? "within" : "OVER";
    console.log(
      `km announcement, pump → chime play call: median ${median.toFixed(3)} ms, worst ${worst.toFixed(3)} ms ` +
        `over ${RUNS} announcements (first ${times[0].toFixed(3)} ms, builds the chime) — ${verdict} the ${ANNOUNCE_BUDGET_MS} ms budget`,
    );
    shell.uninstall();
    return { medianMs: median, worstMs: worst };
  } finally {
    console.log = quiet.log;
    console.warn = quiet.warn;
    await server.close();
  }
}
