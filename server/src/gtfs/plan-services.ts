/*
 * Builds the running days of each service in two passes: the weekly pattern and date range first,
 * then the single dates laid over them. The order matters, because a weekly row sets a fresh entry
 * with no exceptions. Bad cells are recorded as errors and the reading goes on.
 */
import { feedError, type FeedError } from './feed-error.js';
import type { FeedStage } from './feed-stage.js';
import { gtfsDate } from './gtfs-values.js';
import { WEEKDAY_COLUMNS, type ServiceDays } from './service-days.js';

/** The days of each `service_id`: calendar.txt's weeks and dates, with calendar_dates.txt's added and removed days. */
export function planServices(stage: FeedStage, errors: FeedError[]): Map<string, ServiceDays> {
  const services = new Map<string, ServiceDays>();
  if (!stage.present.has('calendar.txt') && !stage.present.has('calendar_dates.txt'))
    errors.push(
      feedError('calendar.txt', null, null, 'The file is missing (or calendar_dates.txt).'),
    );
  for (const row of stage.rows('calendar.txt')) {
    let weekdays = 0;
    for (const [day, column] of WEEKDAY_COLUMNS.entries()) {
      // The column's position is its bit: Monday and Wednesday give 1 + 4 = 5, Monday to Friday
      // 31.
      if (row[column] === '1') weekdays |= 1 << day;
      else if (row[column] !== '0')
        errors.push(feedError('calendar.txt', row.line, column, 'It must be 0 or 1.'));
    }
    const runsFrom = gtfsDate(row.start_date);
    const runsUntil = gtfsDate(row.end_date);
    if (!runsFrom)
      errors.push(
        feedError('calendar.txt', row.line, 'start_date', 'It is not a date (YYYYMMDD).'),
      );
    if (!runsUntil)
      errors.push(feedError('calendar.txt', row.line, 'end_date', 'It is not a date (YYYYMMDD).'));
    // Stored even when a cell was bad, so trips of this service do not also report it as unknown.
    services.set(row.service_id, { weekdays, runsFrom, runsUntil, exceptions: [] });
  }
  for (const row of stage.rows('calendar_dates.txt')) {
    const doj = gtfsDate(row.date);
    if (!doj) {
      errors.push(
        feedError('calendar_dates.txt', row.line, 'date', 'It is not a date (YYYYMMDD).'),
      );
      continue;
    }
    if (row.exception_type !== '1' && row.exception_type !== '2') {
      errors.push(
        feedError('calendar_dates.txt', row.line, 'exception_type', 'It must be 1 or 2.'),
      );
      continue;
    }
    // A service of calendar_dates.txt alone runs on its added days only.
    const service = services.get(row.service_id) ?? {
      weekdays: 0,
      runsFrom: null,
      runsUntil: null,
      exceptions: [],
    };
    services.set(row.service_id, service);
    // Drops an earlier exception for the same date, so a service keeps one entry per date and the
    // last row wins.
    service.exceptions = service.exceptions.filter((e) => e.doj !== doj);
    service.exceptions.push({ doj, runs: row.exception_type === '1' ? 1 : 0 });
  }
  return services;
}
