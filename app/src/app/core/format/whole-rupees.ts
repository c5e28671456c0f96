/** The whole-number part of a server amount sent as number or text; 0 when it holds no number. */
export function wholePart(value: unknown): number {
  const number = Math.trunc(Number.parseFloat(String(value)));
  return Number.isFinite(number) ? number : 0;
}
