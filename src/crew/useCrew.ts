import { type RefObject, useEffect, useMemo, useRef } from "react";
import { db } from "../lib/cloud/firebase";
import { crewCodeFromLink, hasCrewCodeForm, normalizeCrewCode } from "./crewCodes";
import { healCrewMembership, watchPendingApplication } from "./crewHealing";
import type { CrewRole } from "./crewRecords";
import { declineLeaderSuccession, type InboxItem, markInboxItemSeen } from "./leaderSuccession";

// The App's crew effects and callbacks: the user's own document kept in line with the crew, a crew
// invitation code waiting for the panel, and the answers to a crew-leader offer.

export interface CrewHookState {
  uid: string | null;
  userCrewId: string | null;
  userPendingCrewId: string | null;
  userCrewRole: CrewRole | null;
  nicknameRef: RefObject<string>;
  setPendingCrewCode: (code: string | null) => void;
  setCrewPanelOpen: (open: boolean) => void;
  setInboxNotice: (item: null) => void;
}

export interface CrewHook {
  /** A crew code from a link or a scan: waits for the panel, which opens; a code of another form is dropped. */
  acceptCrewCode: (code: string) => boolean;
  /** A crew invitation link (`vorra://crew?code=` or `/c/{code}`); false when the url is none. */
  openCrewLink: (url: string) => boolean;
  clearPendingCrewCode: () => void;
  dismissInboxItem: (item: InboxItem) => Promise<void>;
  declineLeaderSuccession: (item: InboxItem) => Promise<void>;
}

export function useCrew(s: CrewHookState): CrewHook {
  const stateRef = useRef(s);
  stateRef.current = s;
  const roleRef = useRef(s.userCrewRole);
  roleRef.current = s.userCrewRole;
  const { uid, userCrewId, userPendingCrewId } = s;

  useEffect(() => {
    if (!uid || !userCrewId) return;
    return healCrewMembership({ db, uid, crewId: userCrewId, currentRole: () => roleRef.current });
  }, [uid, userCrewId]);

  useEffect(() => {
    if (!uid || !userPendingCrewId) return;
    return watchPendingApplication({ db, uid, pendingCrewId: userPendingCrewId });
  }, [uid, userPendingCrewId]);

  return useMemo(() => {
    const st = () => stateRef.current;
    const acceptCrewCode = (typed: string) => {
      const code = normalizeCrewCode(typed);
      if (!hasCrewCodeForm(code)) {
        console.warn("[Crew] 초대 코드 형식이 아니라 버림");
        return false;
      }
      st().setPendingCrewCode(code);
      st().setCrewPanelOpen(true);
      return true;
    };
    const dismissInboxItem = async (item: InboxItem) => {
      const me = st().uid;
      st().setInboxNotice(null);
      if (me) await markInboxItemSeen(db, me, item);
    };
    return {
      acceptCrewCode,
      openCrewLink: (url: string) => {
        const code = crewCodeFromLink(url);
        return code !== null && acceptCrewCode(code);
      },
      clearPendingCrewCode: () => st().setPendingCrewCode(null),
      dismissInboxItem,
      declineLeaderSuccession: (item: InboxItem) => {
        const me = st().uid;
        const actor = me ? { db, uid: me, nickname: st().nicknameRef.current ?? "", now: Date.now } : null;
        return declineLeaderSuccession(actor, item, dismissInboxItem);
      },
    };
  }, []);
}
