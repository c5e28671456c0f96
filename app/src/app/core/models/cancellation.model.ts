import type { PolicySlabWire } from '@ruvo/contract';

/**
 * One slab of an operator's cancellation policy: a cancellation at least `hoursBefore` hours
 * before departure costs `chargePercent` percent of the fare. Policies list the largest
 * `hoursBefore` first.
 */
export type CancellationSlab = PolicySlabWire;
