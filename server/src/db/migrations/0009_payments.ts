import { sql, PostgresAdapter, type Kysely } from 'kysely';
import { checkIn } from './check-in.js';
import { dueIndex, withWorkColumns } from './work-columns.js';

const OLD_STATUSES = ['held', 'confirmed', 'cancelled', 'replaced', 'lapsed'];
const STATUSES = [...OLD_STATUSES, 'released'];

const statusList = (values: string[]) => values.map((v) => `'${v}'`).join(', ');

/**
 * SQLite cannot change a CHECK in place: the table is built anew under its own name with the new list and the rows
 * copied, then its indexes made again. Foreign keys are off meanwhile, so the tables that refer to it stay as they are.
 */
async function rebuildSqliteBookings(db: Kysely<unknown>, from: string[], to: string[]) {
  const { rows } = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_schema where tbl_name = 'bookings' and sql is not null`.execute(
    db,
  );
  const table = rows.find((row) => row.type === 'table')?.sql ?? '';
  const indexes = rows.filter((row) => row.type === 'index').map((row) => row.sql);
  const rebuilt = table
    .replace(/^create table "?bookings"?/i, 'create table "bookings_rebuilt"')
    .replace(`in (${statusList(from)})`, `in (${statusList(to)})`);
  if (rebuilt === table || !rebuilt.includes(statusList(to)))
    throw new Error('The bookings table is not as the migrations made it');
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      await sql.raw(rebuilt).execute(trx);
      await sql`insert into bookings_rebuilt select * from bookings`.execute(trx);
      await sql`drop table bookings`.execute(trx);
      await sql`alter table bookings_rebuilt rename to bookings`.execute(trx);
      for (const index of indexes) await sql.raw(index).execute(trx);
    });
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

async function allowStatuses(db: Kysely<unknown>, from: string[], to: string[]) {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`alter table bookings drop constraint bookings_status_check`.execute(db);
    await sql`alter table bookings add constraint bookings_status_check check (${checkIn('status', to)})`.execute(
      db,
    );
  } else {
    await rebuildSqliteBookings(db, from, to);
  }
}

/**
 * Payments that end without the app: a booking may be `released` (a failed or cancelled payment freed its seats);
 * the payment checks of the reconciliation, one per booking; the ledger of refunds; and the sandbox's own records of
 * the notifications it sends and the refunds it paid.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await allowStatuses(db, OLD_STATUSES, STATUSES);

  await withWorkColumns(
    db.schema
      .createTable('payment_checks')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  ).execute();
  await dueIndex(db, 'payment_checks');

  const refunds = db.schema
    .createTable('refunds')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('booking_id', 'text', (c) => c.notNull().references('bookings.id'))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('destination', 'text', (c) =>
      c.notNull().check(checkIn('destination', ['wallet', 'source'])),
    )
    .addColumn('state', 'text', (c) =>
      c.notNull().check(checkIn('state', ['due', 'sent', 'settled', 'failed'])),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .addColumn('settled_at', 'text')
    .addColumn('gateway_ref', 'text');
  await withWorkColumns(refunds)
    .addUniqueConstraint('refunds_booking_destination_key', ['booking_id', 'destination'])
    .execute();
  await dueIndex(db, 'refunds');

  const notifications = db.schema
    .createTable('gateway_notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('mmp_txn', 'text', (c) => c.notNull())
    .addColumn('mer_txn', 'text', (c) => c.notNull())
    .addColumn('f_code', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) =>
      c.notNull().check(checkIn('state', ['due', 'delivered', 'failed'])),
    )
    .addColumn('created_at', 'text', (c) => c.notNull());
  await withWorkColumns(notifications).execute();
  await dueIndex(db, 'gateway_notifications');

  await db.schema
    .createTable('gateway_refunds')
    .addColumn('refund_id', 'text', (c) => c.primaryKey())
    .addColumn('mer_txn', 'text', (c) => c.notNull())
    .addColumn('mmp_txn', 'text', (c) => c.notNull())
    .addColumn('amt', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['gateway_refunds', 'gateway_notifications', 'refunds', 'payment_checks'])
    await db.schema.dropTable(table).execute();
  await sql`update bookings set status = 'lapsed' where status = 'released'`.execute(db);
  await allowStatuses(db, STATUSES, OLD_STATUSES);
}
