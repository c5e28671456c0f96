import { sql, PostgresAdapter, type Kysely } from 'kysely';
import { checkIn } from './check-in.js';

const valueList = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');

/**
 * SQLite cannot change a CHECK in place: the table is built anew under another name with the new list and the rows
 * copied, then its indexes made again. Foreign keys are off meanwhile, so the tables that refer to it stay as they are.
 */
async function rebuildSqliteTable(
  db: Kysely<unknown>,
  table: string,
  from: readonly string[],
  to: readonly string[],
) {
  const { rows } = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_schema where tbl_name = ${table} and sql is not null`.execute(db);
  const created = rows.find((row) => row.type === 'table')?.sql ?? '';
  const indexes = rows.filter((row) => row.type === 'index').map((row) => row.sql);
  const rebuilt = created
    .replace(new RegExp(`^create table "?${table}"?`, 'i'), `create table "${table}_rebuilt"`)
    .replace(`in (${valueList(from)})`, `in (${valueList(to)})`);
  if (rebuilt === created || !rebuilt.includes(valueList(to)))
    throw new Error(`The ${table} table is not as the migrations made it`);
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      await sql.raw(rebuilt).execute(trx);
      await sql`insert into ${sql.table(`${table}_rebuilt`)} select * from ${sql.table(table)}`.execute(
        trx,
      );
      await sql`drop table ${sql.table(table)}`.execute(trx);
      await sql`alter table ${sql.table(`${table}_rebuilt`)} rename to ${sql.table(table)}`.execute(
        trx,
      );
      for (const index of indexes) await sql.raw(index).execute(trx);
    });
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

/** Changes the values the CHECK of a text column allows, from `from` to `to`, on either database. */
export async function allowValues(
  db: Kysely<unknown>,
  table: string,
  column: string,
  from: readonly string[],
  to: readonly string[],
): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const constraint = sql.id(`${table}_${column}_check`);
    await sql`alter table ${sql.table(table)} drop constraint ${constraint}`.execute(db);
    await sql`alter table ${sql.table(table)} add constraint ${constraint} check (${checkIn(column, to)})`.execute(
      db,
    );
  } else {
    await rebuildSqliteTable(db, table, from, to);
  }
}
