import { expressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { Database, Db } from '../../db/database.js';

/**
 * A booking holds its seats at `now` while it is confirmed, or held by a hold that has not run out: the bookings that
 * changes of the inventory or of the schedules count to refuse what would break them.
 */
export function holdsItsSeats(now: Date): Expression<SqlBool> {
  const eb = expressionBuilder<Database, 'bookings'>();
  return eb.or([
    eb('bookings.status', '=', 'confirmed'),
    eb.and([
      eb('bookings.status', '=', 'held'),
      eb('bookings.hold_expires_at', '>', now.toISOString()),
    ]),
  ]);
}

/** The bookings whose journeys are still ahead at `now` and that hold their seats. */
const liveAhead = (db: Db, now: Date) =>
  db
    .selectFrom('bookings')
    .where('bookings.departure_at', '>', now.toISOString())
    .where(holdsItsSeats(now));

/** How many live bookings ahead hold one of `seatIds` on a bus with the layout. */
export async function bookingsHoldingSeats(
  db: Db,
  layoutId: number,
  seatIds: readonly string[],
  now: Date,
): Promise<number> {
  if (!seatIds.length) return 0;
  const row = await liveAhead(db, now)
    .innerJoin('route_schedules', 'route_schedules.id', 'bookings.route_schedule_id')
    .where('route_schedules.layout_id', '=', layoutId)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('booking_passengers')
          .select('booking_passengers.booking_id')
          .whereRef('booking_passengers.booking_id', '=', 'bookings.id')
          .where('booking_passengers.seat_nbr', 'in', seatIds),
      ),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** How many live bookings ahead board or leave the bus at the point. */
export async function bookingsUsingPoint(db: Db, pointId: number, now: Date): Promise<number> {
  const row = await liveAhead(db, now)
    .where((eb) =>
      eb.or([
        eb('bookings.boarding_point_id', '=', pointId),
        eb('bookings.dropping_point_id', '=', pointId),
      ]),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
