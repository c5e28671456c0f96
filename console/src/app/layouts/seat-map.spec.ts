/*
 * Checks the pure functions behind the seat preview: naming a seat's shape, arranging seats into
 * decks and rows, offsetting the first seat, and filling a deck from a grid. Nothing is rendered,
 * so plain values go in and come out.
 */
import type { LayoutSeat } from '../core/api/operator-records';
import { drawDecks, gridSeats, seatOffsetPx, seatShape } from './seat-map';

/**
 * A lower-deck seater at row 0, column 0, so a test names only the members it is about.
 */
const seat = (over: Partial<LayoutSeat>): LayoutSeat => ({
  seatId: 'S',
  deck: 0,
  row: 0,
  column: 0,
  width: 1,
  length: 1,
  fareClass: 0,
  ladies: false,
  ...over,
});

describe('the seat map preview', () => {
  // Two by two has no shape of its own and falls through to seater.
  it.each([
    [1, 1, 'seater'],
    [1, 2, 'sleeper'],
    [2, 1, 'sleeper across'],
    [2, 2, 'seater'],
  ])('a seat %i wide and %i long is drawn as a %s', (width, length, shape) => {
    expect(seatShape({ width, length })).toBe(shape);
  });

  it('draws the rows as columns, the highest row first, each row by column from the front', () => {
    // A2 is given before A1 to prove the sort by column. C1, 2 wide and 1 long, lies across the
    // bus and makes its row wide.
    const decks = drawDecks([
      seat({ seatId: 'A2', row: 0, column: 1 }),
      seat({ seatId: 'A1', row: 0, column: 0 }),
      seat({ seatId: 'C1', row: 2, column: 0, width: 2 }),
      seat({ seatId: 'U1', deck: 1, row: 0, length: 2 }),
    ]);
    expect(decks.map((deck) => deck.name)).toEqual(['Lower deck', 'Upper deck']);
    const lower = decks[0].rows.map((row) => row.seats.map((s) => s.seatId));
    // Row 1 has no seat and stays as a gap.
    expect(lower).toEqual([['C1'], [], ['A1', 'A2']]);
    expect(decks[0].rows.map((row) => row.wide)).toEqual([true, false, false]);
  });

  it('leaves out a deck without seats', () => {
    expect(drawDecks([seat({ deck: 1 })]).map((deck) => deck.deck)).toEqual([1]);
  });

  // Column 3 at 60 pixels a unit gives 180, but only for a seater at index 0.
  it.each([
    [seat({ column: 3 }), 0, 180],
    [seat({ column: 3 }), 1, 0],
    [seat({ column: 3, length: 2 }), 0, 0],
  ])('pushes only a first seater back to its place from the front', (s, index, px) => {
    expect(seatOffsetPx(s, index)).toBe(px);
  });

  it('fills a deck of sleepers with the columns two units apart', () => {
    // The column is the step times the length: steps 0 and 1 give 0 and 2. Numbering runs on
    // across rows, so row 1 starts at U3.
    const seats = gridSeats({
      deck: 1,
      rows: 2,
      columns: 2,
      shape: 'sleeper',
      fareClass: 1,
      prefix: 'U',
    });
    expect(seats.map((s) => [s.seatId, s.row, s.column, s.width, s.length])).toEqual([
      ['U1', 0, 0, 1, 2],
      ['U2', 0, 2, 1, 2],
      ['U3', 1, 0, 1, 2],
      ['U4', 1, 2, 1, 2],
    ]);
  });
});
