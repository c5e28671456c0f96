/*
 * Lets an operator's staff list, read, create and change seat layouts, turning table rows into the
 * records the console works with and back. Reads and changes of one layout pass the same ownership
 * check, which yields the row or a ready refusal. Writes check the submitted seats before any
 * transaction opens, then run inside `changeInventory`, which supplies the lock, the audit entry
 * and the rollback. Both writes answer with the seats as read back in that transaction, so the
 * answer and the audit entry show what was stored.
 */
import type { LayoutChange, LayoutRecord, LayoutSeat, ListQuery, NewLayout } from '@ruvo/contract';
import type { Db } from '../../db/database.js';
import type { Staff } from '../access/staff.js';
import type { LayoutSeatRow } from '../inventory/inventory.repository.js';
import {
  bookingCount,
  breaksBookings,
  done,
  fieldsRefused,
  notFound,
  someoneElses,
  type Outcome,
  nothingToChange,
  usableBy,
} from './change-outcome.js';
import { bookingsHoldingSeats } from './future-bookings.repository.js';
import { changeInventory, created, updated } from './inventory-change.js';
import { layoutProblem } from './layout-rules.js';
import {
  deleteSeatsOfLayout,
  findLayout,
  insertLayout,
  insertSeats,
  layoutsOfOperator,
  nextLayoutId,
  renameLayout,
  seatsOfLayout,
  type LayoutRow,
} from './layouts.repository.js';

const NO_LAYOUT = 'There is no such seat layout.';

const seatOf = (row: LayoutSeatRow): LayoutSeat => ({
  seatId: row.seat_id,
  deck: row.z_index,
  row: row.seat_row,
  column: row.seat_column,
  width: row.width,
  length: row.length,
  fareClass: row.fare_class,
  ladies: row.ladies === 1,
});

/**
 * The inverse of `seatOf`: `ladies` is stored as 1 or 0, and only 1 reads back as true.
 */
const seatRows = (layoutId: number, seats: readonly LayoutSeat[]) =>
  seats.map((seat) => ({
    layout_id: layoutId,
    seat_id: seat.seatId,
    z_index: seat.deck,
    seat_row: seat.row,
    seat_column: seat.column,
    width: seat.width,
    length: seat.length,
    fare_class: seat.fareClass,
    ladies: seat.ladies ? 1 : 0,
  }));

async function layoutRecord(db: Db, row: LayoutRow): Promise<LayoutRecord> {
  return {
    id: row.id,
    name: row.name,
    shared: row.operator_id === null,
    seats: (await seatsOfLayout(db, row.id)).map(seatOf),
  };
}

/** The layout, if the operator may use it: its own or a shared one. */
async function usableLayout(db: Db, staff: Staff, layoutId: number) {
  const row = await findLayout(db, layoutId);
  if (!row) return notFound(NO_LAYOUT);
  if (!usableBy(staff, row)) return someoneElses();
  return done(row);
}

/**
 * Absent seats, as in a change of the name alone, pass unchecked, and an empty list has no problem
 * to report either.
 */
const seatsRefusal = (seats: readonly LayoutSeat[] | undefined) => {
  const problem = seats && layoutProblem(seats);
  return problem ? fieldsRefused({ seats: problem }) : undefined;
};

export async function listLayouts(
  db: Db,
  staff: Staff,
  query: ListQuery & { sort?: 'name' | 'seats' },
) {
  const page = await layoutsOfOperator(db, staff.operatorId, query);
  return {
    items: page.items.map((row) => ({
      id: row.id,
      name: row.name,
      shared: row.operator_id === null,
      seatCount: Number(row.seat_count ?? 0),
    })),
    total: page.total,
  };
}

export async function readLayout(
  db: Db,
  staff: Staff,
  layoutId: number,
): Promise<Outcome<LayoutRecord>> {
  const found = await usableLayout(db, staff, layoutId);
  return found.ok ? done(await layoutRecord(db, found.value)) : found;
}

export async function createLayout(
  db: Db,
  staff: Staff,
  layout: NewLayout,
  now: Date,
): Promise<Outcome<LayoutRecord>> {
  const refused = seatsRefusal(layout.seats);
  if (refused) return refused;
  // The id is taken inside the change because it is the highest one plus one: with 7 the highest,
  // the new layout gets 8, and without the lock two creations could both pick it.
  return changeInventory(db, staff, now, async (trx) => {
    const row = {
      id: await nextLayoutId(trx),
      name: layout.name.trim(),
      operator_id: staff.operatorId,
    };
    await insertLayout(trx, row);
    await insertSeats(trx, seatRows(row.id, layout.seats));
    const after = await layoutRecord(trx, row);
    return created('layout', row.id, after);
  });
}

/**
 * Changes the operator's own layout (shared ones are read-only); what is sold from then on has the new seats. Refused
 * while a live booking ahead, on a bus with this layout, holds a seat the change removes.
 */
export async function changeLayout(
  db: Db,
  staff: Staff,
  layoutId: number,
  change: LayoutChange,
  now: Date,
): Promise<Outcome<LayoutRecord>> {
  const empty = nothingToChange(change);
  if (empty) return empty;
  const refused = seatsRefusal(change.seats);
  if (refused) return refused;
  const found = await usableLayout(db, staff, layoutId);
  if (!found.ok) return found;
  // `usableLayout` lets shared layouts through for reading, so a change has to turn them away
  // itself; past this line the layout is the operator's own.
  if (found.value.operator_id === null) return someoneElses();
  return changeInventory(db, staff, now, async (trx) => {
    const row = { ...found.value, name: change.name?.trim() ?? found.value.name };
    // Read before anything is written: it is the audit entry's earlier state and the only source
    // of the old seat ids once the rows are deleted.
    const before = await layoutRecord(trx, found.value);
    if (change.name !== undefined) await renameLayout(trx, layoutId, row.name);
    if (change.seats) {
      // The seats go first, so that a seat block of one of them waits for this change before it is counted.
      await deleteSeatsOfLayout(trx, layoutId);
      const kept = new Set(change.seats.map((seat) => seat.seatId));
      // Seats are compared by id alone: going from 1, 2, 3 to 1, 3, 4 removes only 2, while a seat
      // that keeps its id but moves or changes fare class is not counted.
      const removed = before.seats.map((seat) => seat.seatId).filter((id) => !kept.has(id));
      const holding = await bookingsHoldingSeats(trx, layoutId, removed, now);
      // Returning the refusal makes `changeInventory` roll back, which restores the deleted seats
      // and the old name.
      if (holding)
        return breaksBookings(
          holding,
          `This change removes seats that ${bookingCount(holding)} ahead hold; keep them until those journeys are over.`,
        );
      await insertSeats(trx, seatRows(layoutId, change.seats));
    }
    return updated('layout', layoutId, before, await layoutRecord(trx, row));
  });
}
