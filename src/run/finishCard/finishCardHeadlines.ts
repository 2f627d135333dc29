/*
 * Holds the headline phrases and turns a chosen one into lines ready to draw. pickHeadlines
 * filters the table by distance, time of day and weather and returns plain texts. A text then goes
 * through splitHeadline, whose lines give headlineScale one common size factor and headlineJitter
 * a separate look per line. Everything here is pure and keeps no state, so equal input gives equal
 * output.
 */
import { hash31 } from "../../lib/helpers";

// Headline phrases of the finish card and the functions that turn a headline into drawn lines.

export type TimeOfDay = "dawn" | "morning" | "day" | "evening" | "night";
export type CardWeather = "hot" | "cold" | "rain" | "clear" | "cloudy";

/**
 * A phrase fits only when every condition it carries holds; an absent condition accepts anything.
 * With both distance limits the range is half open: 3 to 7 takes 3.0 and 6.99 but not 7.
 */
export interface HeadlinePhrase {
  text: string;
  /** inclusive: distance ≥ minKm */
  minKm?: number;
  /** exclusive: distance < maxKm */
  maxKm?: number;
  tod?: TimeOfDay;
  wx?: CardWeather;
}

/**
 * The halves are joined with a line break for showing the phrase as two lines; splitHeadline later
 * divides it anew by word count.
 */
const p = (a: string, b: string, cond: Omit<HeadlinePhrase, "text"> = {}): HeadlinePhrase => ({
  text: `${a}\n${b}`,
  ...cond,
});

/** The order is the order of offering. */
export const HEADLINE_PHRASES: readonly HeadlinePhrase[] = [
  p("심장이 비트였고", "거리가 무대였다"),
  p("음악이 밀었고", "다리가 따라왔다"),
  p("오늘도 한 트랙", "끝까지 틀었다"),
  p("숨은 거칠고", "기분은 최고다"),
  p("멈추고 싶던 순간", "그때 더 밟았다"),
  p("땀이 조명이고", "숨이 베이스다"),
  p("어제의 나를", "한 바퀴 앞질렀다"),
  p("기록은 나중에", "오늘은 이 기분"),
  p("아무도 안 봐도", "나는 봤다"),
  p("핑계는 두고", "몸만 데려갔다"),
  p("길 위에서 만난", "오늘의 나, 합격"),
  p("한 발씩 쌓아서", "여기까지 왔다"),
  p("짧아도 나갔다", "그게 이긴 거다", { maxKm: 3 }),
  p("몸 풀듯 시작해서", "제대로 태웠다", { maxKm: 3 }),
  p("거리보다 중요한 건", "문을 열고 나온 것", { maxKm: 3 }),
  p("딱 좋은 거리에서", "딱 좋은 기분", { minKm: 3, maxKm: 7 }),
  p("숨이 트이는 구간", "거기서 웃었다", { minKm: 3, maxKm: 7 }),
  p("페이스가 붙던 순간", "그게 오늘의 하이라이트", { minKm: 3, maxKm: 7 }),
  p("오래 달린 만큼", "오래 웃는다", { minKm: 7 }),
  p("다리는 무겁고", "마음은 가볍다", { minKm: 7 }),
  p("이 거리, 오늘", "내 발로 다 지웠다", { minKm: 7 }),
  p("멀리 왔다", "생각보다 훨씬", { minKm: 7 }),
  p("한계라던 그 선을", "오늘 밟고 지나갔다", { minKm: 12 }),
  p("몸은 항복했는데", "발이 안 멈췄다", { minKm: 12 }),
  p("이 정도면", "오늘은 좀 미쳤다", { minKm: 12 }),
  p("다들 자는 시간에", "나는 달리고 있었다", { tod: "dawn" }),
  p("해도 안 뜬 거리에서", "먼저 시동 걸었다", { tod: "dawn" }),
  p("아침을 기다리지 않고", "내가 먼저 열었다", { tod: "morning" }),
  p("하루가 시작되기 전에", "이미 한 판 이겼다", { tod: "morning" }),
  p("한낮의 열기 위로", "비트만 얹고 달렸다", { tod: "day" }),
  p("해를 등지고", "그림자를 끌고 갔다", { tod: "day" }),
  p("하루가 남긴 것들", "여기다 다 털었다", { tod: "evening" }),
  p("퇴근길 대신", "이 길을 골랐다", { tod: "evening" }),
  p("밤공기 다 마시고", "불빛 사이를 갈랐다", { tod: "night" }),
  p("이 밤의 볼륨은", "오늘 내가 정했다", { tod: "night" }),
  p("하늘까지 편들어준", "그런 날이었다", { wx: "clear" }),
  p("이런 날씨에", "안 뛰면 손해다", { wx: "clear" }),
  p("하늘은 흐렸어도", "페이스는 맑았다", { wx: "cloudy" }),
  p("비를 맞으면서", "박자를 놓치지 않았다", { wx: "rain" }),
  p("젖은 채로 달려서", "젖은 채로 완주", { wx: "rain" }),
  p("더위가 밀어도", "비트가 더 셌다", { wx: "hot" }),
  p("오늘 흘린 땀", "한 방울도 안 아깝다", { wx: "hot" }),
  p("찬 공기 뚫고", "결국 몸에 불 붙였다", { wx: "cold" }),
  p("추운 건 처음뿐", "뛰고 나니 다 녹았다", { wx: "cold" }),
];

/**
 * Compares with undefined rather than truthiness, so a limit of 0 would still count as a
 * condition.
 */
function isConditioned(ph: HeadlinePhrase): boolean {
  return ph.minKm !== undefined || ph.maxKm !== undefined || ph.tod !== undefined || ph.wx !== undefined;
}

function isExcluded(ph: HeadlinePhrase, distanceKm: number, tod?: TimeOfDay, wx?: CardWeather): boolean {
  // The comparison is negated instead of reversed so that a NaN distance, which fails every
  // comparison, excludes the phrase.
  if (ph.minKm !== undefined && !(distanceKm >= ph.minKm)) return true;
  if (ph.maxKm !== undefined && !(distanceKm < ph.maxKm)) return true;
  // An unknown time or weather matches no phrase that asks for one, so a plain card gets distance
  // phrases and unconditioned ones only.
  if (ph.tod !== undefined && ph.tod !== tod) return true;
  if (ph.wx !== undefined && ph.wx !== wx) return true;
  return false;
}

/** Conditioned phrases that fit come first, then the unconditioned ones, both in table order. */
export function pickHeadlines(
  distanceKm: number,
  tod: TimeOfDay | undefined,
  wx: CardWeather | undefined,
  limit = 12,
): string[] {
  const kept = HEADLINE_PHRASES.filter((ph) => !isExcluded(ph, distanceKm, tod, wx));
  // filter keeps the table order within each group, so the same run is offered the same list.
  const ordered = [...kept.filter(isConditioned), ...kept.filter((ph) => !isConditioned(ph))];
  // A negative limit is raised to 0, because slice would read it as a count from the end.
  return ordered.slice(0, Math.max(0, limit)).map((ph) => ph.text);
}

/** Lines by word count; the text's own line breaks are not kept. */
export function splitHeadline(text: string): string[] {
  // Leading or trailing blanks leave empty strings after the split; dropping them keeps the word
  // count right and makes a blank text give no lines.
  const words = text.replace(/\n/g, " ").split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  if (words.length === 1) return [words[0]];
  // The count is an upper bound: nine words aim at 4 lines, but 3 words per line fill only three.
  const n = words.length <= 4 ? 2 : words.length <= 8 ? 3 : 4;
  const k = Math.ceil(words.length / n);
  const lines: string[] = [];
  for (let i = 0; i < words.length; i += k) lines.push(words.slice(i, i + k).join(" "));
  return lines;
}

/**
 * Length is in UTF-16 units, not drawn width. With no lines the longest is 0 and the factor is 1.
 */
export function headlineScale(lines: readonly string[]): number {
  const longest = lines.reduce((m, l) => Math.max(m, l.length), 0);
  const byLength = longest <= 8 ? 1 : longest <= 11 ? 0.82 : longest <= 14 ? 0.68 : 0.58;
  const byCount = lines.length <= 2 ? 1 : lines.length === 3 ? 0.74 : 0.56;
  // Taking the smaller factor, not the product, avoids shrinking twice: a 12-character line among
  // four gives 0.56, not 0.68 × 0.56.
  return Math.min(byLength, byCount);
}

export interface HeadlineJitter {
  size: number;
  stroke: number;
  tilt: number;
  nudge: number;
}

/**
 * Size and stroke are read with one index, tilt and nudge with another, so entries at the same
 * position in each pair belong together. All four tables need four entries to match the remainders
 * below.
 */
const JITTER_SIZE = [1.14, 0.86, 1, 0.92];
const JITTER_STROKE = [0.9, 0, 0.5, 0.25];
const JITTER_TILT = [-1.6, 1.1, -0.7, 1.6];
const JITTER_NUDGE = [0, 4, -3, 5];

/** A fixed look per line, so the same headline always looks the same. */
export function headlineJitter(lineText: string, lineIndex: number): HeadlineJitter {
  // The line's index goes into the seed, so equal text on two lines can still look different.
  const h = hash31(lineText, lineIndex * 7);
  const a = h % 4;
  // Uses bits 3 and 4 of the hash while the line above uses bits 0 and 1. Division keeps the
  // unsigned value; a >> shift would make hashes from 2^31 up negative.
  const b = Math.floor(h / 8) % 4;
  return { size: JITTER_SIZE[a], stroke: JITTER_STROKE[a], tilt: JITTER_TILT[b], nudge: JITTER_NUDGE[b] };
}
