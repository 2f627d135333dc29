import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DistanceTargetCard, TARGET_TEXTS } from "./DistanceTargetCard";

function mount(targetDistance = 5) {
  const setTargetDistance = vi.fn();
  render(
    <DistanceTargetCard
      distance={0}
      targetDistance={targetDistance}
      crewMode="solo"
      selectedVoiceId="basic"
      setTargetDistance={setTargetDistance}
      weather={{ weatherNow: null, sourceLabel: () => "", isInKmaArea: () => false }}
      refreshWeatherHere={() => {}}
      loadHourlyForecast={() => {}}
    />,
  );
  return setTargetDistance;
}

describe("typed target", () => {
  it.each([
    ["12,5", 12.5],
    ["999", 99.9],
    ["0.05", 0.1],
  ])("%s is applied as %d km", (typed, km) => {
    const setTargetDistance = mount();
    fireEvent.click(screen.getByTestId("target-button"));
    const field = screen.getByLabelText(TARGET_TEXTS.editTitle);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(setTargetDistance).toHaveBeenCalledExactlyOnceWith(km);
  });
});
