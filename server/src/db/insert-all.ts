import type { Insertable } from 'kysely';
import type { Database, Db } from './database.js';

/** Inserts in slices that stay well below the bound parameter limits of both databases. */
export async function insertAll<T extends keyof Database>(
  db: Db,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += 400) {
    await db
      .insertInto(table)
      // The value type of a table named by a type parameter is out of reach of the compiler; callers are checked.
      .values(rows.slice(i, i + 400) as never)
      .execute();
  }
}
