import type { NewLayoutSeat } from '../../domain/inventory/inventory.table.js';

/**
 * Seat layouts as operators draw them: `seat_row` is the place across the bus (an empty row is the aisle),
 * `seat_column` the place from the front; a sleeper lying along the bus takes two columns.
 */
type Seat = Omit<NewLayoutSeat, 'layout_id'>;

const seat = (
  seat_id: string,
  z_index: number,
  seat_row: number,
  seat_column: number,
  kind: 'seater' | 'sleeper' | 'across',
  fare_class: number,
  ladies = false,
): Seat => ({
  seat_id,
  z_index,
  seat_row,
  seat_column,
  width: kind === 'across' ? 2 : 1,
  length: kind === 'sleeper' ? 2 : 1,
  fare_class,
  ladies: ladies ? 1 : 0,
});

/** 2+2 seats in `columns` columns; a seater coach also has a back bench of five. Window seats are the dearer class. */
function seater2x2(columns: number, backBench: boolean, ladiesSeats: string[]): Seat[] {
  const seats: Seat[] = [];
  let n = 1;
  for (let column = 0; column < columns; column++) {
    for (const row of [4, 3, 1, 0]) {
      const id = String(n++);
      seats.push(
        seat(
          id,
          0,
          row,
          column,
          'seater',
          row === 0 || row === 4 ? 1 : 0,
          ladiesSeats.includes(id),
        ),
      );
    }
  }
  if (backBench) {
    for (const row of [4, 3, 2, 1, 0]) seats.push(seat(String(n++), 0, row, columns, 'seater', 0));
  }
  return seats;
}

/** 2+1 sleepers on both decks: single berths in row 0, double berths in rows 2 and 3. Lower berths cost more. */
function sleeper2x1(): Seat[] {
  const seats: Seat[] = [];
  for (const [deck, prefix, fareClass] of [
    [0, 'L', 1],
    [1, 'U', 0],
  ] as const) {
    let n = 1;
    for (let column = 0; column < 12; column += 2) {
      for (const row of [0, 2, 3]) {
        const id = `${prefix}${n++}`;
        seats.push(seat(id, deck, row, column, 'sleeper', fareClass, id === 'L4' || id === 'U7'));
      }
    }
  }
  return seats;
}

/** Seats below with a row of single berths, sleepers above: three fare classes. */
function seaterSleeper(): Seat[] {
  const seats: Seat[] = [];
  let n = 1;
  for (let column = 0; column < 10; column++) {
    for (const row of [3, 2]) {
      const id = String(n++);
      seats.push(seat(id, 0, row, column, 'seater', 0, id === '3' || id === '4'));
    }
  }
  for (let i = 0; i < 5; i++) seats.push(seat(`SL${i + 1}`, 0, 0, i * 2, 'sleeper', 2));
  let u = 1;
  for (let column = 0; column < 10; column += 2) {
    for (const row of [0, 2, 3]) {
      const id = `SU${u++}`;
      seats.push(seat(id, 1, row, column, 'sleeper', 1, id === 'SU2'));
    }
  }
  return seats;
}

/** Berths lying across the bus, one on each side of the aisle, on both decks. */
function sleepersAcross(): Seat[] {
  const seats: Seat[] = [];
  for (const [deck, prefix, fareClass] of [
    [0, 'A', 1],
    [1, 'B', 0],
  ] as const) {
    let n = 1;
    for (let column = 0; column < 8; column++) {
      for (const row of [3, 0]) {
        const id = `${prefix}${n++}`;
        seats.push(seat(id, deck, row, column, 'across', fareClass, id === 'A2' || id === 'B2'));
      }
    }
  }
  return seats;
}

export const LAYOUTS = {
  seater: { id: 1, name: '2+2 Seater with back bench', seats: seater2x2(10, true, ['5', '6']) },
  semiSleeper: { id: 2, name: '2+2 Semi Sleeper', seats: seater2x2(9, false, ['1', '2']) },
  sleeper: { id: 3, name: '2+1 Sleeper, two decks', seats: sleeper2x1() },
  seaterSleeper: { id: 4, name: '2+1 Seater / Sleeper', seats: seaterSleeper() },
  across: { id: 5, name: 'Sleepers across, two decks', seats: sleepersAcross() },
};

export type LayoutName = keyof typeof LAYOUTS;
