/** Values of request bodies as the app sends them: numbers that may come as their text, optional texts. */

/** A whole number of rupees from a wire value; undefined when it is none. Empty text counts as 0. */
export function wireAmount(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 0;
  const parsed = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Text of an optional id or type ("" when absent). */
export const wireText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim();

/** An id the app sends back as a number or as its text. */
export function wireId(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
