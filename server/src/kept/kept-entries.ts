/** How a request names its places in the key of a kept answer: the two cities, trimmed and in lower case. */
export const placesKey = (request: { sourceCity?: string; destinationCity?: string }): string =>
  [request.sourceCity, request.destinationCity]
    .map((city) => (city ?? '').trim().toLowerCase())
    .join('|');

/** Sets `key` as the newest entry; the oldest makes room beyond `max` (a Map keeps the order of setting). */
export function keepNewest<K, V>(entries: Map<K, V>, key: K, value: V, max: number): void {
  entries.delete(key);
  entries.set(key, value);
  const oldest = entries.keys().next().value;
  if (entries.size > max && oldest !== undefined) entries.delete(oldest);
}
