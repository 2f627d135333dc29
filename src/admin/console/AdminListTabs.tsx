/*
 * Renders the bodies of the console's list tabs and the search field above them. Rows arrive
 * already narrowed by the parent, so the users, rooms and runs tabs only format them, while the
 * plays tab also applies the search text itself through songsMatching. Users and runs share one
 * table shell; rooms are cards and songs are bars. An empty input list gives a message in place of
 * rows.
 */
import { Search } from "lucide-react";
import type { ReactNode } from "react";
import { floorFixed } from "../../lib/helpers";
import { type SongPlayCount, songsMatching } from "./adminFilters";
import type { AdminRoomRow, AdminSessionRow, AdminUserRow } from "./adminRows";
import { formatHms, koDateTime } from "./dateTimeText";

// The console's list tabs: users, crew rooms, song plays and runs, each under the shared search field.

export function AdminSearch({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Also serves as the field's accessible name, since the surrounding label holds only a hidden
   * icon and no text.
   */
  placeholder: string;
}) {
  return (
    <label className="mb-3 flex items-center gap-2 rounded-xl bg-neutral-900 px-3 py-2">
      <Search size={15} className="text-neutral-500" aria-hidden="true" />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(e) => onChange(e.target.value)}
        className="w-full bg-transparent text-[13px] text-white outline-none placeholder:text-neutral-600"
      />
    </label>
  );
}

const Empty = ({ children }: { children: ReactNode }) => (
  <p className="py-10 text-center text-[13px] text-neutral-500">{children}</p>
);

/**
 * The header texts double as React keys, so they must differ within one table. Callers pass rows
 * whose cells follow the order of head; nothing here ties the two together, so a new column has to
 * be added in both places. The minimum width makes narrow screens scroll sideways instead of
 * squeezing the columns.
 */
function Table({ head, children }: { head: readonly string[]; children: ReactNode }) {
  return (
    <div className="overflow-x-auto rounded-2xl bg-neutral-900">
      <table className="w-full min-w-[560px] text-left text-[12.5px]">
        <thead className="text-[11.5px] text-neutral-400">
          <tr>
            {head.map((h) => (
              <th key={h} scope="col" className="px-3 py-2.5 font-semibold whitespace-nowrap">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-white/5 text-neutral-200">{children}</tbody>
      </table>
    </div>
  );
}

/**
 * The row position is joined to the uid in the key, so rows stay distinct even if a uid repeats.
 */
export function AdminUsersTab({ users }: { users: readonly AdminUserRow[] }) {
  if (users.length === 0) return <Empty>일치하는 검색 조건의 회원이 없습니다.</Empty>;
  return (
    <Table head={["러너 별명", "이메일", "스포티파이 등급", "가입 시각"]}>
      {users.map((u, i) => (
        <tr key={`${u.uid}#${i}`}>
          <td className="px-3 py-2 font-semibold text-white">{u.displayName}</td>
          <td className="px-3 py-2">{u.email}</td>
          <td className="px-3 py-2">
            {u.isPremium ? (
              <span className="rounded-md bg-sky-500/20 px-1.5 py-0.5 text-[11px] font-bold text-sky-200">
                💎 PREMIUM
              </span>
            ) : (
              <span className="rounded-md bg-white/5 px-1.5 py-0.5 text-[11px] text-neutral-500">일반</span>
            )}
          </td>
          <td className="px-3 py-2 whitespace-nowrap">{koDateTime(u.createdAt)}</td>
        </tr>
      ))}
    </Table>
  );
}

/**
 * A status without an entry here is shown as "대기중", so "paused" reads as waiting. The CSV export
 * has its own table, ROOM_STATUS_CSV, with a different word for "finished"; a new status needs an
 * entry in both.
 */
export const ROOM_STATUS_LABELS: Readonly<Record<string, string>> = {
  running: "러닝중",
  finished: "완주 완료",
};

/**
 * The room id alone is the key, so ids must be unique in the list. The number of participants
 * comes from memberCount and the name chips from memberList, two separate fields; the text for an
 * empty room depends on the list, not on the count.
 */
export function AdminRoomsTab({ rooms }: { rooms: readonly AdminRoomRow[] }) {
  if (rooms.length === 0) return <Empty>생성된 멀티플레이 크루방 목록이 없습니다.</Empty>;
  return (
    <ul className="space-y-2.5">
      {rooms.map((r) => (
        <li key={r.id} className="rounded-2xl bg-neutral-900 p-4" data-testid="admin-room">
          <div className="flex items-center gap-2">
            <span className="text-[14px] font-bold text-white">{r.name}</span>
            <span
              className={`rounded-md px-1.5 py-0.5 text-[10.5px] font-bold ${
                r.status === "running" ? "bg-[#CCFF00]/20 text-[#CCFF00]" : "bg-white/10 text-neutral-300"
              }`}
            >
              {ROOM_STATUS_LABELS[r.status] ?? "대기중"}
            </span>
          </div>
          <p className="mt-1 text-[11.5px] text-neutral-500">
            생성일시: {koDateTime(r.createdAt)} | ID: {r.id}
          </p>
          <p className="mt-1 text-[12.5px] text-neutral-300">방장: {r.hostName}</p>
          <p className="mt-2 text-[11.5px] font-semibold text-neutral-400">
            실시간 참가자 명단 ({r.memberCount}명 완주 도전 중)
          </p>
          {r.memberList.length === 0 ? (
            <p className="mt-1 text-[12px] text-neutral-500">참여 중인 러너가 아직 없어요.</p>
          ) : (
            <ul className="mt-1.5 flex flex-wrap gap-1.5">
              {r.memberList.map((name, i) => (
                // member names repeat; the position keeps each chip apart
                <li key={`${name}#${i}`} className="rounded-full bg-white/10 px-2.5 py-0.5 text-[11.5px]">
                  {name}
                </li>
              ))}
            </ul>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Expects one entry per title and artist pair, since that pair is the row key.
 */
export function AdminPlaysTab({ songs, search }: { songs: readonly SongPlayCount[]; search: string }) {
  // Taken over all songs before the search, so the bars keep their scale while text is typed. The
  // starting 0 lets reduce accept an empty list, and no bar is drawn in that case, so nothing is
  // divided by 0. With counts 8 and 2 the widths are 100% and 25%; a count of 1 against 100 would
  // be 1% and is raised to 4% to stay visible.
  const most = songs.reduce((m, s) => Math.max(m, s.count), 0);
  // Row numbers follow this filtered list: a song that is third overall shows as 1 when it is the
  // only match.
  const shown = songsMatching(songs, search);
  return (
    <section className="rounded-2xl bg-neutral-900 p-4">
      <h3 className="text-[14px] font-bold">곡 재생수 통계 (전체 내역 분석)</h3>
      {songs.length === 0 ? (
        <Empty>선택된 조회 기간 내에 기록된 곡 재생 로그가 없습니다.</Empty>
      ) : (
        <ol className="mt-3 space-y-3">
          {shown.map((s, i) => (
            <li key={`${s.title} - ${s.artist}`} data-testid="admin-song">
              <div className="flex items-baseline gap-2 text-[12.5px]">
                <span className="font-mono text-neutral-500">{i + 1}.</span>
                <span className="min-w-0 truncate font-semibold text-white">{s.title}</span>
                <span className="min-w-0 truncate text-neutral-400">by {s.artist}</span>
                <span className="ml-auto shrink-0 text-neutral-300">{s.count}회 재생</span>
              </div>
              <div className="mt-1 h-1.5 rounded-full bg-neutral-800">
                <div
                  className="h-full rounded-full bg-[#CCFF00]"
                  style={{ width: `${Math.max(4, (s.count / most) * 100)}%` }}
                />
              </div>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * Distance goes through floorFixed with two decimals here, whereas the CSV writes the number in
 * full, so the same run can show fewer digits on screen than in the file. Pace is printed as the
 * text it was stored as.
 */
export function AdminSessionsTab({ sessions }: { sessions: readonly AdminSessionRow[] }) {
  if (sessions.length === 0) return <Empty>선택된 기간 내 완료된 가동 러닝 기록이 없습니다.</Empty>;
  return (
    <Table head={["러너명", "이메일", "달린 시간 (운영시간)", "달린 거리 (km)", "평균 페이스", "기록 시각"]}>
      {sessions.map((s, i) => (
        // runs have no id of their own in the list; their position is stable within one load
        <tr key={i}>
          <td className="px-3 py-2 font-semibold text-white">{s.userName}</td>
          <td className="px-3 py-2">{s.userEmail}</td>
          <td className="px-3 py-2 font-mono">{formatHms(s.duration)}</td>
          <td className="px-3 py-2 font-mono">{floorFixed(s.distance, 2)} km</td>
          <td className="px-3 py-2 font-mono">{s.pace}</td>
          <td className="px-3 py-2 whitespace-nowrap">{koDateTime(s.createdAt)}</td>
        </tr>
      ))}
    </Table>
  );
}
