import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { baseUrl, openBrowser, type Session } from "./browser";
import {
  deviceItem,
  freshAccount,
  googleSignIn,
  logIn,
  openApp,
  passConsent,
  passWelcome,
  seenScreens,
  signUp,
  signUpToMain,
  storedDocs,
  storedUserDoc,
  submitNickname,
  watchScreens,
} from "./steps";

let s: Session;
beforeAll(async () => {
  s = await openBrowser();
});
afterAll(async () => {
  await s?.close();
});

const first = freshAccount("run");

describe("entry journeys", () => {
  test("a new user signs up, agrees, reserves a nickname and reaches the welcome prompt", async () => {
    const page = await openApp(s.context);
    await signUp(page, first);
    await passConsent(page);
    await submitNickname(page, first.nickname);
    await page.getByText(`${first.nickname}님, 환영해요!`).waitFor();
    const user = await storedUserDoc(page, first.email);
    expect(user?.data).toMatchObject({
      nickname: first.nickname,
      nicknameSet: true,
      legalConsent: {
        age14: true,
        terms: "2026-10-08.v4",
        privacy: "2026-12-28.v19",
        location: "2026-12-28.v4",
      },
    });
    const reservation = (await storedDocs(page)).find(
      (d) => d.path === `usernames/${first.nickname.toLowerCase()}`,
    );
    expect(reservation?.data.uid).toBe(user?.path.split("/")[1]);
    await passWelcome(page);
    await page.getByTestId("main-shell").waitFor();
    await page.close();
  });

  test("a second user cannot take the same nickname in another letter case", async () => {
    const page = await openApp(s.context);
    const second = freshAccount("two");
    await signUp(page, second);
    await passConsent(page);
    await submitNickname(page, first.nickname.toUpperCase());
    await page.getByText("이미 사용 중인 별명이에요. 다른 별명을 입력해 주세요.").waitFor();
    expect(await page.getByLabel("별명").inputValue()).toBe(first.nickname.toUpperCase());
    await submitNickname(page, second.nickname);
    await passWelcome(page);
    await page.getByTestId("main-shell").waitFor();
    await page.close();
  });

  test("a returning user who reloads passes straight to the main shell", async () => {
    const page = await s.context.newPage();
    await watchScreens(page);
    await page.goto(baseUrl());
    const account = await signUpToMain(page);
    await page.reload();
    await page.getByTestId("main-shell").waitFor();
    const cached = await deviceItem(page, "vorra_nickname_cache");
    expect(JSON.parse(cached ?? "{}")).toMatchObject({ nickname: account.nickname, set: true });
    const seen = await seenScreens(page);
    // The observer restarts with the page: everything in the list was mounted after the reload.
    expect(seen).not.toContain("consent-gate");
    expect(seen).not.toContain("nickname-setup");
    await page.close();
  });

  test("a wrong password shows the sign-in error text", async () => {
    const page = await openApp(s.context);
    await logIn(page, first.email, "not-the-password");
    await page.getByText("이메일 또는 비밀번호가 맞지 않아요. 다시 확인해 주세요.").waitFor();
    await page.close();
  });

  test("the preview's Google sign-in reaches the same gates", async () => {
    const page = await openApp(s.context);
    const g = freshAccount("g");
    await googleSignIn(page, "Google Kim", g.email);
    await passConsent(page);
    await page.getByText("반가워요! 별명을 정해요").waitFor();
    expect(await page.getByLabel("별명").inputValue()).toBe("Google Kim");
    await submitNickname(page, g.nickname);
    await page.getByText(`${g.nickname}님, 환영해요!`).waitFor();
    await page.close();
  });

  test("a tab session made up for another user opens on the sign-in screen", async () => {
    const victim = await openApp(s.context);
    await signUpToMain(victim);
    const key = "vorra_localcloud_session";
    const real = JSON.parse((await victim.evaluate((k) => sessionStorage.getItem(k), key)) ?? "{}");
    expect(real.uid).toBeTruthy();
    const mallory = await openApp(s.context);
    await signUpToMain(mallory);
    const own = JSON.parse((await mallory.evaluate((k) => sessionStorage.getItem(k), key)) ?? "{}");
    for (const forged of [
      { uid: real.uid, session: "made-up", idToken: "made-up" },
      { uid: real.uid, session: own.session, idToken: own.idToken },
    ]) {
      await mallory.evaluate(([k, v]) => sessionStorage.setItem(k, v), [key, JSON.stringify(forged)]);
      await mallory.reload();
      await mallory.getByTestId("signin-submit").waitFor();
      expect(await mallory.evaluate((k) => sessionStorage.getItem(k), key)).toBeNull();
    }
    await victim.reload();
    await victim.getByTestId("main-shell").waitFor();
    await victim.close();
    await mallory.close();
  });
});
