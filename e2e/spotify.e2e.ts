import { afterAll, beforeAll, expect, test } from "vitest";
import { openBrowser, type Session } from "./browser";
import { closeFirstRunGuides, openApp, signUpToMain, storedUserDoc } from "./steps";

// Linking Spotify from the my page: the connect control opens the app API server's sign-in page (faked
// here: it posts the sign-in result back to the app as the real result page does), and the result is
// taken: the alert, the Premium check, the connected notice and the music row.

const ACCESS = "ACCESS-e2e-0123456789";
const RESULT_PAGE = `<!doctype html><meta charset="utf-8"><title>Spotify</title><script>
  window.opener.postMessage(
    { type: "SPOTIFY_AUTH_SUCCESS", accessToken: "${ACCESS}", refreshToken: "REFRESH-e2e", expiresIn: 3600 },
    "*",
  );
</script><p>연동 완료</p>`;

let s: Session;
beforeAll(async () => {
  s = await openBrowser();
  // the app API server is not here: its sign-in page and Spotify's profile answer through the browser
  await s.context.route("**/api/spotify/login", (r) =>
    r.fulfill({ contentType: "text/html; charset=utf-8", body: RESULT_PAGE }),
  );
  await s.context.route("https://api.spotify.com/v1/me", (r) =>
    r.fulfill({
      contentType: "application/json",
      headers: { "access-control-allow-origin": "*", "access-control-allow-headers": "authorization" },
      body: JSON.stringify({ product: "premium", id: "e2e" }),
    }),
  );
});
afterAll(async () => {
  await s?.close();
});

test("the my page's connect control signs in to Spotify and the result is taken", async () => {
  const page = await openApp(s.context);
  const account = await signUpToMain(page);
  await closeFirstRunGuides(page);
  const alerts: string[] = [];
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });

  await page.getByTestId("run-bar").getByRole("button", { name: "메뉴", exact: true }).click();
  await page.getByTestId("menu-sheet").getByText("마이페이지").click();
  const popup = page.waitForEvent("popup");
  await page.getByTestId("my-page").getByRole("button", { name: "스포티파이 연결하기" }).click();
  const signIn = await popup;
  expect(new URL(signIn.url()).pathname).toBe("/api/spotify/login");
  await page.getByTestId("my-page").waitFor({ state: "detached" });

  const notice = page.getByRole("dialog", { name: "스포티파이 연결됨" });
  await notice.waitFor();
  await expect
    .poll(() => alerts)
    .toEqual(["스포티파이가 성공적으로 연동되었습니다! (팝업창은 닫으셔도 됩니다)"]);
  await notice.getByRole("button", { name: "알겠어요" }).click();
  await page.getByText("음악 준비됨").waitFor();

  await expect
    .poll(async () => (await storedUserDoc(page, account.email))?.data, { timeout: 10000 })
    .toMatchObject({ spotifyConnected: true, isPremium: true });
  expect(JSON.stringify((await storedUserDoc(page, account.email))?.data)).not.toContain(ACCESS);
});
