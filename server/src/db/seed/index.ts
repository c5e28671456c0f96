import { loadConfig, type DemoAccountSettings } from '../../config.js';
import type { Db } from '../database.js';
import { seedDemoAccount } from './demo-account.js';
import { seedInventory } from './inventory.js';

/**
 * Fills an empty database with the committed demo data, with the demo account unless `demo` is null; a database that
 * has data is left alone.
 */
export async function seedIfEmpty(
  db: Db,
  now: Date,
  demo: DemoAccountSettings | null = loadConfig().demoAccount,
): Promise<boolean> {
  const { count } = await db
    .selectFrom('cities')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  if (Number(count) > 0) return false;
  await db.transaction().execute(async (trx) => {
    await seedInventory(trx, now);
    if (demo) await seedDemoAccount(trx, demo, now);
  });
  return true;
}
