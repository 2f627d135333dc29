/*
 * Pins the classes that hours, temperatures, weather texts, positions, place names and context
 * texts fall into. Each table row is one call and its expected result, and no state is shared
 * between rows. Most rows sit on a band's edge or hold a text that fits more than one class, so
 * they fix the inclusive bounds and the order of the keyword tables. Changing a threshold or
 * moving a keyword entry should be done together with the rows here.
 */
import { describe, expect, it } from "vitest";
import {
  categoryOfContext,
  classifyWeatherText,
  courseAt,
  introTempBandOf,
  introTimeOfDayOf,
  kmInText,
  placeTypeOf,
  skyClassOf,
  tempBandOf,
  timeOfDayOf,
} from "./classifiers";

describe("time of day", () => {
  // The last rows lie outside 0 to 23 and wrap round the clock: 24 is hour 0, 28 and -20 are both
  // hour 4, and -1 is hour 23.
  it.each([
    [3, "night"],
    [4, "dawn"],
    [5.9, "dawn"],
    [6, "morning"],
    [10.99, "morning"],
    [11, "day"],
    [16, "day"],
    [17, "evening"],
    [19, "evening"],
    [20, "night"],
    [24, "night"],
    [28, "dawn"],
    [-1, "night"],
    [-20, "dawn"],
  ])("timeOfDayOf(%s) = %s", (h, want) => {
    expect(timeOfDayOf(h)).toBe(want);
  });

  // The intro clock has other edges than `timeOfDayOf`: hour 0 is already dawn here, and 15 is
  // evening where the other says day.
  it.each([
    [0, "dawn"],
    [5.9, "dawn"],
    [6, "morning"],
    [10, "morning"],
    [11, "noon"],
    [14, "noon"],
    [15, "evening"],
    [20, "evening"],
    [21, "night"],
    [23, "night"],
  ])("introTimeOfDayOf(%s) = %s", (h, want) => {
    expect(introTimeOfDayOf(h)).toBe(want);
  });
});

describe("temperature bands", () => {
  // Both limits belong to the outer bands, so mild runs strictly between 15 and 26.
  it.each([
    [-5, "cool"],
    [15, "cool"],
    [15.1, "mild"],
    [25.9, "mild"],
    [26, "hot"],
    [40, "hot"],
  ])("tempBandOf(%s) = %s", (t, want) => {
    expect(tempBandOf(t)).toBe(want);
  });

  // Each band includes its lower limit, so 28 is hot and 27.9 still pleasant.
  it.each([
    [4.9, "freezing"],
    [5, "cold"],
    [12.9, "cold"],
    [13, "cool"],
    [19.9, "cool"],
    [20, "pleasant"],
    [27.9, "pleasant"],
    [28, "hot"],
    [30, "hot"],
    [32.9, "hot"],
    [33, "heatwave"],
    [35, "heatwave"],
  ])("introTempBandOf(%s) = %s", (t, want) => {
    expect(introTempBandOf(t)).toBe(want);
  });
});

describe("weather text", () => {
  // Mixed texts show the order: dust beats clear, and snow beats rain in "눈비". "설악산 맑음" must stay
  // clear, because a bare 설 is not a snow keyword.
  it.each([
    ["", null],
    [null, null],
    ["미세먼지 나쁨, 맑음", "dust"],
    ["Haze", "dust"],
    ["폭설 주의", "snow"],
    ["대설", "snow"],
    ["눈비", "snow"],
    ["Sleet", "snow"],
    ["설악산 맑음", "clear"],
    ["부슬부슬 내리는 이슬비", "rain"],
    ["Thunderstorm", "rain"],
    ["강풍", "wind"],
    ["Windy", "wind"],
    ["뿌연 안개", "cloudy"],
    ["잔뜩 흐린 하늘", "cloudy"],
    ["Overcast", "cloudy"],
    ["아주 맑고 쾌청함", "clear"],
    ["Sunny", "clear"],
    ["선선함", null],
  ])("classifyWeatherText(%j) = %s", (t, want) => {
    expect(classifyWeatherText(t)).toBe(want);
  });

  it.each([
    ["뿌연 안개", "cloudy"],
    ["함박눈", "cloudy"],
    ["황사", "cloudy"],
    ["강풍", "cloudy"],
    ["부슬부슬 내리는 이슬비", "rain"],
    ["화창", "clear"],
    ["", "cloudy"],
    [undefined, "cloudy"],
  ])("skyClassOf(%j) = %s", (t, want) => {
    expect(skyClassOf(t)).toBe(want);
  });
});

describe("courses by position", () => {
  // Corner points count as inside, such as 37.545, 127.15 for hangang; a longitude of 127.1501 is
  // already out.
  it.each([
    [37.55, 126.99, "namsan"],
    [37.545, 126.985, "namsan"],
    [37.56, 127, "namsan"],
    // Seoul Forest overlaps Namsan's latitudes but not its longitudes
    [37.545, 127.04, "seoulforest"],
    [37.52, 127.12, "olympic"],
    // inside the Han river box too: the smaller box comes first
    [37.51, 127.1, "jamsil"],
    [37.53, 126.9, "hangang"],
    [37.545, 127.15, "hangang"],
    [37.5449, 127.1501, null],
    [37.6, 126.9, null],
    [null, 127, null],
    [37.5, undefined, null],
    [Number.NaN, 127, null],
  ])("courseAt(%s, %s) = %s", (lat, lon, want) => {
    expect(courseAt(lat, lon)).toBe(want);
  });
});

describe("place types", () => {
  // "올림픽공원 트랙" holds both a park and a track word, and "남산공원" both a trail and a park word; park
  // is tested last and loses both times.
  it.each([
    ["해운대해수욕장", "beach"],
    ["Gwangalli Beach", "beach"],
    ["잠실종합운동장", "track"],
    ["올림픽공원 트랙", "track"],
    ["북한산 둘레길", "trail"],
    ["남산공원", "trail"],
    ["강남구", "riverside"],
    ["여의도 한강공원", "riverside"],
    ["석촌호수", "riverside"],
    ["서울숲", "park"],
    ["Olympic Park", "park"],
    ["마포구", null],
    ["", null],
    [null, null],
  ])("placeTypeOf(%j) = %s", (name, want) => {
    expect(placeTypeOf(name)).toBe(want);
  });
});

describe("contexts", () => {
  // The second row also contains "starting run", yet gives null because the broadcast entry is
  // tested first.
  it.each([
    ["Quick Broadcast", null],
    ["quick broadcast: starting run", null],
    ["Starting run", "intro"],
    ["Just reached 3.5 km!", "distance"],
    ["5km!", "distance"],
    ["Song change", "songchange"],
    ["Track ended", "songchange"],
    ["DJ changed", "djchange"],
    ["Target reached", "finish"],
    ["Finish line", "finish"],
    ["Mid-track shoutout", "cheer"],
    ["ambient", "cheer"],
    ["hello", null],
    ["", null],
  ])("categoryOfContext(%j) = %s", (text, want) => {
    expect(categoryOfContext(text)).toBe(want);
  });

  // In "lap 2, then 7 km" the 2 is passed over, since no "km" follows it directly.
  it.each([
    ["Just reached 3.5 km!", 4],
    ["Just reached 3.4 km!", 3],
    ["Just reached 2.5km!", 3],
    ["at 12 KM now", 12],
    ["lap 2, then 7 km", 7],
    ["0.4 km", 0],
    ["no number km", null],
    ["12 miles", null],
    ["", null],
  ])("kmInText(%j) = %s", (text, want) => {
    expect(kmInText(text)).toBe(want);
  });
});
