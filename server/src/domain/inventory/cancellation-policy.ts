/** A slab of an operator's cancellation policy as answers carry it. */
export type PolicySlab = { hoursBefore: number; chargePercent: number };

/** A policy as the search answer's policy table lists it, once for all the buses that refer to its id. */
export type CancellationPolicy = { id: number; slabs: readonly PolicySlab[] };

/**
 * The slabs the cancellation figures use, as answers carry them: largest `hoursBefore` first. A cancellation at least
 * that many hours before departure costs that percent of the fare.
 */
export function policySlabs(
  slabs: readonly { min_hours_before: number; charge_pct: number }[],
): PolicySlab[] {
  return [...slabs]
    .sort((a, b) => b.min_hours_before - a.min_hours_before)
    .map((slab) => ({ hoursBefore: slab.min_hours_before, chargePercent: slab.charge_pct }));
}
