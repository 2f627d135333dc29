import { useEffect, useState } from "react";
import {
  collection,
  doc,
  type Firestore,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
} from "../../lib/cloud/cloud";
import { type CrewDoc, type CrewMember, parseCrewDoc, parseCrewMember } from "../crewRecords";

// The crew panel's live data: the crew in view, the user's own membership in it, its roster while the
// user is an active member, and the crew search list while the user has no crew.

export type OwnState = "undecided" | "none" | "pending" | "active";

export const CREW_SEARCH_LIMIT = 30;

export interface CrewPanelData {
  crew: CrewDoc | null;
  ownState: OwnState;
  roster: CrewMember[];
  searchList: CrewDoc[];
  searchLoading: boolean;
}

/** Leader first, then applicants, then the others; ties by nickname. */
export function sortRoster(roster: readonly CrewMember[], leaderId: string | null | undefined): CrewMember[] {
  const rank = (m: CrewMember) => (m.id === leaderId ? 0 : m.pending ? 1 : 2);
  return [...roster].sort((a, b) => rank(a) - rank(b) || a.nickname.localeCompare(b.nickname, "ko"));
}

/** Crews the search shows: searchable ones whose name or region holds the search text, any letter case. */
export function filterCrews(list: readonly CrewDoc[], searchText: string): CrewDoc[] {
  const q = searchText.trim().toLowerCase();
  return list.filter(
    (c) =>
      c.searchable !== false &&
      (!q || c.name.toLowerCase().includes(q) || c.region.toLowerCase().includes(q)),
  );
}

export function useCrewPanelData(
  db: Firestore,
  uid: string | null,
  crewInView: string | null,
): CrewPanelData {
  const [crew, setCrew] = useState<CrewDoc | null>(null);
  const [ownState, setOwnState] = useState<OwnState>("undecided");
  /** the own member document as the server holds it, not a write of this phone still on its way */
  const [ownConfirmed, setOwnConfirmed] = useState(false);
  const [roster, setRoster] = useState<CrewMember[]>([]);
  const [searchList, setSearchList] = useState<CrewDoc[]>([]);
  const [searchLoading, setSearchLoading] = useState(false);

  useEffect(() => {
    setCrew(null);
    if (!crewInView) return;
    return onSnapshot(
      doc(db, "crews", crewInView),
      (snap) => setCrew(snap.exists() ? parseCrewDoc(snap.id, snap.data()) : null),
      () => {},
    );
  }, [db, crewInView]);

  useEffect(() => {
    if (!crewInView || !uid) {
      setOwnState("none");
      return;
    }
    setOwnState("undecided");
    return onSnapshot(
      doc(db, "crews", crewInView, "members", uid),
      { includeMetadataChanges: true },
      (snap) => {
        const m = snap.exists() ? parseCrewMember(snap.id, snap.data()) : null;
        setOwnState(!m ? "none" : m.pending ? "pending" : "active");
        setOwnConfirmed(!snap.metadata.hasPendingWrites);
      },
      () => setOwnState("undecided"),
    );
  }, [db, uid, crewInView]);

  // the rules let only active members read the roster: wait until the server has the membership
  const active = ownState === "active" && ownConfirmed;
  useEffect(() => {
    setRoster([]);
    if (!crewInView || !active) return;
    return onSnapshot(
      collection(db, "crews", crewInView, "members"),
      (snap) =>
        setRoster(
          snap.docs.map((d) => parseCrewMember(d.id, d.data())).filter((m): m is CrewMember => m !== null),
        ),
      (e) => {
        console.warn("[Crew] 명단 구독 거부", e);
        setRoster([]);
      },
    );
  }, [db, crewInView, active]);

  const hasCrew = crewInView !== null;
  useEffect(() => {
    if (hasCrew) {
      setSearchList([]);
      return;
    }
    let alive = true;
    setSearchLoading(true);
    getDocs(query(collection(db, "crews"), orderBy("memberCount", "desc"), limit(CREW_SEARCH_LIMIT)))
      .then((snap) => {
        if (!alive) return;
        setSearchList(
          snap.docs.map((d) => parseCrewDoc(d.id, d.data())).filter((c): c is CrewDoc => c !== null),
        );
      })
      .catch((e) => console.warn("[Crew] crew search load failed", e))
      .finally(() => {
        if (alive) setSearchLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [db, hasCrew]);

  return { crew, ownState, roster, searchList, searchLoading };
}
