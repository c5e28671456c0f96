import { formatDate, parseDate } from '../../core/format/dates';

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st... */
export function ordinalDay(day: number): string {
  const tens = Math.floor(day / 10) % 10;
  const ending =
    tens === 1
      ? 'th'
      : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th');
  return day + ending;
}

/** The journey date as the bus list heads it: "Saturday, 5th January 2019"; "" when it is no date. */
export function journeyDateLine(journeyDate: string): string {
  const date = parseDate(journeyDate);
  if (!date) return '';
  return `${formatDate(date, 'dddd')}, ${ordinalDay(date.getDate())} ${formatDate(date, 'MMMM YYYY')}`;
}
