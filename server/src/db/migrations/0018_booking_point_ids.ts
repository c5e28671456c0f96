import { sql, type Kysely } from 'kysely';

/**
 * A booking names its boarding and dropping points by id beside their location text, so that a change of a point
 * can count the bookings that use it. Bookings made before take the id of the point of their bus with that text.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const kind of ['boarding', 'dropping'] as const) {
    const column = `${kind}_point_id`;
    await db.schema.alterTable('bookings').addColumn(column, 'integer').execute();
    await sql`update bookings set ${sql.ref(column)} = (
      select min(sp.id) from schedule_points p join stop_points sp on sp.id = p.point_id
      where p.schedule_id = bookings.route_schedule_id and p.kind = ${kind}
        and sp.location = bookings.${sql.ref(`${kind}_point`)})`.execute(db);
    await db.schema
      .createIndex(`bookings_${column}_idx`)
      .on('bookings')
      .columns([column, 'departure_at'])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const kind of ['boarding', 'dropping']) {
    await db.schema.dropIndex(`bookings_${kind}_point_id_idx`).execute();
    await db.schema.alterTable('bookings').dropColumn(`${kind}_point_id`).execute();
  }
}
