/*
 * Follows two Firestore documents and merges them into one account object for the page. The user
 * document comes first and supplies the crew id, which then starts the second listener for the
 * crew's name. User snapshots also write to local storage: the server override and the premium
 * flag.
 */
import { useEffect, useState } from "react";
import { isDocId } from "../../crew/crewRecords";
import { ACTIVE_SERVER_URL_KEY, allowedOverrideOrigin } from "../../lib/api/api";
import { doc, type Firestore, onSnapshot } from "../../lib/cloud/cloud";
import { lsRead, lsSet } from "../../lib/safeStorage";

// What the my page shows of the account, followed live: the user document (nickname, its last change,
// the crew fields) and the crew's name.

export type PageCrewRole = "leader" | "member";

export interface MyPageAccount {
  nickname: string;
  nicknameChangedAt: number | null;
  crewId: string | null;
  crewRole: PageCrewRole | null;
  crewName: string;
}

const EMPTY: MyPageAccount = {
  nickname: "",
  nicknameChangedAt: null,
  crewId: null,
  crewRole: null,
  crewName: "",
};

/** Takes the server override the user document names, never over one already stored. */
function adoptServerUrl(value: unknown): void {
  if (typeof value !== "string" || value.trim() === "") return;
  const stored = lsRead(ACTIVE_SERVER_URL_KEY);
  // A failed read counts as "don't touch", since an override might be stored that couldn't be
  // seen.
  if (!stored.ok || (stored.value ?? "").trim() !== "") return;
  // What gets stored is the origin returned by the check, not the text from the document.
  const origin = allowedOverrideOrigin(value);
  if (!origin) {
    console.warn("[MyPage] 서버 주소가 허용 목록에 없어 쓰지 않아요:", value.trim().slice(0, 80));
    return;
  }
  lsSet(ACTIVE_SERVER_URL_KEY, origin);
}

export function useMyPageAccount(db: Firestore, uid: string | null): MyPageAccount {
  const [account, setAccount] = useState<Omit<MyPageAccount, "crewName">>(EMPTY);
  const [crewName, setCrewName] = useState("");

  useEffect(() => {
    // Clears the previous account's data at once, before the new user's first snapshot arrives.
    setAccount(EMPTY);
    if (!uid) return;
    let unsubscribe = () => {};
    try {
      unsubscribe = onSnapshot(
        doc(db, "users", uid),
        (snap) => {
          if (!snap.exists()) return;
          const data = (snap.data() ?? {}) as Record<string, unknown>;
          adoptServerUrl(data.activeServerUrl);
          // Only a real `true` stores "true"; the number 1 or the text "true" stores "false". An
          // absent field leaves the stored flag alone.
          if (data.isPremium !== undefined) lsSet("vorra_premium_plan", String(data.isPremium === true));
          // The fields differ on bad input: a nickname that isn't a string keeps the last one,
          // while a bad time, crew id or role becomes null.
          setAccount((prev) => ({
            nickname: typeof data.nickname === "string" ? data.nickname : prev.nickname,
            nicknameChangedAt: typeof data.nicknameChangedAt === "number" ? data.nicknameChangedAt : null,
            // an id that is no single path segment names no crew
            crewId: isDocId(data.crewId) ? data.crewId : null,
            crewRole: data.crewRole === "leader" || data.crewRole === "member" ? data.crewRole : null,
          }));
        },
        (e) => console.warn("Failed to load user data:", e),
      );
    } catch (e) {
      console.warn("Failed to load user data:", e);
    }
    // Wrapped so that cleanup calls the current `unsubscribe`: the real one, or the no-op if
    // `onSnapshot` threw.
    return () => unsubscribe();
  }, [db, uid]);

  // Taken out so the effect depends on the id alone; a nickname change doesn't restart the crew
  // listener.
  const crewId = account.crewId;
  useEffect(() => {
    // The old crew's name is cleared before the new one loads, so it never shows beside the new
    // id.
    setCrewName("");
    if (!crewId) return;
    let unsubscribe = () => {};
    try {
      unsubscribe = onSnapshot(
        doc(db, "crews", crewId),
        (snap) => {
          const name = snap.exists() ? (snap.data() as { name?: unknown }).name : undefined;
          setCrewName(typeof name === "string" ? name : "");
        },
        () => {},
      );
    } catch {
      // the crew row shows "없음"
    }
    return () => unsubscribe();
  }, [db, crewId]);

  // `crewName` comes last because `EMPTY` carries an empty `crewName` of its own, which would
  // otherwise win.
  return { ...account, crewName };
}
