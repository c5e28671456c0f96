import { sql, PostgresAdapter, type Kysely } from 'kysely';
import { checkIn } from './check-in.js';
import { dueIndex, withWorkColumns } from './work-columns.js';

const COLUMNS = [
  'id',
  'booking_id',
  'amount',
  'destination',
  'state',
  'created_at',
  'sent_at',
  'settled_at',
  'gateway_ref',
  'attempts',
  'next_attempt_at',
  'claimed_until',
  'last_error',
];

/** A wallet share or a cancelled booking's refund came from the cancellation; any other from the booking's payment. */
const CAUSE = sql`case when r.destination = 'wallet' or b.status = 'cancelled' then 'cancellation'
  else 'payment:' || coalesce(b.payment_id, '') end`;
const PAID_ATTEMPT = sql`case when r.destination = 'source' then b.payment_id end`;

/** The refunds table as 0009 made it, or with a refund's cause and the paid attempt it returns. */
function refundsTable(db: Kysely<unknown>, name: string, withCause: boolean) {
  const table = db.schema
    .createTable(name)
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
  if (!withCause)
    return withWorkColumns(table).addUniqueConstraint('refunds_booking_destination_key', [
      'booking_id',
      'destination',
    ]);
  return withWorkColumns(
    table.addColumn('cause', 'text', (c) => c.notNull()).addColumn('mmp_txn', 'text'),
  ).addUniqueConstraint('refunds_cause_key', ['booking_id', 'cause', 'destination']);
}

/**
 * SQLite cannot drop a table's constraint: the table is built anew under another name, the rows copied by `copy`
 * (a select of the new table's columns, in order), and it takes the old one's name and index.
 */
async function rebuildSqliteRefunds(
  db: Kysely<unknown>,
  withCause: boolean,
  copy: ReturnType<typeof sql>,
) {
  await db.transaction().execute(async (trx) => {
    await refundsTable(trx, 'refunds_rebuilt', withCause).execute();
    const columns = [...COLUMNS, ...(withCause ? ['cause', 'mmp_txn'] : [])];
    await sql`insert into refunds_rebuilt (${sql.join(columns.map((c) => sql.ref(c)))}) ${copy}`.execute(
      trx,
    );
    await sql`drop table refunds`.execute(trx);
    await sql`alter table refunds_rebuilt rename to refunds`.execute(trx);
    await dueIndex(trx, 'refunds');
  });
}

const ownColumns = sql.join(COLUMNS.map((c) => sql.ref(`r.${c}`)));

/**
 * The ledger of refunds is keyed by a refund's cause, not by booking and destination: each paid attempt that bought
 * no ticket is refunded on its own (`payment:<mmp_txn>`), beside the cancellation's refunds, and a refund to the card
 * or bank names the paid attempt it returns.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`alter table refunds add column cause text, add column mmp_txn text`.execute(db);
    await sql`update refunds r set cause = ${CAUSE}, mmp_txn = ${PAID_ATTEMPT}
      from bookings b where b.id = r.booking_id`.execute(db);
    await sql`alter table refunds alter column cause set not null,
      drop constraint refunds_booking_destination_key,
      add constraint refunds_cause_key unique (booking_id, cause, destination)`.execute(db);
    return;
  }
  await rebuildSqliteRefunds(
    db,
    true,
    sql`select ${ownColumns}, ${CAUSE}, ${PAID_ATTEMPT}
      from refunds r join bookings b on b.id = r.booking_id`,
  );
}

/** Back to one refund per booking and destination: one of each is kept. */
export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`delete from refunds where id not in (
    select min(id) from refunds group by booking_id, destination)`.execute(db);
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`alter table refunds drop constraint refunds_cause_key,
      drop column cause, drop column mmp_txn,
      add constraint refunds_booking_destination_key unique (booking_id, destination)`.execute(db);
    return;
  }
  await rebuildSqliteRefunds(db, false, sql`select ${ownColumns} from refunds r`);
}
