import { cleanup, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import App from "./App";

vi.mock("./lib/cloud/cloudLoader", () => ({
  loadCloud: () => Promise.reject(new Error("Failed to fetch dynamically imported module")),
  cloudNow: () => null,
}));

it.each([
  ["a new phone", false],
  ["a phone that holds a sign-in", true],
])("the cloud's code failing to load leaves %s the page to try again from, logged", async (_phone, seen) => {
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  localStorage.clear();
  if (seen) localStorage.setItem("vorra_auth_seen", "1");
  render(<App />);
  expect(await screen.findByText("앱을 불러오지 못했어요.")).toBeTruthy();
  expect(screen.getByText("다시 시도")).toBeTruthy();
  expect(screen.queryByTestId("signin-page")).toBeNull();
  expect(
    errors.mock.calls.some((c) => String(c[0]).startsWith("[Cloud] 클라우드 코드를 불러오지 못했어요")),
  ).toBe(true);
  cleanup();
  errors.mockRestore();
});
