import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { expectNoSeriousAxe } from "./axe";
import { baseUrl, openBrowser, type Session } from "./browser";
import { boxesOverlap, isOnTop, PHONE_SIZES, whatCovers } from "./onTop";
import { both, closeLobby, createRoom, openRoomLink, pressFor, twoPhones } from "./roomSteps";
import { closeGuides, holdToMain, offsetPosition, RUN_START, startSoloRun, walkPath } from "./runSteps";
import { emulatePhoneInsets, saveScreen } from "./screens";
import { deviceItem, deviceItems, setDeviceItem, signUpToMain } from "./steps";

// What a runner sees while the running overlay is up: everything that comes to the runner during a run
// (a crew start, a quick message, the pause, an SOS, the goal, the room's end, a removal, a restore)
// lies over the overlay and takes the touch, also once the overlay came up by itself afterwards.

let s: Session;
beforeAll(async () => {
  s = await openBrowser({ geolocation: { ...RUN_START, accuracy: 5 } });
});
afterAll(async () => {
  await s?.close();
});

const overlay = (page: Page) => page.locator('[data-testid="run-overlay"]:not([inert])');
/** The overlay is up on the screen, under whatever else is. */
const overlayUp = (page: Page) => page.getByTestId("run-overlay").isVisible();
const dialogCard = (page: Page) => page.getByTestId("generic-dialog").getByRole("alertdialog");

/** What covers `target`, as the failure says it. */
async function expectOnTop(target: Locator, what: string): Promise<void> {
  expect(await whatCovers(target), what).toEqual([]);
}

/** A dialog that came stays on top while `ms` of the page's timers run, and its "확인" takes the touch. */
async function answeredOnTop(page: Page, card: Locator, ms: number, what: string, screen: string) {
  await page.clock.runFor(ms);
  await expectOnTop(card, `${what} after ${ms / 1000} s`);
  await saveScreen(page, screen);
  await card.getByRole("button", { name: "확인", exact: true }).click();
  await card.waitFor({ state: "detached" });
}

let northM = 0;
/** Both phones walk `steps` × 20 m north, one position every 5 s of their clocks. */
async function walkBoth(host: Page, member: Page, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    northM += 20;
    await s.context.setGeolocation(offsetPosition(northM, 0));
    await both(host, member, 5000);
  }
}

describe.each(PHONE_SIZES)("over the running overlay at $width×$height", (size) => {
  // screenshots of the smaller phone carry its size
  const tag = size === PHONE_SIZES[0] ? "" : `-${size.width}x${size.height}`;
  const asPhone = async (p: Page) => {
    await emulatePhoneInsets(p);
    await p.setViewportSize(size);
  };
  test("a crew run: the start, a quick message, the pause, an SOS, the goal and the room's end", async () => {
    northM = 0;
    await s.context.setGeolocation({ ...RUN_START, accuracy: 5 });
    const { host, hostAccount, member } = await twoPhones(s.context);
    for (const p of [host, member]) await asPhone(p);
    // a short goal: 200 m (the host is asked whether it still runs 94 s after its start)
    const room = await createRoom(host, "새벽런", "open", 0.2);
    await openRoomLink(member, room.roomId, room.code ?? "");
    await member.getByText(/새벽런에 들어왔어요/).waitFor();
    // the link opened the lobby, which the runner closes
    await closeLobby(member);

    // waiting for the host, the member's overlay comes up by itself; the host's start comes over it
    await both(host, member, 61_000);
    await overlay(member).waitFor();
    await holdToMain(host);
    await host.getByRole("button", { name: "시작", exact: true }).click();
    const notice = member.getByTestId("dark-toast").filter({ hasText: "방장이 러닝을 시작했어요" });
    await notice.waitFor();
    const countdown = member.getByTestId("countdown-overlay");
    await countdown.waitFor();
    await member.clock.runFor(300);
    await saveScreen(member, `over-overlay-host-start${tag}`);
    await expectOnTop(notice, "the host's start notice");
    await expectOnTop(countdown.locator("span").first(), "the countdown");
    // a tap on the countdown starts at once
    await countdown.click();
    await member.clock.runFor(300);
    await countdown.waitFor({ state: "detached" });
    await host.clock.runFor(4500);
    await host.getByTestId("countdown-overlay").waitFor({ state: "detached" });
    await walkBoth(host, member, 3);
    await overlay(host).waitFor();

    // the host's quick message shows on the member's overlay, clear of the distance
    await pressFor(host, host.getByTitle("꾹 눌러 퀵 제안 열기"), 1300);
    const quickPanel = host.getByTestId("quick-panel");
    await quickPanel.waitFor();
    await saveScreen(host, `over-overlay-quick-panel${tag}`);
    await expectNoSeriousAxe(host, "quick panel");
    await quickPanel.getByRole("button", { name: "잠깐 쉬었다 가요" }).click();
    await both(host, member, 500);
    const quick = member.getByTestId("overlay-quick-message");
    await quick.getByText("잠깐 쉬었다 가요").waitFor();
    expect(await overlayUp(member)).toBe(true);
    await expectOnTop(quick, "the quick message");
    await expectOnTop(member.getByTestId("overlay-distance"), "the distance under the quick message");
    await saveScreen(member, `over-overlay-quick-message${tag}`);
    await expectNoSeriousAxe(member, "run overlay in a room");
    await both(host, member, 5000);
    await quick.waitFor({ state: "detached" });

    // paused from the run bar: the overlay comes back saying so, with a play key to resume
    await holdToMain(host);
    await host.getByTestId("run-bar").getByRole("button", { name: "일시정지", exact: true }).click();
    await both(host, member, 3500);
    await overlay(host).waitFor();
    await host.getByTestId("overlay-paused").getByText("일시정지 중").waitFor();
    const resume = host.getByTestId("overlay-resume");
    expect(await resume.locator("svg").getAttribute("class")).toContain("lucide-play");
    await member.getByTestId("overlay-paused").waitFor();
    await host.clock.runFor(800);
    // both stand clear of the talk pad
    await expectOnTop(host.getByTestId("overlay-paused"), "the pause line");
    await expectOnTop(resume, "the resume key");
    await saveScreen(host, `over-overlay-paused${tag}`);
    await saveScreen(member, `over-overlay-paused-member${tag}`);
    await expectNoSeriousAxe(host, "paused run overlay");
    await resume.click();
    await both(host, member, 1000);
    await host.getByTestId("overlay-paused").waitFor({ state: "detached" });

    // the host's SOS: the member's banner over the overlay, and its close takes the touch
    await pressFor(host, host.getByTestId("overlay-sos"), 3200);
    await both(host, member, 500);
    const banner = member.getByTestId("sos-banner");
    await banner.getByText(`${hostAccount.nickname}님이 도움을 요청합니다!`).waitFor();
    await expectOnTop(banner, "the SOS banner");
    await saveScreen(member, `over-overlay-sos${tag}`);
    await banner.getByRole("button", { name: "닫기" }).click();
    await banner.waitFor({ state: "detached" });

    // the goal: the member's card, and the host's dialog, which stays over the overlay that the 110 %
    // mark raises by itself
    const memberGoal = dialogCard(member);
    for (let i = 0; i < 14 && !(await memberGoal.getByText("목표 달성").isVisible()); i++) {
      await walkBoth(host, member, 1);
    }
    await memberGoal.getByText("목표 달성").waitFor();
    await expectOnTop(memberGoal, "the member's goal dialog");
    const hostGoal = dialogCard(host);
    await hostGoal.getByText("목표 달성").waitFor();
    await host.getByText("목표를 넘었어요").waitFor();
    expect(await overlayUp(host)).toBe(true);
    await host.clock.runFor(800);
    await saveScreen(host, `over-overlay-goal-host${tag}`);
    await expectOnTop(hostGoal, "the host's goal dialog over the overlay");
    await hostGoal.getByRole("button", { name: "더 뛸게요" }).click();
    await hostGoal.waitFor({ state: "detached" });
    // the member's dialog after a minute of the overlay's timers
    await member.clock.runFor(61_000);
    await expectOnTop(memberGoal, "the member's goal dialog a minute later");
    await memberGoal.getByRole("button", { name: "계속 뛰기" }).click();
    await memberGoal.waitFor({ state: "detached" });

    // the room's end reaches a member on the overlay; its dialog stays on top while the timers run
    await member.clock.runFor(11_000);
    await overlay(member).waitFor();
    await holdToMain(host);
    const stillRunning = dialogCard(host).getByRole("button", { name: "아니요, 종료" });
    if (await stillRunning.isVisible()) await stillRunning.click();
    else {
      await host.getByRole("button", { name: "완전정지 — 러닝을 끝냅니다" }).click();
      await host.getByRole("button", { name: "끝내기" }).click();
    }
    const ended = dialogCard(member);
    await ended.getByText(/크루방이 종료되었어요/).waitFor();
    await answeredOnTop(member, ended, 70_000, "the room-ended dialog", `over-overlay-room-ended${tag}`);
    await host.close();
    await member.close();
  });

  test("a removal during a run stays over the finish card; the host's lobby counts both runners", async () => {
    northM = 0;
    await s.context.setGeolocation({ ...RUN_START, accuracy: 5 });
    const { host, member, memberAccount } = await twoPhones(s.context);
    for (const p of [host, member]) await asPhone(p);
    const room = await createRoom(host, "한강런", "open", 3);
    await openRoomLink(member, room.roomId, room.code ?? "");
    await member.getByText(/한강런에 들어왔어요/).waitFor();
    await closeLobby(member);
    await host.getByRole("button", { name: "시작", exact: true }).click();
    // on the member's main screen the start notice stands clear of the live km and time
    const notice = member.getByTestId("dark-toast").filter({ hasText: "방장이 러닝을 시작했어요" });
    await notice.waitFor();
    const live = member.getByTestId("header-live");
    await live.waitFor();
    expect(await boxesOverlap(notice, live)).toBe(false);
    // and tells the host's DJ choice once
    expect(await member.getByText(/^방장이 (정한|고른) DJ로/).count()).toBe(1);
    await member.getByTestId("countdown-overlay").waitFor();
    await saveScreen(member, `over-overlay-member-main-start${tag}`);
    await both(host, member, 4500);
    await walkBoth(host, member, 3);
    await overlay(member).waitFor();

    // the host's lobby, during the run: the room's row counts the two runners in it
    await holdToMain(host);
    await host.getByTestId("run-bar").getByRole("button", { name: "방", exact: true }).click();
    const row = host.getByTestId("room-row").filter({ hasText: "한강런" });
    await row.getByText("2명", { exact: true }).waitFor();
    await saveScreen(host, `over-overlay-lobby-two-runners${tag}`);
    await row.getByRole("button").first().click();
    const sheet = host.getByTestId("room-sheet");
    await sheet
      .getByTestId("participant-row")
      .filter({ hasText: memberAccount.nickname })
      .getByRole("button")
      .click();
    await host.getByTestId("kick-dialog").getByRole("button", { name: "욕설·비방" }).click();

    // the member: off the overlay, the finish card with the removal over it, still on top a minute later
    const told = dialogCard(member);
    await told.getByText("크루방에서 나가게 됐어요").waitFor();
    await member.getByTestId("finish-card-screen").waitFor();
    await answeredOnTop(member, told, 61_000, "the removal dialog", `over-overlay-removed${tag}`);
    await host.close();
    await member.close();
  });

  test("a restored run's prompt stays over the overlay that comes up by itself", async () => {
    const page = await s.context.newPage();
    await asPhone(page);
    await page.clock.install();
    await page.goto(baseUrl());
    await signUpToMain(page);
    await closeGuides(page);
    await startSoloRun(page);
    await walkPath(
      s.context,
      page,
      Array.from({ length: 4 }, (_, i) => [(i + 1) * 20, 0] as const),
    );
    // the app was killed 15 minutes ago: it asks at the next start
    const key = Object.keys(await deviceItems(page, "vorra_run_progress"))[0]!;
    const snap = JSON.parse((await deviceItem(page, key))!);
    snap.ts -= 15 * 60_000;
    await setDeviceItem(page, key, JSON.stringify(snap));
    await setDeviceItem(page, "vorra_onboarding_seen_v2", "true");
    await page.reload();
    const prompt = page.getByRole("dialog", { name: "러닝이 중단됐어요" });
    await prompt.waitFor();
    await page.clock.runFor(61_000);
    expect(await overlayUp(page)).toBe(true);
    await expectOnTop(prompt, "the restore prompt over the overlay");
    await saveScreen(page, `over-overlay-restore${tag}`);
    expect(await isOnTop(prompt.getByRole("button", { name: "이어서 달리기" }))).toBe(true);
    await prompt.getByRole("button", { name: "이어서 달리기" }).click();
    await prompt.waitFor({ state: "detached" });
    await page.close();
  });
});
