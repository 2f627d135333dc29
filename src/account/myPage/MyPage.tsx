/*
 * Renders the account page as one full-screen panel and ties its sections to the flows behind
 * them. The account read by `useMyPageAccount` feeds the nickname editor, the voice flow and the
 * deletion flow, and those that have something to report do so through the page's single toast.
 * Dialogs, documents and the toast go into the panel's overlay slot, not its scrolling body. A
 * deletion's outcome arrives from a run kept outside the component, so the page asks for a waiting
 * one on mount and then subscribes for later ones.
 */
import { AnimatePresence } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { signOutNativeAuth } from "../../entry/authProviders";
import { LegalDocument, type ViewableLegalDocKey } from "../../legal";
import { signOut } from "../../lib/cloud/cloud";
import { auth, db, dbVoice, storage } from "../../lib/cloud/firebase";
import { FullScreenPanel } from "../../lib/ui/FullScreenPanel";
import { DeletionPageDialogs } from "../deletion/DeletionPageDialogs";
import { REAUTH_NEEDED_DIALOG, subscribeDeletionRun, takeDeletionOutcome } from "../deletion/deletionRun";
import { useDeletionFlow } from "../deletion/useDeletionFlow";
import { releaseCloneVoice } from "../myVoice/bake/cloneVoice";
import { useMyVoiceFlow } from "../myVoice/flow/useMyVoiceFlow";
import { MyVoiceOverlays } from "../myVoice/MyVoiceOverlays";
import { lazyMentStore } from "../myVoice/ments/lazyMents";
import { OwnedVoiceCard } from "../myVoice/OwnedVoiceCard";
import { readMyVoiceAvatar, saveMyVoiceAvatar } from "../myVoice/userAvatars";
import { copyLogFromPage, exportLogFromPage } from "../runLogActions";
import { AccountSection } from "./AccountSection";
import { MusicAppSection } from "./MusicAppSection";
import { PageConfirmDialog, PageToastCard } from "./MyPageFeedback";
import { MyVoiceSection } from "./MyVoiceSection";
import {
  MY_PAGE_TOAST_MS,
  type MyPageProps,
  type PageDialog,
  type PageToast,
  type ShowToast,
} from "./myPageTypes";
import { CompanyFooter, PageActions } from "./PageFooter";
import { PasswordSection } from "./PasswordSection";
import { PolicySection } from "./PolicySection";
import { useMyPageAccount } from "./useMyPageAccount";
import { useNicknameEditor } from "./useNicknameEditor";
import { VoicePolicyModal } from "./VoicePolicyModal";

// The user's account screen over the main shell: the account, the my-voice DJ, the music app, the
// password, the documents, log out, the run log, the deletion and the company record.

const DELETION_SERVICES = {
  db,
  dbVoice,
  storage,
  mentStore: lazyMentStore,
  releaseCloneVoice: (reason: string) => releaseCloneVoice(reason),
};

export function MyPage(props: MyPageProps) {
  // Read anew at each render, not held in state. With nobody signed in `uid` is null, and
  // `useMyPageAccount` then returns its empty account.
  const user = auth.currentUser;
  const uid = user?.uid ?? null;
  const account = useMyPageAccount(db, uid);

  const [toast, setToast] = useState<PageToast | null>(null);
  const [dialog, setDialog] = useState<PageDialog | null>(null);
  const [docOpen, setDocOpen] = useState<Exclude<ViewableLegalDocKey, "voice-policy"> | null>(null);
  const [voicePolicyOpen, setVoicePolicyOpen] = useState(false);
  // The reader is passed uncalled, so React runs it for the first render only; later changes come
  // through `avatarChosen`.
  const [avatar, setAvatar] = useState(readMyVoiceAvatar);

  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One toast at a time: a new message replaces the shown one and cancels its timer. Without the
  // cancel, a message sent 2 seconds after another would vanish after 1 second, when the older
  // 3000 ms timer fires. The time in `at` is also the card's React key, so a repeated message
  // mounts a new card.
  const showToast: ShowToast = (message, kind) => {
    setToast({ message, kind, at: Date.now() });
    if (toastTimer.current) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => setToast(null), MY_PAGE_TOAST_MS);
  };
  // On unmount the pending timer is dropped, so it can't set the state of a page that is gone.
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  const voice = useMyVoiceFlow({
    uid,
    nickname: account.nickname,
    onMyVoiceChange: props.onMyVoiceChange,
    showToast,
  });
  const hasMyVoice = voice.hasMyVoice;
  // Updates the page's own copy and tells the parent. It stores nothing itself: `pickAvatar` saves
  // before calling it, while the voice overlays call it directly.
  const avatarChosen = (id: string | null) => {
    setAvatar(id);
    props.onMyVoiceAvatarChange(id);
  };
  const pickAvatar = (id: string | null) => {
    // Saving goes first, so a failed save leaves the shown avatar and the parent as they were.
    if (!saveMyVoiceAvatar(id)) {
      showToast("아바타를 저장하지 못했어요.", "error");
      return;
    }
    avatarChosen(id);
  };

  const editor = useNicknameEditor({ db, user, account, isRunning: props.isRunning, showToast });
  const deletion = useDeletionFlow({ user, account, services: DELETION_SERVICES });

  // The deletion's outcome, answered here while the page is open.
  const latest = useRef({ onClose: props.onClose, showToast });
  // Renewed at each render because the effect below subscribes once with an empty dependency list;
  // through the ref its callback reaches the current `onClose` and `showToast`, not those of the
  // first render.
  latest.current = { onClose: props.onClose, showToast };
  useEffect(() => {
    const answer = () => {
      // Taking the outcome also clears it, so it is answered once even though both the mount call
      // and the subscription run this.
      const outcome = takeDeletionOutcome();
      if (!outcome) return;
      if (outcome.kind === "done") latest.current.onClose();
      else if (outcome.kind === "error") latest.current.showToast(outcome.message, "error");
      else
        setDialog({
          ...REAUTH_NEEDED_DIALOG,
          // `PageConfirmDialog` has already cleared the dialog when this runs. The page closes
          // without waiting for the sign-out, whose failure is only logged.
          onConfirm: () => {
            signOut(auth).catch((e) => console.warn("[MyPage] 로그아웃 실패", e));
            latest.current.onClose();
          },
        });
    };
    // Catches an outcome that was set before this page mounted; the subscription alone would wait
    // for the next change.
    answer();
    return subscribeDeletionRun(answer);
  }, []);

  const logOut = () => {
    void signOutNativeAuth();
    signOut(auth).catch((e) => console.warn("[MyPage] 로그아웃 실패", e));
    props.onClose();
  };

  const openDoc = (key: ViewableLegalDocKey) => {
    // The voice policy has a modal of its own, which is why `docOpen`'s type excludes its key.
    if (key === "voice-policy") setVoicePolicyOpen(true);
    else setDocOpen(key);
  };

  return (
    <FullScreenPanel
      title="마이페이지 & 내 통계"
      titleId="mypage-title"
      testId="my-page"
      onClose={props.onClose}
      bodyClassName="space-y-4"
      bodyBottomRem={6}
      overlays={
        <>
          <MyVoiceOverlays
            flow={voice}
            nickname={account.nickname}
            onOpenPolicy={() => setVoicePolicyOpen(true)}
            onAvatarChange={avatarChosen}
          />
          <DeletionPageDialogs flow={deletion} account={account} hasMyVoice={hasMyVoice} />
          {docOpen && <LegalDocument docKey={docOpen} onClose={() => setDocOpen(null)} />}
          {voicePolicyOpen && <VoicePolicyModal onClose={() => setVoicePolicyOpen(false)} />}
          {dialog && <PageConfirmDialog dialog={dialog} onClose={() => setDialog(null)} />}
          <AnimatePresence>{toast && <PageToastCard key={toast.at} toast={toast} />}</AnimatePresence>
        </>
      }
    >
      <AccountSection email={user?.email ?? ""} account={account} editor={editor} />
      <MyVoiceSection
        hasMyVoice={hasMyVoice}
        onStart={voice.consent.begin}
        ownedPack={<OwnedVoiceCard flow={voice} avatar={avatar} onPickAvatar={pickAvatar} />}
        onOpenPolicy={() => setVoicePolicyOpen(true)}
      />
      <MusicAppSection onConnectSpotify={props.onConnectSpotify} />
      <PasswordSection user={user} />
      <PolicySection onOpen={openDoc} />
      <PageActions
        onOpenAdmin={props.onOpenAdmin}
        onLogOut={logOut}
        onExportLog={() => void exportLogFromPage(showToast)}
        onCopyLog={() => void copyLogFromPage(showToast)}
        onDeleteAccount={deletion.start}
      />
      <CompanyFooter
        year={new Date().getFullYear()}
        onViewSite={
          props.onViewCompanySite
            ? () => {
                // The page closes first, so the company site isn't opened beneath it. Without the
                // parent's handler the footer gets `undefined` and draws no button.
                props.onClose();
                props.onViewCompanySite();
              }
            : undefined
        }
      />
    </FullScreenPanel>
  );
}
