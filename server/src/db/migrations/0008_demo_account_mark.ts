import { sql, type Kysely } from 'kysely';

/**
 * Marks the demo account the seed made, so that a production start finds it by what the database holds, whatever the
 * settings say now. A database seeded before the mark had its demo account under the published address.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('demo_account', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update users set demo_account = 1 where email = 'demo@ruvo.in'`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('demo_account').execute();
}
