import type { FastifyInstance } from 'fastify';
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { findBooking } from '../src/domain/booking/booking.repository.js';
import type { NewRefund } from '../src/domain/refund/refund.table.js';
import { ownedBy, registerAndLogin } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  bookAndPay,
  findTrip,
  payInSandbox,
} from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { processDatabase } from './helpers/server-process.js';

describe('the refund ledger keyed by cause', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ clock, settings: { holdCooldownMinutes: 0 } });
  });
  afterAll(() => app.close());

  it('gives the refunds a database had before each its cause and the attempt it returns', async () => {
    const trip = await findTrip(app, { refundTo: 'source' });
    const owner = await registerAndLogin(app);
    const booked = await bookAndPay(app, trip.journey, trip.free.slice(0, 1), ownedBy(owner));
    const cancelledId = booked.block.reservation_id as string;
    const asOwner = { reservationID: cancelledId, userID: owner.userID };
    await post(app, '/api/user/getCancelReservationDetails', asOwner, owner.auth);
    await post(app, '/api/user/getCancelReservation', asOwner, owner.auth);

    const seats = trip.free.slice(1, 2);
    const body = await blockBody(app, trip.journey, seats);
    const lapsedId = (await block(app, body)).body.data.reservation_id as string;
    clock.advanceMinutes(app.config.holdMinutes + 1);
    await bookAndPay(app, trip.journey, seats);
    await payInSandbox(app, lapsedId, amountToPay(body));
    await app.jobs.runOnce('gateway-notify');

    const ledger = () =>
      app.db
        .selectFrom('refunds')
        .selectAll()
        .where('booking_id', 'in', [cancelledId, lapsedId])
        .orderBy('booking_id')
        .orderBy('destination')
        .execute();
    const before = await ledger();
    const paymentOf = async (id: string) => (await findBooking(app.db, id))!.payment_id;
    const causes = before.map((r) => [r.booking_id, r.destination, r.cause, r.mmp_txn]);
    expect(causes.sort()).toEqual(
      [
        [cancelledId, 'source', 'cancellation', await paymentOf(cancelledId)],
        [lapsedId, 'source', `payment:${await paymentOf(lapsedId)}`, await paymentOf(lapsedId)],
      ].sort(),
    );

    // The same bookings and refunds in a database of the schema before the ledger was keyed by cause.
    const earlier = await processDatabase();
    const settings = { ...app.config, databasePoolSize: 1, ...earlier.settings };
    const db = createDatabase(settings);
    try {
      const migrator = new Migrator({
        db,
        provider: { getMigrations: async () => migrations },
        migrationTableSchema: settings.databaseSchema,
      });
      expect((await migrator.migrateTo('0015_known_devices')).error).toBeUndefined();
      const bookings = await app.db
        .selectFrom('bookings')
        .selectAll()
        .where('id', 'in', [cancelledId, lapsedId])
        .execute();
      await db
        .insertInto('bookings')
        // Without the columns later migrations add.
        .values(
          bookings.map(
            ({
              boarding_point_id: _boarding,
              dropping_point_id: _dropping,
              cancellation_terms: _terms,
              ...booking
            }) => ({
              ...booking,
              user_id: null,
            }),
          ),
        )
        .execute();
      const rowsBefore = before.map(({ cause: _cause, mmp_txn: _mmpTxn, ...row }) => row);
      await db
        .insertInto('refunds')
        .values(rowsBefore as unknown as NewRefund[])
        .execute();
      await migrateToLatest(db, settings.databaseSchema);
      expect(await db.selectFrom('refunds').selectAll().orderBy('booking_id').execute()).toEqual(
        before,
      );
    } finally {
      await db.destroy();
      earlier.remove();
    }
  });
});
