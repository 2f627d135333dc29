import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { JourneyRoomTools } from "../src/crew/room/journeyRoomTools";
import { openBrowser, type Session } from "./browser";
import { saveScreen } from "./screens";
import { closeFirstRunGuides, deviceItem, freshAccount, openApp, signUpToMain } from "./steps";

// Two tabs of one browser, two accounts, the crew rooms' own screens: the host creates a room in the
// lobby's form and invites the other tab's runner by nickname; the runner takes the invitation and
// enters; the host removes the runner from the room's sheet, and the runner is told why and cannot
// enter that room again: not from the lobby, and not by the room's link either.

let s: Session;
beforeAll(async () => {
  s = await openBrowser();
});
afterAll(async () => {
  await s?.close();
});

async function openLobby(page: Page) {
  await page.getByTestId("run-bar").getByRole("button", { name: "방", exact: true }).click();
  const lobby = page.getByTestId("room-lobby");
  await lobby.waitFor();
  return lobby;
}

test("create, invite by nickname, enter by the invitation, remove with a reason", async () => {
  const host = await openApp(s.context);
  await signUpToMain(host, freshAccount("h"));
  await closeFirstRunGuides(host);
  const member = await openApp(s.context);
  const runner = await signUpToMain(member, freshAccount("m"));
  await closeFirstRunGuides(member);

  // the host's lobby and the creation form
  const lobby = await openLobby(host);
  await lobby.getByText("현재 진행 중인 방이 없습니다.", { exact: false }).waitFor();
  await saveScreen(host, "room-lobby");
  await lobby.getByRole("button", { name: "방 개설하기" }).click();
  const form = host.getByTestId("room-create-form");
  await form.getByPlaceholder("예: 토요일 한강런").fill("한강런");
  await form.getByRole("button", { name: "10km", exact: true }).click();
  await form.getByRole("button", { name: /각자 음악/ }).click();
  await form.getByPlaceholder("천천히 뛰실 분 / 페이스 6분대").fill("천천히 뛰실 분");
  const scroller = form.getByRole("dialog");
  await form.getByPlaceholder("천천히 뛰실 분 / 페이스 6분대").blur();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await saveScreen(host, "room-create-form");
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await saveScreen(host, "room-create-form-bottom");
  // nothing of the form is wider than the phone
  const overflow = await scroller.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await form.getByRole("button", { name: "방 만들기" }).click();

  // the invitations: the runner by nickname
  const invite = host.getByTestId("lobby-invite-sheet");
  await invite.getByText("방 개설 완료!").waitFor();
  await invite.getByPlaceholder("별명을 정확히 입력").fill(runner.nickname.toUpperCase());
  await invite.getByRole("button", { name: "추가" }).click();
  await invite.getByText("직접 추가").waitFor();
  await saveScreen(host, "lobby-invite-sheet");
  await invite.getByRole("button", { name: "1명에게 초대" }).click();
  await lobby.waitFor({ state: "detached" });
  // the lobby has closed: the main screen tells how the invitations went
  await host.getByText("1명에게 초대를 보냈어요!").waitFor();
  await host.getByTestId("crew-bar").waitFor();

  // the runner's notice and the entry
  const notice = member.getByTestId("crew-invite-notice");
  await notice.getByText("한강런").waitFor();
  await notice.getByRole("button", { name: "참여하기" }).click();
  await member.getByText("한강런에 들어왔어요 · 목표 10km").waitFor();
  await member.getByTestId("crew-bar").waitFor();

  // the host's in-room invite screen lists the runner as already here
  await host.getByRole("button", { name: /크루 초대하기/ }).click();
  const inRoom = host.getByTestId("room-invite-screen");
  await inRoom.getByText("한강런에 함께 달릴 사람을 초대해요.").waitFor();
  await inRoom.getByPlaceholder("별명을 정확히 입력").fill(runner.nickname);
  await inRoom.getByRole("button", { name: "추가" }).click();
  await inRoom.getByText("이미 이 방에 있는 사람이에요.").waitFor();
  await saveScreen(host, "room-invite-screen");
  await inRoom.getByRole("button", { name: "닫기", exact: true }).last().click();
  await inRoom.waitFor({ state: "detached" });

  // the host's sheet: the runner among the participants, removed for abuse
  const again = await openLobby(host);
  await again.getByTestId("room-row").filter({ hasText: "한강런" }).click();
  const sheet = host.getByTestId("room-sheet");
  const row = sheet.getByTestId("participant-row").filter({ hasText: runner.nickname });
  await row.waitFor();
  await saveScreen(host, "room-sheet-host");
  await row.getByRole("button").click();
  const kick = host.getByTestId("kick-dialog");
  await kick.getByText(`${runner.nickname} 님 내보내기`).waitFor();
  await kick.getByRole("button", { name: "욕설·비방" }).click();
  await host.getByTestId("lobby-toast").getByText(`${runner.nickname} 님을 내보냈어요`).waitFor();

  // the runner is told why, and the room's sheet no longer lets them in
  const told = member.getByTestId("generic-dialog");
  await told.getByText("크루방에서 나가게 됐어요").waitFor();
  await told.getByText("욕설이나 비방으로 방장이 내보냈어요.").waitFor();
  await told.getByRole("button", { name: "확인", exact: true }).click();
  expect(await member.getByTestId("crew-bar").count()).toBe(0);
  const memberLobby = member.getByTestId("room-lobby");
  if (!(await memberLobby.isVisible())) await openLobby(member);
  await memberLobby.getByRole("button", { name: "새로고침" }).click();
  await memberLobby.getByTestId("room-row").filter({ hasText: "한강런" }).click();
  const blocked = member.getByTestId("room-sheet");
  await blocked.getByText("이 방에는 입장할 수 없어요").waitFor();
  await saveScreen(member, "room-sheet-blocked");

  // the room's link (as a scanned QR code or a shared link opens it) is refused with the removal's words
  const roomId = JSON.parse((await deviceItem(host, "vorra_active_room")) ?? "{}").roomId as string;
  expect(roomId).toBeTruthy();
  await member.waitForFunction(() => "__pacelyRoomTools" in window);
  await member.evaluate(
    (id) =>
      (window as unknown as { __pacelyRoomTools: JourneyRoomTools }).__pacelyRoomTools.openRoomLink(id, ""),
    roomId,
  );
  const refused = member.getByTestId("generic-dialog");
  await refused.getByText("참가할 수 없는 방이에요").waitFor();
  await refused.getByText("이 방에는 다시 들어올 수 없어요. (다른 방은 그대로 이용할 수 있어요)").waitFor();
  await saveScreen(member, "room-link-blocked");
  await refused.getByRole("button", { name: "확인", exact: true }).click();
  expect(await member.getByTestId("crew-bar").count()).toBe(0);
  await host.close();
  await member.close();
});
