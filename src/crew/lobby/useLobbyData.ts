import { useEffect, useMemo, useRef, useState } from "react";
import {
  type AlbumEntry,
  detectMusicApps,
  type MusicApp,
  parseAlbumList,
  readMyMusicApp,
  singleMusicApp,
  storeMyMusicApp,
} from "../../dj/music";
import { collection, doc, getDoc, onSnapshot } from "../../lib/cloud/cloud";
import { detectPlatform, isIosShell } from "../../lib/helpers";
import { watchGateEntries } from "../room/gate";
import { isPresenceOnline } from "../room/presence";
import type { RoomCtx } from "../room/roomCtx";
import {
  closeStaleOwnRooms,
  type LobbyRoom,
  loadOpenRooms,
  ROOM_LIST_POLL_MS,
  ROOM_LIST_VISIBLE_DELAY_MS,
  type RoomRunnersHere,
  visibleRooms,
} from "./lobbyRooms";

// What the mounted lobby keeps: the open rooms read every 30 s (and after the page is visible again),
// the lobby clock, the runner's own stale rooms closed, the request badge, the runner's crew and the
// crew albums with the music app.

/** Asks the shell's launcher whether a package or link can be opened. */
async function canOpen(target: string): Promise<boolean> {
  const { AppLauncher } = await import("@capacitor/app-launcher");
  return (await AppLauncher.canOpenUrl({ url: target })).value === true;
}

export function useLobbyData(ctx: RoomCtx, currentRoomId: string | null) {
  const uid = ctx.user()?.uid ?? null;
  const [rooms, setRooms] = useState<LobbyRoom[]>([]);
  const [loading, setLoading] = useState(true);
  const [clock, setClock] = useState(() => ctx.now());
  const [myCrewId, setMyCrewId] = useState<string | null>(null);
  const [albums, setAlbums] = useState<AlbumEntry[]>([]);
  const [musicApp, setMusicApp] = useState<MusicApp | null>(() => readMyMusicApp());
  const [installedApps, setInstalledApps] = useState<MusicApp[]>([]);
  const [requestCount, setRequestCount] = useState(0);
  const [hereSeen, setHereSeen] = useState<{ roomId: string; lastSeen: number[] } | null>(null);
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;

  const refresh = useRef((_showLoading: boolean) => {});
  refresh.current = (showLoading) => {
    if (showLoading) setLoading(true);
    void loadOpenRooms(ctxRef.current).then((list) => {
      if (list) setRooms(list);
      setLoading(false);
    });
  };

  // the list and the clock: at mount, every 30 s, and 1.5 s after the page is visible again
  useEffect(() => {
    let gone = false;
    const read = () => {
      if (!gone) refresh.current(false);
    };
    read();
    const period = setInterval(() => {
      read();
      setClock(ctxRef.current.now());
    }, ROOM_LIST_POLL_MS);
    let wait: ReturnType<typeof setTimeout> | null = null;
    const onVisible = () => {
      if (document.visibilityState !== "visible") return;
      if (wait) clearTimeout(wait);
      wait = setTimeout(read, ROOM_LIST_VISIBLE_DELAY_MS);
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      gone = true;
      clearInterval(period);
      if (wait) clearTimeout(wait);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, []);

  useEffect(() => {
    closeStaleOwnRooms(ctxRef.current, rooms, currentRoomId);
  }, [rooms, currentRoomId]);

  // the badge follows the first open room of the list that the runner hosts
  const badgeRoom = uid ? (rooms.find((r) => r.hostId === uid && r.closed !== true)?.id ?? null) : null;
  const ownRoomsKey = uid
    ? rooms
        .filter((r) => r.hostId === uid && r.closed !== true)
        .map((r) => r.id)
        .join(",")
    : "";
  useEffect(() => {
    if (!badgeRoom) {
      setRequestCount(0);
      return;
    }
    return watchGateEntries(
      badgeRoom,
      (list) => setRequestCount(list ? list.filter((e) => e.state === "requested").length : 0),
      ctxRef.current,
    );
  }, [ownRoomsKey]);

  // who is in the runner's own room now (the one the App is in, else the first one hosted): its
  // presence, online as the lobby clock reads it
  const hereRoom = currentRoomId && rooms.some((r) => r.id === currentRoomId) ? currentRoomId : badgeRoom;
  useEffect(() => {
    if (!hereRoom) {
      setHereSeen(null);
      return;
    }
    return onSnapshot(
      collection(ctxRef.current.db, "rooms", hereRoom, "presence"),
      (snap) =>
        setHereSeen({
          roomId: hereRoom,
          lastSeen: snap.docs.map((d) => {
            const t = d.data().lastSeen;
            return typeof t === "number" && Number.isFinite(t) ? t : 0;
          }),
        }),
      () => setHereSeen(null),
    );
  }, [hereRoom]);
  const runnersHere: RoomRunnersHere | null = hereSeen && {
    roomId: hereSeen.roomId,
    online: hereSeen.lastSeen.filter((t) => isPresenceOnline(t, Math.max(clock, ctx.now()))).length,
  };

  // opening set-up: the runner's crew, the crew albums, the music apps on the phone
  useEffect(() => {
    let gone = false;
    const c = ctxRef.current;
    const stopUser = uid
      ? onSnapshot(
          doc(c.db, "users", uid),
          (snap) => {
            const crewId = snap.exists() ? snap.data().crewId : null;
            setMyCrewId(typeof crewId === "string" && crewId ? crewId : null);
          },
          () => {},
        )
      : () => {};
    getDoc(doc(c.db, "appConfig", "playlists")).then(
      (snap) => {
        if (!gone) setAlbums(parseAlbumList(snap.exists() ? snap.data() : null));
      },
      () => console.warn("[Music] 앨범 설정 읽기 실패 — 각자 음악으로 간다"),
    );
    if (!detectPlatform().isNativeShell) {
      console.log("[Music] 앱 감지 생략 — 네이티브가 아니다(웹)");
    } else {
      detectMusicApps(canOpen, !isIosShell()).then(
        (apps) => {
          if (gone) return;
          setInstalledApps(apps);
          if (readMyMusicApp() !== null) return;
          const choice = singleMusicApp(apps);
          console.log(`[Music] 앱 감지 ${apps.join(",") || "-"} → ${choice ?? "둘 이상(묻는다)"}`);
          if (choice) {
            storeMyMusicApp(choice);
            setMusicApp(choice);
          }
        },
        () => console.warn("[Music] 앱 감지 실패 — 저장값·수동 선택으로 간다"),
      );
    }
    return () => {
      gone = true;
      stopUser();
    };
  }, [uid]);

  const shown = useMemo(() => visibleRooms(rooms, clock, currentRoomId), [rooms, clock, currentRoomId]);

  return {
    rooms,
    setRooms,
    shown,
    loading,
    refresh: () => refresh.current(true),
    myCrewId,
    albums,
    musicApp,
    setMusicApp,
    installedApps,
    requestCount,
    runnersHere,
  };
}

export type LobbyData = ReturnType<typeof useLobbyData>;
