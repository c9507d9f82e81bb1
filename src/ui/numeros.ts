/**
 * A number that is not money (a rating, a score, a distance) with one decimal
 * and a decimal point; an exact half rounds up.
 */
export function umaCasa(n: number): string {
  return (Math.round(n * 10 + 1e-9) / 10).toFixed(1);
}
