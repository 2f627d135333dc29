import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { expectNoSeriousAxe } from "./axe";
import { emulatePhoneInsets, horizontalOverflow, saveScreen } from "./screens";
import {
  closeFirstRunGuides,
  freshAccount,
  logIn,
  offlineBrowser,
  openApp,
  passConsent,
  passWelcome,
  signUp,
  signUpToMain,
  storedDocs,
  submitNickname,
} from "./steps";

// A runner's account from the my page: a new nickname, a new password that signs in, and the account
// deleted after proving who it is, after which it no longer signs in and its nickname is free again.

const s = offlineBrowser();

async function openMyPage(page: Page) {
  await page.getByTestId("run-bar").getByRole("button", { name: "메뉴", exact: true }).click();
  await page.getByTestId("menu-sheet").getByText("마이페이지").click();
  const myPage = page.getByTestId("my-page");
  await myPage.waitFor();
  return myPage;
}

describe("the account journey", () => {
  test("nickname, password, deletion: the account is gone and its nickname free", async () => {
    const page = await openApp(s.context);
    await emulatePhoneInsets(page);
    const account = await signUpToMain(page, freshAccount("acc"));
    await closeFirstRunGuides(page);

    let myPage = await openMyPage(page);
    expect(await myPage.getByTestId("mypage-nickname").innerText()).toBe(account.nickname);
    expect(await horizontalOverflow(page, '[data-testid="my-page"]')).toEqual([]);
    await saveScreen(page, "my-page");
    await expectNoSeriousAxe(page, "my page");

    // a new nickname
    const renamed = `n${account.nickname}`.slice(0, 10);
    await myPage.getByRole("button", { name: "별명 바꾸기" }).click();
    await myPage.getByLabel("새 별명").fill(renamed);
    await myPage.getByRole("button", { name: "저장", exact: true }).click();
    await page.getByTestId("mypage-toast").getByText("별명을 바꿨어요.").waitFor();
    await expect.poll(() => myPage.getByTestId("mypage-nickname").innerText()).toBe(renamed);

    // a new password, proven by the current one
    const password = "new-secret-2";
    const form = myPage.getByTestId("mypage-password");
    await form.getByLabel("현재 비밀번호").fill(account.password);
    await form.getByLabel("새 비밀번호").fill(password);
    await form.getByRole("button", { name: "변경하기" }).click();
    await form.getByText("비밀번호를 바꿨어요.").waitFor();

    // out, and in again with the new password
    await myPage.getByRole("button", { name: "로그아웃" }).click();
    await page.getByTestId("signin-submit").waitFor();
    await logIn(page, account.email, password);
    await page.getByTestId("main-shell").waitFor();
    await closeFirstRunGuides(page);

    // the deletion, after proving who it is
    myPage = await openMyPage(page);
    await myPage.getByRole("button", { name: "계정 삭제 (탈퇴)" }).click();
    await page.getByTestId("deletion-what").getByRole("button", { name: "이해했어요 · 계속" }).click();
    const reauth = page.getByTestId("deletion-reauth");
    await reauth.getByLabel("비밀번호").fill(account.password);
    await reauth.getByRole("button", { name: "확인", exact: true }).click();
    await reauth.getByText("비밀번호가 맞지 않아요.").waitFor();
    await reauth.getByLabel("비밀번호").fill(password);
    await reauth.getByRole("button", { name: "확인", exact: true }).click();
    await saveScreen(page, "my-page-delete-confirm");
    await page.getByTestId("deletion-confirm").getByRole("button", { name: "삭제합니다" }).click();
    await page.getByTestId("signin-submit").waitFor();

    const docs = await storedDocs(page);
    expect(docs.filter((d) => d.path.startsWith("usernames/") && d.data.nickname === renamed)).toEqual([]);
    expect(docs.filter((d) => d.data.email === account.email)).toEqual([]);

    // the account no longer signs in
    await logIn(page, account.email, password);
    await page.getByText("이메일 또는 비밀번호가 맞지 않아요. 다시 확인해 주세요.").waitFor();

    // and its nickname is free for a new runner
    const next = freshAccount("new");
    await page.reload();
    await signUp(page, next);
    await passConsent(page);
    await submitNickname(page, renamed);
    await passWelcome(page);
    await page.getByTestId("main-shell").waitFor();
    await page.close();
  });
});
