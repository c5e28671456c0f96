import type { LayoutSeat } from '@ruvo/contract';

const SIZES = new Set(['1x1', '1x2', '2x1']);

const deckName = (deck: number) => (deck === 0 ? 'lower' : 'upper');

/**
 * Why a layout's seats cannot be drawn, or undefined: every seat is a seater (1×1), a sleeper along the bus (1×2) or
 * one across it (2×1), ids are unique, and no two seats share a place. A seat takes `width` rows from its `row` and
 * `length` columns from its `column`, as the traveller's seat map draws it.
 */
export function layoutProblem(seats: readonly LayoutSeat[]): string | undefined {
  const ids = new Set<string>();
  const taken = new Map<string, string>();
  for (const seat of seats) {
    if (!SIZES.has(`${seat.width}x${seat.length}`))
      return `Seat ${seat.seatId} is ${seat.width}×${seat.length}: a seat is 1×1, a sleeper 1×2 along the bus or 2×1 across it.`;
    if (ids.has(seat.seatId)) return `There are two seats ${seat.seatId}.`;
    ids.add(seat.seatId);
    for (let row = seat.row; row < seat.row + seat.width; row++) {
      for (let column = seat.column; column < seat.column + seat.length; column++) {
        const place = `${seat.deck}:${row}:${column}`;
        const other = taken.get(place);
        if (other)
          return `Seats ${other} and ${seat.seatId} overlap on the ${deckName(seat.deck)} deck.`;
        taken.set(place, seat.seatId);
      }
    }
  }
  return undefined;
}
