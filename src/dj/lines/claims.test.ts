import { describe, expect, it } from "vitest";
import { buildMentCatalog } from "../catalog/build";
import { CATALOG_SOURCES } from "../catalog/sources";
import { FreeBriefNoWeather, FreeBriefTable, GuideBriefTable, ONE_LINER_COACH } from "./briefScripts";
import { OFFLINE_DJ_LINES } from "./offlineDjLines";
import { PERCENT_MARK_TEXTS } from "./percentMarks";
import {
  RaceBriefNoWeatherV1,
  RaceBriefTableV1,
  RaceClosingLinesV1,
  RaceOpeners,
  RaceSectionGuide,
} from "./raceBriefGen1";
import { RaceBriefTable } from "./raceBriefTable";
import { SLOW_INTRO_A_LINES, SLOW_INTRO_B_LINES, SLOW_PIECE_SCRIPTS } from "./slowRunScripts";

// What the DJ's words claim. A line may speak of the terrain, the wind, the course, the weather or the song
// only as a condition ("오르막이 나오면 …", "비 오는 날엔 …") unless the app knows it when the line is
// picked; it never speaks as a person running beside the runner, and it keeps to Korean a coach would say.

type ClaimClass =
  | "terrain and wind"
  | "the course"
  | "the weather"
  | "the DJ beside the runner"
  | "the song playing"
  | "what the song is like"
  | "coaching no coach gives"
  | "translated phrasing";

type Leeway = "none" | "condition" | "any";

/**
 * The words that mark each class, and the leeway a class leaves them: none; a condition only ("급수대가
 * 있으면 …"); or any condition, general rule, concession or image ("내리막에선 …", "비가 와도 …", "… 듯한").
 */
const CLASSES: readonly { name: ClaimClass; marker: RegExp; leeway: Leeway }[] = [
  {
    name: "terrain and wind",
    marker: /오르막|내리막|언덕|경사|맞바람|옆바람|돌풍|바람(?!막이)/,
    leeway: "any",
  },
  {
    name: "the course",
    marker:
      /급수대까지 (몇|얼마)|(\d+|[가-힣]+) ?킬로 (근처 )?급수대|중간 급수대|급수대는 \d+킬로부터|반환점이야|반환점일|표지판이야|표지판 지났|결승선이 곧 보여|결승선을 똑바로|코스 안내|가로등 보여|나무와 하늘/,
    leeway: "condition",
  },
  {
    name: "the weather",
    marker:
      /(?<![가-힣])(비(가|에|를| 오| 와| 내)|빗|해가 (뜨|나|올라)|습(도|한|해))|햇볕|햇빛|햇살|구름|흐리|흐린|맑|더위|덥지|덥다|더운 날|무더|추워서|추운 날|춥|추위|쌀쌀|찬바람|찬비|선선|날씨 좋/,
    leeway: "any",
  },
  {
    name: "the DJ beside the runner",
    marker:
      /내 풍선|내 발소리|내 뒤에|(?<![가-힣])나 (따라와|놓치지)|내 페이스에|옆에서 (계속 )?(같이|함께)|옆에서 분위기|곁에서|제가 옆에|출발선에서 보자/,
    leeway: "none",
  },
  {
    name: "the song playing",
    marker:
      /이 노래|이 곡|이번 곡|지금 (나오는|듣는) (노래|음악)|다음 노래|한 곡만|첫 곡|노래로 (생각|바꿔)|몇 곡만|음악(이|은) (흐르|계속)|음악 타고|음악이랑|음악만|음악에만|음악에 몸|음악과 내|음악 사이로|음악이 (풀어|맡)|음악도|음악 박자|음악 한번|볼륨|비트|멜로디|후렴|드롭|베이스|드럼|전주|가사|악기/,
    leeway: "any",
  },
  {
    name: "what the song is like",
    marker:
      /노래 좋다|(곡|노래) 분위기|달리라고 만든|비트 봐|첫 비트|이 노래 나오면|전주 들려|멜로디 들으니까/,
    leeway: "none",
  },
  {
    name: "coaching no coach gives",
    marker: /두 걸음에 한 번 내쉬|한 걸음에 들이쉬고 한 걸음에 내쉬/,
    leeway: "none",
  },
  { name: "translated phrasing", marker: /발 구르는|굴려|발 전체로 굴러|저금|공짜/, leeway: "none" },
];

/** Endings that look like a condition and are none: "달리다 보면", "들으면 돼", "들어도 되겠다". */
const NO_CONDITION = /다 보면|면 (돼|된다|됩니다|충분)|[아어여려워와]도 (돼|되|괜찮)/g;
const CONDITION = /(면|거든)(?=[ ,.!?]|$)/;
const GENERAL =
  /수록|마다|에선|에서는|에서도|에서 |(?<![가-힣])때(?=[ 는도에마])|땐|날엔|날에는|듯|처럼|다고 (생각|상상)/;
/** A concession speaks of the marked thing only after it ("비가 와도"; not "햇살은 있어도 바람 …"). */
const CONCESSION = /(아|어|여|와|워|려|해|져|봐|더라)도(?=[ ,.!?]|$)/g;

/** Whether the clause speaks of its marker (found at `at`) as a condition, a rule or an image. */
function spokenFreely(clause: string, at: number, leeway: Leeway): boolean {
  if (leeway === "none") return false;
  const c = clause.replace(NO_CONDITION, (m) => " ".repeat(m.length));
  if (CONDITION.test(c)) return true;
  if (leeway === "condition") return false;
  return GENERAL.test(c) || [...c.matchAll(CONCESSION)].some((m) => (m.index ?? 0) > at);
}

interface Spoken {
  label: string;
  ko: string;
  /** the classes the app knows when the text is picked */
  knows: ReadonlySet<ClaimClass>;
}

const NOTHING: ReadonlySet<ClaimClass> = new Set();
const WEATHER: ReadonlySet<ClaimClass> = new Set(["the weather"]);
const SONG: ReadonlySet<ClaimClass> = new Set(["the song playing"]);

/** Every text in a nested table, labelled by its path. */
function strings(value: unknown, label: string): [string, string][] {
  if (typeof value === "string") return [[label, value]];
  if (Array.isArray(value)) return value.flatMap((v, i) => strings(v, `${label}[${i}]`));
  if (value && typeof value === "object")
    return Object.entries(value).flatMap(([k, v]) => strings(v, `${label}.${k}`));
  return [];
}

/** The Korean part of a catalogue text: its first line, or an opening without its English sentences. */
const koreanOf = (text: string): string => text.split("\n")[0].replace(/\s[^가-힣]*$/, "");

function catalogueLines(): Spoken[] {
  return buildMentCatalog(CATALOG_SOURCES).ments.map((m) => {
    const weather =
      m.category === "opening" ||
      m.id.startsWith("race-intro-") ||
      m.condition !== undefined ||
      m.tempBand !== undefined;
    return {
      label: m.id,
      ko: koreanOf(m.text),
      knows: weather ? WEATHER : m.category === "songchange" ? SONG : NOTHING,
    };
  });
}

function briefTexts(): Spoken[] {
  const of = (value: unknown, label: string, knows: ReadonlySet<ClaimClass>): Spoken[] =>
    strings(value, label).map(([l, ko]) => ({ label: l, ko, knows }));
  return [
    ...of(RaceOpeners, "RaceOpeners", NOTHING),
    ...of(RaceBriefTableV1, "RaceBriefTableV1", WEATHER),
    ...of(RaceBriefNoWeatherV1, "RaceBriefNoWeatherV1", NOTHING),
    ...of(RaceSectionGuide, "RaceSectionGuide", NOTHING),
    ...of(RaceClosingLinesV1, "RaceClosingLinesV1", WEATHER),
    ...Object.entries(RaceBriefTable).flatMap(([cls, t]) => [
      ...of(t.openers, `RaceBriefTable.${cls}.openers`, NOTHING),
      ...of(t.body, `RaceBriefTable.${cls}.body`, WEATHER),
      ...of(t.coach, `RaceBriefTable.${cls}.coach`, NOTHING),
      ...of(t.close, `RaceBriefTable.${cls}.close`, WEATHER),
    ]),
    ...of(GuideBriefTable.wx, "GuideBriefTable.wx", WEATHER),
    ...of({ ...GuideBriefTable, wx: undefined }, "GuideBriefTable", NOTHING),
    ...of(FreeBriefTable, "FreeBriefTable", WEATHER),
    ...of(FreeBriefNoWeather, "FreeBriefNoWeather", NOTHING),
    ...of(ONE_LINER_COACH, "ONE_LINER_COACH", NOTHING),
    ...of([...SLOW_INTRO_A_LINES, ...SLOW_INTRO_B_LINES], "slow intro", NOTHING),
    ...SLOW_PIECE_SCRIPTS.flatMap((p) => of(p.lines, p.id, NOTHING)),
    ...of(OFFLINE_DJ_LINES, "OFFLINE_DJ_LINES", NOTHING),
    ...of(PERCENT_MARK_TEXTS, "PERCENT_MARK_TEXTS", NOTHING),
  ];
}

/**
 * "label: class: clause" for every clause that states as fact what the app does not know. A clause may
 * lean on an earlier condition of the same class in the same text ("오르막이 나오면 …. 꼭대기까지 …").
 */
function claimsIn({ label, ko, knows }: Spoken): string[] {
  const out: string[] = [];
  const opened = new Set<ClaimClass>();
  for (const clause of ko.split(/(?<=[.!?,])\s+/)) {
    for (const c of CLASSES) {
      const hit = knows.has(c.name) ? null : clause.match(c.marker);
      if (!hit) continue;
      if (spokenFreely(clause, hit.index ?? 0, c.leeway)) opened.add(c.name);
      else if (!opened.has(c.name)) out.push(`${label}: ${c.name}: ${clause}`);
    }
  }
  return out;
}

describe("what the DJ's words claim", () => {
  it.each([
    ["catalogue lines", catalogueLines],
    ["briefs, slow-run pieces, offline and percent lines", briefTexts],
  ])("%s state nothing as fact that the app cannot know when it picks them", (_name, texts) => {
    expect(texts().length).toBeGreaterThan(0);
    expect(texts().flatMap(claimsIn)).toEqual([]);
  });

  it.each([
    ["오르막이야. 속도 말고 힘을 똑같이 유지해.", "terrain and wind"],
    ["맞바람 구간이야. 힘 쓰는 느낌만 지켜.", "terrain and wind"],
    ["다음 급수대까지 몇 분 안 남았어.", "the course"],
    ["비가 오기 시작했지? 맨홀 뚜껑은 미끄러워.", "the weather"],
    ["내 풍선 뒤에서 천천히 가자.", "the DJ beside the runner"],
    ["이 멜로디 들으니까 발걸음이 가벼워지지?", "the song playing"],
    ["이 곡은 진짜 달리라고 만든 노래다.", "what the song is like"],
    ["두 걸음에 한 번 내쉬는 박자로 맞춰 봐.", "coaching no coach gives"],
    ["보폭보다 발 구르는 속도에 집중해.", "translated phrasing"],
  ] as const)("names «%s» a claim of %s", (ko, name) => {
    expect(claimsIn({ label: "x", ko, knows: NOTHING })).toEqual(
      expect.arrayContaining([expect.stringContaining(name)]),
    );
  });

  it.each([
    "오르막이 나오면 보폭부터 줄이고 팔을 더 써. 꼭대기까지 숨이 일정하면 잘 오르는 거야.",
    "비 오는 날엔 젖은 옷이 겨드랑이에 쓸려.",
    "급수대가 있으면 물은 한 번이면 충분해.",
    "후렴 나오면 고개도 살짝 까딱까딱해 봐.",
    "바람에 등을 떠밀리는 듯한 느낌이면 좋습니다.",
  ])("lets a condition, a rule or an image speak: «%s»", (ko) => {
    expect(claimsIn({ label: "x", ko, knows: NOTHING })).toEqual([]);
  });

  it("lets a line picked for its weather or for a new track say so, and nothing more", () => {
    expect(claimsIn({ label: "x", ko: "비 오는데 나왔다고?", knows: WEATHER })).toEqual([]);
    expect(claimsIn({ label: "x", ko: "이번 곡 들어가면서 시선 앞으로 들어 보자.", knows: SONG })).toEqual(
      [],
    );
    expect(claimsIn({ label: "x", ko: "이 곡 분위기 좋다, 그대로 타고 가자.", knows: SONG })).toHaveLength(1);
    expect(claimsIn({ label: "x", ko: "바람이 선선한 날이에요.", knows: WEATHER })).toHaveLength(1);
  });
});

describe("the race briefings' pacing", () => {
  const tenK = buildMentCatalog(CATALOG_SOURCES).ments.filter((m) => m.id.startsWith("race-intro-10-"));

  it("hold back the same first two kilometres of a 10 km race and reach target pace from there", () => {
    expect(tenK).toHaveLength(9);
    const off = tenK.flatMap((m) => {
      const ko = koreanOf(m.text);
      const held = [...ko.matchAll(/(?:첫|처음) (\d+)킬로/g), ...ko.matchAll(/(\d+)킬로 지나서/g)];
      return held.filter((h) => h[1] !== "2").map((h) => `${m.id}: ${h[0]}`);
    });
    expect(off).toEqual([]);
  });
});

describe("the unit in the English lines", () => {
  it("is spelled kilometre throughout", () => {
    const en = buildMentCatalog(CATALOG_SOURCES).ments.map(
      (m) => `${m.id}: ${m.text.split("\n")[1] ?? m.text}`,
    );
    expect(en.filter((t) => /kilometer/i.test(t))).toEqual([]);
  });
});
