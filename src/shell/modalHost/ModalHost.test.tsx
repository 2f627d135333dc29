import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { noopModalActions, previewModalHostState } from "../previewProps";
import { ModalHost } from "./ModalHost";
import type { ModalHostActions, ModalHostState } from "./modalHostTypes";

/**
 * Fills the given state and actions up with preview defaults, so a test names just what matters to
 * it. The completed actions come back as `a`, to be reused in a rerender with the same mocks.
 */
function host(state: Partial<ModalHostState>, actions: Partial<ModalHostActions> = {}, screens = {}) {
  const a = noopModalActions(actions);
  const utils = render(<ModalHost state={previewModalHostState(state)} actions={a} screens={screens} />);
  return { ...utils, a };
}

/** A finish card whose one button reports a successful save. */
const savingCard = ({ onSaved }: { onSaved: () => void }) => (
  <button type="button" onClick={onSaved}>
    save
  </button>
);

describe("ModalHost", () => {
  // Both halves matter here: the encoded address and the attributes that keep the opened page from
  // reaching this window.
  it("links an SOS with a position to the map, encoded and without opener", () => {
    host({ incomingSos: { fromNickname: "지수", lat: 37.5, lon: 127.05 } });
    expect(screen.getByText("지수님이 도움을 요청합니다!")).toBeTruthy();
    const link = screen.getByText("지도에서 위치 보기").closest("a")!;
    // The comma between the coordinates must arrive as %2C.
    expect(link.getAttribute("href")).toBe("https://www.google.com/maps/search/?api=1&query=37.5%2C127.05");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
  });

  // Covers a null latitude, a missing longitude, NaN and a string. The string breaks the type on
  // purpose, hence the cast: the record's values have to be checked at run time.
  it.each([
    [{ lat: null, lon: 127 }],
    [{ lat: 37.5 }],
    [{ lat: Number.NaN, lon: 127 }],
    [{ lat: '37.5" onclick=x', lon: 127 } as never],
  ])("shows no link for an SOS without a valid position %#", (pos) => {
    const setIncomingSos = vi.fn();
    host({ incomingSos: { ...pos } }, { setIncomingSos });
    // The record carries no nickname, so the general word for a crew member stands in.
    expect(screen.getByText("크루원님이 도움을 요청합니다!")).toBeTruthy();
    expect(screen.getByText("위치 정보 없음")).toBeTruthy();
    expect(document.querySelector("a")).toBeNull();
    fireEvent.click(screen.getByLabelText("닫기"));
    // Closing means setting the SOS record to null; there is no separate open flag.
    expect(setIncomingSos).toHaveBeenCalledWith(null);
  });

  // The app call resolves with `opened: false`, the normal way to report that nothing could be
  // opened.
  it("closes the music-app dialog and opens the start popup when no music app opened", async () => {
    const setMusicAppDialogOpen = vi.fn();
    const setStartPopupMessage = vi.fn();
    host(
      { musicAppDialogOpen: true },
      { setMusicAppDialogOpen, setStartPopupMessage, openMusicApp: async () => ({ opened: false }) },
    );
    expect(screen.getByText("음악 앱에서 곡을 고르고 재생한 채로 돌아오세요")).toBeTruthy();
    // The async `act` lets the promise of `openMusicApp` settle before the checks; with a plain
    // click they could run too early.
    await act(async () => fireEvent.click(screen.getByText("음악 앱 열기")));
    expect(setMusicAppDialogOpen).toHaveBeenCalledWith(false);
    // The popup text equals `MUSIC_PICK.noApp`, so a change of that wording has to be made here
    // too.
    expect(setStartPopupMessage).toHaveBeenCalledWith("열 수 있는 음악 앱을 못 찾았어요");
  });

  // A rejected call must end in the same popup as a call that resolves with `opened: false`.
  it("treats a failing music-app call like no app, and a backdrop tap as a close", async () => {
    // Keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const setMusicAppDialogOpen = vi.fn();
    const setStartPopupMessage = vi.fn();
    host(
      { musicAppDialogOpen: true },
      {
        setMusicAppDialogOpen,
        setStartPopupMessage,
        openMusicApp: async () => {
          throw new Error("x");
        },
      },
    );
    // The click lands on the outer element itself, which is what a tap beside the box does.
    fireEvent.click(screen.getByTestId("music-app-dialog"));
    // Counted before the next click, so the one call can come from the backdrop alone. The dialog
    // is still on screen afterwards because the mock leaves the state as it was.
    expect(setMusicAppDialogOpen).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByText("음악 앱 열기")));
    expect(setStartPopupMessage).toHaveBeenCalledWith("열 수 있는 음악 앱을 못 찾았어요");
    // Without the restore, later tests would run with a silenced console.
    warn.mockRestore();
  });

  it("shows 0 km and 0분 0초 for an empty snapshot, and each choice clears the prompt through the App", () => {
    // Planted so the end of the test can show that the stored snapshot was left untouched.
    localStorage.setItem("vorra_run_progress_u1", "{}");
    const setRestorePrompt = vi.fn();
    const resumeSoloRun = vi.fn();
    // An empty snapshot has neither distance nor time, and both must read as zero instead of NaN.
    const prog = {};
    const { rerender, a } = host(
      { restorePrompt: { minutes: 7, prog } },
      { setRestorePrompt, resumeSoloRun },
    );
    expect(screen.getByText("7분 전에 기록이 멈췄어요.")).toBeTruthy();
    expect(screen.getByText("0.00km · 0분 0초")).toBeTruthy();
    fireEvent.click(screen.getByText("이어서 달리기"));
    // The snapshot is handed on as it came, without the zeros used for display.
    expect(resumeSoloRun).toHaveBeenCalledWith(prog);
    // A new state is needed to see other numbers, and reusing `a` keeps counting on the same
    // mocks.
    rerender(
      <ModalHost
        state={previewModalHostState({ restorePrompt: { minutes: 7, prog: { distance: 2.349, time: 725 } } })}
        actions={a}
      />,
    );
    // The distance is cut, not rounded: 2.349 shows as 2.34, where rounding would give 2.35. The
    // time is 725 seconds, or 12 × 60 + 5.
    expect(screen.getByText("2.34km · 12분 5초")).toBeTruthy();
    fireEvent.click(screen.getByText("새로 시작"));
    // The total over both clicks, one for resuming and one for starting anew.
    expect(setRestorePrompt).toHaveBeenCalledTimes(2);
    expect(setRestorePrompt).toHaveBeenLastCalledWith(null);
    // the snapshot is the App's to drop (closeRestorePrompt); the prompt touches no storage
    expect(localStorage.getItem("vorra_run_progress_u1")).toBe("{}");
  });

  // The runner is u1 in the preview state. A queue holding just u1, or an empty entry and u1 after
  // the current one, leaves nobody to pass to, as does a missing queue. With u2 next, or u3 after
  // index 1, the offer can go on.
  it.each([
    [{ queue: ["u1"], qIdx: 0 }, "맡지 않을게요 (크루 해체)"],
    [{ queue: ["u0", "", "u1"] }, "맡지 않을게요 (크루 해체)"],
    [{ queue: ["u0", "u2"] }, "다른 크루원에게 넘기기"],
    [{ queue: ["u0", "u2", "u3"], qIdx: 1 }, "다른 크루원에게 넘기기"],
    [{}, "맡지 않을게요 (크루 해체)"],
  ])("offers the right leader choice for %o", (extra, label) => {
    const declineLeaderSuccession = vi.fn();
    // `extra` is spread last, so a row adds its queue fields to an otherwise equal message.
    host(
      { inboxNotice: { id: "m1", type: "crew_leader", fromNickname: "영희", crewName: "새벽런", ...extra } },
      { declineLeaderSuccession },
    );
    expect(screen.getByText(/영희님이 탈퇴하셔서/)).toBeTruthy();
    expect(screen.getByText(/새벽런가 넘어왔습니다\./)).toBeTruthy();
    // The same handler is expected behind both wordings; the label alone differs.
    fireEvent.click(screen.getByText(label));
    expect(declineLeaderSuccession).toHaveBeenCalledTimes(1);
  });

  // A whole distance shows no decimals, a fractional one shows one.
  it.each([
    [5, "목표 5km 러닝"],
    [2.5, "목표 2.5km 러닝"],
  ])("shows a crew invite of %s km", (km, text) => {
    const dismissInboxItem = vi.fn();
    const onJoinRoom = vi.fn();
    // Stands for the checked way into a room, next to the direct `onJoinRoom`, so the test can
    // tell which of the two was taken.
    const joinByInvitation = vi.fn();
    host(
      {
        inboxNotice: {
          id: "m2",
          type: "crew_invite",
          from: "철수",
          roomName: "저녁런",
          targetDistance: km,
          roomId: "r9",
        },
      },
      { dismissInboxItem, onJoinRoom, joinByInvitation },
    );
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText("참여하기"));
    // Joining also dismisses the message, and does so once.
    expect(dismissInboxItem).toHaveBeenCalledTimes(1);
    // the invitation passes the checks of a link join before the room is entered
    expect(joinByInvitation).toHaveBeenCalledWith("r9");
    // The host must not pass its direct join action straight to the invite notice.
    expect(onJoinRoom).not.toHaveBeenCalled();
  });

  // With no `roomId` the join button has nowhere to lead, yet the notice still has to go away.
  it("only dismisses an invite without a room", () => {
    const onJoinRoom = vi.fn();
    const dismissInboxItem = vi.fn();
    host({ inboxNotice: { id: "m3", type: "crew_invite" } }, { onJoinRoom, dismissInboxItem });
    // Fallback heading for an invite without a room name.
    expect(screen.getByText("크루방")).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText(/목표/)).toBeNull();
    fireEvent.click(screen.getByText("참여하기"));
    expect(dismissInboxItem).toHaveBeenCalled();
    expect(onJoinRoom).not.toHaveBeenCalled();
  });

  // Two panels are open, but the shared button is expected to reset all four flags.
  it("closes the four panels together with the panel close button", () => {
    const calls: string[] = [];
    // Writes every call into one list, which lets the test compare order as well as values.
    const rec = (name: string) => (v: boolean) => calls.push(`${name}:${v}`);
    host(
      { myPageOpen: true, roomLobbyOpen: true },
      {
        setMyPageOpen: rec("my"),
        setRoomLobbyOpen: rec("lobby"),
        setAdminConsoleOpen: rec("admin"),
        setCrewPanelOpen: rec("crew"),
      },
      { myPage: () => <p>my page</p>, roomLobby: () => <p>lobby</p> },
    );
    expect(screen.getByText("my page")).toBeTruthy();
    expect(screen.getByText("lobby")).toBeTruthy();
    fireEvent.click(screen.getByTitle("닫기 (Close)"));
    // An exact comparison: an extra, missing or reordered call fails here.
    expect(calls).toEqual(["my:false", "lobby:false", "admin:false", "crew:false"]);
  });

  // The guides are held back, not cancelled: their flags stay set throughout.
  it("keeps the first-run guides back while the crew panel a runner asked for is open", () => {
    const screens = {
      crewPanel: () => <p>crew panel</p>,
      setupGuide: () => <p>setup guide</p>,
      usageGuide: () => <p>usage guide</p>,
    };
    // Shared by both renders, so the crew panel flag is the one difference between them.
    const guides = { setupGuideOpen: true, usageGuideOpen: true, usageGuideFirstRun: true };
    const { rerender, a } = host({ ...guides, crewPanelOpen: true }, {}, screens);
    expect(screen.getByText("crew panel")).toBeTruthy();
    expect(screen.queryByText("setup guide")).toBeNull();
    expect(screen.queryByText("usage guide")).toBeNull();
    // With the panel gone, the same guide flags now bring both guides up.
    rerender(<ModalHost state={previewModalHostState(guides)} actions={a} screens={screens} />);
    expect(screen.getByText("setup guide")).toBeTruthy();
    expect(screen.getByText("usage guide")).toBeTruthy();
  });

  it("sets the toast lines under the header, or at the top of the running overlay", () => {
    // A function, so the style is read again after the rerender.
    const top = () => screen.getByTestId("dark-toast").style.top;
    const { rerender, a } = host({ noticeText: "방장이 러닝을 시작했어요" });
    // Matched as a part of the value, since the style may hold more than the bare length.
    expect(top()).toContain("66px");
    // The same text with the running overlay open, which moves the toast from 66px to 12px.
    const over = previewModalHostState({ noticeText: "방장이 러닝을 시작했어요", runOverlayOpen: true });
    rerender(<ModalHost state={over} actions={a} />);
    expect(top()).toContain("12px");
  });

  // Runs in two renders: saving the finish card asks for the prompt, then a second render shows
  // the survey that the first one asked for.
  it("offers the survey once after a due finish card is saved, and closes it before the writes", async () => {
    const setSurveyPrompt = vi.fn();
    // Rejects on purpose: a failed submit must not keep the round from being marked as seen.
    const submitSurveyAnswer = vi.fn(() => Promise.reject(new Error("offline")));
    const markSurveySeen = vi.fn();
    // Due at runs 1, 3 and 7 unless already seen. Run 3 with seen list [1] is therefore due.
    const isSurveyDue = vi.fn((r) => !!r && [1, 3, 7].includes(r.runCount) && !r.seen.includes(r.runCount));
    const finishCard = vi.fn(({ onSaved }) => (
      <button type="button" onClick={onSaved}>
        save
      </button>
    ));
    // Submits a fixed answer, so the test can follow it into the written record.
    const betaSurvey = vi.fn(({ onSubmit }) => (
      <button type="button" onClick={() => onSubmit({ q1: 5 })}>
        submit
      </button>
    ));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const survey = { isSurveyDue, submitSurveyAnswer, markSurveySeen };
    const { rerender, a } = host(
      {
        finishCardOpen: true,
        finishCardData: { km: 3 },
        finishCountRecord: { runCount: 3, seen: [1] },
        roomId: "r1",
      },
      { setSurveyPrompt, survey },
      { finishCard, betaSurvey },
    );
    fireEvent.click(screen.getByText("save"));
    // The prompt carries the run count and the room along, because the answer is stored with both.
    expect(setSurveyPrompt).toHaveBeenCalledWith({ runCount: 3, roomId: "r1" });

    // The mock setter changed nothing, so the prompt is put into the state by hand, and the finish
    // card is left out.
    rerender(
      <ModalHost
        state={previewModalHostState({
          surveyPrompt: { runCount: 3, roomId: "r1" },
          finishCountRecord: { runCount: 3, seen: [1] },
        })}
        actions={a}
        screens={{ betaSurvey }}
      />,
    );
    // Drops the call that opened the prompt, so the next check sees the closing call alone.
    setSurveyPrompt.mockClear();
    fireEvent.click(screen.getByText("submit"));
    expect(setSurveyPrompt).toHaveBeenCalledWith(null);
    // Checked right after the click: the prompt is already closed while the write has not begun.
    expect(submitSurveyAnswer).not.toHaveBeenCalled();
    // An empty async `act` gives the pending promises their turn.
    await act(async () => {});
    // User id and nickname are not set in this test; they come from the preview state.
    expect(submitSurveyAnswer).toHaveBeenCalledWith({
      uid: "u1",
      runCount: 3,
      roomId: "r1",
      nickname: "달리는사람",
      answers: { q1: 5 },
    });
    // The third argument is the list seen before this round, without the 3.
    expect(markSurveySeen).toHaveBeenCalledWith("u1", 3, [1]);
    warn.mockRestore();
  });

  // The host has to follow `isSurveyDue` and not offer a survey after every save.
  it("does not offer a survey after a run that is not due", () => {
    const setSurveyPrompt = vi.fn();
    const survey = { isSurveyDue: () => false, submitSurveyAnswer: vi.fn(), markSurveySeen: vi.fn() };
    host(
      { finishCardOpen: true, finishCardData: {}, finishCountRecord: { runCount: 2, seen: [] } },
      { setSurveyPrompt, survey },
      { finishCard: savingCard },
    );
    fireEvent.click(screen.getByText("save"));
    expect(setSurveyPrompt).not.toHaveBeenCalled();
  });

  // Many flags are on while the finish card is the one screen supplied, so the others have nothing
  // to mount.
  it("mounts nothing for a screen that does not exist yet, and offers and marks no survey round", () => {
    const setSurveyPrompt = vi.fn();
    const markSurveySeen = vi.fn();
    // Answers that a survey is due, which leaves the absent survey screen as the reason for no
    // offer.
    const survey = { isSurveyDue: () => true, submitSurveyAnswer: vi.fn(), markSurveySeen };
    const { container } = host(
      {
        finishCardOpen: true,
        finishCardData: {},
        finishCountRecord: { runCount: 1, seen: [] },
        surveyResultsOpen: true,
        isAdmin: true,
        myPageOpen: true,
        crewPanelOpen: true,
        adminConsoleOpen: true,
        inviteSheetOpen: true,
        roomId: "r1",
      },
      { setSurveyPrompt, survey },
      { finishCard: savingCard },
    );
    fireEvent.click(screen.getByText("save"));
    // A prompt without a screen to show it could not be answered, and marking it would use up the
    // round.
    expect(setSurveyPrompt).not.toHaveBeenCalled();
    expect(markSurveySeen).not.toHaveBeenCalled();
    // the finish card and the panels' shared close button; no stand-in screen
    expect(container.querySelectorAll("button")).toHaveLength(2);
    expect(screen.queryByText(/MyPage|CrewPanel|AdminConsole|SurveyResults|RoomInviteScreen/)).toBeNull();
  });

  // The card's close must reset both flags, or the running overlay would stay behind it.
  it("closes the finish card together with the running overlay", () => {
    const setFinishCardOpen = vi.fn();
    const setRunOverlayOpen = vi.fn();
    host(
      { finishCardOpen: true, finishCardData: {} },
      { setFinishCardOpen, setRunOverlayOpen },
      {
        finishCard: ({ onClose }: { onClose: () => void }) => (
          <button type="button" onClick={onClose}>
            close
          </button>
        ),
      },
    );
    fireEvent.click(screen.getByText("close"));
    expect(setFinishCardOpen).toHaveBeenCalledWith(false);
    expect(setRunOverlayOpen).toHaveBeenCalledWith(false);
  });

  // The seen flag is written to real test storage, not to a mocked action, so it is read back from
  // there.
  it("stores the Spotify notice as seen on either button", () => {
    const openMusicHowTo = vi.fn();
    const setSpotifyNoticeOpen = vi.fn();
    host({ spotifyNoticeOpen: true }, { openMusicHowTo, setSpotifyNoticeOpen });
    fireEvent.click(screen.getByText("페이슬리 안에서 보는 방법"));
    expect(setSpotifyNoticeOpen).toHaveBeenCalledWith(false);
    expect(localStorage.getItem("vorra_spotify_intro_seen")).toBe("1");
    expect(openMusicHowTo).toHaveBeenCalled();
  });

  // The base state meets the conditions for the banner; the second render changes one of them.
  it("shows the host-preparing banner only for a waiting joined member without popup or dialog", () => {
    // `as const` keeps the literal type that `crewMode` asks for; a plain string would not fit.
    const base = { hostPreparingBanner: true, crewMode: "joined" as const, roomId: "r1" };
    const { rerender, a } = host(base);
    expect(screen.getByText("방장 음악이 나오면 다 같이 출발해요.")).toBeTruthy();
    // Once the runner is running there is nothing left to wait for.
    rerender(<ModalHost state={previewModalHostState({ ...base, isRunning: true })} actions={a} />);
    expect(screen.queryByTestId("host-preparing")).toBeNull();
  });

  // Turns many pieces on at once, which also shows that they can be mounted side by side.
  it("mounts the timed pieces with their texts", () => {
    host({
      toastText: "라임",
      noticeText: "안내",
      liveReconnecting: true,
      restoreNotice: "러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.",
      bakeProgress: { done: 12, total: 40, running: true },
      codeCopiedToast: { kind: "copied", code: "AB12CD" },
      countdownDigit: 3,
      playNowOverlay: true,
      noMusicBanner: true,
      isRunning: true,
    });
    for (const t of [
      "라임",
      "안내",
      "라이브 연결이 끊겼어요.",
      "러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.",
      "크루 코드 복사 완료! (#AB12CD)",
      "화면을 누르면 바로 시작",
      "음악이 나오면 페이슬리로 돌아와야 앱이 작동합니다",
      "음악이 안 나와요",
    ]) {
      // Throws if a text is missing or appears twice, so the lookup is already the check.
      expect(screen.getByText(t)).toBeTruthy();
    }
    // Read through `textContent`, which joins the text even if it is split over several elements.
    expect(screen.getByTestId("bake-pill").textContent).toContain("내 목소리 12/40");
  });

  // The two rows differ on purpose: one has a temperature and a low rain chance, the other has
  // neither.
  it("shows the hourly rows, the rain chance highlight and the source line", () => {
    const closeHourlyPanel = vi.fn();
    host(
      {
        weatherNow: { locationName: "서울 마포구" },
        hourlyPanel: {
          open: true,
          loading: false,
          source: "kmaFcst",
          rows: [
            { time: "오후 1시", temp: 21, icon: "☀️", pop: 10 },
            { time: "오후 2시", temp: null, icon: "🌧️", pop: 60 },
          ],
        },
      },
      { closeHourlyPanel },
    );
    // Comes from the null temperature. One such row is enough, as `getByText` accepts a single
    // match.
    expect(screen.getByText("—")).toBeTruthy();
    // 60 is over the highlight limit of 50; the first row's 10 is not.
    expect(screen.getByText("💧60%").className).toContain("text-[#CCFF00]");
    expect(screen.getByText("기상청 단기예보 · © OpenStreetMap")).toBeTruthy();
    // The X button has this word as its `aria-label`, not as text, so a text lookup passes it by;
    // the last match is the button at the bottom.
    fireEvent.click(screen.getAllByText("닫기").at(-1)!);
    expect(closeHourlyPanel).toHaveBeenCalled();
  });

  // The long-rest block appears because `longRestPopup` holds a list, here with one entry.
  it("shows the generic dialog with the long-rest block", () => {
    const onPrimary = vi.fn();
    const setLongRestPopup = vi.fn();
    // Silences the log and records it, since the message is checked below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    host(
      {
        dialog: {
          title: "러닝을 끝낼까요?",
          message: "여기까지 기록됩니다.",
          primaryLabel: "끝내기",
          onPrimary,
        },
        longRestPopup: [{ km: 1 }],
      },
      { setLongRestPopup },
    );
    fireEvent.click(screen.getByText("이번 기록은 평균에서 빼기"));
    // Excluding the run clears the popup state, which is what takes the block off the screen.
    expect(setLongRestPopup).toHaveBeenCalledWith(null);
    expect(log).toHaveBeenCalledWith("[KmSplits] 사용자가 평균에서 제외");
    // The main button still works after the exclusion: the two choices do not depend on each
    // other.
    fireEvent.click(screen.getByText("끝내기"));
    expect(onPrimary).toHaveBeenCalled();
    log.mockRestore();
  });
});
