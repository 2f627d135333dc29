/*
 * Shows the open rooms narrowed by chips and a search text that are held here, while the rooms,
 * the loading flag and the actions come from the parent. Each render passes p.shown through
 * filterRooms, and the outcome picks one of three views: no rooms at all, rooms but no match, or
 * the list. The first two are told apart by p.shown, so a strict filter is not reported as an
 * empty lobby. RoomRow draws one room from values already worked out for it and reports clicks
 * through callbacks.
 */
import { Lock, MapPin, Plus, Search, Trash2, X } from "lucide-react";
import { useState } from "react";
import { roomKmText } from "../room/roomTexts";
import {
  filterRooms,
  type LobbyRoom,
  ROOM_FILTER_LABELS,
  ROOM_SEARCH_MIN_ROOMS,
  type RoomRunnersHere,
  roomFilterChips,
  roomRunnerCount,
  roomStatusLabel,
} from "./lobbyRooms";

// The lobby's first tab: the create card, the open rooms with their chips and search, one row per room.

export interface LobbyActiveTabProps {
  /**
   * With a null uid no room counts as the runner's own, so no row gets the request badge or the
   * delete button.
   */
  uid: string | null;
  /**
   * The list before chips and search are applied. Its length decides whether the search box
   * appears, so typing a text with few matches cannot make the box vanish.
   */
  shown: readonly LobbyRoom[];
  loading: boolean;
  onRefresh: () => void;
  regionName: string | null | undefined;
  /**
   * The row with this id gets the ring and the "taking part" mark; null marks none.
   */
  currentRoomId: string | null;
  /**
   * One number for the runner, not one per room: it goes to each row, and a row shows it only if
   * the runner hosts that room.
   */
  requestCount: number;
  /** the online runners of the room the runner hosts */
  runnersHere: RoomRunnersHere | null;
  onCreate: () => void;
  onOpenRoom: (room: LobbyRoom) => void;
  onDeleteRoom: (room: LobbyRoom) => void;
}

const chipClass = (on: boolean) =>
  `rounded-full px-3 py-1.5 text-xs font-bold ${on ? "bg-[#CCFF00] text-black" : "bg-white/10 text-neutral-300"}`;

export function LobbyActiveTab(p: LobbyActiveTabProps) {
  // Holds the chips that are switched on. This set and the search text last only while the tab is
  // mounted, so a remount starts unfiltered.
  const [chips, setChips] = useState<Set<string>>(new Set());
  const [queryText, setQueryText] = useState("");
  // Derived at each render instead of being stored, so a refreshed room list, a toggled chip or a
  // keystroke cannot leave an outdated result behind.
  const filtered = filterRooms(p.shown, chips, queryText, p.regionName);
  const toggle = (chip: string) =>
    setChips((prev) => {
      // React compares state by reference. Changing prev in place and returning it would look like
      // no change, and the chip would not be redrawn.
      const next = new Set(prev);
      if (next.has(chip)) next.delete(chip);
      else next.add(chip);
      return next;
    });
  return (
    <div className="space-y-4">
      <section className="rounded-3xl bg-gradient-to-br from-[#CCFF00]/20 to-white/5 p-5">
        <h3 className="text-base font-extrabold">친구들과 함께 달리기</h3>
        <p className="mt-1 text-sm text-neutral-300">크루 방을 개설하거나 초대받은 방에 참여하세요.</p>
        <button
          type="button"
          onClick={p.onCreate}
          className="mt-4 flex w-full items-center justify-center gap-1 rounded-2xl bg-[#CCFF00] py-3 text-sm font-extrabold text-black"
        >
          <Plus className="h-4 w-4" aria-hidden="true" /> 방 개설하기
        </button>
      </section>

      <div className="flex items-center justify-between">
        <h3 className="text-sm font-extrabold">진행 중인 크루방</h3>
        <button
          type="button"
          onClick={p.onRefresh}
          disabled={p.loading}
          className="rounded-full bg-white/10 px-3 py-1.5 text-xs font-bold disabled:opacity-50"
        >
          {p.loading ? "불러오는 중…" : "새로고침"}
        </button>
      </div>

      <div className="flex flex-wrap gap-2" role="group" aria-label="방 조건">
        {roomFilterChips(p.regionName).map((chip) => (
          <button
            key={chip}
            type="button"
            aria-pressed={chips.has(chip)}
            onClick={() => toggle(chip)}
            className={chipClass(chips.has(chip))}
          >
            {ROOM_FILTER_LABELS[chip]}
          </button>
        ))}
      </div>

      {p.shown.length >= ROOM_SEARCH_MIN_ROOMS && (
        <div className="flex items-center gap-2 rounded-2xl bg-white/5 px-3 py-2">
          <Search className="h-4 w-4 text-neutral-400" aria-hidden="true" />
          <input
            type="search"
            value={queryText}
            onChange={(e) => setQueryText(e.target.value)}
            placeholder="방 이름 · 방장 별명"
            aria-label="방 검색"
            className="min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-neutral-500"
          />
          {queryText && (
            <button type="button" aria-label="검색어 지우기" onClick={() => setQueryText("")}>
              <X className="h-4 w-4 text-neutral-400" aria-hidden="true" />
            </button>
          )}
        </div>
      )}

      {p.shown.length === 0 ? (
        <p className="rounded-2xl bg-white/5 px-4 py-8 text-center text-sm text-neutral-400">
          현재 진행 중인 방이 없습니다.
          <br />
          새로운 방을 개설해보세요!
        </p>
      ) : filtered.length === 0 ? (
        <div className="rounded-2xl bg-white/5 px-4 py-8 text-center text-sm text-neutral-400">
          <p>조건에 맞는 방이 없어요</p>
          <button
            type="button"
            onClick={() => {
              // Both conditions are cleared together, since the one left over could still hide all
              // the rooms. React batches the two updates into one render.
              setChips(new Set());
              setQueryText("");
            }}
            className="mt-3 rounded-full bg-white/10 px-4 py-2 text-xs font-bold text-white"
          >
            조건 모두 끄기
          </button>
        </div>
      ) : (
        <ul className="space-y-2">
          {filtered.map((room) => (
            <RoomRow
              key={room.id}
              room={room}
              mine={!!p.uid && room.hostId === p.uid}
              current={room.id === p.currentRoomId}
              requestCount={p.requestCount}
              runners={roomRunnerCount(room, p.runnersHere)}
              onOpen={() => p.onOpenRoom(room)}
              onDelete={() => p.onDeleteRoom(room)}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The open and delete buttons are siblings inside the list item, as buttons cannot be nested. The
 * delete button is laid over the right edge, and the open button's right padding keeps the text
 * from running under it.
 */
function RoomRow(p: {
  room: LobbyRoom;
  /**
   * Controls what is displayed, namely the request badge and the delete button; the deletion
   * itself is left to the parent's callback.
   */
  mine: boolean;
  current: boolean;
  /**
   * Appears as a badge only above 0, so a host without requests sees none.
   */
  requestCount: number;
  runners: number;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const { room } = p;
  // The type is tested, not the truth of the value: a target of 0 still produces a text, while a
  // missing one gives null and is dropped below.
  const km = typeof room.targetDistance === "number" ? `${roomKmText(room.targetDistance)}km` : null;
  // A crew room with 3 runners and no target distance gives the status label, 3명 and 크루 전용,
  // because filter(Boolean) removes the null. The texts also serve as React keys, so the entries
  // of one row must differ from each other.
  const meta = [
    roomStatusLabel(room.status),
    km,
    `${p.runners}명`,
    room.visibility === "crew" ? "크루 전용" : "오픈",
  ].filter(Boolean);
  return (
    <li
      className={`relative rounded-2xl bg-white/5 ${p.current ? "ring-2 ring-[#CCFF00]" : ""}`}
      data-testid="room-row"
    >
      <button type="button" onClick={p.onOpen} className="block w-full px-4 py-3 pr-12 text-left">
        <span className="flex items-center gap-1.5">
          {room.visibility === "crew" && (
            <Lock className="h-3.5 w-3.5 shrink-0 text-[#CCFF00]" aria-label="크루 전용" />
          )}
          <span className="truncate text-sm font-extrabold">{room.name}</span>
          {p.current && <span className="shrink-0 text-xs font-bold text-[#CCFF00]">✅ 참여 중</span>}
          {p.mine && p.requestCount > 0 && (
            <span className="shrink-0 rounded-full bg-rose-500 px-2 py-0.5 text-[10px] font-bold">
              참가 요청 {p.requestCount}
            </span>
          )}
        </span>
        <span className="mt-1 flex flex-wrap items-center gap-x-2 text-xs text-neutral-400">
          {meta.map((m) => (
            <span key={m}>{m}</span>
          ))}
          {room.region && (
            <span className="flex items-center gap-0.5">
              <MapPin className="h-3 w-3" aria-hidden="true" />
              {room.region}
            </span>
          )}
        </span>
        {room.note && <span className="mt-1 block truncate text-xs text-neutral-300">{room.note}</span>}
      </button>
      {p.mine && (
        <button
          type="button"
          onClick={p.onDelete}
          title="방 삭제"
          aria-label="방 삭제"
          className="absolute top-3 right-3 flex h-8 w-8 items-center justify-center rounded-full bg-white/10"
        >
          <Trash2 className="h-4 w-4 text-neutral-300" aria-hidden="true" />
        </button>
      )}
    </li>
  );
}
