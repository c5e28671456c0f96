/*
 * Checks how the seat list becomes two decks of rows, and how a single seat is placed, drawn and
 * marked. The seats are built by a small helper, and several cases pass deck numbers or marks in
 * the differing forms a server may send.
 */
import {
  LayoutSeat,
  groupSeats,
  hasSeats,
  isLadiesSeat,
  seatOffsetPx,
  seatShape,
} from './seat-layout';
import { asReceived } from '../../testing/as-received';

/**
 * The default width and length of 1 make a seater; a length of 2 makes a sleeper.
 */
function seat(
  id: string,
  zIndex: number,
  row: number,
  column: number,
  width = 1,
  length = 1,
): LayoutSeat {
  return asReceived<LayoutSeat>({
    id,
    zIndex,
    row,
    column,
    width,
    length,
    available: 1,
    fare: '500',
  });
}

const ids = (rows: LayoutSeat[][]) => rows.map((row) => row.map((s) => s.id));

describe('groupSeats', () => {
  it('files seats by deck and row, sorts rows by column and puts the highest row first', () => {
    // The seats come out of column order, nobody sits in row 2 of the lower deck, and X names a
    // deck that does not exist.
    const seats = [
      seat('L3', 0, 0, 2),
      seat('L1', 0, 0, 0),
      seat('L9', 0, 3, 1),
      seat('L4', 0, 1, 0),
      seat('L2', 0, 0, 1),
      seat('U1', 1, 0, 0, 1, 2),
      seat('X', 2, 0, 0),
    ];
    const decks = groupSeats(seats);
    // Rows 3, 2, 1, 0 after the reversal; the unused row 2 stays as an empty list so that the gap
    // is kept.
    expect(ids(decks.zIndex0)).toEqual([['L9'], [], ['L4'], ['L1', 'L2', 'L3']]);
    expect(ids(decks.zIndex1)).toEqual([['U1']]);
    // This holds for X as well, because the fares are zeroed before the deck is looked up.
    expect(seats.every((s) => s.faresData.seatFare === 0)).toBe(true);
  });

  it('leaves a deck without seats empty', () => {
    // The deck number "1" sent as text files U2 beside U1, whose deck is the number 1.
    const decks = groupSeats([seat('U1', 1, 0, 0), seat('U2', '1' as unknown as number, 1, 0)]);
    expect(hasSeats(decks.zIndex0)).toBe(false);
    expect(ids(decks.zIndex1)).toEqual([['U2'], ['U1']]);
  });

  // Apart from undefined, `Number()` turns each of these into 0, which would put the seat on the
  // lower deck.
  it.each([null, undefined, '', ' ', false])('leaves out a seat whose deck is %j', (zIndex) => {
    const decks = groupSeats([seat('L1', 0, 0, 0), seat('Z', zIndex as unknown as number, 0, 1)]);
    expect(ids(decks.zIndex0)).toEqual([['L1']]);
    expect(ids(decks.zIndex1)).toEqual([]);
  });
});

describe('seatOffsetPx', () => {
  // Column 2 at 60 pixels a unit gives 120, but only for a seater at index 0.
  it.each([
    ['a seater first in its row at column 2', seat('a', 0, 0, 2), 0, 120],
    ['a sleeper first in its row at column 2', seat('b', 0, 0, 2, 1, 2), 0, 0],
    ['a seater at column 0', seat('c', 0, 0, 0), 0, 0],
    ['a seater after the first', seat('d', 0, 0, 3), 1, 0],
  ])('%s', (_, shown, index, px) => {
    expect(seatOffsetPx(shown, index)).toBe(px);
  });
});

describe('seat marks', () => {
  it.each([
    [1, 1, 'seater'],
    [1, 2, 'sleeper'],
    [2, 1, 'sleeper sl-rotate'],
  ])('width %i and length %i is drawn as %s', (width, length, shape) => {
    expect(seatShape(seat('s', 0, 0, 0, width, length))).toBe(shape);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['false', false],
    [undefined, false],
  ])('ladiesSeat %j counts as a ladies seat: %s', (ladiesSeat, ladies) => {
    expect(isLadiesSeat({ ladiesSeat })).toBe(ladies);
  });
});
