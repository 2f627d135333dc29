/*
 * Keeps the admin console's lists in React state and fills them through one load at a time. Each
 * list is merged in as soon as it is read, so the screen fills step by step, while `loading` stays
 * true until the whole load settles, failed or not.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { type AdminLists, EMPTY_ADMIN_LISTS } from "./adminRows";
import { type AdminLoadDeps, loadAdminData } from "./loadAdminData";

export interface AdminDataState {
  lists: AdminLists;
  loading: boolean;
  reload: () => void;
}

/** The console's lists: loaded once when it opens and again on each refresh; no listener. */
export function useAdminData(deps: AdminLoadDeps): AdminDataState {
  const [lists, setLists] = useState<AdminLists>(EMPTY_ADMIN_LISTS);
  const [loading, setLoading] = useState(true);
  const running = useRef(false);
  const alive = useRef(true);
  const depsNow = useRef(deps);
  // Lets `reload` stay the same function across renders and still use the latest deps.
  depsNow.current = deps;

  const reload = useCallback(() => {
    // A call during a running load is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setLoading(true);
    const publish =
      <K extends keyof AdminLists>(key: K) =>
      (rows: AdminLists[K]) => {
        if (alive.current) setLists((l) => ({ ...l, [key]: rows }));
      };
    void loadAdminData(
      {
        users: publish("users"),
        rooms: publish("rooms"),
        plays: publish("plays"),
        sessions: publish("sessions"),
      },
      depsNow.current,
    ).finally(() => {
      running.current = false;
      if (alive.current) setLoading(false);
    });
  }, []);

  useEffect(() => {
    // Set again because StrictMode runs the cleanup and then the effect anew.
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  return { lists, loading, reload };
}
