import type { Db } from '../../db/database.js';
import { recordChange } from '../audit/audit.repository.js';
import { raiseCatalogVersion } from '../inventory/catalog-version.repository.js';
import { refuse, type Refusal } from '../refusal.js';
import { defaultPolicy, insertOperator, insertPolicy, nextId } from './new-operator.repository.js';

/**
 * Creates an operator, as a platform administrator does from the command line, with a cancellation policy of its
 * own copied from the default one, so that the operator can change its policy without changing anyone else's. One
 * transaction, audited, that raises the catalog version first.
 */
export async function addOperator(
  db: Db,
  name: string,
  now: Date,
): Promise<{ ok: true; operatorId: number; policyId: number } | Refusal> {
  const trimmed = name.trim();
  if (!trimmed) return refuse('Name the operator.');
  return db.transaction().execute(async (trx) => {
    await raiseCatalogVersion(trx);
    const model = await defaultPolicy(trx);
    if (!model)
      return refuse('No shared cancellation policy to copy: start the server once to seed one.');
    const [operatorId, policyId] = [
      await nextId(trx, 'operators'),
      await nextId(trx, 'cancellation_policies'),
    ];
    const policy = { ...model.policy, id: policyId, operator_id: operatorId };
    const slabs = model.slabs.map((slab) => ({ ...slab, policy_id: policyId }));
    await insertPolicy(trx, policy, slabs);
    await insertOperator(trx, { id: operatorId, name: trimmed, cancellation_policy_id: policyId });
    await recordChange(trx, {
      operatorId,
      staffId: null,
      at: now,
      action: 'operator.add',
      subject: `operator:${operatorId}`,
      after: {
        name: trimmed,
        cancellationPolicy: {
          id: policyId,
          name: policy.name,
          refundTo: policy.refund_to,
          slabs: slabs.map((s) => ({
            minHoursBefore: s.min_hours_before,
            chargePct: s.charge_pct,
          })),
        },
      },
    });
    return { ok: true, operatorId, policyId } as const;
  });
}
