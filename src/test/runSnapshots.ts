// Run snapshots (`vorra_run_progress`) as a killed run left them: a solo run of 2.5 km in 754 s towards
// 5 km, two km marks and splits, unless the fields given say otherwise.

export function runSnapshot(
  uid: string,
  ageMs: number,
  extra: Record<string, unknown> = {},
  now = Date.now(),
) {
  return {
    v: 3,
    runId: "1700000000000",
    distance: 2.5,
    time: 754,
    targetDistance: 5,
    startedAt: now - 1000000,
    pausedTotalMs: 0,
    isPaused: false,
    roomId: null,
    isHost: false,
    crewMode: "solo",
    micOn: false,
    mentCount: 1,
    kmMarks: ["km-1", "km-2"],
    kmSplits: { "1": 300, "2": 610 },
    plan: { mode: "target", targetKm: 5, sectionFrac: 0.5, lastSection: "cruise", slotIdx: 2 },
    nameClipIds: {},
    spotifyUri: null,
    ts: now - ageMs,
    uid,
    ...extra,
  };
}
