/*
 * Renders the account card from values its parent passes in and keeps no state of its own. The
 * nickname row switches between plain text with a pencil and an input with save and cancel,
 * following the editor's `open` flag. Each edit goes back through the editor's callbacks, and the
 * new text returns as a prop. The cooldown note and the error sit outside that switch, so they can
 * show while the input is closed.
 */
import { Pencil, UserRound } from "lucide-react";
import { NICKNAME_COOLDOWN_TEXT } from "../../entry/reserveNickname";
import { kstDateText } from "../nicknameRules";
import { PAGE_FIELD, PageSection } from "./PageSection";
import type { MyPageAccount } from "./useMyPageAccount";
import type { NicknameEditor } from "./useNicknameEditor";

// The account card: e-mail, the nickname with its editor and cooldown note, and the crew.

export function AccountSection({
  email,
  account,
  editor: e,
}: {
  email: string;
  account: MyPageAccount;
  /**
   * The input displays `text` as the editor holds it, not what was typed: in the page test, seven
   * syllables come back as six. `busy` disables saving only, so cancel stays clickable during a
   * save.
   */
  editor: NicknameEditor;
}) {
  // Both parts are needed: a crewId whose crew has no name, such as a deleted crew, reads as 없음.
  // The leader badge sits inside this branch, so the role "leader" alone does not show it.
  const crewKnown = account.crewId !== null && account.crewName !== "";
  // The date line in the note appears only when `nextAt` is set, while the general cooldown text
  // shows whenever the note does. The error keeps its line breaks through whitespace-pre-line, so
  // a message may span several lines.
  return (
    <PageSection title="내 정보" icon={UserRound} testId="mypage-account">
      <div className="space-y-3 text-sm">
        <p className="break-all text-neutral-300">
          이메일: <span className="text-white">{email}</span>
        </p>
        <div className="flex min-h-11 items-center gap-2">
          <span className="shrink-0 text-neutral-300">별명:</span>
          {e.open ? (
            <>
              <input
                className={`${PAGE_FIELD} py-2`}
                value={e.text}
                onChange={(ev) => e.setText(ev.target.value)}
                placeholder="한글 6자 · 영문 10자까지"
                aria-label="새 별명"
                autoFocus
              />
              <button
                type="button"
                onClick={e.onSave}
                disabled={e.busy}
                className="h-11 shrink-0 rounded-xl bg-[#CCFF00] px-3 text-sm font-bold text-black disabled:opacity-50"
              >
                저장
              </button>
              <button
                type="button"
                onClick={e.onCancel}
                className="h-11 shrink-0 rounded-xl bg-white/10 px-3 text-sm font-bold"
              >
                취소
              </button>
            </>
          ) : (
            <>
              <span className="min-w-0 truncate font-bold text-white" data-testid="mypage-nickname">
                {e.shownName}
              </span>
              <button
                type="button"
                onClick={e.onPencil}
                aria-label="별명 바꾸기"
                className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-neutral-300 hover:bg-white/10"
              >
                <Pencil className="h-4 w-4" aria-hidden="true" />
              </button>
            </>
          )}
        </div>
        {e.noteShown && (
          <p className="text-xs leading-relaxed text-neutral-400 break-keep" data-testid="nickname-note">
            {e.nextAt !== null && (
              <b className="block text-neutral-200">다음 변경 가능: {kstDateText(e.nextAt)}</b>
            )}
            {NICKNAME_COOLDOWN_TEXT} 별명을 바꾸면 이름 안내(출발·완주)를 다시 만듭니다.
          </p>
        )}
        {e.error && (
          <p className="whitespace-pre-line text-xs text-red-400 break-keep" role="alert">
            {e.error}
          </p>
        )}
        <p className="flex items-center gap-2 text-neutral-300">
          소속 크루:
          {crewKnown ? (
            <span className="flex items-center gap-1.5 font-bold text-white">
              {account.crewName}
              {account.crewRole === "leader" && (
                <span className="rounded-full bg-[#CCFF00] px-2 py-0.5 text-[11px] text-black">크루장</span>
              )}
            </span>
          ) : (
            <span className="text-white">없음</span>
          )}
        </p>
      </div>
    </PageSection>
  );
}
