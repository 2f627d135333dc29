/*
 * Tests the CSV export from its text up to the download. The generated text is compared with
 * stored fixture files byte for byte, the quoting, number and file name helpers are checked on
 * small inputs, and the download runs with a stubbed URL and link click. All fixture comparisons
 * share the rows in LISTS and INPUT, so a changed row needs its fixture changed too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdminCsvInput } from "./adminCsv";
import {
  ADMIN_CSV_TYPE,
  adminCsvFileName,
  adminCsvText,
  csvNumber,
  csvText,
  exportAdminCsv,
} from "./adminCsv";
import type { AdminLists, AdminTab } from "./adminRows";

/**
 * Reads the text as wall time at UTC+9 whatever the machine's zone. Midnight on 2026-01-09 is
 * 15:00 UTC on the 8th, so a date formatted in UTC would show the wrong day.
 */
const kst = (text: string) => new Date(`${text}+09:00`).getTime();

/**
 * The rows carry the edge cases: quotes, commas, formula starts, a line break inside a member
 * name, an empty member list, midnight and early afternoon, and a fractional duration. The status
 * "paused" has no label of its own and falls back to "대기중", and 0.1 + 0.2 must be written as
 * 0.30000000000000004.
 */
const LISTS: AdminLists = {
  users: [
    {
      uid: "u1",
      email: "kim@example.com",
      displayName: '김"달리기"',
      isPremium: true,
      createdAt: kst("2026-06-01T14:05:09"),
    },
    {
      uid: "u2",
      email: "lee@example.com",
      displayName: '=HYPERLINK("http://x")',
      isPremium: false,
      createdAt: kst("2026-01-09T00:00:00"),
    },
    {
      uid: "u3",
      email: "@park.kr",
      displayName: "-박,달림",
      isPremium: false,
      createdAt: kst("2026-12-31T12:30:00"),
    },
  ],
  rooms: [
    {
      id: "r1",
      name: "한강, 밤런",
      hostName: "나",
      status: "running",
      createdAt: kst("2026-06-01T20:00:00"),
      memberCount: 2,
      memberList: ["지수", "참여자"],
    },
    {
      id: "r2",
      name: "+1 크루",
      hostName: "다른 러너",
      status: "paused",
      createdAt: kst("2026-06-02T07:15:30"),
      memberCount: 0,
      memberList: [],
    },
    {
      id: "r3",
      name: "완주방",
      hostName: "kim",
      status: "finished",
      createdAt: kst("2026-05-30T09:00:00"),
      memberCount: 3,
      memberList: ["a", "b\nc", "d"],
    },
  ],
  plays: [],
  sessions: [
    {
      userName: "지수",
      userEmail: "jisu@example.com",
      duration: 3725,
      distance: 5.2,
      pace: "5:30",
      createdAt: kst("2026-06-01T06:30:00"),
    },
    {
      userName: "(탈퇴)",
      userEmail: "",
      duration: 360000,
      distance: 0.1 + 0.2,
      pace: "--:--",
      createdAt: kst("2026-06-01T23:59:59"),
    },
    {
      userName: "러너",
      userEmail: "",
      duration: 7.9,
      distance: 12,
      pace: "\r1:00",
      createdAt: kst("2026-06-02T00:00:00"),
    },
  ],
};

/**
 * The plays export reads these song groups, which is why LISTS can leave plays empty. The first
 * title must come out as "Dynamite, ""BTS"" ver.", its comma harmless inside the quotes.
 */
const INPUT: AdminCsvInput = {
  lists: LISTS,
  songs: [
    { title: 'Dynamite, "BTS" ver.', artist: "BTS", count: 3 },
    { title: "\tTab", artist: "X", count: 1 },
  ],
};

/** A fixture's bytes as hex, to compare byte for byte with a readable difference. */
const fixture = (name: string) => readFileSync(join(import.meta.dirname, "fixtures", name)).toString("hex");
/**
 * Takes both types because TextEncoder yields a Uint8Array and a Blob yields an ArrayBuffer; the
 * cast only satisfies the type checker.
 */
const hex = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString("hex");

describe("the console's CSV", () => {
  // "overview" shares the users fixture, as it has no case of its own in the export and falls to
  // the default one.
  it.each([
    ["users", "users.csv"],
    ["overview", "users.csv"],
    ["rooms", "rooms.csv"],
    ["plays", "plays.csv"],
    ["sessions", "sessions.csv"],
  ] as [AdminTab, string][])("%s matches %s byte for byte", (tab, file) => {
    // The byte-order mark is part of the text and encodes to EF BB BF, so each fixture must begin
    // with those three bytes.
    expect(hex(new TextEncoder().encode(adminCsvText(tab, INPUT)))).toBe(fixture(file));
  });

  it("quotes text with doubled quotes, defuses formula starts and writes numbers bare", () => {
    expect(csvText('a "b", c')).toBe('"a ""b"", c"');
    // Only the first character decides: "a=1" and " =1" are quoted but get no apostrophe.
    expect(["=1", "+1", "-1", "@a", "\tx", "\rx", "a=1", " =1"].map(csvText)).toEqual([
      `"'=1"`,
      `"'+1"`,
      `"'-1"`,
      `"'@a"`,
      `"'\tx"`,
      `"'\rx"`,
      `"a=1"`,
      `" =1"`,
    ]);
    expect([5.2, 12, 0, 1234567, 0.30000000000000004].map(csvNumber)).toEqual([
      "5.2",
      "12",
      "0",
      "1234567",
      "0.30000000000000004",
    ]);
  });

  // An unset bound is named 시작 or 종료, each side on its own, so one given date still yields a
  // complete range in the name.
  it.each([
    ["overview", { period: "all", start: "", end: "" }, "Pacely_회원목록_all_시작-종료.csv"],
    [
      "users",
      { period: "week", start: "2026-05-26", end: "2026-06-01" },
      "Pacely_회원목록_week_2026-05-26-2026-06-01.csv",
    ],
    [
      "rooms",
      { period: "all", start: "2026-06-01", end: "" },
      "Pacely_크루방개설내역_all_2026-06-01-종료.csv",
    ],
    ["plays", { period: "all", start: "", end: "2026-06-01" }, "Pacely_곡재생통계_all_시작-2026-06-01.csv"],
    [
      "sessions",
      { period: "today", start: "2026-06-01", end: "2026-06-01" },
      "Pacely_러닝기록운영시간_today_2026-06-01-2026-06-01.csv",
    ],
  ] as const)("the %s file is named from the period and dates", (tab, filter, name) => {
    expect(adminCsvFileName(tab, filter)).toBe(name);
  });
});

describe("exportAdminCsv", () => {
  // Kept before the test overwrites them. They are put back by hand because restoreAllMocks does
  // not undo a plain Object.assign.
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.restoreAllMocks();
  });

  it("clicks a temporary download link carrying the file and its name, then removes it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    let blob: Blob | null = null;
    const create = vi.fn((b: Blob) => {
      blob = b;
      return "blob:pacely/1";
    });
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: vi.fn() });
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    // A regular function, since an arrow function could not receive the clicked link as this. The
    // details are recorded during the click because the link leaves the page right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    // Runs synchronously, so the results can be checked at once. It catches its own errors: a
    // failure before the click would show up as an empty clicked list, not as a throw.
    exportAdminCsv("plays", INPUT, { period: "all", start: "", end: "" });
    expect(clicked).toEqual([
      { href: "blob:pacely/1", download: "Pacely_곡재생통계_all_시작-종료.csv", inPage: true },
    ]);
    expect(document.querySelector("a")).toBeNull();
    expect(blob!.type).toBe(ADMIN_CSV_TYPE);
    // Confirms that the byte-order mark and the UTF-8 text also survive being wrapped in a Blob.
    expect(hex(await blob!.arrayBuffer())).toBe(fixture("plays.csv"));
  });
});
