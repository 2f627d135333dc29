import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { JourneyRoomTools } from "../src/crew/room/journeyRoomTools";
import { openBrowser, type Session } from "./browser";
import { clockedTab, closeGuides, holdToMain, offsetPosition, RUN_START } from "./runSteps";
import { freshAccount, signUpToMain } from "./steps";

// Two tabs of one browser, two accounts, one crew room: the host opens a crew-only room, the member
// enters with its code, the host starts and the member's own run counts down and measures its own
// positions; the host ends the run and the member sees the room end. The room is opened and the link
// handed over through the journeys' room tools (the room screens come later).

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

const tab = () => clockedTab(s.context);

/** Both phones' clocks move on together. */
async function both(a: Page, b: Page, ms: number): Promise<void> {
  await Promise.all([a.clock.runFor(ms), b.clock.runFor(ms)]);
}

type RoomTools = JourneyRoomTools;

async function tools(page: Page): Promise<void> {
  await page.waitForFunction(() => "__pacelyRoomTools" in window);
}

test("the host's start, run and end reach the member's phone", async () => {
  const host = await tab();
  await signUpToMain(host, freshAccount("h"));
  await closeGuides(host);
  const member = await tab();
  await signUpToMain(member, freshAccount("m"));
  await closeGuides(member);

  await tools(host);
  const room = await host.evaluate(() =>
    (window as unknown as { __pacelyRoomTools: RoomTools }).__pacelyRoomTools.createRoom({
      name: "한강런",
      targetKm: 3,
      visibility: "crew",
    }),
  );
  expect(room.code).toMatch(/^[0-9]{6}$/);
  await host.getByTestId("crew-bar").waitFor();

  // a wrong code is refused, the room's code lets the member in
  await tools(member);
  const open = (code: string) =>
    member.evaluate(
      ([id, c]) =>
        (window as unknown as { __pacelyRoomTools: RoomTools }).__pacelyRoomTools.openRoomLink(id!, c!),
      [room.roomId, code],
    );
  await open(room.code === "000000" ? "111111" : "000000");
  const refused = member.getByTestId("generic-dialog");
  await refused.getByText("코드가 맞지 않아요").waitFor();
  await refused.getByRole("button", { name: "확인", exact: true }).click();
  await open(room.code!);
  await member.getByText("한강런에 들어왔어요 · 목표 3km").waitFor();
  await member.getByTestId("crew-bar").waitFor();
  await member.getByRole("button", { name: "방 나가기" }).waitFor();

  // the host starts: the member's own countdown and its own run
  await host.getByRole("button", { name: "시작", exact: true }).click();
  await member.getByText("방장이 러닝을 시작했어요").waitFor();
  await member.getByTestId("countdown-overlay").waitFor();
  await both(host, member, 4500);
  await member.getByTestId("countdown-overlay").waitFor({ state: "detached" });
  for (let i = 1; i <= 12; i++) {
    await s.context.setGeolocation(offsetPosition(i * 20, 0));
    await both(host, member, 5000);
  }
  await member.getByTestId("run-overlay").waitFor();
  const distance = Number(await member.getByTestId("overlay-distance").innerText());
  expect(distance).toBeGreaterThanOrEqual(0.2);

  // the host ends the run, which ends the room: the member is told
  await holdToMain(host);
  await host.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
  await host.getByRole("button", { name: "끝내기" }).click();
  await host.getByTestId("generic-dialog").getByText("러닝 완료").waitFor();
  const ended = member.getByTestId("generic-dialog");
  await ended.getByText("크루방이 종료되었어요").waitFor();
  await ended.getByText("인증샷을 남길 수 있어요.").waitFor();
  await ended.getByRole("button", { name: "확인", exact: true }).click();
  await member.getByRole("button", { name: "시작", exact: true }).waitFor();
  expect(await member.getByTestId("crew-bar").count()).toBe(0);
  await host.close();
  await member.close();
});
