/*
 * Walks one fresh account through the own-voice flow in a single test, where each step needs the
 * screen opened by the step before it. Two helpers do the repeated work, agreeing to a consent
 * text and recording a take, and both wait on what the page shows. The outcome is checked twice:
 * on the recorder's screen after the failed submit, and in the stored consent documents.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { expectNoSeriousAxe } from "./axe";
import { horizontalOverflow, saveScreen } from "./screens";
import {
  closeFirstRunGuides,
  freshAccount,
  offlineBrowser,
  openApp,
  signUpToMain,
  storedDocs,
} from "./steps";

// A runner makes the own-voice DJ from the main screen's entry: the age check, the three consents read
// to the end, the host-ment editor, four takes through Chromium's fake microphone with the fifth
// skipped; the preview has no voice server, so the clone fails saying so and every take stays.

const s = offlineBrowser({ args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"] });

async function agreeItem(page: Page) {
  const detail = page.getByTestId("voice-consent-detail");
  await detail.getByTestId("voice-consent-body").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting scrollTop on a text that already fits moves nothing and fires no scroll event, so
    // one is sent by hand for that case.
    el.dispatchEvent(new Event("scroll"));
  });
  await detail.getByRole("button", { name: "동의합니다" }).click();
}

async function recordTake(card: Locator) {
  await card.getByRole("button", { name: "녹음", exact: true }).click();
  // The key's label carries the running count, so this holds the take open until 2s shows. The
  // click below matches without the number, since the count may have moved on by then.
  await card.getByRole("button", { name: /정지 · 2s/ }).waitFor({ timeout: 10000 });
  await card.getByRole("button", { name: /정지/ }).click();
  await card.getByLabel("녹음됨").waitFor();
}

describe("the my-voice journey", () => {
  test("consent, host ments and the recorder; without a voice server the takes stay for another try", async () => {
    const page = await openApp(s.context);
    await signUpToMain(page, freshAccount("mv"));
    await closeFirstRunGuides(page);

    await page.getByRole("button", { name: "내 목소리 DJ 만들기" }).click();
    const myPage = page.getByTestId("my-page");
    await myPage.getByRole("button", { name: "내 목소리 등록하기" }).click();
    await page.getByRole("button", { name: "네, 만 14세 이상입니다" }).click();

    const sheet = page.getByTestId("voice-consent-sheet");
    await sheet.getByRole("checkbox", { name: /내 목소리 녹음을 클립 생성에 사용/ }).click();
    // Only the first item is clicked open; each later pass relies on the next text showing once
    // the one before is agreed to.
    for (let i = 0; i < 3; i++) await agreeItem(page);
    await sheet.getByText("3개 중 3개 동의함").waitFor();
    await saveScreen(page, "my-voice-consent");
    await sheet.getByRole("button", { name: "녹음 시작하기" }).click();

    const editor = page.getByTestId("host-ment-editor");
    await editor.getByRole("textbox", { name: "1번 멘트 한국어" }).fill("다들 끝까지 가자");
    await editor.getByRole("button", { name: "나중에 쓸게요" }).click();

    const recorder = page.getByTestId("voice-enroll");
    await recorder.waitFor();
    expect(await horizontalOverflow(page, '[data-testid="voice-enroll"]')).toEqual([]);
    await expectNoSeriousAxe(page, "voice enrolment");
    for (const n of [1, 2, 3, 4]) await recordTake(recorder.getByTestId(`enroll-card-${n}`));
    await recorder.getByTestId("enroll-card-5").getByRole("button", { name: "지금은 건너뛰기" }).click();
    // The label doubles as a check that four takes count and the skipped fifth does not. A locator
    // is looked up anew at each use, so the isEnabled check after the failure also needs the label
    // to still read 4/5.
    const submit = recorder.getByRole("button", { name: "제출하고 샘플 들어보기 (4/5)" });
    await saveScreen(page, "my-voice-recorder");
    await submit.click();

    // the failure says why, and stands alone: going ahead answered the loudness warning of the takes
    const alert = recorder.getByRole("alert");
    await alert.getByText("목소리를 만들지 못했어요").waitFor();
    await alert.getByText("목소리 서버에 연결하지 못했어요. 인터넷 연결을 확인해 주세요.").waitFor();
    // count() does not wait, so it comes after the alert's texts have appeared.
    expect(await recorder.getByTestId("enroll-loud-warning").count()).toBe(0);
    expect(await submit.isEnabled()).toBe(true);
    await saveScreen(page, "my-voice-clone-failed");

    const consents = (await storedDocs(page)).filter((d) => /^users\/[^/]+\/consents\//.test(d.path));
    // toMatchObject on an array also compares its length: exactly one consent record may exist,
    // though it may hold further fields.
    expect(consents.map((d) => d.data)).toMatchObject([
      { kind: "myvoice", version: "2026-09-18.v6", readFull: { use: true, abroad: true, ai: true } },
    ]);
  });
});
