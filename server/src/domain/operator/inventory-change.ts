import type { Db } from '../../db/database.js';
import type { Staff } from '../access/staff.js';
import { recordChange } from '../audit/audit.repository.js';
import { raiseCatalogVersion } from '../inventory/catalog-version.repository.js';
import { done, type Outcome, type Refused } from './change-outcome.js';

/** What a change did, for its audit entry; `value` is its answer. */
export interface Changed<T> {
  ok: true;
  value: T;
  action: string;
  subject: string;
  before?: unknown;
  after?: unknown;
}

/** A record `kind:id` made, answered with what it is. */
export const created = <T>(kind: string, id: number, after: T): Changed<T> => ({
  ok: true,
  value: after,
  action: `${kind}.create`,
  subject: `${kind}:${id}`,
  after,
});

/** A record `kind:id` changed, answered with what it is now. */
export const updated = <T>(kind: string, id: number, before: unknown, after: T): Changed<T> => ({
  ok: true,
  value: after,
  action: `${kind}.update`,
  subject: `${kind}:${id}`,
  before,
  after,
});

class RefusedInside extends Error {
  constructor(readonly refused: Refused) {
    super(refused.message);
  }
}

/**
 * Runs a change of the inventory in one transaction: the catalog version is raised first, so that its row lock puts
 * the changes one after another (and a new id may be the highest plus one); then the change, and its audit entry.
 * A refusal from `work` rolls all of it back. Every process reads its route catalog afresh once it sees the new
 * version.
 */
export async function changeInventory<T>(
  db: Db,
  staff: Staff,
  now: Date,
  work: (trx: Db) => Promise<Changed<T> | Refused>,
): Promise<Outcome<T>> {
  try {
    const value = await db.transaction().execute(async (trx) => {
      await raiseCatalogVersion(trx);
      const changed = await work(trx);
      if (!changed.ok) throw new RefusedInside(changed);
      await recordChange(trx, {
        operatorId: staff.operatorId,
        staffId: staff.staffId,
        at: now,
        action: changed.action,
        subject: changed.subject,
        before: changed.before,
        after: changed.after,
      });
      return changed.value;
    });
    return done(value);
  } catch (err) {
    if (err instanceof RefusedInside) return err.refused;
    throw err;
  }
}
