import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { JobRoundTables } from '../background/rounds.table.js';
import type { Config } from '../config.js';
import type { AuditTables } from '../domain/audit/audit.table.js';
import type { AttemptTables } from '../domain/attempts/attempts.table.js';
import type { FaresTables } from '../domain/fares/fares.table.js';
import type { InventoryTables } from '../domain/inventory/inventory.table.js';
import type { SeatChangeTables } from '../domain/inventory/seat-changes.table.js';
import type { OffersTables } from '../domain/offers/offers.table.js';
import type { GatewayTables } from '../gateway/gateway.table.js';
import type { GtfsTables } from '../gtfs/gtfs-keys.table.js';
import type { BookingTables } from '../domain/booking/booking.table.js';
import type { OtpTables } from '../domain/otp/otp.table.js';
import type { OutboxTables } from '../domain/outbox/outbox.table.js';
import type { PaymentTables } from '../domain/payment/payment.table.js';
import type { RefundTables } from '../domain/refund/refund.table.js';
import type { ReservationTables } from '../domain/reservation/reservation.table.js';
import type { KnownDeviceTables } from '../domain/session/known-device.table.js';
import type { SessionTables } from '../domain/session/session.table.js';
import type { StaffTables } from '../domain/staff/staff.table.js';
import type { UserTables } from '../domain/user/user.table.js';
import type { WalletTables } from '../domain/wallet/wallet.table.js';

/** Every table of the server, assembled from the table files of each area. */
export interface Database
  extends
    InventoryTables,
    SeatChangeTables,
    FaresTables,
    OffersTables,
    GatewayTables,
    UserTables,
    SessionTables,
    KnownDeviceTables,
    OtpTables,
    OutboxTables,
    WalletTables,
    BookingTables,
    ReservationTables,
    RefundTables,
    PaymentTables,
    AttemptTables,
    JobRoundTables,
    StaffTables,
    AuditTables,
    GtfsTables {}

export type Db = Kysely<Database>;

export type DatabaseSettings = Pick<
  Config,
  'databaseUrl' | 'databaseSchema' | 'databasePoolSize' | 'sqliteFile'
>;

// COUNT(*) and BIGINT come back from PostgreSQL as text; the counts here always fit a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));

/** Distinct SQL texts kept prepared; lists of varying length make new texts, so the store starts afresh past this. */
const MAX_STATEMENTS = 500;

/**
 * The SQLite connection as Kysely sees it, with each SQL text prepared once: Kysely asks for a statement for every
 * query it runs, and preparing one costs as much as running a small query. Kysely runs one query at a time on this
 * connection, so a statement is never in use twice at once.
 */
function reusingStatements(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= MAX_STATEMENTS) statements.clear();
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

const pools = new WeakMap<Db, pg.Pool>();

/** The connection pool of a PostgreSQL database, for the metrics of its use. */
export const poolOf = (db: Db): pg.Pool | undefined => pools.get(db);

/** PostgreSQL when a connection address is set, else the embedded SQLite file (WAL, so readers never wait on the writer). */
export function createDatabase(settings: DatabaseSettings): Db {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: settings.databasePoolSize,
      options: settings.databaseSchema ? `-c search_path=${settings.databaseSchema}` : undefined,
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return db;
  }
  if (settings.sqliteFile !== ':memory:')
    mkdirSync(dirname(settings.sqliteFile), { recursive: true });
  const sqlite = new SQLite(settings.sqliteFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(sqlite) }),
  });
}

/** For the few statements that differ between the two databases (row locks). */
export const isPostgres = (db: Db): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

/** Whether a statement failed on a unique constraint: a concurrent request wrote the same value first. */
export const isUniqueViolation = (err: unknown): boolean =>
  err instanceof Error &&
  'code' in err &&
  (err.code === '23505' || err.code === 'SQLITE_CONSTRAINT_UNIQUE');
