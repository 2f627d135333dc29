import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PanelCloseButton } from "../../shell/PanelCloseButton";
import { GuideCard } from "./GuideCard";

describe("GuideCard layer", () => {
  it("lies above the panels' round close button when both show", () => {
    render(
      <>
        <GuideCard label="안내" onClose={() => {}}>
          <p>내용</p>
        </GuideCard>
        <PanelCloseButton onClose={() => {}} />
      </>,
    );
    const guide = Number(screen.getByTestId("guide-layer").style.zIndex);
    const close = screen.getByTitle("닫기 (Close)");
    const closeZ = Number((close.closest("[style*='z-index']") as HTMLElement).style.zIndex);
    expect(closeZ).toBeGreaterThan(0);
    expect(guide).toBeGreaterThan(closeZ);
  });

  it("closes on Escape as its close button does, with the page below out of reach", () => {
    const onClose = vi.fn();
    render(
      <>
        <main data-testid="below" />
        <GuideCard label="안내" onClose={onClose}>
          <p>내용</p>
        </GuideCard>
      </>,
    );
    expect(screen.getByTestId("below").hasAttribute("inert")).toBe(true);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
