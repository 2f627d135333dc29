import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type RunState, useRunState } from "../../run/useRunState";
import { INITIAL_HOURLY_PANEL } from "../../run/weather/hourlyForecast";
import type { MainShellInput } from "./mainShellInput";
import { buildModalHostProps, type ShellFlags } from "./modalHostWiring";

function wiring(run: RunState, email: string | null) {
  const input = {
    run,
    weather: { weatherNow: null, hourlyPanel: INITIAL_HOURLY_PANEL, closeHourlyPanel: () => {} },
    toasts: { toastText: null, noticeText: null, codeCopiedToast: null },
    uid: "u1",
    displayName: null,
    email,
    nickname: "달리기",
    crew: {
      clearPendingCrewCode: () => {},
      dismissInboxItem: async () => {},
      declineLeaderSuccession: async () => {},
    },
    crewRoom: { values: { roomName: "", hostPreparingBanner: false }, ops: { current: {} } },
    crewLive: { sos: { incomingSos: null, setIncomingSos: () => {} }, live: { liveDegraded: false } },
    dj: {
      applyMyVoiceId: () => {},
      setMyVoiceAvatar: () => {},
      onMyPageClosed: () => {},
      controls: { renderLobbyDjCarousel: () => null },
    },
  } as unknown as MainShellInput;
  return buildModalHostProps(input, {} as ShellFlags);
}

describe("the modal host's wiring", () => {
  it("keeps the crew room of the saved card with the survey prompt", () => {
    const { result } = renderHook(() => useRunState());
    act(() => wiring(result.current, null).actions.setSurveyPrompt({ runCount: 3, roomId: "room-1" }));
    expect(wiring(result.current, null).state.surveyPrompt).toEqual({ runCount: 3, roomId: "room-1" });
  });

  it("counts only an address on the administrators' list as an administrator", () => {
    const { result } = renderHook(() => useRunState());
    expect(wiring(result.current, " Admin@Pacely.test").state.isAdmin).toBe(true);
    expect(wiring(result.current, "kim@example.com").state.isAdmin).toBe(false);
    expect(wiring(result.current, null).state.isAdmin).toBe(false);
  });
});
