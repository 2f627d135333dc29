import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LandingPage } from "./LandingPage";

vi.mock("../legal/registry", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  COMPANY_SITE_URL: "https://www.example.co.kr/about",
}));

describe("LandingPage company site link", () => {
  it("opens the configured site in a new window without opener or referrer", () => {
    render(<LandingPage onLaunchApp={() => {}} />);
    const link = screen.getByRole("link");
    expect(link.textContent).toBe(" 회사 홈페이지www.example.co.kr ↗");
    expect(link.getAttribute("href")).toBe("https://www.example.co.kr/about");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
  });
});
