import {
  type ComponentType,
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppHubProps } from "../AppHub";
import { NICKNAME_CACHE_KEY } from "../entry/userCaches";
import { loadCloud } from "../lib/cloud/cloudLoader";
import { lsGet } from "../lib/safeStorage";
import { whenIdle } from "../lib/ui/lazyPart";
import type { HubView, MainShellContent } from "./wiring/mainShellInput";

// The hub's code is a chunk of its own: the gate screens show without it. It is fetched once per page,
// together with the main shell's screens, so that the pass that mounts the hub also shows the main shell
// (a main shell still waiting for its screens would show them only after all of the hub's effects).

export type HubStatus = "idle" | "loading" | "ready" | "failed";

let status: HubStatus = "idle";
let hub: ComponentType<AppHubProps> | null = null;
let screens: ComponentType<MainShellContent> | null = null;
const statusListeners = new Set<() => void>();

function setStatus(next: HubStatus): void {
  status = next;
  for (const listener of statusListeners) listener();
}

/** The two chunks, as the page fetches them. */
export const hubChunks = {
  hub: () => import("../AppHub"),
  screens: () => import("./MainShellRun"),
};

/**
 * Starts the fetch of the hub and the main shell's screens (once). A failed fetch is not retried: the
 * browser keeps a failed module.
 */
export function fetchAppHub(): void {
  if (status !== "idle") return;
  setStatus("loading");
  Promise.all([hubChunks.hub(), hubChunks.screens()]).then(
    ([mod, shell]) => {
      hub = mod.default;
      screens = shell.MainShellRun;
      setStatus("ready");
    },
    (e: unknown) => {
      console.error("[Hub] 앱 본체 불러오기 실패", e instanceof Error ? e.message : e);
      setStatus("failed");
    },
  );
}

/** Resolves once the hub's fetch has ended (at once when none is under way). */
export function appHubSettled(): Promise<void> {
  if (status !== "loading") return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribeStatus(() => {
      if (status === "loading") return;
      stop();
      resolve();
    });
  });
}

/** This phone has seen a user pass the nickname gate: the main shell most likely follows the splash. */
export const returningPhone = lsGet(NICKNAME_CACHE_KEY) !== null;
// the cloud's code before the hub's: the sign-in read waits for it, the hub only for the splash to end
if (returningPhone) {
  loadCloud().catch(() => {});
  fetchAppHub();
}

const subscribeStatus = (listener: () => void) => {
  statusListeners.add(listener);
  return () => void statusListeners.delete(listener);
};

/**
 * The hub component and the main shell's screens once their code is there. Fetched at once while a user
 * is signed in, else when the first gate screen has settled (`settled`), so that a new user's sign-in
 * screen does not share the network with it.
 *
 * The status is a plain state, not an external store: an external store's change renders at once, and
 * React then runs all of the mounted hub's effects before the page can paint the main shell.
 */
export function useAppHub(signedIn: boolean, settled: boolean) {
  const [current, setCurrent] = useState(status);
  useEffect(() => {
    setCurrent(status);
    return subscribeStatus(() => setCurrent(status));
  }, []);
  useEffect(() => {
    if (signedIn) fetchAppHub();
    else if (settled) return whenIdle(fetchAppHub);
  }, [signedIn, settled]);
  const ready = current === "ready";
  return { Hub: ready ? hub : null, Screens: ready ? screens : null, status: current };
}

/**
 * The hub publishes its view after each of its renders; the main shell reads it. A store, not a prop:
 * the hub is the App's child, so a state of the App that it set would render it again. The hub also
 * stages the view while it renders: the main shell, rendered after it in the same pass of the App, shows
 * it in that pass (the publish that follows then finds nothing new to render), instead of in a second,
 * synchronous pass after which React would run every effect of the hub before the page can paint.
 */
export interface HubViewStore {
  publish: (view: HubView | null) => void;
  /** Sets the view without telling the readers (during the hub's render). */
  stage: (view: HubView) => void;
  subscribe: (listener: () => void) => () => void;
  get: () => HubView | null;
}

export function createHubViewStore(): HubViewStore {
  let view: HubView | null = null;
  const listeners = new Set<() => void>();
  return {
    publish: (next) => {
      view = next;
      for (const listener of listeners) listener();
    },
    stage: (next) => {
      view = next;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    get: () => view,
  };
}

export const HubViewContext = createContext<HubViewStore | null>(null);

/** The hub's latest view (null until the hub has rendered). */
export function useHubView(): HubView | null {
  const store = useContext(HubViewContext);
  return useSyncExternalStore(store?.subscribe ?? (() => () => {}), () => store?.get() ?? null);
}
