import { sql } from 'kysely';

/** A CHECK that a text column holds one of a fixed set of values, written the same for SQLite and PostgreSQL. */
export function checkIn(column: string, values: readonly string[]) {
  return sql<boolean>`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}
