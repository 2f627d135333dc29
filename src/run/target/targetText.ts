// The typed target: the editor's text read as km, inside the field's bounds.

export const TARGET_TEXT_MIN_KM = 0.1;
export const TARGET_TEXT_MAX_KM = 99.9;

/** A positive km held inside the field's 0.1…99.9 km; anything else (0, negative, not a number) as it is. */
export function clampTargetKm(km: number): number {
  if (!(km > 0)) return km;
  return Math.min(TARGET_TEXT_MAX_KM, Math.max(TARGET_TEXT_MIN_KM, km));
}

/**
 * The typed target as km. Full-width digits and signs read as their plain forms ("５" is 5), as a Korean
 * keyboard may type them, and a comma counts as the decimal separator ("12,5" is 12.5). An empty or
 * non-numeric text gives NaN, 0 and negatives stay as they are (both become the default target later);
 * any other value is held inside 0.1…99.9 km, so what is stored is what the screens show.
 */
export function parseTargetText(text: string): number {
  const t = (text ?? "").normalize("NFKC").trim().replace(",", ".");
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return Number.NaN;
  return clampTargetKm(Number.parseFloat(t));
}
