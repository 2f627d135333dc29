// The race briefs' tables: a chunk of their own, fetched after the first screen (see raceTables.ts).
export {
  RaceBriefNoWeatherV1,
  RaceBriefTableV1,
  RaceClosingLinesV1,
  RaceOpeners,
  RaceSectionGuide,
} from "../lines/raceBriefGen1";
export { RaceBriefTable } from "../lines/raceBriefTable";
