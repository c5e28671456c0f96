import type { Db } from '../../db/database.js';

export const cityNamed = (db: Db, name: string) =>
  db.selectFrom('cities').select('id').where('name', '=', name).executeTakeFirst();

/** Adds a city under the next free id; the caller has raised the catalog version, whose lock keeps that id free. */
export async function insertCity(
  trx: Db,
  city: { name: string; state: string; latitude: number; longitude: number },
): Promise<number> {
  const row = await trx
    .selectFrom('cities')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  const id = Number(row?.id ?? 0) + 1;
  await trx
    .insertInto('cities')
    .values({ id, station_id: -1, ...city })
    .execute();
  return id;
}
