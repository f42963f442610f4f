/**
 * Nearest whole number, halves towards +infinity (2.5 → 3, −2.5 → −2).
 * Sums of fractions carry binary noise (2.4999999999999996), so the value is
 * first brought back to 12 significant digits.
 */
export function roundHalfUp(x: number): number {
  const clean = Number(x.toPrecision(12));
  const r = Math.floor(clean + 0.5);
  return r === 0 ? 0 : r;
}

/** To one decimal, halves upward like `roundHalfUp` (0.25 → 0.3, 0.04 → 0). */
export function roundTenth(x: number): number {
  return roundHalfUp(x * 10) / 10;
}
