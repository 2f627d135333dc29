import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { LegalDocFrame } from "./LegalDocFrame";
import { LEGAL_DOCS } from "./registry";

function Opener() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        열기
      </button>
      {open && (
        <LegalDocFrame docKey="data-sources" onClose={() => setOpen(false)}>
          <p>출처</p>
        </LegalDocFrame>
      )}
    </>
  );
}

describe("LegalDocFrame", () => {
  it("shows the registry's title and version line above the body", () => {
    render(
      <LegalDocFrame docKey="privacy" onClose={() => {}} icon={<svg data-testid="doc-icon" />}>
        <p>본문</p>
      </LegalDocFrame>,
    );
    expect(screen.getByRole("dialog", { name: "개인정보 처리방침" })).toBeTruthy();
    expect(screen.getByTestId("legal-doc-version").textContent).toBe(
      "버전 2026-12-28.v19 · 시행일 2026-12-28",
    );
    expect(screen.getByTestId("doc-icon")).toBeTruthy();
    expect(screen.getByTestId("legal-doc-body").textContent).toBe("본문");
  });

  it("follows a changed registry version in the line and nowhere else", () => {
    const saved = LEGAL_DOCS.terms.version;
    LEGAL_DOCS.terms.version = "2027-01-01.v5";
    try {
      render(
        <LegalDocFrame docKey="terms" onClose={() => {}}>
          <p>약관 본문</p>
        </LegalDocFrame>,
      );
      expect(screen.getByTestId("legal-doc-version").textContent).toBe(
        "버전 2027-01-01.v5 · 시행일 2026-10-08",
      );
      expect(screen.getByTestId("legal-doc-body").textContent).toBe("약관 본문");
    } finally {
      LEGAL_DOCS.terms.version = saved;
    }
  });

  it("closes through its close button or Escape, never a tap outside, and reopens at the top", () => {
    render(<Opener />);
    const frame = screen.getByTestId("legal-doc-frame");
    fireEvent.click(frame);
    expect(screen.queryByTestId("legal-doc-frame")).not.toBeNull();
    // the opener lies under the frame: out of reach until it closes
    expect(screen.getByRole("button", { name: "열기", hidden: true }).closest("[inert]")).not.toBeNull();

    screen.getByTestId("legal-doc-body").scrollTop = 300;
    fireEvent.click(screen.getByRole("button", { name: "닫기" }));
    expect(screen.queryByTestId("legal-doc-frame")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "열기" }));
    expect(screen.getByTestId("legal-doc-body").scrollTop).toBe(0);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(screen.queryByTestId("legal-doc-frame")).toBeNull();
  });

  it("lets only the body area scroll, under a header that stays", () => {
    const onClose = vi.fn();
    render(
      <LegalDocFrame docKey="voice-policy" onClose={onClose}>
        <p>긴 본문</p>
      </LegalDocFrame>,
    );
    const body = screen.getByTestId("legal-doc-body");
    expect(body.className).toContain("overflow-y-auto");
    expect(body.className).toContain("flex-1");
    expect(screen.getByRole("dialog").className).toContain("max-h-[min(80vh,100%)]");
    fireEvent.click(screen.getByRole("button", { name: "닫기" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
