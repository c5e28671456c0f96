import { laterDate } from './gtfs-values.js';

/** The days a schedule runs, as route_schedules and schedule_exceptions keep them. */
export interface ServiceDays {
  /** Monday 1, Tuesday 2 … Sunday 64. */
  weekdays: number;
  runsFrom: string | null;
  runsUntil: string | null;
  exceptions: { doj: string; runs: number }[];
}

export const WEEKDAY_COLUMNS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/**
 * The days of a service moved `days` later: a trip whose first departure is past 24:00:00 leaves on the day after
 * its service day, so Monday's service is a Tuesday bus.
 */
export function shiftDays(service: ServiceDays, days: number): ServiceDays {
  if (days === 0) return service;
  let weekdays = 0;
  for (let day = 0; day < 7; day++)
    if (service.weekdays & (1 << day)) weekdays |= 1 << ((day + days) % 7);
  const shift = (date: string | null) => (date === null ? null : laterDate(date, days));
  return {
    weekdays,
    runsFrom: shift(service.runsFrom),
    runsUntil: shift(service.runsUntil),
    exceptions: service.exceptions.map(({ doj, runs }) => ({ doj: laterDate(doj, days), runs })),
  };
}
