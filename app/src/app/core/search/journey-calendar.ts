import { formatDate } from '../format/dates';

/** A calendar date with a month from 1 to 12. */
export interface CalendarDate {
  day: number;
  month: number;
  year: number;
}

export interface DayCell {
  day: number | null;
  month: number | null;
  year: number | null;
  enabled: boolean;
  /** A tap on the cell is handled; always the same as `enabled`. */
  clickEv: boolean;
  today: boolean;
  selected: boolean;
  class: 'disable-date' | 'default-state' | 'disable-date empty';
}

export interface MonthRecord {
  name: string;
  days: DayCell[];
}

const MONTHS_OFFERED = 12;

function blankCell(): DayCell {
  return {
    day: null,
    month: null,
    year: null,
    enabled: false,
    clickEv: false,
    today: false,
    selected: false,
    class: 'disable-date',
  };
}

function sameDate(a: CalendarDate | null, b: CalendarDate): boolean {
  return a !== null && a.day === b.day && a.month === b.month && a.year === b.year;
}

function dayNumber(date: CalendarDate): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

function monthRecord(
  year: number,
  monthIndex: number,
  today: CalendarDate,
  journey: CalendarDate | null,
): MonthRecord {
  const days: DayCell[] = [];
  const firstWeekday = new Date(year, monthIndex, 1).getDay();
  for (let blank = 0; blank < firstWeekday; blank++) days.push(blankCell());
  const lastDay = new Date(year, monthIndex + 1, 0).getDate();
  for (let day = 1; day <= lastDay; day++) {
    const date = { day, month: monthIndex + 1, year };
    const enabled = dayNumber(date) >= dayNumber(today);
    days.push({
      ...date,
      enabled,
      clickEv: enabled,
      today: sameDate(today, date),
      selected: sameDate(journey, date),
      class: enabled ? 'default-state' : 'disable-date empty',
    });
  }
  return { name: formatDate(new Date(year, monthIndex, 1), 'MMMM'), days };
}

/**
 * Twelve months from the current one; days before today are shown but cannot be picked, today
 * and the journey date are marked.
 */
export function buildMonths(now: Date, journey: CalendarDate | null): MonthRecord[] {
  const today = { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
  return Array.from({ length: MONTHS_OFFERED }, (_, offset) => {
    const first = new Date(today.year, today.month - 1 + offset, 1);
    return monthRecord(first.getFullYear(), first.getMonth(), today, journey);
  });
}

/** Moves the journey-date mark to the tapped cell. */
export function markSelected(months: readonly MonthRecord[], chosen: DayCell): void {
  for (const month of months) for (const cell of month.days) cell.selected = false;
  chosen.selected = true;
}
