import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { PREVIEW_PHONE_ID_KEY, previewPhoneKey } from "../src/platform/deviceStorage";
import { baseUrl, openBrowser, type Session } from "./browser";

// Reusable journey steps: a fresh account through sign-up, consent, nickname and the welcome prompt.

export interface Account {
  email: string;
  password: string;
  nickname: string;
}

let counter = 0;

/** A unique account; the nickname fits the name width (10 Latin letters at most). */
export function freshAccount(prefix = "r"): Account {
  counter += 1;
  const tag = `${Date.now().toString(36).slice(-5)}${counter}`;
  return {
    email: `${prefix}${tag}@example.com`,
    password: "secret-pass-1",
    nickname: `${prefix}${tag}`.slice(0, 10),
  };
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  return page;
}

/** Counts every gate screen that was ever mounted in this page (survives reloads). */
export async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __screens: string[] };
    w.__screens = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll("[data-testid]")) {
        const id = el.getAttribute("data-testid")!;
        if (!w.__screens.includes(id)) w.__screens.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function seenScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens ?? []);
}

export async function signUp(page: Page, account: Account): Promise<void> {
  await page.getByText("계정이 없으신가요? 자체 회원가입").click();
  await page.getByLabel("별명 (활동명)").fill(account.nickname);
  await page.getByLabel("이메일 주소").fill(account.email);
  await page.getByLabel("비밀번호").fill(account.password);
  await page.getByTestId("signin-submit").click();
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("이메일 주소").fill(email);
  await page.getByLabel("비밀번호").fill(password);
  await page.getByTestId("signin-submit").click();
}

/** The preview's Google account dialog. */
export async function googleSignIn(page: Page, name: string, email: string): Promise<void> {
  await page.getByText("Google 계정으로 로그인").click();
  const dialog = page.locator('[data-local-cloud="google-sign-in"]');
  await dialog.locator('input[name="name"]').fill(name);
  await dialog.locator('input[name="email"]').fill(email);
  await dialog.getByText("계속").click();
}

export async function passConsent(page: Page): Promise<void> {
  await page.getByText("시작하기 전에").waitFor();
  await page.getByText("전체 동의").click();
  await page.getByText("동의하고 시작하기").click();
}

/** Submits a nickname; the caller waits for what follows (the next gate or an error). */
export async function submitNickname(page: Page, nickname: string): Promise<void> {
  await page.getByText("반가워요! 별명을 정해요").waitFor();
  await page.getByLabel("별명").fill(nickname);
  await page.getByText("이 별명으로 계속하기").click();
}

export async function passWelcome(page: Page): Promise<void> {
  await page.getByText("나중에 할게요").click();
}

/** A new account from the sign-in page to the main shell. */
export async function signUpToMain(page: Page, account: Account = freshAccount()): Promise<Account> {
  await signUp(page, account);
  await passConsent(page);
  await submitNickname(page, account.nickname);
  await passWelcome(page);
  await page.getByTestId("main-shell").waitFor();
  return account;
}

/**
 * Closes whatever opens by itself on the main shell of a first launch (the usage guide over the set-up
 * guide) with its top-right close: the usage guide's ticked box keeps it closed from then on, the set-up
 * guide stays due. The page's clock is advanced when it is installed.
 */
export async function closeFirstRunGuides(page: Page, opts: { clock?: boolean } = {}): Promise<void> {
  if (opts.clock) await page.clock.runFor(500);
  else await page.waitForTimeout(300);
  for (let i = 0; i < 6; i++) {
    const open = page.locator(
      '[role="dialog"][aria-label="페이슬리 사용법"], [role="dialog"][aria-label="3초 세팅 가이드"]',
    );
    if ((await open.count()) === 0) return;
    await open.last().getByRole("button", { name: "닫기" }).first().click();
  }
}

export interface StoredDoc {
  db: string;
  path: string;
  data: Record<string, unknown>;
}

/** Every document the preview's embedded cloud keeps in this browser (read straight from IndexedDB). */
export async function storedDocs(page: Page): Promise<StoredDoc[]> {
  return page.evaluate(
    () =>
      new Promise<StoredDoc[]>((resolve, reject) => {
        const open = indexedDB.open("pacely-local-cloud");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction("docs", "readonly").objectStore("docs").getAll();
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            open.result.close();
            resolve((req.result as StoredDoc[]).map((r) => ({ db: r.db, path: r.path, data: r.data })));
          };
        };
      }),
  );
}

/** The stored `users/{uid}` document of the account with this e-mail, or null. */
export async function storedUserDoc(page: Page, email: string): Promise<StoredDoc | null> {
  const docs = await storedDocs(page);
  return docs.find((d) => /^users\/[^/]+$/.test(d.path) && d.data.email === email) ?? null;
}

/** The tab's phone id in the preview (null before the app first touched its storage). */
export async function phoneId(page: Page): Promise<string | null> {
  return page.evaluate((key) => sessionStorage.getItem(key), PREVIEW_PHONE_ID_KEY);
}

/** A key of this tab's phone storage (the preview keeps each tab's device storage apart). */
export async function deviceItem(page: Page, key: string): Promise<string | null> {
  const id = await phoneId(page);
  if (!id) return null;
  const full = previewPhoneKey(id, key);
  return page.evaluate((k) => localStorage.getItem(k), full);
}

/** Sets a key of this tab's phone storage, as the app would; false before the tab has a phone. */
export async function setDeviceItem(page: Page, key: string, value: string): Promise<boolean> {
  const id = await phoneId(page);
  if (!id) return false;
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [previewPhoneKey(id, key), value] as const);
  return true;
}

/** This tab's phone keys that start with `prefix`, with their values. */
export async function deviceItems(page: Page, prefix: string): Promise<Record<string, string>> {
  const id = await phoneId(page);
  if (!id) return {};
  const scope = previewPhoneKey(id, "");
  return page.evaluate(
    ([scope, prefix]) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith(scope + prefix)) out[k.slice(scope.length)] = localStorage.getItem(k)!;
      }
      return out;
    },
    [scope, prefix] as const,
  );
}

/** Every outside service unreachable: the weather and the app's API server. */
export async function cutOffOutside(context: BrowserContext): Promise<void> {
  await context.route("**/v1/forecast**", (r) => r.abort("internetdisconnected"));
  await context.route("**/api/**", (r) => r.abort("internetdisconnected"));
}

/**
 * The browser of a file's (or a describe block's) journeys, cut off from outside hosts: opened before
 * them, closed after them. Its `context` is there once the journeys run.
 */
export function offlineBrowser(opts?: Parameters<typeof openBrowser>[0]): {
  readonly context: BrowserContext;
} {
  let session: Session | null = null;
  beforeAll(async () => {
    session = await openBrowser(opts);
    await cutOffOutside(session.context);
  });
  afterAll(async () => {
    await session?.close();
  });
  return {
    get context() {
      if (!session) throw new Error("the journeys' browser is not open yet");
      return session.context;
    },
  };
}

/** The page under a finger: touch emulation on, and the protocol session that `touch` drives. */
export async function touchScreen(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  return cdp;
}

/** One touch event of a single finger at (x, y). */
export async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  x = 0,
  y = 0,
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
}

/**
 * Writes documents straight into the preview's embedded cloud in this browser, behind its rules (data no
 * phone of the journey could write, such as other runners' records). The page's world reads them at the
 * next load, so the caller reloads.
 */
export async function seedStoredDocs(
  page: Page,
  docs: Record<string, Record<string, unknown>>,
  db = "(default)",
): Promise<void> {
  await page.evaluate(
    ([docs, db]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("pacely-local-cloud");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("docs", "readwrite");
          const now: [number, number] = [Math.floor(Date.now() / 1000), 0];
          for (const [path, data] of Object.entries(docs)) {
            tx.objectStore("docs").put(
              { db, path, data, version: 1, createTime: now, updateTime: now },
              `${db}\u0000${path}`,
            );
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [docs, db] as const,
  );
}
