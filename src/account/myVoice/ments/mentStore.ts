import { type IDBPDatabase, openDB } from "idb";
import * as v from "valibot";
import { auth } from "../../../lib/cloud/firebase";
import { isUsableMentId, type RecordedMent, RecordedMentSchema } from "./mentRecord";

// The phone's recorded-ment store: IndexedDB "vorra-ments", one store "clips" keyed by `id` with an
// index on `userId`. Every operation opens the database, runs one transaction and closes it; failures
// reject with the database's error.

export const MENT_DB_NAME = "vorra-ments";
export const MENT_STORE = "clips";

function openMentDb(): Promise<IDBPDatabase> {
  return openDB(MENT_DB_NAME, 1, {
    upgrade(db) {
      if (db.objectStoreNames.contains(MENT_STORE)) return;
      const store = db.createObjectStore(MENT_STORE, { keyPath: "id" });
      store.createIndex("userId", "userId", { unique: false });
    },
  });
}

async function withDb<T>(run: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  const db = await openMentDb();
  try {
    return await run(db);
  } finally {
    db.close();
  }
}

/** Stores (or replaces) a record of the signed-in user; another user's record or an unusable id is refused. */
export async function saveMent(record: RecordedMent): Promise<void> {
  const uid = auth.currentUser?.uid ?? null;
  if (!uid || record.userId !== uid) throw new Error("다른 사용자의 멘트는 저장하지 않는다");
  if (!isUsableMentId(record.id)) throw new Error("멘트 id 형식이 맞지 않는다");
  await withDb(async (db) => {
    const tx = db.transaction(MENT_STORE, "readwrite");
    await Promise.all([tx.store.put(record), tx.done]);
  });
}

/** The user's records by `order` (equal orders by id); a malformed record is logged and left out. */
export async function listMents(userId: string): Promise<RecordedMent[]> {
  const rows = await withDb(async (db) => {
    const tx = db.transaction(MENT_STORE, "readonly");
    const [all] = await Promise.all([tx.store.index("userId").getAll(userId), tx.done]);
    return all as unknown[];
  });
  const out: RecordedMent[] = [];
  for (const row of rows) {
    const r = v.safeParse(RecordedMentSchema, row);
    if (r.success) out.push(r.output);
    else console.warn("[MentStore] 형식이 맞지 않는 멘트 기록을 건너뜀", r.issues[0]?.message ?? "");
  }
  return out.sort((a, b) => a.order - b.order);
}

/** Marks a stored record uploaded; a missing record is no error. */
export async function markMentUploaded(
  id: string,
  where: { storagePath: string; remoteUrl: string },
): Promise<void> {
  await withDb(async (db) => {
    const tx = db.transaction(MENT_STORE, "readwrite");
    const row = (await tx.store.get(id)) as RecordedMent | undefined;
    if (row) await tx.store.put({ ...row, uploaded: true, ...where });
    await tx.done;
  });
}

/** Removes a record (also when there was none). */
export async function deleteMent(id: string): Promise<void> {
  await withDb(async (db) => {
    const tx = db.transaction(MENT_STORE, "readwrite");
    await Promise.all([tx.store.delete(id), tx.done]);
  });
}
