import { afterEach, describe, expect, it } from "vitest";
import {
  forgetLogSecrets,
  noteLogIdentity,
  noteLogPosition,
  noteLogToken,
  redactLogText,
} from "./runLogRedact";

const JWT = `${"a".repeat(20)}.${"B".repeat(30)}.${"c_-".repeat(8)}`;

describe("redactLogText", () => {
  it.each([
    ["a signed web token", `token ${JWT} end`, "token [token] end"],
    ["a bearer header", "Authorization: Bearer abc.DEF_123~+/=x", "Authorization: Bearer [token]"],
    ["a short bearer value", "Bearer abc123", "Bearer abc123"],
    ["a JSON access_token", '{"access_token":"ya29.A0ARrdaM-xyz"}', '{"access_token":"[token]"}'],
    ["a refresh-token assignment", "refresh-token = 1//0gLongRefresh", "refresh-token = [token]"],
    ["a JSON idToken", '{"idToken": "abcdefghijkl"}', '{"idToken": "[token]"}'],
    ["an e-mail address", "signed in as kim.runner+1@pacely.co.kr!", "signed in as [email]!"],
    ["lat= and lon= fields", "[Wx] lat=37.5665 lon=126.978 ok", "[Wx] lat=[..] lon=[..] ok"],
    ["whole-number coordinates", "lat=37 lon=127", "lat=37 lon=127"],
    ["JSON-quoted keys", '{"lat":37.5,"lon":126.9,"lng":-0.12}', '{"lat":[..],"lon":[..],"lng":[..]}'],
    [
      "quoted values and long names",
      '{"latitude":"37.5","Longitude" : 126.97}',
      '{"latitude":"[..]","Longitude" : [..]}',
    ],
    ["a weather position in parentheses", "[Wx] 조회 (37.5665,126.9780) 완료", "[Wx] 조회 ([..]) 완료"],
    ["a pair with a blank", "pos 37.567, 126.978", "pos [..]"],
    ["a position used as a key", '{"37.567,126.978":{"t":3}}', '{"[..]":{"t":3}}'],
    ["a keyed pair", "lat,lon=37.5,126.9", "lat,lon=[..]"],
    ["a 12-character uid", "uid=AbCdEfGh1234 joined", "uid=AbCd… joined"],
    [
      "a JSON uid and userId",
      '{"uid":"AbCdEfGh1234","userId": "ZyXwVuTs9876"}',
      '{"uid":"AbCd…","userId": "ZyXw…"}',
    ],
    ["a uid under 8 characters", "uid=abc1234", "uid=abc1234"],
    ["a version text", "build v1.8.34, 2.5 km", "build v1.8.34, 2.5 km"],
    ["an SOS map link's encoded pair", "query=37.5665%2C126.978&x=1", "query=[..]&x=1"],
    ["coordinates as separate arguments", "[Loc] lat 37.5665 lon 126.978", "[Loc] lat [..] lon [..]"],
    ["Korean labels", "위도 37.5665 경도=126.978", "위도 [..] 경도=[..]"],
    ["a geo cache key", "vorra_geo_ko_37.5600,126.9700 깨짐", "vorra_geo_ko_[..] 깨짐"],
    ["a token field", '{"token":"ya29a0ARrdaMxyz1"}', '{"token":"[token]"}'],
    [
      "a token in a URL",
      "wss://x/rtc?access_token=eyJhbGciOiJIUz&a=1",
      "wss://x/rtc?access_token=[token]&a=1",
    ],
    ["a URL-encoded e-mail", "?email=kim.runner%2B1%40pacely.co.kr", "?email=[email]"],
    [
      "user ids in paths",
      "users/AbCdEfGh1234/stats rooms/r1/members/ZyXwVuTs9876",
      "users/AbCd…/stats rooms/r1/members/ZyXw…",
    ],
    ["a survey id", "surveys/AbCdEfGh1234_3", "surveys/AbCd…_3"],
  ])("%s", (_label, input, expected) => {
    expect(redactLogText(input)).toBe(expected);
  });

  it("removes every position from a logged position record", () => {
    const fix = { lat: 37.566535, lng: 126.9779692, acc: 4.5, speed: 2.75, at: 1741046707012 };
    const route = {
      points: [
        [37.5665, 126.978],
        [37.5671, 126.9791],
      ],
      center: { latitude: 37.56, longitude: 126.97 },
    };
    for (const record of [fix, route, { "37.567,126.978": { temp: 3.5 } }]) {
      const out = redactLogText(`[Loc] fix ${JSON.stringify(record)}`);
      expect(out).not.toMatch(/37\.5|126\.9/);
    }
    expect(redactLogText(JSON.stringify(fix))).toBe(
      '{"lat":[..],"lng":[..],"acc":4.5,"speed":2.75,"at":1741046707012}',
    );
  });

  it("reads a long run of digits or letters once (no time per position in it)", () => {
    const start = performance.now();
    redactLogText(`${"1234567890".repeat(3000)} ${"x".repeat(30000)}@`);
    expect(performance.now() - start).toBeLessThan(1000);
  });
});

describe("redactLogText by value", () => {
  afterEach(() => forgetLogSecrets());

  it("removes the noted uid, e-mail, token and positions in any form the app writes them", () => {
    noteLogIdentity("AbCdEfGh1234567890", "Kim.Runner+1@Pacely.co.kr");
    noteLogToken("opaque-token_0123456789");
    noteLogPosition(37.566535, 126.9779692);
    expect(
      redactLogText(
        "[Survey] 제출 완료 AbCdEfGh1234567890_3 kim.runner+1@pacely.co.kr Kim.Runner%2B1%40Pacely.co.kr " +
          "opaque-token_0123456789 t=opaque-token_0123456789 37.567 126.97797 (37.57) 5.25km",
      ),
    ).toBe("[Survey] 제출 완료 AbCd…_3 [email] [email] [token] t=[token] [..] [..] ([..]) 5.25km");
  });

  it("leaves other numbers and a coordinate's whole degrees alone", () => {
    noteLogPosition(37.566535, 126.9779692);
    expect(redactLogText("1.52km 37 126 37.9 pace 5.25")).toBe("1.52km 37 126 37.9 pace 5.25");
  });
});
