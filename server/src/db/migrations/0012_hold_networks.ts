import { sql, type Kysely } from 'kysely';
import { clientNetwork } from '../../domain/client-network.js';

/**
 * The network of the client address a seat block came from (its /24 or /64), so that the cool-down after a lapsed
 * hold and the chain of holds of a seat count per network as they do per address and account; the index serves the
 * chain rules' range over one network's holds of one journey as `bookings_journey_from_idx` does per address. Earlier
 * bookings get the network of their address.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bookings').addColumn('client_network', 'text').execute();
  await db.schema
    .createIndex('bookings_journey_network_idx')
    .on('bookings')
    .columns(['client_network', 'route_schedule_id', 'doj', 'hold_expires_at'])
    .execute();
  const { rows } = await sql<{ address: string }>`
    select distinct client_address as address from bookings where client_address is not null
  `.execute(db);
  for (const { address } of rows)
    await sql`
      update bookings set client_network = ${clientNetwork(address)} where client_address = ${address}
    `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bookings_journey_network_idx').execute();
  await db.schema.alterTable('bookings').dropColumn('client_network').execute();
}
