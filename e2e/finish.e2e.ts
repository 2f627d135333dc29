import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectNoSeriousAxe } from "./axe";
import { baseUrl, openBrowser, type Session } from "./browser";
import { closeGuides, RUN_START, startSoloRun, stopRunToFinishCard, walkPath } from "./runSteps";
import { signUpToMain } from "./steps";

// The finish card after a short run: a phrase, both card shapes, a photo from the (fake) camera with the
// self-timer, the text dragged within its bounds, and the saved picture as a browser download.
// The page's clock is driven; the camera's frames come from Chromium's fake capture device.

const SCREENS = join(import.meta.dirname, "..", ".test-reports", "screens");
const CARD_W = 317;
const CARD_H = 564;
/** Device pixel ratio 2 gives the export scale min(3, 1.5 × 2) = 3. */
const EXPORT_SCALE = 3;

// An L-shaped route with a hook, 20 m a point: north, east, back south, east again.
const PATH: [number, number][] = [];
for (let n = 20; n <= 120; n += 20) PATH.push([n, 0]);
for (let e = 20; e <= 100; e += 20) PATH.push([120, e]);
for (let n = 100; n >= 40; n -= 20) PATH.push([n, 100]);
for (let e = 120; e <= 160; e += 20) PATH.push([40, e]);

let s: Session;
beforeAll(async () => {
  s = await openBrowser({
    geolocation: { ...RUN_START, accuracy: 5 },
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    deviceScaleFactor: 2,
  });
  await s.context.grantPermissions(["geolocation", "camera"], { origin: baseUrl() });
});
afterAll(async () => {
  await s?.close();
});

/** Width and height from the first start-of-frame segment of a JPEG. */
function jpegSize(buf: Buffer): { width: number; height: number } {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error("not a JPEG (no SOI)");
  let i = 2;
  while (i + 4 <= buf.length) {
    if (buf[i] !== 0xff) throw new Error(`bad JPEG marker at ${i}`);
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const len = buf.readUInt16BE(i + 2);
    const isSof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isSof) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  throw new Error("JPEG without a start-of-frame segment");
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error("element has no box");
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, w: b.width, h: b.height };
}

/** Presses on the element's centre and moves the pointer by (dx, dy) in small steps. */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  const b = await box(target);
  const x = b.left + b.w / 2;
  const y = b.top + b.h / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function tap(page: Page, target: Locator) {
  const b = await box(target);
  await page.mouse.click(b.left + b.w / 2, b.top + b.h / 2);
}

const pressed = (l: Locator) => l.getAttribute("aria-pressed");

test("a finish card from the camera, arranged and saved as a JPEG download", async () => {
  const app = await s.context.newPage();
  await app.clock.install();
  await app.goto(baseUrl());
  await signUpToMain(app);
  await closeGuides(app);
  await startSoloRun(app);
  await walkPath(s.context, app, PATH);
  await stopRunToFinishCard(app);
  const editor = app.getByTestId("finish-card-screen");

  // phrase: one of the offered lines becomes the headline
  await editor.getByText("오늘 한마디를 고르세요").waitFor();
  const phrases = editor.locator("button[aria-pressed]");
  expect(await phrases.count()).toBe(14);
  const phrase = phrases.filter({ hasText: "심장이 비트였고" });
  await phrase.click();
  expect(await pressed(phrase)).toBe("true");

  // style: both shapes, the tall one kept for the shot
  await editor.getByRole("button", { name: "사진 고르기" }).click();
  const polaroid = editor.getByRole("button", { name: "폴라로이드" });
  const tall = editor.getByRole("button", { name: "세로형" });
  expect(await pressed(polaroid)).toBe("true");
  await tall.click();
  expect([await pressed(polaroid), await pressed(tall)]).toEqual(["false", "true"]);
  await polaroid.click();
  expect(await pressed(polaroid)).toBe("true");
  await tall.click();

  // shoot: the fake camera's live picture, then the 2 s self-timer
  await editor.getByRole("button", { name: "사진 찍기" }).click();
  const video = editor.getByTestId("viewfinder");
  await video.waitFor();
  await app.waitForFunction(
    () =>
      ((document.querySelector('[data-testid="viewfinder"]') as HTMLVideoElement | null)?.videoWidth ?? 0) >
      0,
    undefined,
    { timeout: 15000 },
  );
  expect(await editor.getByTestId("camera-error").count()).toBe(0);
  await editor.getByRole("button", { name: "촬영" }).click();
  expect(await editor.getByTestId("self-timer").innerText()).toBe("2");
  await app.clock.runFor(1000);
  expect(await editor.getByTestId("self-timer").innerText()).toBe("1");
  await app.clock.runFor(1100);
  const tallCard = editor.locator('[data-card-stage="tall"]');
  await tallCard.waitFor();
  expect(await editor.getByTestId("viewfinder").count()).toBe(0);
  const photo = tallCard.locator("img").first();
  expect(await photo.getAttribute("src")).toMatch(/^data:image\/jpeg;base64,/);
  await editor.locator("[data-route]").waitFor();
  expect(await editor.locator("[data-tall-headline]").innerText()).toContain("심장이 비트였고");

  // tall card: the numbers block stops at the card's right edge; a tap selects the date block
  const nums = editor.locator('[data-finish-sel-ring="nums"]');
  await drag(app, nums, 400, 0);
  const card = await box(tallCard);
  const numsAfter = await box(nums);
  expect(numsAfter.right).toBeLessThanOrEqual(card.right + 0.5);
  expect(numsAfter.right).toBeGreaterThan(card.right - 2);
  expect(await editor.getByText("고치는 중 숫자", { exact: false }).count()).toBe(1);
  const bot = editor.locator('[data-finish-sel-ring="bot"]');
  await tap(app, bot);
  await editor.getByText("날짜 줄", { exact: false }).first().waitFor();
  await drag(app, bot, 0, 900);
  const botAfter = await box(bot);
  expect(botAfter.bottom).toBeLessThanOrEqual(card.bottom + 0.5);

  // polaroid with the same photo: the text stays over the photo
  await editor.getByRole("button", { name: "형식" }).click();
  await polaroid.click();
  await editor.getByRole("button", { name: "← 문구" }).click();
  await editor.getByRole("button", { name: "이 문구로" }).click();
  const stage = editor.locator('[data-card-stage="polaroid"]');
  await stage.waitFor();
  const photoBox = stage.locator("[data-photo-box]");
  const text = stage.locator("[data-polaroid-text]");
  await drag(app, text, 0, 600);
  const pb = await box(photoBox);
  const down = await box(text);
  expect(down.bottom).toBeLessThanOrEqual(pb.bottom + 0.5);
  expect(down.bottom).toBeGreaterThan(pb.bottom - 2);
  // a second drag of the same text (the first must not leave it selected)
  await drag(app, text, 0, -(down.top + down.h / 2 - 2));
  const up = await box(text);
  expect(up.top).toBeGreaterThanOrEqual(pb.top - 0.5);
  expect(up.top).toBeLessThan(pb.top + 2);
  mkdirSync(SCREENS, { recursive: true });
  await stage.screenshot({ path: join(SCREENS, "finish-card-polaroid-editor.png") });

  // back to the tall card and save: the browser downloads pacely_{ms}.jpg
  await editor.getByRole("button", { name: "형식" }).click();
  await tall.click();
  await editor.getByRole("button", { name: "← 문구" }).click();
  await editor.getByRole("button", { name: "이 문구로" }).click();
  await tallCard.waitFor();
  const save = editor.getByRole("button", { name: "저장하기" });
  await save.waitFor({ timeout: 15000 });
  const downloaded = app.waitForEvent("download", { timeout: 30000 });
  let done = false;
  void downloaded.then(
    () => (done = true),
    () => (done = true),
  );
  await save.click();
  // the renderer waits for animation frames, which the driven clock only gives when it runs
  for (let i = 0; i < 200 && !done; i++) await app.clock.runFor(100);
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^pacely_\d{13}\.jpg$/);
  const file = join(SCREENS, "finish-card-tall.jpg");
  await download.saveAs(file);
  const jpeg = readFileSync(file);
  expect(jpegSize(jpeg)).toEqual({ width: CARD_W * EXPORT_SCALE, height: CARD_H * EXPORT_SCALE });
  writeFileSync(join(SCREENS, "finish-card-tall.name.txt"), `${download.suggestedFilename()}\n`);
  // a PNG of the same decoded pixels, for image viewers that take PNG only
  const png = await app.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/jpeg" }));
    const c = document.createElement("canvas");
    c.width = bitmap.width;
    c.height = bitmap.height;
    c.getContext("2d")!.drawImage(bitmap, 0, 0);
    return c.toDataURL("image/png").split(",")[1]!;
  }, jpeg.toString("base64"));
  writeFileSync(join(SCREENS, "finish-card-tall.png"), Buffer.from(png, "base64"));

  // saved: the editor closes, and this runner's first saved card opens the beta survey over the screen
  await editor.waitFor({ state: "detached", timeout: 10000 });
  const survey = app.getByRole("dialog", { name: "1번째 러닝, 세 가지만" });
  await survey.waitFor({ timeout: 10000 });
  await survey.getByRole("button", { name: "당연히" }).click();
  await app.screenshot({ path: join(SCREENS, "beta-survey.png") });
  // nothing of the main screen shows through its questions
  expect(await survey.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 0, 0)");
  await expectNoSeriousAxe(app, "beta survey");
  await survey.getByRole("button", { name: "보내기" }).click();
  await survey.waitFor({ state: "detached", timeout: 10000 });
});
