// The English names of South Korea's seventeen provinces and metropolitan cities, for the finish card's
// place line: inside Korea the card names the province of the geocoder's Korean answer, so no position
// goes out for an English name.

export interface KoreanProvince {
  /** the official Korean name */
  ko: string;
  /** other names the geocoder may give: the short form and names before a renaming */
  aliases: readonly string[];
  en: string;
}

export const KOREAN_PROVINCES: readonly KoreanProvince[] = [
  { ko: "서울특별시", aliases: ["서울", "서울시"], en: "Seoul" },
  { ko: "부산광역시", aliases: ["부산", "부산시"], en: "Busan" },
  { ko: "대구광역시", aliases: ["대구", "대구시"], en: "Daegu" },
  { ko: "인천광역시", aliases: ["인천", "인천시"], en: "Incheon" },
  { ko: "광주광역시", aliases: ["광주"], en: "Gwangju" },
  { ko: "대전광역시", aliases: ["대전", "대전시"], en: "Daejeon" },
  { ko: "울산광역시", aliases: ["울산", "울산시"], en: "Ulsan" },
  { ko: "세종특별자치시", aliases: ["세종", "세종시"], en: "Sejong" },
  { ko: "경기도", aliases: ["경기"], en: "Gyeonggi" },
  { ko: "강원특별자치도", aliases: ["강원도", "강원"], en: "Gangwon" },
  { ko: "충청북도", aliases: ["충북"], en: "North Chungcheong" },
  { ko: "충청남도", aliases: ["충남"], en: "South Chungcheong" },
  { ko: "전북특별자치도", aliases: ["전라북도", "전북"], en: "North Jeolla" },
  { ko: "전라남도", aliases: ["전남"], en: "South Jeolla" },
  { ko: "경상북도", aliases: ["경북"], en: "North Gyeongsang" },
  { ko: "경상남도", aliases: ["경남"], en: "South Gyeongsang" },
  { ko: "제주특별자치도", aliases: ["제주도", "제주"], en: "Jeju" },
];

const BY_NAME = new Map<string, string>(
  KOREAN_PROVINCES.flatMap((p) => [p.ko, ...p.aliases].map((name) => [name, p.en] as const)),
);

/**
 * The English name of the province a Korean place name begins with ("서울특별시 중구" → "Seoul",
 * "경기도 광주시" → "Gyeonggi"); null when it names none (a place abroad, an empty text).
 */
export function provinceEnglishName(placeKo: string | null | undefined): string | null {
  const first = (placeKo ?? "").trim().split(/\s+/)[0] ?? "";
  return BY_NAME.get(first) ?? null;
}
