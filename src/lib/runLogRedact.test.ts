import { describe, expect, it } from "vitest";
import { redactLogText } from "./runLogRedact";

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
});
