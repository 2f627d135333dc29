/*
 * Runs seeded random secrets through the console capture and checks that the exported text holds
 * none of them. The generator draws sets of values, which are spread over short and over-long
 * console calls; the log redacts and queues these, and the export flushes them to the fake file
 * system and returns the text to be searched. The console is replaced by mocks before the log
 * installs, so the capture wraps the mocks and prints nothing. Draws come from one generator per
 * test in a fixed order, so a seed gives the same lines on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { geoCacheGridKey } from "../../run/weather/geocode";
import { weatherPositionKey } from "../../run/weather/weatherMerge";
import { type FakeFileSystem, installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { exportRunLog, installRunLog, resetRunLog } from "./runLog";
import { forgetLogSecrets, noteLogIdentity, noteLogPosition, noteLogToken } from "./runLogRedact";

// Generated log lines in the app's own formats, each carrying a random user id, e-mail, token or
// position in one of the forms the app writes them; none of those values may reach the exported log.

const original = { log: console.log, warn: console.warn, error: console.error };
let fs: FakeFileSystem;

beforeEach(() => {
  Object.assign(console, { log: vi.fn(), warn: vi.fn(), error: vi.fn() });
  fs = installFakeShell().fileSystem();
});
// The reset puts back the console functions the log had kept, which lead to the mocks, so the real
// ones must be assigned after it.
afterEach(() => {
  resetRunLog();
  forgetLogSecrets();
  Object.assign(console, original);
  uninstallFakeShell();
});

/** A small seeded generator, so a failing case can be run again. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: the draw is at least 0 and below 1, so int(2, 12) gives 2 to 12.
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]): T => xs[int(0, xs.length - 1)]!;
  const chars = (set: string, n: number) => Array.from({ length: n }, () => pick([...set])).join("");
  return { int, pick, chars };
}

const ALNUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const B64URL = `${ALNUM}-_`;

interface Values {
  uid: string;
  email: string;
  token: string;
  lat: number;
  lon: number;
}

/**
 * Adding, removing or reordering a draw here changes the values that each seed stands for.
 */
function values(g: ReturnType<typeof generator>): Values {
  const local =
    g.chars("abcdefghijklmnopqrstuvwxyz", 1) +
    g.chars("abcdefghijklmnopqrstuvwxyz0123456789._+-", g.int(2, 12));
  const domain = `${g.chars("abcdefghijklmnopqrstuvwxyz", g.int(3, 10))}.${g.pick(["com", "co.kr", "net", "kr", "io"])}`;
  const jwt = () => [g.int(20, 60), g.int(40, 400), g.int(40, 90)].map((n) => g.chars(B64URL, n)).join(".");
  const opaque = () => g.chars(B64URL, 43);
  // The whole part is never 0, and trailing zeros go so that the number prints the digits it was
  // built from: "5600" becomes 56, and "0000" becomes 5.
  const coord = (max: number) => {
    const whole = g.int(1, max) * g.pick([1, -1]);
    const frac = g.chars("0123456789", g.int(4, 7)).replace(/0+$/, "") || "5";
    return Number(`${whole}.${frac}`);
  };
  return {
    uid: g.chars(ALNUM, g.int(20, 28)),
    email: `${g.pick([local, local.toUpperCase()])}@${domain}`,
    token: g.pick([jwt, opaque])(),
    lat: coord(89),
    lon: coord(179),
  };
}

/** The console calls of one line: each form the app writes these values in. */
function forms(v: Values): unknown[][] {
  // Each inner array is the argument list of one console call, so a label and its value may arrive
  // as separate arguments, inside an object or within one string.
  const { uid, email, token, lat, lon } = v;
  const pos = `${lat},${lon}`;
  return [
    [`[Survey] 제출 완료 ${uid}_3`],
    ["[Cloud] 규칙 평가 오류 → 거부", `users/${uid}/stats/finish`, new Error("x")],
    [`[Crew] 멤버 문서 rooms/r1/members/${uid} 갱신`],
    [`[MyVoice] ments/${uid}/clip_1.webm 올림`],
    ["[Gate] 사용자", { uid, email }],
    [`[Join] uid=${uid} 입장`],
    [`[Auth] ${email} 로그인`],
    [`[MyPage] 메일 mailto:${email}`],
    [`[API] GET https://api.pacely.app/api/admin/users?email=${encodeURIComponent(email)}`],
    [`[Auth] 관리자 확인 ${email.toLowerCase()}`],
    ["[API] 요청", { headers: { Authorization: `Bearer ${token}` } }],
    [`[API] Authorization: Bearer ${token}`],
    ["[Live] 토큰", { token, url: "wss://live.pacely.app" }],
    ["[Auth] credential", { idToken: token }],
    [`[Live] wss://live.pacely.app/rtc?access_token=${encodeURIComponent(token)}&auto_subscribe=1`],
    ["[Spotify] token", token],
    [`[SOS] https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(pos)}`],
    ["[Loc] fix", lat, lon],
    ["lat", lat, "lon", lon],
    [`[SOS] 위도 ${lat} 경도 ${lon}`],
    [`[SOS] 위치 위도=${lat}, 경도=${lon}`],
    ["[Loc] fix", { lat, lng: lon, acc: 4.5, speed: 2.75 }],
    [`[Weather] 같은 위치(${weatherPositionKey(lat, lon)}) 조회 중 → 중복 호출 생략`],
    [`[Geo] 캐시 키 vorra_geo_ko_${geoCacheGridKey(lat, lon)} 형식 오류`],
    [
      `[Weather] GET https://api.open-meteo.com/v1/forecast?latitude=${lat}&longitude=${lon}&current=temperature_2m`,
    ],
    [`[Fix] #3 fused lat=${lat} lon=${lon} acc=4 t=1741046707012 → 채택`],
    [
      "[Loc] 경로",
      [
        [lat, lon],
        [lat + 0.0001, lon],
      ],
    ],
    ["[Loc] 반올림", lat.toFixed(4), lon.toFixed(5)],
  ];
}

/** Long lines: secrets around the 2000-character cut, and many secrets that shrink the kept part. */
function longForms(v: Values, g: ReturnType<typeof generator>): unknown[][] {
  const { uid, email, token, lat, lon } = v;
  const secret = g.pick([uid, email, token, `lat=${lat}`, `${lat},${lon}`]);
  // The middle of the secret lands between 1980 and 2000. A 24-character uid with a draw of 1995
  // gets 1983 filler characters and covers positions 1983 to 2006, so a cut at 2000 falls inside
  // it.
  const pad = "가".repeat(g.int(1980, 2000) - Math.floor(secret.length / 2));
  const many = Array.from({ length: 120 }, () => `${email} ${token} ${lat},${lon}`).join(" ");
  return [
    [`${pad}${secret} 끝`],
    [`${many} 다음 ${uid} ${email} ${token}`],
    [`${"x".repeat(3000)} ${email}`],
  ];
}

function leaks(log: string, v: Values): string[] {
  const found: string[] = [];
  const lower = log.toLowerCase();
  // The uid without its first four characters counts as well, which catches a value that was
  // replaced only in part.
  if (log.includes(v.uid) || log.includes(v.uid.slice(4))) found.push(`uid ${v.uid}`);
  // The local part with its "@" catches an address that lost just its domain. Letter case is
  // ignored because the forms also log the address lower-cased.
  for (const f of [v.email, encodeURIComponent(v.email), `${v.email.split("@")[0]}@`]) {
    if (lower.includes(f.toLowerCase())) found.push(`email ${f}`);
  }
  // A token with dots is also searched part by part, since one surviving part is a leak even when
  // the whole is broken up.
  const parts = v.token.split(".").filter((p) => p.length >= 12);
  for (const f of [v.token, encodeURIComponent(v.token), ...parts])
    if (log.includes(f)) found.push(`token ${f}`);
  // a line's own clock ("12-28 08:12:34.801 I") is not a position
  const texts = log.replace(/^\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} /gm, "");
  for (const m of texts.matchAll(/-?\d+\.\d+/g)) {
    // The decimals a number shows set the tolerance, so rounded positions count too: for
    // 37.566535, a logged 37.5665 differs by 0.000035, under 0.0001, and is reported. Numbers with
    // fewer than two decimals left are too coarse to count.
    const frac = m[0].split(".")[1]!.replace(/0+$/, "");
    if (frac.length < 2) continue;
    const n = Number(m[0]);
    if ([v.lat, v.lon].some((c) => Math.abs(n - c) < 10 ** -frac.length)) found.push(`position ${m[0]}`);
  }
  return found;
}

describe("the exported log keeps no user id, e-mail, token or position", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("generated lines, seed %i", async (seed) => {
    const g = generator(seed);
    await installRunLog();
    const sets = Array.from({ length: 6 }, () => values(g));
    for (const v of sets) {
      // what the app hands the log as it learns it: the signed-in user, its tokens, its positions
      noteLogIdentity(v.uid, v.email);
      noteLogToken(v.token);
      // Noted before the loop below because a line is redacted during its console call and is not
      // redacted again once queued.
      noteLogPosition(v.lat, v.lon);
      for (const args of [...forms(v), ...longForms(v, g)]) console.log(...args);
    }
    const exported = await exportRunLog();
    // This fake shell has no share method, so the export ends as "saved", the one result that
    // carries the text.
    expect(exported.status).toBe("saved");
    const log = exported.status === "saved" ? exported.text : "";
    // Each set makes 28 short and 3 long calls, so six sets give 186 lines against a bound of 180.
    // Without this check an almost empty log would pass the leak search.
    expect(log.split("\n").length).toBeGreaterThan(sets.length * 30);
    expect(sets.flatMap((v) => leaks(log, v))).toEqual([]);
    expect(fs.read("logs/current.txt")).toBeTruthy();
  });
});
