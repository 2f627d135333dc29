import { type ComponentType, type ReactNode, useEffect, useState } from "react";

/** Which parts are fetched together ahead of use: the main shell's or the entry screens'. */
export type LazyPartGroup = "main" | "entry";

export type LazyPart<P> = ((props: P) => ReactNode) & {
  displayName?: string;
  /** Fetches the part's code now; resolves when it is there (also after a failed fetch). */
  preload: () => Promise<void>;
};

const registry: { group: LazyPartGroup; preload: () => Promise<void> }[] = [];

/**
 * A component whose code is fetched when it first renders (or earlier through `preload`), showing
 * `fallback` until then. It never suspends: a part that is still loading never hides a neighbour that is
 * already showing, and its arrival is shown at once (a Suspense boundary would hold a reveal that
 * follows a fallback back by up to 300 ms). A part that cannot be fetched is logged and renders the
 * fallback from then on instead of breaking the page.
 */
export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: { fallback?: ReactNode; group?: LazyPartGroup } = {},
): LazyPart<P> {
  const fallback = options.fallback ?? null;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPart = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (e: unknown) => {
        console.warn(`[Lazy] ${name} 불러오기 실패`, e instanceof Error ? e.message : e);
        // biome-ignore lint/correctness/noComponentHookFactories: made once per part, on its one failed fetch
        const Unavailable = () => <>{fallback}</>;
        loaded = Unavailable;
        return Unavailable;
      },
    );
    return pending;
  };
  const Part = ((props: P) => {
    const [shown, setShown] = useState<{ component: ComponentType<P> } | null>(() => {
      if (loaded) return { component: loaded };
      void fetchPart();
      return null;
    });
    useEffect(() => {
      if (shown) return;
      let current = true;
      void fetchPart().then((component) => {
        if (current) setShown({ component });
      });
      return () => {
        current = false;
      };
    }, [shown]);
    if (!shown) return <>{fallback}</>;
    const Component = shown.component;
    return <Component {...props} />;
  }) as LazyPart<P>;
  Part.displayName = `Lazy(${name})`;
  Part.preload = () => fetchPart().then(() => undefined);
  registry.push({ group: options.group ?? "main", preload: Part.preload });
  return Part;
}

/** Fetches every part of a group (all parts without one) so that their first showing is instant. */
export function preloadLazyParts(group?: LazyPartGroup): Promise<void> {
  return Promise.all(registry.filter((p) => !group || p.group === group).map((p) => p.preload())).then(
    () => undefined,
  );
}

/** Runs `task` when the page is idle (or after `timeoutMs` at the latest); answers a cancel function. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  try {
    if (typeof window.requestIdleCallback === "function") {
      const id = window.requestIdleCallback(task, { timeout: timeoutMs });
      return () => window.cancelIdleCallback(id);
    }
    const id = window.setTimeout(task, Math.min(timeoutMs, 500));
    return () => window.clearTimeout(id);
  } catch {
    return () => {};
  }
}
