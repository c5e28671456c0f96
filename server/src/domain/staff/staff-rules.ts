import type { StaffRole } from '../access/staff.js';
import type { StaffWithOperator } from './staff.repository.js';

/**
 * The shortest staff password: longer than a traveller's, since one staff password opens an operator's whole
 * inventory and sales.
 */
export const MIN_STAFF_PASSWORD_LENGTH = 10;

/** A staff member as the console reads them: never a hash or a secret. */
export type StaffRecord = {
  id: string;
  email: string;
  name: string;
  role: StaffRole;
  operatorId: number;
  operatorName: string;
  secondFactor: boolean;
  disabled: boolean;
};

export const staffRecord = (row: StaffWithOperator): StaffRecord => ({
  id: row.id,
  email: row.email,
  name: row.name,
  role: row.role,
  operatorId: row.operator_id,
  operatorName: row.operator_name,
  secondFactor: row.totp_secret !== null,
  disabled: row.disabled_at !== null,
});
