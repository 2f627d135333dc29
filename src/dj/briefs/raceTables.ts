// The race briefs' tables, loaded once after the first screen and before a run's start goes on. A race
// brief asked for before that throws, as a request outside the tables does.
type RaceTables = typeof import("./raceTablesData");

let tables: RaceTables | null = null;
let loading: Promise<RaceTables> | null = null;
/** The tables' chunk; tests may swap it. */
let loadData: () => Promise<RaceTables> = () => import("./raceTablesData");

/** Fetches the tables once; a failed fetch is not kept, the next call tries again. */
export function loadRaceBriefTables(): Promise<RaceTables> {
  if (tables) return Promise.resolve(tables);
  loading ??= loadData().then(
    (data) => {
      tables ??= data;
      return tables;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The loaded tables; throws before their load. */
export function raceBriefTables(): RaceTables {
  if (!tables) throw new Error("레이스 브리핑 표를 아직 불러오지 않았다");
  return tables;
}

/** Tests: forgets the tables and, when given, loads them through `load`. */
export function resetRaceBriefTablesForTest(load?: () => Promise<RaceTables>): void {
  tables = null;
  loading = null;
  loadData = load ?? (() => import("./raceTablesData"));
}
