import type { LayoutSeat } from '../core/api/operator-records';

/**
 * The seat map as the traveller app draws it: each deck a strip of the bus from the front down; each row of the
 * layout is drawn as one column of the strip, the highest row at the left; a row's seats follow its columns from
 * the front. A seat is a seater (1 × 1), a sleeper along the bus (1 wide, 2 long) or a berth across it (2 × 1).
 */

export type SeatShape = 'seater' | 'sleeper' | 'sleeper across';

export interface DrawnRow {
  seats: LayoutSeat[];
  /** A row with a berth across the bus is drawn two seats wide. */
  wide: boolean;
}

export interface DrawnDeck {
  deck: number;
  name: string;
  rows: DrawnRow[];
}

export function seatShape(seat: Pick<LayoutSeat, 'width' | 'length'>): SeatShape {
  if (seat.width === 2 && seat.length === 1) return 'sleeper across';
  if (seat.width === 1 && seat.length === 2) return 'sleeper';
  return 'seater';
}

/** Pixels per seat unit along the bus, as on the traveller's map. */
export const SEAT_UNIT_PX = 60;

/**
 * The first seat of a drawn row is pushed back to its place from the front when it is a seater; the seats after it,
 * and a sleeper first in its row, follow without a gap: the traveller's map draws them so.
 */
export function seatOffsetPx(seat: LayoutSeat, indexInRow: number): number {
  if (indexInRow !== 0 || seatShape(seat) !== 'seater') return 0;
  return seat.column * SEAT_UNIT_PX;
}

/** The lower deck (0) and the upper one (1) where they have seats; rows no seat uses stay as gaps. */
export function drawDecks(seats: readonly LayoutSeat[]): DrawnDeck[] {
  return [0, 1]
    .map((deck) => {
      const rows: LayoutSeat[][] = [];
      for (const seat of seats) {
        if (seat.deck !== deck || !Number.isInteger(seat.row) || seat.row < 0) continue;
        (rows[seat.row] ??= []).push(seat);
      }
      const drawn = Array.from(rows, (row = []) => [...row].sort((a, b) => a.column - b.column));
      return {
        deck,
        name: deck === 0 ? 'Lower deck' : 'Upper deck',
        rows: drawn
          .reverse()
          .map((row) => ({ seats: row, wide: row.some((s) => seatShape(s) === 'sleeper across') })),
      };
    })
    .filter((deck) => deck.rows.some((row) => row.seats.length > 0));
}

export interface SeatGrid {
  deck: 0 | 1;
  rows: number;
  columns: number;
  shape: SeatShape;
  fareClass: number;
  /** The seat ids start with this letter ("L" gives L1, L2, …). */
  prefix: string;
}

/** A deck filled with one kind of seat: rows × columns, numbered row by row. */
export function gridSeats(grid: SeatGrid): LayoutSeat[] {
  const [width, length]: [1 | 2, 1 | 2] =
    grid.shape === 'sleeper' ? [1, 2] : grid.shape === 'sleeper across' ? [2, 1] : [1, 1];
  const seats: LayoutSeat[] = [];
  for (let row = 0; row < grid.rows; row++)
    for (let step = 0; step < grid.columns; step++)
      seats.push({
        seatId: `${grid.prefix}${seats.length + 1}`,
        deck: grid.deck,
        row,
        column: step * length,
        width,
        length,
        fareClass: grid.fareClass,
        ladies: false,
      });
  return seats;
}
