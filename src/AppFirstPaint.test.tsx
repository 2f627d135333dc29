import { render, screen, waitFor } from "@testing-library/react";
import { type ComponentProps, Profiler } from "react";
import { expect, it, vi } from "vitest";
import type AppHub from "./AppHub";
import type { MainShellRun } from "./shell/MainShellRun";

// A returning runner's start: the splash, then the main shell in the one pass that mounts the hub. The
// hub's code is fetched once per page: each case is a fresh page.

const consent = { at: 5, age14: true, terms: "t", privacy: "p", location: "l" };
const renders = { hub: 0, screens: 0 };
let RealHub: typeof AppHub;
let RealScreens: typeof MainShellRun;
function CountedHub(p: ComponentProps<typeof AppHub>) {
  renders.hub++;
  return <RealHub {...p} />;
}
function CountedScreens(p: ComponentProps<typeof MainShellRun>) {
  renders.screens++;
  return <RealScreens {...p} />;
}

it.each([
  ["after the sign-in read", "screens"],
  ["before the sign-in read", "read"],
] as const)(
  "the hub and the main shell's screens render once until the main screen can paint (code %s)",
  async (_when, last) => {
    vi.resetModules();
    const { default: App } = await import("./App");
    const { hubChunks } = await import("./shell/hubLoader");
    const { KIM_ACCOUNT, startSignedInTestCloud } = await import("./test/cloud");
    const { cloud, uid } = await startSignedInTestCloud({ account: KIM_ACCOUNT });
    await cloud.seed(`users/${uid}`, { legalConsent: consent, nicknameSet: true, nickname: "달리기" });
    localStorage.setItem(`vorra_crew_intro_done_${uid}`, "1");
    localStorage.setItem("vorra_onboarding_seen_v2", "true");
    localStorage.setItem("vorra_usage_seen", "1");

    renders.hub = 0;
    renders.screens = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loadHub = hubChunks.hub;
    const loadScreens = hubChunks.screens;
    vi.spyOn(hubChunks, "hub").mockImplementation(async () => {
      RealHub = (await loadHub()).default;
      return { default: CountedHub } as unknown as Awaited<ReturnType<typeof loadHub>>;
    });
    vi.spyOn(hubChunks, "screens").mockImplementation(async () => {
      RealScreens = (await loadScreens()).MainShellRun;
      if (last === "screens") await held;
      return { MainShellRun: CountedScreens };
    });

    // what had rendered by the commit that first put the main screen into the page, and by the end of
    // that task, before the page can paint (a render caused by that commit's effects would come in it)
    let atFirstShow: typeof renders | null = null;
    let shellWithoutScreen = false;
    let afterTask: typeof renders | null = null;
    const onCommit = () => {
      const shell = document.querySelector('[data-testid="main-shell"]');
      const main = shell?.querySelector('[data-testid="main-screen"]');
      if (shell && !main) shellWithoutScreen = true;
      if (main && !atFirstShow) {
        atFirstShow = { ...renders };
        queueMicrotask(() => {
          afterTask = { ...renders };
        });
      }
    };
    render(
      <Profiler id="app" onRender={onCommit}>
        <App />
      </Profiler>,
    );
    if (last === "screens") {
      // the sign-in read has repaired the document: the splash waits for the screens, no hub yet
      await waitFor(() => expect(cloud.read(`users/${uid}`)).toMatchObject({ spotifyConnected: false }));
      expect(screen.getByTestId("loading-screen")).toBeTruthy();
      expect(renders.hub).toBe(0);
      release();
    }
    expect(await screen.findByTestId("main-screen")).toBeTruthy();
    expect(atFirstShow).toEqual({ hub: 1, screens: 1 });
    expect(shellWithoutScreen).toBe(false);
    expect(afterTask).toEqual({ hub: 1, screens: 1 });
  },
);

it("a returning start whose sign-in read and hub came before the mount: the App's first commit is the main screen", async () => {
  vi.resetModules();
  const { KIM_ACCOUNT, startSignedInTestCloud } = await import("./test/cloud");
  const { saveNicknameCache } = await import("./entry/userCaches");
  const { cloud, uid } = await startSignedInTestCloud({ account: KIM_ACCOUNT });
  await cloud.seed(`users/${uid}`, { legalConsent: consent, nicknameSet: true, nickname: "달리기" });
  localStorage.setItem(`vorra_crew_intro_done_${uid}`, "1");
  localStorage.setItem("vorra_onboarding_seen_v2", "true");
  localStorage.setItem("vorra_usage_seen", "1");
  // a phone that has seen this user pass the nickname gate fetches the hub as its code loads
  saveNicknameCache(uid, "달리기");
  const { default: App, prepareAppStart } = await import("./App");
  const start = await prepareAppStart();
  expect(start?.answer?.uid).toBe(uid);

  const commits: string[] = [];
  const onCommit = () => {
    commits.push(
      document.querySelector('[data-testid="main-screen"]')
        ? "main"
        : document.querySelector('[data-testid="loading-screen"]')
          ? "splash"
          : "other",
    );
  };
  render(
    <Profiler id="app" onRender={onCommit}>
      <App start={start ?? undefined} />
    </Profiler>,
  );
  expect(commits[0]).toBe("main");
  await screen.findByTestId("main-screen");
  await waitFor(() => expect(commits.length).toBeGreaterThan(1));
  expect(commits).not.toContain("splash");
});
