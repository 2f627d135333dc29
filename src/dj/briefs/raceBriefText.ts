import { lsRead, lsSet } from "../../lib/safeStorage";
import { BRIEF_RULE_MARKER } from "../lines/briefMarkers";
import { type BriefWho, personaliseClosing } from "./closings";
import { type RaceClassV1, raceDistanceClass, type SkyClass, type TempBand } from "./keys";
import { DISTANCE_NAMES, type DistanceName } from "./placeholders";
import { raceBriefTables } from "./raceTables";
import { pickRotatingIndex } from "./rotation";
import { roundHalfUp } from "./spokenNumbers";

// The race brief the phone speaks itself: opener, advice, walk-through, the day's rule and the closing,
// with the distances in digits.

export const RACE_OPENER_LAST_KEY = "vorra_race_opener_last";

/** x half up to one decimal: "3", "1.5". */
export function oneDecimalText(x: number): string {
  const tenths = roundHalfUp(x * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** The step the distances of a target snap to: 1 km from 10 km, 0.5 km from 5 km, else 0.1 km. */
export function snapStep(km: number): number {
  return km >= 10 ? 1 : km >= 5 ? 0.5 : 0.1;
}

export function snap(x: number, step: number): number {
  return roundHalfUp(x / step) * step;
}

/** The ten placeholder values of a whole target, as text. */
export function raceBriefValuesV1(km: number): Readonly<Record<DistanceName, string>> {
  const cls = raceDistanceClass(km);
  const step = snapStep(km);
  const s = (x: number) => snap(x, step);
  const wallStart = s(km * (cls === "long" ? 0.76 : 0.6));
  const wallEnd = s(km * 0.8);
  const hold = cls === "short" ? 1 : s(km * (cls === "long" ? 0.5 : 0.3));
  const values: Record<DistanceName, number> = {
    D: km,
    억제: hold,
    고비: wallStart,
    남은: s(km - wallStart),
    절반: s(km * 0.5),
    W: s(km * 0.1),
    P: s(km * 0.25),
    C: s(km * 0.55),
    B: wallEnd,
    끝: s(km - wallEnd),
  };
  return Object.fromEntries(DISTANCE_NAMES.map((n) => [n, oneDecimalText(values[n])])) as Record<
    DistanceName,
    string
  >;
}

/** Every "{name}" of the ten names replaced by its value ("키로미터" stays in the text). */
export function fillRaceBriefV1(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{([^{}]*)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}

let lastOpenerInMemory = -1;

export function readLastRaceOpener(): number {
  const read = lsRead(RACE_OPENER_LAST_KEY);
  if (read.ok && read.value !== null && read.value !== "") return Number(read.value);
  return lastOpenerInMemory;
}

export function storeLastRaceOpener(index: number): void {
  lastOpenerInMemory = index;
  lsSet(RACE_OPENER_LAST_KEY, String(index));
}

export function pickRaceOpener(lastIndex: number, rnd: number = Math.random()): number {
  return pickRotatingIndex(lastIndex, raceBriefTables().RaceOpeners.length, rnd);
}

export function raceClosingLine(band: TempBand, sky: SkyClass): string {
  const closings = raceBriefTables().RaceClosingLinesV1;
  if (sky === "rain") return closings.rain;
  return band === "hot" ? closings.hot : closings.default;
}

type RaceTables = ReturnType<typeof raceBriefTables>;

/** Opener, advice, walk-through, rule and closing of the class's body; a new opener on every call. */
function raceBrief(
  km: number,
  bodyOf: (t: RaceTables, cls: RaceClassV1) => string,
  closingOf: (t: RaceTables) => string,
  who: BriefWho,
  rnd: () => number,
): string {
  const t = raceBriefTables();
  const cls: RaceClassV1 = raceDistanceClass(km);
  const values = raceBriefValuesV1(km);
  const index = pickRaceOpener(readLastRaceOpener(), rnd());
  storeLastRaceOpener(index);
  const opener = fillRaceBriefV1(t.RaceOpeners[index], values);
  const body = fillRaceBriefV1(bodyOf(t, cls), values);
  const at = body.lastIndexOf(BRIEF_RULE_MARKER);
  const advice = at < 0 ? body.trim() : body.slice(0, at).trim();
  const rule = at < 0 ? "" : body.slice(at).trim();
  const walk = fillRaceBriefV1(t.RaceSectionGuide[cls], values);
  const closing = personaliseClosing(closingOf(t), who);
  return [opener, advice, walk, rule, closing].filter((p) => p !== "").join(" ");
}

/** The whole brief as one text; draws and stores a new opener on every call. */
export function buildRaceBriefText(
  km: number,
  band: TempBand,
  sky: SkyClass,
  who: BriefWho,
  rnd: () => number = Math.random,
): string {
  return raceBrief(
    km,
    (t, cls) => t.RaceBriefTableV1[cls][band][sky],
    () => raceClosingLine(band, sky),
    who,
    rnd,
  );
}

/** The same brief when no weather is known: advice and closing that say nothing of it. */
export function buildRaceBriefTextNoWeather(
  km: number,
  who: BriefWho,
  rnd: () => number = Math.random,
): string {
  return raceBrief(
    km,
    (t, cls) => t.RaceBriefNoWeatherV1[cls],
    (t) => t.RaceClosingLinesV1.default,
    who,
    rnd,
  );
}
