// Numbers as the brief speaks them: Sino-Korean words, and distances with their unit.

const DIGIT_WORDS = ["", "일", "이", "삼", "사", "오", "육", "칠", "팔", "구"];
const PLACE_WORDS = ["천", "백", "십", ""];
const DECIMAL_WORDS = ["영", ...DIGIT_WORDS.slice(1)];

/** Half up, in double precision. */
export const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** A whole number 0 … 9999 in Sino-Korean words: 0 → 영, 10 → 십, 1234 → 천이백삼십사. */
export function sinoInt(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 9999) throw new Error(`sinoInt 범위 밖 ${n}`);
  if (n === 0) return "영";
  const digits = String(n).padStart(4, "0");
  let out = "";
  for (let i = 0; i < 4; i++) {
    const d = Number(digits[i]);
    if (d === 0) continue;
    out += (d === 1 && i < 3 ? "" : DIGIT_WORDS[d]) + PLACE_WORDS[i];
  }
  return out;
}

/** Positional digits of a finite non-negative number in its shortest form, without exponent. */
function plainDecimal(n: number): string {
  const s = String(n);
  const m = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const digits = m[1] + (m[2] ?? "");
  const exp = Number(m[3]);
  if (exp < 0) return `0.${"0".repeat(-exp - 1)}${digits}`;
  return digits.padEnd(exp + 1, "0");
}

/** Any finite number: 2.5 → 이점오, 0.05 → 영점영오, −3 → 영하 삼. */
export function sino(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`sino 비정상 ${n}`);
  if (n < 0) return `영하 ${sino(-n)}`;
  if (Number.isInteger(n)) return sinoInt(n);
  const [whole, frac = ""] = plainDecimal(n).split(".");
  return `${sinoInt(Number(whole))}점${[...frac].map((d) => DECIMAL_WORDS[Number(d)]).join("")}`;
}

export function wholeKmAtLeastOne(x: number): number {
  return Math.max(1, roundHalfUp(x));
}

/** A distance rounded to whole km, read with "약" in front unless it was whole already. */
export function spokenApproxKm(x: number): string {
  const km = `${sino(wholeKmAtLeastOne(x))}키로미터`;
  return Number.isInteger(x) && x >= 1 ? km : `약 ${km}`;
}
