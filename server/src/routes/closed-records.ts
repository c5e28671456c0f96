import type {
  busSchema,
  cancellationPolicySchema,
  pointSchema,
  policySlabSchema,
  seatSchema,
} from '@ruvo/contract';
import type { CancellationPolicy, PolicySlab } from '../domain/inventory/cancellation-policy.js';
import type { BusRecord, PointRecord } from '../domain/inventory/bus-record.js';
import type { JourneySeat } from '../domain/inventory/inventory.service.js';

/**
 * The serializer writes only the members a closed record lists, so each closed record of the answers lists exactly
 * the members of the record the rules build: a member added on one side only fails to compile here.
 */
type ListsExactly<T, S extends { properties: object }> = [keyof T] extends [keyof S['properties']]
  ? [keyof S['properties']] extends [keyof T]
    ? true
    : false
  : false;
type Holds<T extends true> = T;

export type ClosedRecordsMatch = [
  Holds<ListsExactly<PointRecord, typeof pointSchema>>,
  Holds<ListsExactly<PolicySlab, typeof policySlabSchema>>,
  Holds<ListsExactly<BusRecord, typeof busSchema>>,
  Holds<ListsExactly<CancellationPolicy, typeof cancellationPolicySchema>>,
  Holds<ListsExactly<Omit<JourneySeat, 'bookedElsewhere' | 'claimed'>, typeof seatSchema>>,
];
