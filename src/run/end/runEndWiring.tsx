import { lazy, Suspense } from "react";
import { isSurveyDue, markSurveySeen, submitSurveyAnswer } from "../../admin/surveys/surveys";
import type { FinishCardSlotProps, SurveyServices } from "../../shell/modalHost/modalHostTypes";
import type { FinishCardData } from "../finishCard/finishCardData";
import { clearRoutePoints, getRoutePoints } from "../tracking/locationTracker";

// What the run end puts into the modal host: the finish card (loaded when first shown) and the
// beta-survey services.

const FinishCardScreen = lazy(() =>
  import("../finishCard/FinishCardScreen").then((m) => ({ default: m.FinishCardScreen })),
);

export function FinishCardSlot({ data, onSaved, onClose }: FinishCardSlotProps<unknown>) {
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
