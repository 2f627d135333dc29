import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { COMPANY_INFO } from "../legal/registry";
import { SAMPLE_COMPANY } from "../legal/testValues";
import { LandingPage } from "./LandingPage";

const saved = { ...COMPANY_INFO };
afterEach(() => {
  Object.assign(COMPANY_INFO, saved);
  vi.useRealTimers();
});

const infoRows = () =>
  screen
    .getAllByTestId("landing-info-row")
    .map((r) => [r.querySelector("dt")?.textContent, r.querySelector("dd")?.textContent]);

describe("LandingPage", () => {
  it("shows the business record row by row", () => {
    Object.assign(COMPANY_INFO, SAMPLE_COMPANY);
    render(<LandingPage onLaunchApp={() => {}} isLoggedIn={false} />);
    expect(screen.getByRole("img", { name: "페이슬리" })).toBeTruthy();
    expect(screen.getByText("주식회사 샘플런")).toBeTruthy();
    expect(screen.getByText("SampleRun Inc.")).toBeTruthy();
    expect(infoRows()).toEqual([
      ["대표자", "김대표"],
      ["사업자등록번호", "123-45-67890"],
      ["통신판매업 신고", "2026-서울-0001"],
      ["위치기반서비스사업 신고", "제2026-01호"],
      ["주소", "서울특별시 중구 세종대로 1"],
      ["이메일", "help@samplerun.example"],
      ["전화", "02-1234-5678"],
    ]);
  });

  it("shows a dash for values that are not configured", () => {
    Object.assign(COMPANY_INFO, { ...SAMPLE_COMPANY, ceo: "", tel: "" });
    render(<LandingPage onLaunchApp={() => {}} />);
    const rows = Object.fromEntries(infoRows());
    expect([rows.대표자, rows.전화, rows.주소]).toEqual(["—", "—", "서울특별시 중구 세종대로 1"]);
  });

  it("opens each legal document in the frame and closes it again", () => {
    render(<LandingPage onLaunchApp={() => {}} />);
    const rows = ["개인정보 처리방침", "이용약관", "위치기반서비스 이용약관", "음성 이용정책", "데이터 출처"];
    const keys = ["privacy", "terms", "location-terms", "voice-policy", "data-sources"];
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(rows);
    rows.forEach((label, i) => {
      fireEvent.click(screen.getByRole("button", { name: label }));
      const frame = screen.getByTestId("legal-doc-frame");
      expect(frame.getAttribute("data-doc-key")).toBe(keys[i]);
      expect(within(frame).getByRole("heading").querySelector("svg")).not.toBeNull();
      expect(screen.getByTestId("legal-doc-body").childElementCount).toBeGreaterThan(0);
      fireEvent.click(within(frame).getByRole("button", { name: "닫기" }));
      expect(screen.queryByTestId("legal-doc-frame")).toBeNull();
    });
  });

  it("launches the app, the same for visitors and signed-in users", () => {
    const onLaunchApp = vi.fn();
    const { container, rerender } = render(<LandingPage onLaunchApp={onLaunchApp} isLoggedIn={false} />);
    const visitor = container.innerHTML;
    rerender(<LandingPage onLaunchApp={onLaunchApp} isLoggedIn />);
    expect(container.innerHTML).toBe(visitor);
    fireEvent.click(screen.getByRole("button", { name: "페이슬리 앱 바로가기" }));
    expect(onLaunchApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/회사 홈페이지/)).toBeNull();
  });

  it("takes the footer year from the device clock", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2031-03-01T09:00:00+09:00"));
    Object.assign(COMPANY_INFO, SAMPLE_COMPANY);
    render(<LandingPage onLaunchApp={() => {}} />);
    expect(screen.getByTestId("landing-footer").textContent).toBe("© 2031 SampleRun Inc.");
  });
});
