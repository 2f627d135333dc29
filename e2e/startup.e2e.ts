import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";

let s: Session;
beforeAll(async () => {
  s = await openBrowser();
});
afterAll(async () => {
  await s?.close();
});

test("the built app opens and fills root", async () => {
  const page = await s.context.newPage();
  await page.goto(baseUrl());
  await page.waitForFunction(() => (document.getElementById("root")?.innerHTML.trim().length ?? 0) > 0);
  expect(await page.title()).toBe("페이슬리");
});
