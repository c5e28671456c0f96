/** "08:15PM", "8:15 pm" or "20:15". */
const CLOCK = /^(\d{1,2}):(\d{2})\s*([AP]M)?$/i;

/**
 * Minutes after midnight of a time as the server writes it ("08:15PM" is 1215); undefined when
 * the text is no time of day.
 */
export function departureMinutes(text: unknown): number | undefined {
  const match = CLOCK.exec(String(text ?? '').trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (minutes > 59 || (half ? hours < 1 || hours > 12 : hours > 23)) return undefined;
  const inDay = half ? (hours % 12) + (half === 'PM' ? 12 : 0) : hours;
  return inDay * 60 + minutes;
}
