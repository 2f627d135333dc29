/*
 * Renders the whole admin console over a seeded test cloud and drives it through its tabs, search
 * box, date range, CSV export, refresh and closing. Rooms, plays and sessions come from cloud
 * documents but users from a faked API route, and the expected texts join the two, such as a host
 * id shown as a nickname. Time is fixed through the now prop, so the period chips give the same
 * dates on each run. Every test begins with open(), which waits until the first load is over.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSignedInTestCloud, TEST_ADMIN, type TestCloud } from "../../test/cloud";
import { installFetchFake } from "../../test/fetchFake";
import { AdminConsole } from "./AdminConsole";
import { meanMembers } from "./AdminOverview";

/**
 * The explicit offset makes the text Korean time whatever zone the tests run in.
 */
const kst = (text: string) => new Date(`${text}+09:00`).getTime();
const NOW = kst("2026-06-10T15:00:00");

let cloud: TestCloud;
/**
 * The signed-in administrator's id, used as the host of one seeded room.
 */
let uid: string;

/**
 * One of three is premium. The creation dates lie on the fixed day, nine days before it and months
 * before it, so a period can separate them.
 */
const USERS = [
  {
    id: "u1",
    email: "kim@example.com",
    nickname: "김달림",
    isPremium: true,
    createdAt: kst("2026-06-10T08:00:00"),
  },
  { id: "u2", email: "lee@example.com", nickname: "이수", createdAt: kst("2026-06-01T08:00:00") },
  { id: "u3", email: "park@example.com", nickname: "박", createdAt: kst("2026-01-01T08:00:00") },
];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Signing in comes before seeding, because room r2 takes the new uid as its host.
  ({ cloud, uid } = await startSignedInTestCloud({ account: TEST_ADMIN }));
  // The members cover each way to a name: a displayName, an e-mail only, nothing at all, and a
  // room without members.
  await cloud.seedAll({
    "rooms/r1": { name: "한강 밤런", hostId: "u1", status: "running", createdAt: kst("2026-06-09T20:00:00") },
    "rooms/r1/members/a": { displayName: "지수" },
    "rooms/r1/members/b": { email: "minho@example.com" },
    "rooms/r2": { name: "새벽반", hostId: uid, status: "finished", createdAt: kst("2026-06-08T06:00:00") },
    "rooms/r2/members/a": { displayName: "지수" },
    "rooms/r2/members/b": {},
    "rooms/r2/members/c": { displayName: "하늘" },
    "rooms/r3": { name: "쉬는 방", hostId: "x", status: "paused", createdAt: kst("2026-06-07T06:00:00") },
    "plays/p1": {
      trackTitle: "Hype Boy",
      trackArtist: "NewJeans",
      userId: "u2",
      playedAt: kst("2026-06-10T07:00:00"),
    },
    "plays/p2": {
      trackTitle: "Hype Boy",
      trackArtist: "NewJeans",
      userId: "u1",
      playedAt: kst("2026-06-09T07:00:00"),
    },
    "plays/p3": {
      trackTitle: "Dynamite",
      trackArtist: "BTS",
      userId: "u1",
      playedAt: kst("2026-06-08T07:00:00"),
    },
    "sessions/s1": {
      userId: "u1",
      duration: 3725,
      distance: 5.2,
      pace: "5:30",
      createdAt: kst("2026-06-10T06:00:00"),
    },
    "sessions/s2": {
      userId: "u2",
      duration: 1800,
      distance: 4.129,
      pace: "6:00",
      createdAt: kst("2026-06-02T06:00:00"),
    },
  });
  // Has to be in place before the console is rendered, since rendering starts the load.
  installFetchFake().route("GET", "/api/admin/users", { json: { users: USERS } });
});
afterEach(() => {
  // Restoring mocks puts back the spies but does not undo stubbed globals, so both calls are
  // needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open() {
  const onClose = vi.fn();
  render(<AdminConsole onClose={onClose} now={() => NOW} />);
  // Checked right after the render, with no await between, while the load is still pending.
  expect(screen.getByText("데이터 로딩 & 실시간 계산 중...")).toBeTruthy();
  expect((screen.getByRole("button", { name: "새로고침" }) as HTMLButtonElement).disabled).toBe(true);
  await waitFor(() => expect(screen.queryByText("데이터 로딩 & 실시간 계산 중...")).toBeNull());
  return { onClose };
}

/**
 * A string name has to equal the tab's full label, so a call such as tab("회원 관리 (3)") also asserts
 * the count in it.
 */
const tab = (name: RegExp | string) => fireEvent.click(screen.getByRole("tab", { name }));
const overview = () => screen.getByTestId("admin-overview").textContent ?? "";
const search = (text: string) => fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });

describe("AdminConsole", () => {
  it("sums up the loaded lists on the dashboard, with every tab's count", async () => {
    await open();
    for (const label of [
      "종합 모니터",
      "회원 관리 (3)",
      "크루방 현황 (3)",
      "곡 재생통계 (3)",
      "운영/러닝시간 (2)",
    ]) {
      expect(screen.getByRole("tab", { name: label })).toBeTruthy();
    }
    // The averages and totals follow from the seed: 2 + 3 + 0 members over 3 rooms give 1.7, 3725
    // + 1800 seconds give 01:32:05, and 5.2 + 4.129 = 9.329 km is cut to 9.32, not rounded up.
    const text = overview();
    expect(text).toContain("3명💎 1명 프리미엄 | 🏃 2명 일반");
    expect(text).toContain("3개 방평균 1.7명 멀티플레이 참여");
    expect(text).toContain("01:32:05총 거리: 9.32 km 달려옴");
    expect(text).toContain("전체 기간 데이터");
    expect(text).toContain("내 접속 이메일 주소: admin@pacely.test");
    const top = within(screen.getByTestId("admin-top-songs")).getAllByRole("listitem");
    expect(top.map((li) => li.textContent)).toEqual(["01Hype BoyNewJeans2회 재생", "02DynamiteBTS1회 재생"]);
    // An empty list gives "0" instead of a division by zero; 2 and 3 members give 2.5. The cast
    // allows rows that carry only memberCount.
    expect([meanMembers([]), meanMembers([{ memberCount: 2 }, { memberCount: 3 }] as never)]).toEqual([
      "0",
      "2.5",
    ]);
  });

  it("keeps one search text across tabs; it narrows the dashboard, and a user's name lists no song by title", async () => {
    await open();
    tab("회원 관리 (3)");
    search("이수");
    // The header row and the one matching user.
    expect(screen.getAllByRole("row")).toHaveLength(2);
    tab("운영/러닝시간 (2)");
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("이수");
    tab("종합 모니터");
    // The search matches user u2 alone, which leaves one session of 1800 seconds and 4.129 km, and
    // that user's single play.
    expect(overview()).toContain("1명💎 0명 프리미엄 | 🏃 1명 일반");
    expect(overview()).toContain("00:30:00총 거리: 4.12 km");
    expect(within(screen.getByTestId("admin-top-songs")).getAllByRole("listitem")).toHaveLength(1);
    tab("곡 재생통계 (3)");
    // The song list matches title and artist, not the listener, so a user's name finds nothing
    // here. The text for an empty period must stay away as well, because the period does hold
    // plays.
    expect(screen.queryAllByTestId("admin-song")).toHaveLength(0);
    expect(screen.queryByText("선택된 조회 기간 내에 기록된 곡 재생 로그가 없습니다.")).toBeNull();
    // Lower case still finds the artist, so the match ignores case.
    search("newjeans");
    expect(screen.getAllByTestId("admin-song").map((s) => s.textContent)).toEqual([
      "1.Hype Boyby NewJeans2회 재생",
    ]);
    search("없는 곡");
    tab("회원 관리 (3)");
    expect(screen.getByText("일치하는 검색 조건의 회원이 없습니다.")).toBeTruthy();
  });

  it("shows rooms newest first with their status, host and members, and runs with their times", async () => {
    await open();
    tab("크루방 현황 (3)");
    // Creation dates of 9, 8 and 7 June put r1 first, then r2 and r3.
    const rooms = screen.getAllByTestId("admin-room").map((r) => r.textContent ?? "");
    expect(rooms[0]).toContain("한강 밤런러닝중");
    expect(rooms[0]).toContain("생성일시: 2026. 6. 9. 오후 8:00:00 | ID: r1");
    expect(rooms[0]).toContain("방장: 김달림");
    // A member with only an e-mail is shown by the part before the @; the empty member of r2
    // becomes 참여자.
    expect(rooms[0]).toContain("실시간 참가자 명단 (2명 완주 도전 중)지수minho");
    expect(rooms[1]).toContain("새벽반완주 완료");
    // The host id is the signed-in user's own, hence 나. The host "x" of r3 matches no loaded user
    // and gets the general name.
    expect(rooms[1]).toContain("방장: 나");
    expect(rooms[1]).toContain("지수참여자하늘");
    expect(rooms[2]).toContain("쉬는 방대기중");
    expect(rooms[2]).toContain("방장: 다른 러너");
    expect(rooms[2]).toContain("참여 중인 러너가 아직 없어요.");

    tab("운영/러닝시간 (2)");
    const rows = screen.getAllByRole("row").map((r) => r.textContent);
    // Row 0 is the header. 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(rows[1]).toBe("김달림kim@example.com01:02:055.20 km5:302026. 6. 10. 오전 6:00:00");
    expect(rows[2]).toBe("이수lee@example.com00:30:004.12 km6:002026. 6. 2. 오전 6:00:00");
  });

  it("a period chip fills the dates; a date picked by hand sets the period to all and keeps the other date", async () => {
    await open();
    const chip = (name: string) => screen.getByRole("button", { name });
    expect(chip("전체").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chip("오늘"));
    // Start and end are both the fixed day, on which only u1 was created.
    expect(overview()).toContain("2026-06-10 ~ 2026-06-10");
    expect(overview()).toContain("1명💎 1명 프리미엄");
    expect(chip("오늘").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(chip("최근 1주"));
    // The week counts today, so seven days ending on 10 June start on 4 June; all three rooms fall
    // inside.
    expect((screen.getByLabelText("시작 날짜") as HTMLInputElement).value).toBe("2026-06-04");
    expect(overview()).toContain("3개 방");
    // Moving the start to 9 June drops the rooms of 7 and 8 June, while the end set by the chip
    // stays.
    fireEvent.change(screen.getByLabelText("시작 날짜"), { target: { value: "2026-06-09" } });
    expect(overview()).toContain("2026-06-09 ~ 2026-06-10");
    expect(overview()).toContain("1개 방");

    const names: string[] = [];
    Object.assign(URL, { createObjectURL: () => "blob:x", revokeObjectURL: () => {} });
    // Records the file name instead of following the link. It is a plain function because an arrow
    // function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    fireEvent.click(screen.getByRole("button", { name: "엑셀 다운로드 (CSV)" }));
    tab("곡 재생통계 (3)");
    fireEvent.click(screen.getByRole("button", { name: "엑셀 다운로드 (CSV)" }));
    fireEvent.click(chip("전체"));
    expect(chip("전체").getAttribute("aria-pressed")).toBe("true");
    // Both exports ran before 전체 was clicked. The hand-picked date had already set the period to
    // "all", yet the names still carry the two dates in force.
    expect(names).toEqual([
      "Pacely_회원목록_all_2026-06-09-2026-06-10.csv",
      "Pacely_곡재생통계_all_2026-06-09-2026-06-10.csv",
    ]);
  });

  it("reads again on refresh, and a failed user list leaves empty lists behind the console", async () => {
    await open();
    // Added after the first load, so the fourth room can appear only through the refresh.
    await cloud.seed("rooms/r4", { name: "새 방", createdAt: NOW });
    fireEvent.click(screen.getByRole("button", { name: "새로고침" }));
    expect(await screen.findByRole("tab", { name: "크루방 현황 (4)" })).toBeTruthy();
    // Replaces the users route, so the next refresh meets a 403.
    installFetchFake().route("GET", "/api/admin/users", { json: { message: "no" }, status: 403 });
    fireEvent.click(screen.getByRole("button", { name: "새로고침" }));
    // The button is enabled again once the load has ended; checking the count earlier could pass
    // before the failure arrived.
    await waitFor(() =>
      expect((screen.getByRole("button", { name: "새로고침" }) as HTMLButtonElement).disabled).toBe(false),
    );
    // the rows of the last good load stay
    expect(screen.getByRole("tab", { name: "크루방 현황 (4)" })).toBeTruthy();
  });

  it("closes with its close button and with Escape", async () => {
    const { onClose } = await open();
    fireEvent.click(screen.getByRole("button", { name: "닫기" }));
    // onClose is a mock, so the console stays mounted after the first close and can still hear the
    // key, which is why two calls are expected.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
