import * as v from "valibot";
import { authHeader, resolveApiUrl } from "../../lib/api/api";
import { collection, getDocs } from "../../lib/cloud/cloud";
import { db } from "../../lib/cloud/firebase";
import {
  type AdminLists,
  type AdminUserRow,
  AdminUsersReply,
  makeUserLookup,
  newestFirst,
  toPlayRow,
  toRoomRow,
  toSessionRow,
  toUserRow,
} from "./adminRows";

export const ADMIN_USERS_PATH = "/api/admin/users";

/** Where each list goes as soon as it is read. */
export type AdminListSink = { [K in keyof AdminLists]: (rows: AdminLists[K]) => void };

export interface AdminLoadDeps {
  /** the signed-in administrator's uid (a room they host shows "나" when the list lacks them) */
  myUid: string | null;
  now?: () => number;
  fetchFn?: typeof fetch;
}

async function fetchUsers(fetchFn: typeof fetch, loadTime: number): Promise<AdminUserRow[]> {
  const res = await fetchFn(resolveApiUrl(ADMIN_USERS_PATH), { headers: await authHeader() });
  if (!res.ok) {
    const message = await res
      .json()
      .then((j: unknown) =>
        typeof (j as { message?: unknown })?.message === "string" ? (j as { message: string }).message : "",
      )
      .catch(() => "");
    throw new Error(`사용자 목록을 못 받았어요 (${res.status}) ${message}`);
  }
  const reply = v.parse(AdminUsersReply, await res.json());
  const rows: AdminUserRow[] = [];
  for (const entry of reply.users) {
    const row = toUserRow(entry, loadTime);
    if (row) rows.push(row);
    else console.warn("[Admin] 사용자 목록의 항목 하나가 형식에 맞지 않아 건너뜀");
  }
  if (reply.truncated) {
    console.log(
      `[Admin] ★사용자 목록이 상한(2000)에 걸렸다 — 페이지 나누기가 필요하다(지금 ${rows.length}명)`,
    );
  }
  return rows;
}

/**
 * Reads the user list from the API server, then every room with its members (one room after another),
 * every play and every run, publishing each list as it is done. A failure ends the load there: the lists
 * published before it keep their new rows, the others what they held.
 */
export async function loadAdminData(sink: AdminListSink, deps: AdminLoadDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const fetchFn = deps.fetchFn ?? ((input, init) => fetch(input, init));
  try {
    const users = await fetchUsers(fetchFn, now());
    sink.users(users);
    const lookup = makeUserLookup(users);

    const roomDocs = await getDocs(collection(db, "rooms"));
    const rooms = [];
    for (const room of roomDocs.docs) {
      const members = await getDocs(collection(db, "rooms", room.id, "members"));
      rooms.push(
        toRoomRow(
          room.id,
          room.data(),
          members.docs.map((m) => m.data()),
          { users, myUid: deps.myUid, loadTime: now() },
        ),
      );
    }
    sink.rooms(newestFirst(rooms, (r) => r.createdAt));

    const plays = await getDocs(collection(db, "plays"));
    const playRows = plays.docs.map((d) => toPlayRow(d.data(), lookup, now()));
    sink.plays(newestFirst(playRows, (r) => r.playedAt));

    const sessions = await getDocs(collection(db, "sessions"));
    const sessionRows = sessions.docs.map((d) => toSessionRow(d.data(), lookup, now()));
    sink.sessions(newestFirst(sessionRows, (r) => r.createdAt));
  } catch (e) {
    console.error("Failed to load admin console data:", e instanceof Error ? e.message : e);
  }
}
