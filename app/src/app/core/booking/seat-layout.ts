import type { AnswerOf, BodyOf, getSeatsSchema } from '@ruvo/contract';
import { journeyDateForRequest } from '../format/dates';
import { BusBookingRecord, BusRecord, SeatRecord } from '../models';

/** A seat's fare breakdown in whole rupees, worked out when the seat is picked. */
export type SeatFares = {
  baseFare: number;
  userDiscount: number;
  servicecharge: number;
  serviceTax: number;
  seatFare: number;
};

/** A seat of the `getSeats` answer, as the server sends it, with the fare breakdown the app adds. */
export type LayoutSeat = SeatRecord & { faresData: SeatFares };

/** The answer of the `getSeats` request. */
export type SeatLayoutAnswer = AnswerOf<typeof getSeatsSchema>;

type SeatLayoutBody = BodyOf<typeof getSeatsSchema>;

/** The `getSeats` request, members in this order; the bus's ids are missing only while no bus is chosen. */
export type SeatLayoutRequest = Pick<SeatLayoutBody, 'sourceCity' | 'destinationCity' | 'doj'> &
  Partial<Pick<SeatLayoutBody, 'routeScheduleId' | 'inventoryType'>>;

export function seatLayoutRequest(booking: BusBookingRecord): SeatLayoutRequest {
  const bus: Partial<BusRecord> = booking.selectedBus;
  return {
    sourceCity: booking.from.placeName,
    destinationCity: booking.to.placeName,
    doj: journeyDateForRequest(booking.date),
    routeScheduleId: bus.routeScheduleId,
    inventoryType: bus.inventoryType,
  };
}

/** The two decks, each a list of rows (highest row first), each row its seats by column. */
export interface SeatDecks {
  zIndex0: LayoutSeat[][];
  zIndex1: LayoutSeat[][];
}

export function noFares(): SeatFares {
  return { baseFare: 0, userDiscount: 0, servicecharge: 0, serviceTax: 0, seatFare: 0 };
}

const TRUE_FORMS: readonly unknown[] = [1, '1', true];

/** A seat that may be booked: `available` is 1, "1" or true. */
export function isBookable(seat: LayoutSeat): boolean {
  return TRUE_FORMS.includes(seat.available);
}

/**
 * The ladies mark. Servers send it as 1, "1", true or "true"; the seat map and the passenger
 * screen both read it here so that every form gives the mark and the fixed gender alike.
 */
export function isLadiesSeat(seat: { ladiesSeat?: unknown }): boolean {
  return TRUE_FORMS.includes(seat.ladiesSeat) || seat.ladiesSeat === 'true';
}

function deckOf(decks: SeatDecks, zIndex: unknown): LayoutSeat[][] | undefined {
  // Number() would read a missing or blank deck (null, "", false) as the lower deck.
  const named = typeof zIndex === 'number' || (typeof zIndex === 'string' && zIndex.trim() !== '');
  if (!named) return undefined;
  const deck = Number(zIndex);
  if (deck === 0) return decks.zIndex0;
  if (deck === 1) return decks.zIndex1;
  return undefined;
}

function fillEmptyRows(rows: LayoutSeat[][]): void {
  for (let row = 0; row < rows.length; row++) rows[row] ??= [];
}

/**
 * Files every seat (with a zeroed fare breakdown) into the row list of its deck, sorts each row
 * by column and turns the rows round, so that the highest row is drawn at the left. Rows no
 * seat uses stay as empty rows; seats of any deck other than 0 and 1 are left out.
 */
export function groupSeats(seats: readonly SeatRecord[]): SeatDecks {
  const decks: SeatDecks = { zIndex0: [], zIndex1: [] };
  // Each seat becomes a LayoutSeat on the first line of the loop, which gives it its fare breakdown.
  for (const seat of seats as LayoutSeat[]) {
    seat.faresData = noFares();
    const deck = deckOf(decks, seat.zIndex);
    if (!deck) continue;
    const row = Number(seat.row);
    if (!Number.isInteger(row) || row < 0) continue;
    (deck[row] ??= []).push(seat);
  }
  for (const deck of [decks.zIndex0, decks.zIndex1]) {
    fillEmptyRows(deck);
    for (const row of deck) row.sort((a, b) => Number(a.column) - Number(b.column));
    deck.reverse();
  }
  return decks;
}

export function hasSeats(deck: readonly LayoutSeat[][]): boolean {
  return deck.some((row) => row.length > 0);
}

export type SeatShape = 'seater' | 'sleeper' | 'sleeper sl-rotate';

export function seatShape(seat: LayoutSeat): SeatShape {
  const width = Number(seat.width);
  const length = Number(seat.length);
  if (width === 2 && length === 1) return 'sleeper sl-rotate';
  if (width === 1 && length === 2) return 'sleeper';
  return 'seater';
}

/** Pixels per seat unit along the bus. */
const SEAT_UNIT_PX = 60;

/**
 * The first seat of a row is pushed back to its place from the front when it is a seater; seats
 * after it, and a sleeper first in its row, follow without a gap.
 */
export function seatOffsetPx(seat: LayoutSeat, seatindex: number): number {
  if (seatindex !== 0) return 0;
  if (Number(seat.width) !== 1 || Number(seat.length) !== 1) return 0;
  return Number(seat.column) * SEAT_UNIT_PX;
}
