const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export type DateInput = string | number | Date | null | undefined;

function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date | null {
  const date = new Date(year, month, day, hours, minutes, seconds);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : null;
}

/** "05-Jan-2019", the journey date of the booking record. */
const JOURNEY = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/;
/** "2019-01-05", optionally with a time: dates from the server, read as local time. */
const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
/** "05/01/2019", the gateway's form. */
const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** Reads the date forms the app meets; null when the value is no date. */
export function parseDate(value: DateInput): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return parseDate(new Date(value));
  if (!value) return null;
  const text = value.trim();
  let match = JOURNEY.exec(text);
  if (match) {
    const monthName = match[2].toLowerCase();
    const month = MONTHS.findIndex((name) => name.toLowerCase() === monthName);
    return month < 0 ? null : localDate(+match[3], month, +match[1]);
  }
  match = ISO_LOCAL.exec(text);
  if (match)
    return localDate(
      +match[1],
      +match[2] - 1,
      +match[3],
      +(match[4] ?? 0),
      +(match[5] ?? 0),
      +(match[6] ?? 0),
    );
  match = DAY_FIRST.exec(text);
  if (match) return localDate(+match[3], +match[2] - 1, +match[1]);
  return parseDate(new Date(text));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const TOKENS: Record<string, (date: Date) => string> = {
  YYYY: (d) => pad(d.getFullYear(), 4),
  YY: (d) => pad(d.getFullYear() % 100),
  MMMM: (d) => MONTH_NAMES[d.getMonth()],
  MMM: (d) => MONTHS[d.getMonth()],
  MM: (d) => pad(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  DD: (d) => pad(d.getDate()),
  D: (d) => String(d.getDate()),
  dddd: (d) => WEEKDAYS[d.getDay()],
  ddd: (d) => WEEKDAYS[d.getDay()].slice(0, 3),
  HH: (d) => pad(d.getHours()),
  hh: (d) => pad(d.getHours() % 12 || 12),
  mm: (d) => pad(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
  A: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

const TOKEN_PATTERN = /YYYY|YY|MMMM|MMM|MM|M|DD|D|dddd|ddd|HH|hh|mm|ss|A/g;

/** Formats with the date pattern letters YYYY YY MMMM MMM MM M DD D dddd ddd HH hh mm ss A. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN_PATTERN, (token) => TOKENS[token](date));
}

/** The date formatted with the pattern letters of `formatDate`; "" when the value is no date. */
export function getCurrentDateTime(value: DateInput, pattern: string): string {
  const date = parseDate(value);
  return date ? formatDate(date, pattern) : '';
}

/** Today's local date as the booking record holds it, "DD-MMM-YYYY". */
export function todayJourneyDate(now = new Date()): string {
  return formatDate(now, 'DD-MMM-YYYY');
}

/** A journey date "DD-MMM-YYYY" as requests send it, "YYYY-MM-DD"; "" when it is no date. */
export function journeyDateForRequest(journeyDate: string): string {
  const date = parseDate(journeyDate);
  return date ? formatDate(date, 'YYYY-MM-DD') : '';
}

/** The single pieces that screens show of a date. */
const DATE_PIECES = ['DD', 'dddd', 'ddd', 'MMM', 'YYYY', 'YY'] as const;

/**
 * One piece of a date for display. A missing or empty value comes back unchanged; any other
 * format name, or a value that is no date, gives "".
 */
export function datePiece<T extends DateInput>(value: T, piece: string): T | string {
  if (value === null || value === undefined || value === '') return value;
  const date = parseDate(value);
  return date && (DATE_PIECES as readonly string[]).includes(piece) ? formatDate(date, piece) : '';
}
