/*
 * Collects the seats of `ruvo_layouts.txt` into one entry per `layout_id`. Every numeric cell is
 * held to the limits in `NUMBERS`, and a row with any fault adds its errors but no seat.
 */
import { feedError, type FeedError } from './feed-error.js';
import type { FeedStage } from './feed-stage.js';
import { gtfsNumber } from './gtfs-values.js';
import type { LayoutState, SeatState } from './import-plan.js';

const NUMBERS = [
  ['deck', 'z_index', 0, 1],
  ['row', 'seat_row', 0, 20],
  ['column', 'seat_column', 0, 40],
  ['width', 'width', 1, 2],
  ['length', 'length', 1, 2],
  ['fare_class', 'fare_class', 0, 9],
  ['ladies', 'ladies', 0, 1],
] as const;

/** The seat layouts of `ruvo_layouts.txt`, one seat a row. */
export function planLayouts(stage: FeedStage, errors: FeedError[]): Map<string, LayoutState> {
  const layouts = new Map<string, LayoutState>();
  for (const row of stage.rows('ruvo_layouts.txt')) {
    const layout = layouts.get(row.layout_id) ?? { name: row.layout_id, seats: [] };
    // Entered before the seat is checked, so a layout whose rows all fail still exists with no
    // seats, and a trip naming it is not told that the layout is missing.
    layouts.set(row.layout_id, layout);
    const seat: Partial<Record<keyof SeatState, number | string>> = { seat_id: row.seat_id };
    let valid = row.seat_id !== '';
    if (!valid)
      errors.push(feedError('ruvo_layouts.txt', row.line, 'seat_id', 'A seat needs its id.'));
    for (const [column, member, min, max] of NUMBERS) {
      // Only `ladies` has a default, 0 for an empty cell; the other columns pass their empty text
      // to the check.
      const value = gtfsNumber(row[column] || (column === 'ladies' ? '0' : ''), min, max, true);
      if (value === null) {
        errors.push(
          feedError(
            'ruvo_layouts.txt',
            row.line,
            column,
            `It must be a whole number from ${min} to ${max}.`,
          ),
        );
        valid = false;
      } else seat[member] = value;
    }
    // Compared with accepted seats only, so a refused row does not block a later one with its id.
    if (layout.seats.some((other) => other.seat_id === row.seat_id)) {
      errors.push(
        feedError('ruvo_layouts.txt', row.line, 'seat_id', `Seat ${row.seat_id} is given twice.`),
      );
      valid = false;
    }
    if (valid) layout.seats.push(seat as unknown as SeatState);
  }
  return layouts;
}
