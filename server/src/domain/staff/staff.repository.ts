import type { Db } from '../../db/database.js';
import type { NewStaff, StaffRow } from './staff.table.js';

/** A staff member with the name of their operator, as the console shows them. */
export type StaffWithOperator = StaffRow & { operator_name: string };

const withOperator = (db: Db) =>
  db
    .selectFrom('staff')
    .innerJoin('operators', 'operators.id', 'staff.operator_id')
    .selectAll('staff')
    .select('operators.name as operator_name');

export function findStaffByEmail(db: Db, email: string): Promise<StaffWithOperator | undefined> {
  return withOperator(db).where('staff.email', '=', email).executeTakeFirst();
}

export function findStaffById(db: Db, id: string): Promise<StaffWithOperator | undefined> {
  return withOperator(db).where('staff.id', '=', id).executeTakeFirst();
}

export async function insertStaff(db: Db, staff: NewStaff): Promise<void> {
  await db.insertInto('staff').values(staff).execute();
}

/** Sets a new password; a one-time one (`oneTime`) must be changed at the next login. */
export async function setStaffPassword(
  db: Db,
  id: string,
  passwordHash: string,
  oneTime: boolean,
): Promise<void> {
  await db
    .updateTable('staff')
    .set({ password_hash: passwordHash, must_change_password: oneTime ? 1 : 0 })
    .where('id', '=', id)
    .execute();
}

/** One page of an operator's staff, in the order they were added. */
export function listStaff(
  db: Db,
  operatorId: number,
  offset: number,
  limit: number,
): Promise<StaffWithOperator[]> {
  return withOperator(db)
    .where('staff.operator_id', '=', operatorId)
    .orderBy('staff.created_at')
    .orderBy('staff.id')
    .offset(offset)
    .limit(limit)
    .execute();
}

export async function countStaff(db: Db, operatorId: number): Promise<number> {
  const { count } = await db
    .selectFrom('staff')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('operator_id', '=', operatorId)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** How many owners of an operator can log in, leaving out `exceptId`. */
export async function otherActiveOwners(
  db: Db,
  operatorId: number,
  exceptId: string,
): Promise<number> {
  const { count } = await db
    .selectFrom('staff')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('operator_id', '=', operatorId)
    .where('role', '=', 'owner')
    .where('disabled_at', 'is', null)
    .where('id', '!=', exceptId)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function updateStaff(
  db: Db,
  id: string,
  change: Partial<Pick<StaffRow, 'role' | 'disabled_at'>>,
): Promise<void> {
  await db.updateTable('staff').set(change).where('id', '=', id).execute();
}
