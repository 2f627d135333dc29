import { render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import App from "./App";

vi.mock("./lib/cloudLoader", () => ({
  loadCloud: () => Promise.reject(new Error("Failed to fetch dynamically imported module")),
  cloudNow: () => null,
}));

it("the cloud's code failing to load leaves the page to try again from, logged, on any phone", async () => {
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  localStorage.setItem("vorra_auth_seen", "1");
  render(<App />);
  expect(await screen.findByText("앱을 불러오지 못했어요.")).toBeTruthy();
  expect(screen.getByText("다시 시도")).toBeTruthy();
  expect(
    errors.mock.calls.some((c) => String(c[0]).startsWith("[Cloud] 클라우드 코드를 불러오지 못했어요")),
  ).toBe(true);
});
