import { afterAll, beforeAll, expect, test } from "vitest";
import { openBrowser, type Session } from "./browser";
import { both, createRoom, openRoomLink, pressFor, twoPhones } from "./roomSteps";
import { holdToMain, offsetPosition, RUN_START } from "./runSteps";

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

test("the host's start, run and end reach the member's phone", async () => {
  const { host, member } = await twoPhones(s.context);
  const room = await createRoom(host, "한강런", "crew");
  expect(room.code).toMatch(/^[0-9]{6}$/);
  await host.getByTestId("crew-bar").waitFor();

  // a wrong code is refused, the room's code lets the member in
  const open = (code: string) => openRoomLink(member, room.roomId, code);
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

test("a quick message and an SOS from the host's phone reach the member's, over the room and its live audio room", async () => {
  const { host, hostAccount, member } = await twoPhones(s.context);
  const room = await createRoom(host, "여의도런", "open");
  await openRoomLink(member, room.roomId, room.code ?? "");
  await member.getByText("여의도런에 들어왔어요 · 목표 3km").waitFor();

  await host.getByRole("button", { name: "시작", exact: true }).click();
  await member.getByTestId("countdown-overlay").waitFor();
  await both(host, member, 4500);
  await member.getByTestId("countdown-overlay").waitFor({ state: "detached" });
  // both phones run with the other online: the member's panel tells the live room is joined
  await both(host, member, 2000);
  await holdToMain(member);
  await member.getByText("크루 라이브 연결됨").waitFor();

  // the host's quick suggestion shows on the member's phone
  await host.clock.runFor(11_000);
  await host.getByTestId("run-overlay").waitFor();
  await pressFor(host, host.getByTitle("꾹 눌러 퀵 제안 열기"), 1300);
  await host.getByTestId("quick-panel").getByRole("button", { name: "잠깐 쉬었다 가요" }).click();
  await both(host, member, 500);
  await member.getByText(/📣 .+: 잠깐 쉬었다 가요/).waitFor();

  // the host holds SOS for 3 s: the member gets the banner with the map link, the host its own notice only
  await pressFor(host, host.getByTestId("overlay-sos"), 3200);
  await host.getByText("SOS 전송!").waitFor();
  await both(host, member, 500);
  await member.getByText(`${hostAccount.nickname}님이 도움을 요청합니다!`).waitFor();
  await member.getByRole("link", { name: /지도에서 위치 보기/ }).waitFor();
  expect(await host.getByText(/님이 도움을 요청합니다!/).count()).toBe(0);
  await host.close();
  await member.close();
});
