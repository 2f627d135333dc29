import { lazy, Suspense } from "react";
import type { FinishCardData } from "../lib/finishCardData";
import { clearRoutePoints, getRoutePoints } from "../lib/locationTracker";
import type { RunProgress } from "../lib/runProgress";
import { isSurveyDue, markSurveySeen, submitSurveyAnswer } from "../lib/surveys";
import type { FinishCardSlotProps, SurveyServices } from "../shell/modalHostTypes";
import type { RunEndBridge } from "./runEndBridge";
import { allOps } from "./runEndEnv";
import type { RunAction } from "./runOverlayTypes";
import type { MainShellContent } from "./useMainShellWiring";
import { quietly } from "./useRunEnd";
import type { RunState } from "./useRunState";

// The run end's operations put into the main shell's props: the target setters, the overlay's actions
// and overrun panel, the restore prompt, the finish card and the survey services.

const FinishCardScreen = lazy(() =>
  import("./FinishCardScreen").then((m) => ({ default: m.FinishCardScreen })),
);

function FinishCardSlot({ data, onSaved, onClose }: FinishCardSlotProps<unknown>) {
  return (
    <Suspense fallback={null}>
      <FinishCardScreen
        data={data as FinishCardData}
        onSaved={onSaved}
        onClose={onClose}
        getRoutePoints={getRoutePoints}
        clearRoutePoints={clearRoutePoints}
      />
    </Suspense>
  );
}

export const runEndSurveyServices: SurveyServices = {
  isSurveyDue: (record) => isSurveyDue(record ? { runCount: record.runCount, seen: [...record.seen] } : null),
  submitSurveyAnswer: (a) => submitSurveyAnswer({ ...a, answers: a.answers as never }),
  markSurveySeen: (uid, runCount, seen) => markSurveySeen(uid, runCount, seen),
};

/** The shell's props with the run end's operations in place of their stand-ins. */
export function withRunEnd(
  shell: MainShellContent,
  run: RunState,
  endBridge: { current: RunEndBridge },
): MainShellContent {
  const ops = () => allOps(run);
  const setTargetDistance = (km: number) => ops().setTargetDistance(km);
  const { mainScreen, runOverlay, modalHost } = shell;
  return {
    ...shell,
    mainScreen: { ...mainScreen, actions: { ...mainScreen.actions, setTargetDistance } },
    runOverlay: {
      ...runOverlay,
      overrun: { ...runOverlay.overrun, runMore: () => ops().runMore(), endRun: () => ops().endRun() },
      actions: {
        ...runOverlay.actions,
        runAction: (action: RunAction) => ops().runAction(action),
        stepTarget: (delta: number) => ops().stepTarget(delta),
        setTargetDistance,
        previewDj: (id: string) => quietly(() => endBridge.current.previewDj(id)),
      },
    },
    modalHost: {
      ...modalHost,
      actions: {
        ...modalHost.actions,
        setTargetDistance,
        setRestorePrompt: () => ops().closeRestorePrompt(),
        resumeSoloRun: (prog) => ops().resumeSoloRun(prog as RunProgress),
        survey: runEndSurveyServices,
      },
      screens: { ...modalHost.screens, finishCard: FinishCardSlot },
    },
  };
}
