import type { BrowserContext, Locator, Page } from "playwright-core";
import type { JourneyRoomTools } from "../src/crew/room/journeyRoomTools";
import { clockedTab, closeGuides } from "./runSteps";
import { freshAccount, signUpToMain } from "./steps";

// Crew-room journey steps: two tabs of one browser as two phones, each with an account of its own, and
// the journeys' room tools that open a room and hand its link over.

/** Both phones' clocks move on together. */
export async function both(a: Page, b: Page, ms: number): Promise<void> {
  await Promise.all([a.clock.runFor(ms), b.clock.runFor(ms)]);
}

/** Presses a control with the mouse, lets `ms` of the page's clock pass, and lets go. */
export async function pressFor(page: Page, control: Locator, ms: number): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error("the control is not on the screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** Closes the room lobby that a room link opened, with its own close. */
export async function closeLobby(page: Page): Promise<void> {
  const lobby = page.getByTestId("room-lobby");
  await lobby.locator("header").getByRole("button", { name: "닫기" }).click();
  await lobby.waitFor({ state: "detached" });
}

const tools = (page: Page) => page.waitForFunction(() => "__pacelyRoomTools" in window);

/** Two tabs, each signed up as an account of its own and on the main screen. */
export async function twoPhones(context: BrowserContext) {
  const host = await clockedTab(context);
  const hostAccount = await signUpToMain(host, freshAccount("h"));
  await closeGuides(host);
  const member = await clockedTab(context);
  const memberAccount = await signUpToMain(member, freshAccount("m"));
  await closeGuides(member);
  await tools(host);
  await tools(member);
  return { host, hostAccount, member, memberAccount };
}

/** The host's phone opens a room through the room tools. */
export const createRoom = (host: Page, name: string, visibility: "open" | "crew", targetKm = 3) =>
  host.evaluate(
    ([n, vis, km]) =>
      (window as unknown as { __pacelyRoomTools: JourneyRoomTools }).__pacelyRoomTools.createRoom({
        name: n as string,
        targetKm: km as number,
        visibility: vis as "open" | "crew",
      }),
    [name, visibility, targetKm] as const,
  );

/** The member's phone opens the room's link with a code. */
export const openRoomLink = (member: Page, roomId: string, code: string) =>
  member.evaluate(
    ([id, c]) =>
      (window as unknown as { __pacelyRoomTools: JourneyRoomTools }).__pacelyRoomTools.openRoomLink(id!, c!),
    [roomId, code],
  );
