/*
 * Follows one invite code from the moment it is made to the records it leaves behind. It is read
 * from the leader's panel, compared with the decoded QR image, typed by the second runner and
 * finally looked up in the stored documents. Both pages belong to the one context opened in
 * beforeAll, and they stay open together so that the leader's roster can be seen to change after
 * the join. The roster is polled before its rows are read by position.
 */
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { expectNoSeriousAxe } from "./axe";
import { openBrowser, type Session } from "./browser";
import { emulatePhoneInsets, horizontalOverflow, saveScreen } from "./screens";
import {
  closeFirstRunGuides,
  freshAccount,
  openApp,
  passConsent,
  signUp,
  signUpToMain,
  storedDocs,
  submitNickname,
} from "./steps";

// Two tabs as two phones: one runner creates a crew from the welcome prompt and shows its invite code
// and QR, the other joins by the code from the menu's crew panel, and both see the roster.

let s: Session;
beforeAll(async () => {
  s = await openBrowser();
});
afterAll(async () => {
  await s?.close();
});

/** The QR image in the open dialog, decoded in this process from the page's pixels. */
async function decodeShownQr(page: Page): Promise<string | null> {
  // The callback runs inside the page, where decode() holds until the image is ready to draw;
  // drawing earlier could leave the canvas blank. The picture is scaled to 320 by 320 whatever its
  // own size.
  const pixels = await page.getByAltText("크루 초대 QR").evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 320;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0, 320, 320);
    // A plain array of numbers crosses from the page to the test process: 320 × 320 pixels with
    // four channels make 409600 entries.
    return Array.from(ctx.getImageData(0, 0, 320, 320).data);
  });
  // jsQR needs the clamped array back, with the same width and height as the canvas. It gives null
  // when it finds no code, so the caller's comparison fails with a clear difference.
  return jsQR(Uint8ClampedArray.from(pixels), 320, 320)?.data ?? null;
}

/**
 * Reads one text per row as the page stands, and an empty list when there is none. It doesn't wait
 * for rows, so callers poll it first.
 */
const roster = (page: Page) => page.getByTestId("crew-member-row").allInnerTexts();

describe("crews on two phones", () => {
  test("a leader creates a crew and shows its code and QR; a runner joins by the code; both see the roster", async () => {
    const leaderAccount = freshAccount("lead");
    // The name is used again to recognise the join toast and to pick this crew out of the stored
    // documents.
    const crewName = `크루${leaderAccount.nickname.slice(-4)}`;

    // phone 1: from the welcome prompt to a new crew
    const leader = await openApp(s.context);
    await emulatePhoneInsets(leader);
    // Sign-up is taken step by step here because the test has to stop at the welcome prompt,
    // whereas the second runner goes straight to the main screen.
    await signUp(leader, leaderAccount);
    await passConsent(leader);
    await submitNickname(leader, leaderAccount.nickname);
    const welcome = leader.getByRole("main", { name: `${leaderAccount.nickname}님, 환영해요!` });
    await welcome.waitFor();
    await saveScreen(leader, "crew-welcome-prompt");
    await expectNoSeriousAxe(leader, "welcome prompt");
    await welcome.getByRole("button", { name: "크루 찾기" }).click();
    const panel = leader.getByRole("dialog", { name: "내 크루" });
    await panel.waitFor();
    await closeFirstRunGuides(leader);
    await panel.getByPlaceholder("예: 한강새벽런").fill(crewName);
    await panel.getByPlaceholder("예: 서울 한강, 부산 광안리").fill("서울 한강");
    await panel.getByPlaceholder("크루 소개, 활동 지역·시간 등").fill("매주 토요일 아침 6시\n반포 한강공원");
    await saveScreen(leader, "crew-panel-no-crew");
    await expectNoSeriousAxe(leader, "crew panel without a crew");
    expect(await horizontalOverflow(leader, "[data-testid='crew-panel']")).toEqual([]);
    await panel.getByRole("button", { name: "크루 만들기" }).click();
    await leader.getByTestId("crew-member-view").waitFor();
    await panel.getByRole("button", { name: "초대 코드 만들기" }).click();
    const codeBox = leader.getByTestId("crew-code");
    await codeBox.waitFor();
    const code = await codeBox.innerText();
    expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
    await saveScreen(leader, "crew-panel-leader");
    await expectNoSeriousAxe(leader, "leader's crew panel");
    expect(await horizontalOverflow(leader, "[data-testid='crew-panel']")).toEqual([]);

    await panel.getByRole("button", { name: "QR 코드" }).click();
    const qr = leader.getByTestId("crew-qr");
    await qr.waitFor();
    expect(await qr.innerText()).toContain(code);
    // The image is checked apart from the text beside it, since a QR holding a stale code would
    // look just as right on screen.
    expect(await decodeShownQr(leader)).toBe(`https://pacely.app/c/${code}`);
    await saveScreen(leader, "crew-qr");
    await expectNoSeriousAxe(leader, "crew QR");
    await qr.getByRole("button", { name: "닫기" }).click();

    // phone 2: another tab, another runner, in by the code from the menu
    const runner = await openApp(s.context);
    await emulatePhoneInsets(runner);
    const runnerAccount = await signUpToMain(runner, freshAccount("join"));
    await closeFirstRunGuides(runner);
    await runner.getByTestId("run-bar").getByRole("button", { name: "메뉴", exact: true }).click();
    await runner.getByTestId("menu-sheet").getByText("크루").click();
    const runnerPanel = runner.getByRole("dialog", { name: "내 크루" });
    await runnerPanel.waitFor();
    // Typed in lower case on purpose: the field must turn "k7m2qx" into "K7M2QX" by itself.
    await runnerPanel.getByLabel("초대 코드").fill(code.toLowerCase());
    expect(await runnerPanel.getByLabel("초대 코드").inputValue()).toBe(code);
    await runnerPanel.getByRole("button", { name: "가입", exact: true }).click();
    await runner.getByTestId("crew-toast").getByText(`'${crewName}' 크루에 가입했어요!`).waitFor();
    await runner.getByTestId("crew-member-view").waitFor();
    await expect.poll(() => roster(runner), { timeout: 10000 }).toHaveLength(2);
    const seenByRunner = await roster(runner);
    // The order matters: the leader comes first, then the runner, whose own row is marked with
    // (나).
    expect(seenByRunner[0]).toContain(leaderAccount.nickname);
    expect(seenByRunner[0]).toContain("크루장");
    expect(seenByRunner[1]).toMatch(new RegExp(`${runnerAccount.nickname}\\s*\\(나\\)`));
    expect(await runnerPanel.getByText("크루 나가기").isVisible()).toBe(true);
    await saveScreen(runner, "crew-panel-member");
    await expectNoSeriousAxe(runner, "member's crew panel");

    // phone 1 sees the new member arrive, with the controls of a leader
    await expect.poll(() => roster(leader), { timeout: 10000 }).toHaveLength(2);
    expect((await roster(leader))[1]).toContain(runnerAccount.nickname);
    // Two rows but a single removal button, so the leader can't be offered removal on both.
    expect(await leader.getByTitle("내보내기").count()).toBe(1);
    expect(await leader.getByTestId("crew-card").innerText()).toContain("2명");
    await saveScreen(leader, "crew-panel-leader-roster");

    // the stored documents: the crew counts two, each user document names it; the code is kept apart from
    // the crew document the search reads, for the leader, and the join came with it
    const docs = await storedDocs(leader);
    // The pattern accepts "crews/abc" but not "crews/abc/members/x", which keeps member documents
    // out of the search.
    const crew = docs.find((d) => /^crews\/[^/]+$/.test(d.path) && d.data.name === crewName)!;
    expect(crew.data).toMatchObject({ memberCount: 2, region: "서울 한강" });
    expect(crew.data).not.toHaveProperty("inviteCode");
    const crewId = crew.path.split("/")[1];
    expect(docs.find((d) => d.path === `crewCodes/${crewId}`)?.data).toMatchObject({ code });
    // A member document without a joinCode counts as null. The code only has to be among the
    // values, so neither their order nor the leader's own entry matters.
    expect(
      docs.filter((d) => d.path.startsWith(`crews/${crewId}/members/`)).map((d) => d.data.joinCode ?? null),
    ).toEqual(expect.arrayContaining([code]));
    const users = docs.filter(
      (d) => /^users\/[^/]+$/.test(d.path) && d.data.crewId === crew.path.split("/")[1],
    );
    // Sorted because the stored documents come in no order this test relies on.
    expect(users.map((u) => u.data.crewRole).sort()).toEqual(["leader", "member"]);
    await leader.close();
    await runner.close();
  });
});
