// A seeded embedded cloud: `count` more stored documents of other runners, as a browser that has served a
// crew for a while holds them (their user documents and inboxes, run records, plays, closed rooms with
// their rosters, voice-pack clips). The rows are made by the cloud's own storage code and written into
// the page's IndexedDB, beside the returning runner's own documents.
import { appModuleLoader } from "./appModules.mjs";

/** What each seeded runner leaves behind, in documents; `count` is filled with whole runners, then cut. */
function runnerDocs(i, at) {
  const uid = `seed${String(i).padStart(6, "0")}runner0000000`;
  const day = at - i * 86_400_000;
  const docs = [
    [
      "(default)",
      `users/${uid}`,
      {
        email: `${uid}@example.com`,
        displayName: `러너${i}`,
        nickname: `러너${i}`,
        nicknameSet: true,
        createdAt: day,
        updatedAt: day,
        isPremium: false,
        spotifyConnected: false,
      },
    ],
    ["(default)", `users/${uid}/inbox/n${i}`, { type: "crew_invite", from: "seed", at: day, seen: true }],
    ["(default)", `users/${uid}/consents/c${i}`, { kind: "myvoice", version: "2026-09-18.v6", at: day }],
    [
      "(default)",
      `rooms/room${i}`,
      {
        hostId: uid,
        name: `아침 러닝 ${i}`,
        closed: true,
        status: "finished",
        createdAt: day,
        memberCount: 2,
      },
    ],
    ["(default)", `rooms/room${i}/members/${uid}`, { uid, nickname: `러너${i}`, joinedAt: day }],
    [
      "voice",
      `voicePacks/pack${i}/clips/k${i}`,
      { text: "좋아요, 그 페이스 그대로!", durationMs: 1800, createdAt: day },
    ],
  ];
  for (let r = 0; r < 4; r++) {
    docs.push([
      "(default)",
      `sessions/s${i}_${r}`,
      { uid, distance: 5 + r, time: 1800 + 60 * r, pace: "6:00", startedAt: day + r * 3_600_000 },
    ]);
    docs.push(["(default)", `plays/p${i}_${r}`, { uid, clipId: `km-${r + 1}`, at: day + r * 60_000 }]);
  }
  return docs;
}

/** The stored rows of `count` seeded documents: [{key, row}], made by the app's storage code. */
export async function seedRows(count) {
  if (count <= 0) return [];
  const server = await appModuleLoader();
  try {
    const { storedDocRow } = await server.ssrLoadModule("/src/platform/localCloud/persistence.ts");
    const { Timestamp } = await server.ssrLoadModule("/src/platform/localCloud/timestamp.ts");
    const at = Date.now();
    const out = [];
    for (let i = 0; out.length < count; i++) {
      for (const [db, path, data] of runnerDocs(i, at)) {
        if (out.length === count) break;
        out.push(storedDocRow(db, path, data, Timestamp.fromMillis(at - i * 1000)));
      }
    }
    return out;
  } finally {
    await server.close();
  }
}

/** Writes the rows into the page's embedded cloud (the page must have opened it once). */
export async function writeSeed(page, rows, dbName = "pacely-local-cloud") {
  const CHUNK = 2000;
  for (let i = 0; i < rows.length; i += CHUNK) {
    await page.evaluate(
      ({ name, part }) =>
        new Promise((resolve, reject) => {
          const req = indexedDB.open(name);
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const db = req.result;
            const tx = db.transaction("docs", "readwrite");
            for (const { key, row } of part) tx.objectStore("docs").put(row, key);
            tx.oncomplete = () => {
              db.close();
              resolve(undefined);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { name: dbName, part: rows.slice(i, i + CHUNK) },
    );
  }
}
