import { raceClassOf } from "./keys";
import { sino, spokenApproxKm, wholeKmAtLeastOne } from "./spokenNumbers";

// The distance placeholders of the brief texts: "{name}키로미터", filled with the spoken distance.

export const DISTANCE_NAMES = ["D", "억제", "고비", "남은", "절반", "W", "P", "C", "B", "끝"] as const;
export type DistanceName = (typeof DISTANCE_NAMES)[number];
export type DistanceValues = Readonly<Record<DistanceName, string>>;

const KM = "키로미터";
const WITH_UNIT = /\{([^{}]*)\}키로미터/g;
const ANY = /\{[^}]*\}/;

/** The text holds "{…}" with at least one character inside. */
export function hasPlaceholder(text: string): boolean {
  return /\{[^}]+\}/.test(text);
}

/** The names of the text's "{name}키로미터" placeholders, in order. */
export function placeholderNames(text: string): string[] {
  return [...text.matchAll(WITH_UNIT)].map((m) => m[1]);
}

/** The spoken value of every placeholder for a whole distance N (approx: the target was not whole). */
export function briefDistanceValues(n: number, approx: boolean): DistanceValues {
  const cls = raceClassOf(n);
  const wall = cls === "F" ? Math.min(30, n - 5) : wholeKmAtLeastOne(n * (cls === "H" ? 0.76 : 0.6));
  const hold = wholeKmAtLeastOne(n * (cls === "B" ? 0.2 : cls === "C" ? 0.3 : 0.25));
  const late = wholeKmAtLeastOne(n * 0.8);
  return {
    D: `${approx ? "약 " : ""}${sino(n)}${KM}`,
    억제: `${sino(hold)}${KM}`,
    고비: `${sino(wall)}${KM}`,
    남은: `${sino(wholeKmAtLeastOne(n - wall))}${KM}`,
    절반: spokenApproxKm(n * 0.5),
    W: spokenApproxKm(n * 0.1),
    P: spokenApproxKm(n * 0.25),
    C: spokenApproxKm(n * 0.55),
    B: spokenApproxKm(n * 0.8),
    끝: `${sino(wholeKmAtLeastOne(n - late))}${KM}`,
  };
}

/** Throws when a placeholder is not written directly before "키로미터". */
export function checkDistancePlaceholders(text: string): void {
  const stray = ANY.exec(text.replace(WITH_UNIT, ""));
  if (stray) throw new Error(`치환자 뒤에 '키로미터'가 없다: ${stray[0]} in "${text.slice(0, 40)}"`);
}

/** Every "{name}키로미터" replaced as a whole by its value (which carries its own unit). */
export function fillDistancePlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  checkDistancePlaceholders(text);
  return text.replace(WITH_UNIT, (_whole, name: string) => {
    if (!Object.hasOwn(values, name)) throw new Error(`치환값 없음: {${name}}`);
    return values[name];
  });
}
