/*
 * Signs up new accounts on a notched-phone page and walks each through one area of the app: crew
 * panel and room lobby, a crew leader's view, or the my page with its voice consent. The journeys
 * start from a helper that opens the page with a driven clock, then stop at each screen for the
 * same shared check. Dialogs met on the way get only the check of the floating close. The order of
 * steps matters, since each screen is reached from the state the previous one left behind.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { expectNoSeriousAxe } from "./axe";
import { baseUrl } from "./browser";
import { expectNothingUnderClose, whatCovers } from "./onTop";
import { emulatePhoneInsets, saveScreen } from "./screens";
import {
  closeFirstRunGuides,
  freshAccount,
  offlineBrowser,
  passConsent,
  signUp,
  signUpToMain,
  submitNickname,
} from "./steps";

// The round "닫기" that floats over the full-screen panels lies over no control of theirs, nor of what
// they open over themselves, at two phone sizes; each of these screens is seen whole and read by axe-core.
// The welcome prompt's "크루 찾기" opens the crew panel on top; the first-run guides follow it.

const s = offlineBrowser();

/** A phone with a notch and a home bar, its clock driven by the journey as well. */
async function phone(): Promise<Page> {
  const page = await s.context.newPage();
  await emulatePhoneInsets(page);
  // Installed before the page loads, so that the app's own timers run on this clock from the start
  // and runFor can move them.
  await page.clock.install();
  await page.goto(baseUrl());
  return page;
}

/** Lets the springs settle, then checks, keeps and reads out the screen. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.clock.runFor(600);
  await expectNothingUnderClose(page, name);
  // The one name labels the failures and the picture alike: "crew-panel" is saved as
  // "panel-crew-panel".
  await saveScreen(page, `panel-${name}`);
  await expectNoSeriousAxe(page, name);
}

/** A new account's phone on the crew panel that its welcome prompt's "크루 찾기" opened. */
async function crewPanelFromWelcome(prefix: string) {
  // Sign-up goes step by step here because the journey has to stop at the welcome prompt, which
  // follows the nickname, and press its button.
  const page = await phone();
  const account = freshAccount(prefix);
  await signUp(page, account);
  await passConsent(page);
  await submitNickname(page, account.nickname);
  await page.getByRole("button", { name: "크루 찾기" }).click();
  const panel = page.getByRole("dialog", { name: "내 크루" });
  await panel.waitFor();
  return { page, panel };
}

const usageGuide = (page: Page) => page.getByRole("dialog", { name: "페이슬리 사용법" });

// Each test has its own page and fresh account, and closes the page at its end; the browser
// context behind them is shared.
describe("the floating close over the panels", () => {
  test("the crew panel from the welcome prompt, the lobby, its form and a room's sheet", async () => {
    const { page, panel } = await crewPanelFromWelcome("pc");
    // the asked-for panel on top, alone; the guides come once it is closed
    await page.clock.runFor(1000);
    // count() reads the page at once without waiting, so the second of timers before it is what
    // gives a guide the chance to show up wrongly.
    expect(await usageGuide(page).count()).toBe(0);
    expect(await whatCovers(panel.locator("h2").first())).toEqual([]);
    await checkScreen(page, "crew-panel");
    await page.getByTestId("panel-close").click();
    await usageGuide(page).waitFor();
    await closeFirstRunGuides(page, { clock: true });

    await page.getByTestId("run-bar").getByRole("button", { name: "방", exact: true }).click();
    const lobby = page.getByTestId("room-lobby");
    await lobby.waitFor();
    await checkScreen(page, "room-lobby");

    await lobby.getByRole("button", { name: "방 개설하기" }).click();
    const form = page.getByTestId("room-create-form");
    await form.waitFor();
    await checkScreen(page, "room-form");
    await form.getByPlaceholder("예: 토요일 한강런").fill("한강런");
    await form.getByRole("button", { name: /각자 음악/ }).click();
    await form.getByRole("button", { name: "방 만들기" }).click();
    const invite = page.getByTestId("lobby-invite-sheet");
    await invite.getByText("방 개설 완료!").waitFor();
    await page.clock.runFor(600);
    // The clock moves only 600 ms before this, as the toast awaited below must still be showing
    // when the sheet's keys are tested.
    await expectNothingUnderClose(page, "invite sheet");
    // the creation's toast stands clear of the sheet's keys while it shows
    await page.getByTestId("lobby-toast").waitFor();
    for (const name of ["건너뛰기", "0명에게 초대"])
      expect(await whatCovers(invite.getByRole("button", { name }))).toEqual([]);
    await invite.getByRole("button", { name: "건너뛰기" }).click();
    // Skipping the invitations closes the lobby too, so it is opened again from the run bar; the
    // same locator then finds the new lobby, as it is looked up afresh on every use.
    await lobby.waitFor({ state: "detached" });
    await page.getByTestId("run-bar").getByRole("button", { name: "방", exact: true }).click();
    const row = lobby.getByTestId("room-row").filter({ hasText: "한강런" });
    await row.waitFor();
    await checkScreen(page, "room-lobby-rooms");

    await row.getByRole("button").first().click();
    await page.getByTestId("room-sheet").waitFor();
    await checkScreen(page, "room-sheet");
    await page.close();
  });

  test("a leader's crew panel with its member card and invite code", async () => {
    const { page, panel } = await crewPanelFromWelcome("pl");
    await panel.getByPlaceholder("예: 한강새벽런").fill("새벽런");
    await panel.getByRole("button", { name: "크루 만들기" }).click();
    await page.getByTestId("crew-member-view").waitFor();
    await panel.getByRole("button", { name: "초대 코드 만들기" }).click();
    // The code has to be on the screen before the check, or the panel would be measured and
    // pictured without it.
    await page.getByTestId("crew-code").waitFor();
    await checkScreen(page, "crew-panel-leader");
    await page.close();
  });

  test("the my page with its documents, the voice consent and the recorder", async () => {
    const page = await phone();
    await signUpToMain(page, freshAccount("pm"));
    await usageGuide(page).waitFor();
    await closeFirstRunGuides(page, { clock: true });
    await page.getByTestId("run-bar").getByRole("button", { name: "메뉴", exact: true }).click();
    await page.getByTestId("menu-sheet").getByText("마이페이지").click();
    const myPage = page.getByTestId("my-page");
    await myPage.waitFor();
    await checkScreen(page, "my-page");

    // the legal documents it opens
    for (const [label, key] of [
      ["이용약관 (Terms of Service)", "terms"],
      ["개인정보 처리방침 (Privacy Policy)", "privacy"],
      ["위치기반서비스 이용약관", "location-terms"],
      ["음성 이용정책", "voice-policy"],
      ["데이터 출처", "data-sources"],
    ] as const) {
      await myPage.getByTestId("mypage-policies").getByRole("button", { name: label }).click();
      const frame = page.getByTestId("legal-doc-frame");
      await frame.waitFor();
      await checkScreen(page, `legal-${key}`);
      await frame.getByRole("button", { name: "닫기" }).first().click();
      // Waiting until the frame is gone keeps the next round from taking the old document for the
      // one it just opened.
      await frame.waitFor({ state: "detached" });
    }

    await myPage.getByRole("button", { name: "내 목소리 등록하기" }).click();
    await page.getByTestId("voice-age-check").waitFor();
    await page.clock.runFor(600);
    await expectNothingUnderClose(page, "age check");
    await page.getByRole("button", { name: "네, 만 14세 이상입니다" }).click();
    const sheet = page.getByTestId("voice-consent-sheet");
    await sheet.waitFor();
    await checkScreen(page, "voice-consent");
    // One tick leads into three detail texts in a row, each to be agreed to before the sheet's
    // record button is pressed.
    await sheet.getByRole("checkbox", { name: /내 목소리 녹음을 클립 생성에 사용/ }).click();
    for (let i = 0; i < 3; i++) {
      const detail = page.getByTestId("voice-consent-detail");
      await detail.getByTestId("voice-consent-body").evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        // The browser sends no scroll event when the position does not change, as with a text that
        // already fits, so one is sent by hand after the jump to the end.
        el.dispatchEvent(new Event("scroll"));
      });
      // All three items come up in the same detail view, so the close is checked on the first
      // alone.
      if (i === 0) await expectNothingUnderClose(page, "voice consent item");
      await detail.getByRole("button", { name: "동의합니다" }).click();
    }
    await sheet.getByRole("button", { name: "녹음 시작하기" }).click();
    const editor = page.getByTestId("host-ment-editor");
    await editor.waitFor();
    await page.clock.runFor(600);
    await expectNothingUnderClose(page, "host-ment editor");
    // Putting the editor off leads on to the recorder without any line being written.
    await editor.getByRole("button", { name: "나중에 쓸게요" }).click();
    await page.getByTestId("voice-enroll").waitFor();
    await checkScreen(page, "recorder");
    await page.close();
  });
});
