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
 * the members of the record the rules build, and requires those the record always has: a member added or made
 * optional on one side only fails to compile here.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type RequiredMembers<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];
type ListsExactly<T, S extends { properties: object; required: readonly unknown[] }> =
  Same<keyof T, keyof S['properties']> extends true
    ? Same<RequiredMembers<T>, S['required'][number]>
    : false;
type Holds<T extends true> = T;

export type ClosedRecordsMatch = [
  Holds<ListsExactly<PointRecord, typeof pointSchema>>,
  Holds<ListsExactly<PolicySlab, typeof policySlabSchema>>,
  Holds<ListsExactly<BusRecord, typeof busSchema>>,
  Holds<ListsExactly<CancellationPolicy, typeof cancellationPolicySchema>>,
  Holds<ListsExactly<Omit<JourneySeat, 'bookedElsewhere' | 'claimed'>, typeof seatSchema>>,
];
