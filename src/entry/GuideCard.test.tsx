import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PanelCloseButton } from "../shell/PanelCloseButton";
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
});
