/*
 * Shows the console's summary panel: the active filter, three figure cards, a song ranking and
 * fixed help notes. The figures are worked out during render from lists and song groups that the
 * parent has already narrowed, so they follow the filter without any state here. Play data is read
 * only through the song groups, not from the narrowed plays.
 */
import type { ReactNode } from "react";
import { floorFixed } from "../../lib/helpers";
import { type AdminFilter, adminFilterLabel, type SongPlayCount } from "./adminFilters";
import type { AdminLists } from "./adminRows";
import { formatHms } from "./dateTimeText";

/**
 * The badge beside the ranking's title is the fixed text "Top 10", so the two must change
 * together.
 */
const TOP_SONGS = 10;

/** The mean member count with one decimal; 0 without rooms. */
export function meanMembers(rooms: AdminLists["rooms"]): string {
  // Without this, 0 / 0 would come out as the text "NaN". The result is "0", not "0.0".
  if (rooms.length === 0) return "0";
  // Rooms with 2, 0 and 3 members give 5 / 3, shown as "1.7". Rooms with no members still count in
  // the divisor and pull the mean down.
  return (rooms.reduce((sum, r) => sum + r.memberCount, 0) / rooms.length).toFixed(1);
}

/**
 * Titles are the React keys and must stay unique; the printed numbers come from the position in
 * this array.
 */
const NOTES: readonly { title: string; text: string }[] = [
  {
    title: "회원 분석",
    text: "회원 관리 탭에서 가입한 회원 모두를 찾아볼 수 있고, 회원마다 스포티파이 프리미엄 여부가 한눈에 보여요.",
  },
  {
    title: "크루방 개설",
    text: "크루방 현황 탭은 지금까지 만들어진 모든 크루방을 상태, 방장, 참가자 명단과 인원까지 함께 보여 줘요.",
  },
  {
    title: "운영/러닝 시간",
    text: "운영/러닝시간 탭은 러너들이 달린 시간과 거리를 모두 더해 서비스의 누적 러닝 시간으로 보여 줘요.",
  },
];

/**
 * The figure arrives as finished text with its unit. The children are placed inside a paragraph,
 * so they must be inline content; a nested block such as a div would be invalid there.
 */
function FigureCard({ title, figure, children }: { title: string; figure: string; children: ReactNode }) {
  return (
    <div className="rounded-2xl bg-neutral-900 p-4">
      <p className="text-[12px] font-semibold text-neutral-400">{title}</p>
      <p className="mt-1 text-[24px] font-extrabold text-white tabular-nums">{figure}</p>
      <p className="mt-1 text-[12px] text-neutral-400">{children}</p>
    </div>
  );
}

export function AdminOverview({
  narrowed,
  songs,
  filter,
  myEmail,
}: {
  narrowed: AdminLists;
  songs: readonly SongPlayCount[];
  filter: AdminFilter;
  /**
   * The parent passes "" when there is no signed-in user or the account has no email, and the last
   * line then ends after its label.
   */
  myEmail: string;
}) {
  // The card derives the ordinary members as the total minus this number, so the two parts add up
  // to the headline figure.
  const premium = narrowed.users.filter((u) => u.isPremium).length;
  // Raw seconds are added first and formatted once in the card, so no rounding builds up from run
  // to run. Runs of 3725 and 360000 seconds give 363725, and no runs give 0. The distance below is
  // handled the same way.
  const seconds = narrowed.sessions.reduce((sum, s) => sum + s.duration, 0);
  const km = narrowed.sessions.reduce((sum, s) => sum + s.distance, 0);
  // Takes the leading entries as they come and does no sorting, so the ranking relies on
  // songPlayCounts returning the most played songs first. With fewer than ten songs, slice returns
  // what there is.
  const top = songs.slice(0, TOP_SONGS);
  // Ranks are padded to two digits, 1 as "01" and 10 as "10", which keeps the monospaced column
  // even.
  return (
    <div className="space-y-3" data-testid="admin-overview">
      <section className="flex flex-wrap items-end justify-between gap-3 rounded-2xl bg-gradient-to-r from-neutral-900 to-neutral-800 p-4">
        <div>
          <span className="rounded-full bg-[#CCFF00]/15 px-2 py-0.5 text-[10.5px] font-bold text-[#CCFF00]">
            실시간 대시보드 요약
          </span>
          <h3 className="mt-2 text-[17px] font-extrabold">페이슬리 비즈니스 성과 한눈에 보기</h3>
          <p className="mt-1 text-[12px] text-neutral-400">
            지정된 조회 기간 내의 실시간 데이터 누적 상태입니다.
          </p>
        </div>
        <div className="text-right">
          <p className="font-mono text-[10px] tracking-wider text-neutral-500">CURRENT FILTERS</p>
          <p className="text-[12.5px] font-semibold text-neutral-200" data-testid="admin-filter-label">
            {adminFilterLabel(filter)}
          </p>
        </div>
      </section>

      <div className="grid gap-3 sm:grid-cols-3">
        <FigureCard title="누적 회원" figure={`${narrowed.users.length}명`}>
          💎 {premium}명 프리미엄 | 🏃 {narrowed.users.length - premium}명 일반
        </FigureCard>
        <FigureCard title="크루방 개설수" figure={`${narrowed.rooms.length}개 방`}>
          평균 {meanMembers(narrowed.rooms)}명 멀티플레이 참여
        </FigureCard>
        <FigureCard title="운영 시간 / 누적 러닝" figure={formatHms(seconds)}>
          총 거리: {floorFixed(km, 2)} km 달려옴
        </FigureCard>
      </div>

      <section className="rounded-2xl bg-neutral-900 p-4" data-testid="admin-top-songs">
        <h3 className="flex items-center gap-2 text-[14px] font-bold">
          인기 곡 재생순 순위
          <span className="rounded bg-white/10 px-1.5 py-0.5 text-[10px] text-neutral-300">Top 10</span>
        </h3>
        {top.length === 0 ? (
          <div className="py-6 text-center text-[12.5px] text-neutral-500">
            <p>조회 기간 내 재생된 음원 정보가 없습니다.</p>
            <p>러닝을 시작하여 AI DJ 음원 기록을 기록하세요.</p>
          </div>
        ) : (
          <ol className="mt-2 divide-y divide-white/5">
            {top.map((s, i) => (
              <li key={`${s.title} - ${s.artist}`} className="flex items-center gap-3 py-2">
                <span className="w-6 font-mono text-[13px] font-bold text-[#CCFF00]">
                  {String(i + 1).padStart(2, "0")}
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block truncate text-[13px] font-semibold text-white">{s.title}</span>
                  <span className="block truncate text-[11.5px] text-neutral-400">{s.artist}</span>
                </span>
                <span className="shrink-0 text-[12px] text-neutral-300">{s.count}회 재생</span>
              </li>
            ))}
          </ol>
        )}
      </section>

      <section className="rounded-2xl bg-neutral-900 p-4">
        <h3 className="text-[14px] font-bold">통합 운영 대시보드 안내</h3>
        <ol className="mt-2 space-y-2 text-[12.5px] leading-relaxed text-neutral-300">
          {NOTES.map((n, i) => (
            <li key={n.title}>
              {i + 1}. <b className="text-white">{n.title}</b>: {n.text}
            </li>
          ))}
        </ol>
        <p className="mt-3 border-t border-white/10 pt-2 text-[12px] text-neutral-500">
          내 접속 이메일 주소: <span className="text-neutral-300">{myEmail}</span>
        </p>
      </section>
    </div>
  );
}
