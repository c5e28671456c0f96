import { deny, type Decision } from './decision.js';

/** What a member of an operator's staff does there. */
export type StaffRole = 'owner' | 'manager' | 'conductor';

export const STAFF_ROLES: readonly StaffRole[] = ['owner', 'manager', 'conductor'];

/** A signed-in member of one operator's staff; the operator comes from the session, never from a request body. */
export interface Staff {
  staffId: string;
  operatorId: number;
  role: StaffRole;
}

/**
 * Whether `staff` may do what takes one of `roles` on the records of `operatorId`: only on their own operator's,
 * and only in one of those roles. Anything else is someone else's right.
 */
export function staffRight(
  staff: Staff | undefined,
  operatorId: number,
  roles: readonly StaffRole[],
): Decision<{ staff: Staff }> {
  if (!staff) return deny('unproven');
  if (staff.operatorId !== operatorId || !roles.includes(staff.role)) return deny('someone-else');
  return { allowed: true, staff };
}
