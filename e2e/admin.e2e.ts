/*
 * Checks that what the console shows adds up from records the test planted itself. The signed-up
 * administrator's uid is read back from the stored documents and goes into both the faked user
 * list and the seeded records, so the two sources speak of the same person. Both are in place
 * before the reload and before the console opens. The second test uses another page of the context
 * that beforeAll opened and repeats the same gestures to show that nothing appears for a runner.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { E2E_ADMIN_EMAIL } from "../scripts/e2eBuildEnv.mjs";
import { openBrowser, type Session } from "./browser";
import { saveScreen } from "./screens";
import {
  closeFirstRunGuides,
  freshAccount,
  openApp,
  seedStoredDocs,
  signUpToMain,
  storedUserDoc,
} from "./steps";

// The administrators' side: an administrator (the build's one listed address) finds the console in the
// menu, switches its tabs, downloads a tab as CSV and holds the version badge for the survey results; a
// runner in the same browser finds neither. The app's API server is faked for the user list; the other
// runners' records are seeded into the browser's embedded cloud.

const kst = (text: string) => new Date(`${text}+09:00`).getTime();

/**
 * Keys are document paths, values the documents' contents. The amounts let the totals be worked
 * out by hand: two plays of one track, one room with two members, runs of 3725 s and 600 s. The
 * user "anonymous" has no entry in the faked user list, which exercises a run whose owner can't be
 * named.
 */
function seededRecords(adminUid: string) {
  return {
    "rooms/r1": {
      name: "한강 밤런",
      hostId: "runner-1",
      status: "running",
      createdAt: kst("2026-06-09T20:00:00"),
    },
    "rooms/r1/members/runner-1": { displayName: "지수" },
    [`rooms/r1/members/${adminUid}`]: { displayName: "관리자" },
    "plays/p1": {
      trackTitle: "Hype Boy",
      trackArtist: "NewJeans",
      userId: "runner-1",
      playedAt: kst("2026-06-09T20:10:00"),
    },
    "plays/p2": {
      trackTitle: "Hype Boy",
      trackArtist: "NewJeans",
      userId: adminUid,
      playedAt: kst("2026-06-09T20:20:00"),
    },
    "sessions/s1": {
      userId: "runner-1",
      duration: 3725,
      distance: 10.2,
      pace: "6:05",
      createdAt: kst("2026-06-09T21:00:00"),
    },
    "sessions/s2": {
      userId: "anonymous",
      duration: 600,
      distance: 1.5,
      pace: "=6:40",
      createdAt: kst("2026-06-08T07:00:00"),
    },
    "surveys/runner-1_1": {
      uid: "runner-1",
      runCount: 1,
      q2: "당연히",
      comment: "DJ 최고",
      at: kst("2026-06-09T21:05:00"),
    },
    "surveys/runner-2_1": { uid: "runner-2", runCount: 1, q2: "글쎄요", at: kst("2026-06-09T21:06:00") },
  };
}

/**
 * Presses the centre of the badge and keeps the button down for a real second before lifting. A
 * bounding box is null while the element isn't visible, so that case gets its own error.
 */
async function holdVersionBadge(page: Page) {
  const badge = await page.getByTestId("version-badge").boundingBox();
  if (!badge) throw new Error("no version badge");
  await page.mouse.move(badge.x + badge.width / 2, badge.y + badge.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
}

/** The my page, opened from the menu: where the console's entry lives. */
async function openMyPage(page: Page) {
  await page.getByRole("button", { name: "메뉴" }).click();
  await page.getByTestId("menu-sheet").getByText("마이페이지").click();
  const myPage = page.getByTestId("my-page");
  await myPage.waitFor();
  return myPage;
}

describe("administrators", () => {
  let s: Session;
  let admin: Page;
  beforeAll(async () => {
    s = await openBrowser();
    admin = await openApp(s.context);
  });
  afterAll(async () => {
    // s is still undefined if openBrowser failed; the optional call keeps the teardown from adding
    // a second error.
    await s?.close();
  });

  test("an administrator opens the console, switches tabs and downloads a tab as CSV", async () => {
    const account = { ...freshAccount("a"), email: E2E_ADMIN_EMAIL };
    await signUpToMain(admin, account);
    // The second segment of the document's path is the uid, which the seeded member path and play
    // need.
    const uid = (await storedUserDoc(admin, E2E_ADMIN_EMAIL))!.path.split("/")[1]!;
    await admin.route("**/api/admin/users", (route) =>
      route.fulfill({
        json: {
          users: [
            {
              id: uid,
              email: E2E_ADMIN_EMAIL,
              nickname: account.nickname,
              createdAt: kst("2026-06-01T09:00:00"),
            },
            {
              id: "runner-1",
              email: "jisu@example.com",
              nickname: "지수",
              isPremium: true,
              createdAt: kst("2026-06-02T09:00:00"),
            },
          ],
          truncated: false,
        },
      }),
    );
    await seedStoredDocs(admin, seededRecords(uid));
    await admin.reload();
    await admin.getByTestId("main-shell").waitFor();
    await closeFirstRunGuides(admin);

    await (await openMyPage(admin)).getByRole("button", { name: "관리자 콘솔" }).click();
    const console_ = admin.getByRole("dialog", { name: "관리자 콘솔" });
    await console_.getByText("내 접속 이메일 주소:").waitFor();
    // The 2 counts the seeded sessions. Waiting for it matters because the overview's text is then
    // read once, without retrying.
    await console_.getByRole("tab", { name: "운영/러닝시간 (2)" }).waitFor();
    const overview = await console_.getByTestId("admin-overview").textContent();
    expect(overview).toContain("2명💎 1명 프리미엄 | 🏃 1명 일반");
    expect(overview).toContain("1개 방평균 2.0명 멀티플레이 참여");
    // 3725 s + 600 s = 4325 s, which is 01:12:05, and 10.2 km + 1.5 km = 11.70 km. textContent
    // puts no space between neighbouring elements, hence the joined words.
    expect(overview).toContain("01:12:05총 거리: 11.70 km 달려옴");
    expect(overview).toContain("01Hype BoyNewJeans2회 재생");
    await saveScreen(admin, "admin-console-overview");

    await console_.getByRole("tab", { name: "크루방 현황 (1)" }).click();
    const room = await console_.getByTestId("admin-room").textContent();
    expect(room).toContain("한강 밤런러닝중");
    expect(room).toContain("방장: 지수");
    // members in read order (by document id)
    expect(room).toMatch(/\(2명 완주 도전 중\)(지수관리자|관리자지수)$/);

    await console_.getByRole("tab", { name: "운영/러닝시간 (2)" }).click();
    await console_.getByText("01:02:05").waitFor();
    // The wait starts before the click so the event can't be missed, and is awaited after it
    // because the click is what triggers it.
    const downloaded = admin.waitForEvent("download");
    await console_.getByRole("button", { name: "엑셀 다운로드 (CSV)" }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe("Pacely_러닝기록운영시간_all_시작-종료.csv");
    const bytes = readFileSync((await download.path())!);
    // These three bytes are the UTF-8 byte order mark, by which Excel recognises the encoding and
    // shows the Korean text properly.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The newer run comes first and the unnamed owner becomes "러너" with an empty email. The pace
    // "=6:40" gains a leading apostrophe so that a spreadsheet takes it as text and not as a
    // formula.
    expect(bytes.subarray(3).toString("utf8")).toBe(
      "별명,이메일,달린 시간,달린 거리(km),평균 페이스,기록일시\n" +
        '"지수","jisu@example.com","01:02:05",10.2,"6:05","2026. 6. 9. 오후 9:00:00"\n' +
        '"러너","","00:10:00",1.5,"\'=6:40","2026. 6. 8. 오전 7:00:00"\n',
    );
    await console_.getByRole("button", { name: "닫기" }).first().click();
    await console_.waitFor({ state: "detached" });

    await holdVersionBadge(admin);
    const results = admin.getByRole("dialog", { name: "베타 설문 결과" });
    // One of the two seeded surveys answers q2 with "당연히", hence 50%.
    await results.getByTestId("reuse-pct").getByText("50%").waitFor();
    expect(await results.getByTestId("survey-headline").textContent()).toContain("응답 2명 / 완주 2회");
    await saveScreen(admin, "survey-results");
  });

  test("a runner of the same browser finds no console entry and no survey results", async () => {
    const runner = await openApp(s.context);
    await signUpToMain(runner, freshAccount("r"));
    await closeFirstRunGuides(runner);
    const myPage = await openMyPage(runner);
    expect(await myPage.getByRole("button", { name: "관리자 콘솔" }).count()).toBe(0);
    await myPage.getByRole("button", { name: "닫기" }).first().click();
    await myPage.waitFor({ state: "detached" });
    await holdVersionBadge(runner);
    // count() doesn't wait, so without this pause a dialog that opens slightly late would go
    // unnoticed.
    await runner.waitForTimeout(300);
    expect(await runner.getByRole("dialog", { name: "베타 설문 결과" }).count()).toBe(0);
    expect(await runner.getByRole("dialog", { name: "관리자 콘솔" }).count()).toBe(0);
  });
});
