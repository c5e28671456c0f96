import type { Decision } from './decision.js';

/** What a member of an operator's staff does there. */
export type StaffRole = 'owner' | 'manager' | 'conductor';

/** A signed-in member of one operator's staff; the operator comes from the session, never from a request body. */
export interface Staff {
  userId: string;
  operatorId: string;
  role: StaffRole;
}

/** Whether `staff` may do what takes one of `roles` on the records of `operatorId`. */
export type StaffPolicy = (
  staff: Staff,
  operatorId: string,
  roles: readonly StaffRole[],
) => Decision;
