import { tempBandOf } from "../catalog/classifiers";
import { FreeBriefNoWeather, FreeBriefTable } from "../lines/briefScripts";
import { djRunKind, isCoachPack } from "../packs";
import { assembleBriefPieces, COLD_MAX_C } from "./assemble";
import { type BriefWho, personaliseClosing } from "./closings";
import type { BriefTempBand, SkyClass, TempBand } from "./keys";
import { buildRaceBriefText, buildRaceBriefTextNoWeather } from "./raceBriefText";
import { roundHalfUp } from "./spokenNumbers";

// The opening brief the device itself would speak, by the kind the run's pack and distance ask for; when no
// weather is known it says nothing of the weather.

/** The kinds of an opening brief (the slow-run pieces are "slowclip"). */
export type OpeningBriefKind = "guide" | "slow" | "race" | "free";

/** The band assumed when no temperature is known. */
export const BRIEF_UNKNOWN_TEMP_C = 15;

export interface BriefText {
  text: string;
  band: TempBand;
  wx: SkyClass;
}

export interface BriefTextInput {
  /** the run's voice pack */
  packId: string;
  /** the current temperature in °C, when known */
  tempC?: number;
  wx: SkyClass;
  /** false: no weather is known (the temperature and the sky above are stand-ins, never spoken) */
  weatherKnown?: boolean;
  who: BriefWho;
  rnd?: () => number;
}

const isNumber = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** The coach pack's guide, the slow-run pack's brief, else a race brief for a distance above 0 or a free one. */
export function openingBriefKind(packId: string, km: number): OpeningBriefKind {
  if (isCoachPack(packId)) return "guide";
  if (djRunKind(packId) === "slow") return "slow";
  return km > 0 ? "race" : "free";
}

export function briefBandOf(tempC: number | undefined): TempBand {
  return tempBandOf(isNumber(tempC) ? tempC : BRIEF_UNKNOWN_TEMP_C);
}

/** The band a request carries: "cold" at 5 °C or below, else the band. */
export function briefTempBand(band: TempBand, tempC: number | null | undefined): BriefTempBand {
  return isNumber(tempC) && tempC <= COLD_MAX_C ? "cold" : band;
}

/** The temperature sentence (when known) and the free-run text, its closing addressed to the runner. */
export function buildFreeBriefText(
  band: TempBand,
  wx: SkyClass,
  tempC: number | undefined,
  who: BriefWho,
): string {
  const temp = isNumber(tempC) ? `지금 기온이 ${roundHalfUp(tempC)}도. ` : "";
  return temp + personaliseClosing(FreeBriefTable[band][wx], who);
}

const joinedPieces = (...args: Parameters<typeof assembleBriefPieces>) =>
  assembleBriefPieces(...args)
    .map((p) => p.text)
    .join(" ");

/** The guide's pieces without the one about the day's weather. */
const guideWithoutWeather = (band: TempBand, wx: SkyClass) =>
  assembleBriefPieces({ kind: "guide", openerIdx: 0, temp: band, wx })
    .filter((p) => !p.id.startsWith("gb-wx-"))
    .map((p) => p.text)
    .join(" ");

/** The free text without the temperature sentence and the weather, its closing addressed to the runner. */
export const buildFreeBriefTextNoWeather = (who: BriefWho): string =>
  personaliseClosing(FreeBriefNoWeather, who);

/** The device text of the brief for `km` whole km. Throws when the assembly refuses its input. */
export function buildBriefText(km: number, input: BriefTextInput): BriefText {
  const known = input.weatherKnown !== false;
  const tempC = known ? input.tempC : undefined;
  const band = briefBandOf(tempC);
  const { wx } = input;
  const kind = openingBriefKind(input.packId, km);
  let text: string;
  if (kind === "guide")
    text = known
      ? joinedPieces({ kind: "guide", openerIdx: 0, temp: band, wx })
      : guideWithoutWeather(band, wx);
  else if (kind === "slow")
    text = joinedPieces({
      kind: "slow",
      N: km,
      approx: false,
      openerIdx: 0,
      temp: band,
      wx,
      tempC: isNumber(tempC) ? tempC : null,
    });
  else if (kind === "race")
    text = known
      ? buildRaceBriefText(km, band, wx, input.who, input.rnd)
      : buildRaceBriefTextNoWeather(km, input.who, input.rnd);
  else text = known ? buildFreeBriefText(band, wx, tempC, input.who) : buildFreeBriefTextNoWeather(input.who);
  return { text, band, wx };
}
