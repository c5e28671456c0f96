import type { CreateTableBuilder, Kysely } from 'kysely';

/** The four columns of claimed, retried background work (background/claims.ts), after a table's own. */
export function withWorkColumns<T extends string, C extends string>(
  table: CreateTableBuilder<T, C>,
) {
  return table
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'text')
    .addColumn('claimed_until', 'text')
    .addColumn('last_error', 'text');
}

/** The index by which a claim finds the due rows of a work table, oldest first. */
export const dueIndex = (db: Kysely<unknown>, table: string) =>
  db.schema
    .createIndex(`${table}_due_idx`)
    .on(table)
    .columns(['next_attempt_at', 'created_at'])
    .execute();
