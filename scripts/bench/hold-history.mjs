// History for "a block after 20,000 earlier holds from one address": lapsed holds written straight into the
// benchmark's database (as many blocks from one address would leave them: still marked held, their time run out),
// each a copy of one real hold of the run with its passengers.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const BATCH = 500;

export async function writeLapsedHolds({ serverDir, settings, address, count }) {
  const { createDatabase } = await import(pathToFileURL(join(serverDir, 'db/database.js')).href);
  const { clientNetwork } = await import(
    pathToFileURL(join(serverDir, 'domain/client-network.js')).href
  );
  const db = createDatabase({ databasePoolSize: 1, ...settings });
  try {
    const template = await db
      .selectFrom('bookings')
      .selectAll()
      .where('status', '=', 'held')
      .executeTakeFirstOrThrow();
    const passengers = await db
      .selectFrom('booking_passengers')
      .selectAll()
      .where('booking_id', '=', template.id)
      .execute();
    const lapsedAt = new Date(Date.now() - 3_600_000).toISOString();
    for (let first = 0; first < count; first += BATCH) {
      const ids = Array.from(
        { length: Math.min(BATCH, count - first) },
        (_, n) => `history-${first + n}`,
      );
      await db
        .insertInto('bookings')
        .values(
          ids.map((id, n) => ({
            ...template,
            id,
            block_key_hash: id,
            client_address: address,
            client_network: clientNetwork(address),
            customer_phone: `8${String(first + n).padStart(9, '0')}`,
            hold_expires_at: lapsedAt,
          })),
        )
        .execute();
      await db
        .insertInto('booking_passengers')
        .values(ids.flatMap((id) => passengers.map((p) => ({ ...p, booking_id: id }))))
        .execute();
    }
  } finally {
    await db.destroy();
  }
}
