/*
 * Plays finished runs one after another and checks when the sheet opens and what ends up stored.
 * `finishRun` counts the run, mounts a fresh host with that count record, saves or closes the
 * card, deals with a sheet if one opens, and unmounts again. Component state is therefore new for
 * each run, and the finish record in the cloud carries the count and the rounds already seen from
 * one run to the next. The runs must be awaited in order for that reason.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadLazyParts } from "../../lib/ui/lazyPart";
import { runEndSurveyServices } from "../../run/end/runEndWiring";
import { ModalHost } from "../../shell/modalHost/ModalHost";
import type { FinishCardSlotProps, SurveyPromptState } from "../../shell/modalHost/modalHostTypes";
import { MAIN_SHELL_SCREENS } from "../../shell/modalHost/modalScreens";
import { noopModalActions, previewModalHostState } from "../../shell/previewProps";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { bumpFinishCount, type FinishCountResult } from "./surveys";

// The beta survey from the finish card to the stored records: the real counter, the modal host's wiring,
// the sheet and the cloud's rules.

const T0 = new Date("2026-06-01T09:00:00+09:00").getTime();
/**
 * 45 characters, longer than the 40 that are stored as the nickname.
 */
const LONG_NAME = "달리는사람".repeat(9);

let cloud: TestCloud;
let uid: string;

beforeAll(() => preloadLazyParts());
beforeEach(async () => {
  // Only `Date` is faked, so stored times are exact while real timers keep `waitFor` working.
  vi.useFakeTimers({ now: T0, toFake: ["Date"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ({ cloud, uid } = await startSignedInTestCloud());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The finish card as the host sees it: its save reports success just before it closes itself. */
function FakeCard({ onSaved, onClose }: FinishCardSlotProps<unknown>) {
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          // Saved is reported before the card closes, so the prompt has to survive the close that
          // follows at once.
          onSaved();
          onClose();
        }}
      >
        사진 저장
      </button>
      <button type="button" onClick={onClose}>
        카드 닫기
      </button>
    </div>
  );
}

/**
 * Stands in for the shell: it owns the card and prompt state that the host changes through its
 * actions.
 */
function Finish({ record, roomId }: { record: FinishCountResult | null; roomId: string | null }) {
  const [cardOpen, setCardOpen] = useState(true);
  const [prompt, setPrompt] = useState<SurveyPromptState | null>(null);
  return (
    <ModalHost
      state={previewModalHostState({
        uid,
        displayName: LONG_NAME,
        roomId,
        finishCardOpen: cardOpen,
        finishCardData: {},
        finishCountRecord: record,
        surveyPrompt: prompt,
      })}
      actions={noopModalActions({
        setFinishCardOpen: setCardOpen,
        setSurveyPrompt: setPrompt,
        survey: runEndSurveyServices,
      })}
      screens={{ ...MAIN_SHELL_SCREENS, finishCard: FakeCard }}
    />
  );
}

type Ending = "answer" | "skip" | "close-card";

/** One finished run: the card opens (counted), then is saved or closed; a sheet that opens is answered or skipped. */
async function finishRun(n: number, ending: Ending, roomId: string | null = null): Promise<boolean> {
  // Counted before the card is drawn, so a card closed without saving has still used up its
  // number.
  const record = await bumpFinishCount(uid, `run-${n}`);
  render(<Finish record={record} roomId={roomId} />);
  if (ending === "close-card") {
    fireEvent.click(screen.getByText("카드 닫기"));
    cleanup();
    return false;
  }
  // The async `act` flushes what the save sets off, so the query below can tell whether a sheet
  // opened.
  await act(async () => fireEvent.click(screen.getByText("사진 저장")));
  const sheet = screen.queryByTestId("beta-survey");
  if (sheet) {
    expect(sheet.textContent).toContain(`${n}번째 러닝, 세 가지만`);
    if (ending === "answer") {
      fireEvent.click(screen.getByRole("button", { name: "아마도" }));
      fireEvent.click(screen.getByRole("button", { name: "보내기" }));
    } else {
      fireEvent.click(screen.getByRole("button", { name: "다음에 할게요" }));
    }
    await waitFor(() => expect(screen.queryByTestId("beta-survey")).toBeNull());
    // A skip is recorded as seen just like an answer. The write can finish after the sheet is
    // gone, and the next run must not start before it is stored.
    await waitFor(() => expect(cloud.read(`users/${uid}/stats/finish`)?.surveySeen).toContain(n));
  }
  cleanup();
  return sheet !== null;
}

describe("the beta survey after finished runs", () => {
  it("opens after the 1st, 3rd and 7th saved card, answered or skipped, and stores the exact records", async () => {
    const opened: number[] = [];
    // Other runs fall back to "answer", so a sheet opening in a wrong round would also leave an
    // extra record.
    const endings: Record<number, Ending> = { 1: "answer", 3: "skip", 7: "answer" };
    for (let n = 1; n <= 8; n++) {
      // Gives each run its own minute, which the `at` of its record must match: run 7 is stored at
      // T0 + 420,000 ms.
      vi.setSystemTime(T0 + n * 60_000);
      if (await finishRun(n, endings[n] ?? "answer", n === 7 ? "room-7" : null)) opened.push(n);
    }
    expect(opened).toEqual([1, 3, 7]);
    await waitFor(() => expect(cloud.list("surveys")).toHaveLength(2));
    // Questions without a tap are stored as null and an untouched comment as an empty string, not
    // left out.
    const answer = (n: number, roomId: string | null) => ({
      uid,
      runCount: n,
      nickname: LONG_NAME.slice(0, 40),
      q1: null,
      q2: "아마도",
      q3: null,
      comment: "",
      allowPromo: false,
      roomId,
      at: T0 + n * 60_000,
    });
    expect(cloud.read(`surveys/${uid}_1`)).toEqual(answer(1, null));
    expect(cloud.read(`surveys/${uid}_3`)).toBeNull();
    expect(cloud.read(`surveys/${uid}_7`)).toEqual(answer(7, "room-7"));
    // All eight runs are counted, and the skipped round 3 is listed as seen although it has no
    // survey record.
    expect(cloud.read(`users/${uid}/stats/finish`)).toMatchObject({ count: 8, surveySeen: [1, 3, 7] });
  });

  it("a card closed without saving loses that round; a round already seen is not offered again", async () => {
    expect(await finishRun(1, "close-card")).toBe(false);
    // The missed first round is not made up for on the second run.
    expect(await finishRun(2, "answer")).toBe(false);
    // The merge keeps the count at 2, so the next run is the third and would open a sheet if round
    // 3 were not already marked.
    await cloud.seed(`users/${uid}/stats/finish`, { surveySeen: [3] }, { merge: true });
    expect(await finishRun(3, "answer")).toBe(false);
    expect(cloud.list("surveys")).toHaveLength(0);
    // Round 1 is absent: closing the card without saving does not mark it as seen.
    expect(cloud.read(`users/${uid}/stats/finish`)).toMatchObject({ count: 3, surveySeen: [3] });
  });
});
