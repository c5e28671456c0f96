import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StaffRole } from '../../src/domain/access/staff.js';
import { openStaffSession } from '../../src/domain/staff/staff-session.service.js';

export interface TestStaff {
  staffId: string;
  operatorId: number;
  role: StaffRole;
  token: string;
  auth: { authorization: string };
}

let counter = 0;

/**
 * A staff member of `operatorId` in `role`, written straight into the database with a live session, for the tests
 * of what staff may do; their password is not one anybody can log in with.
 */
export async function addTestStaff(
  app: FastifyInstance,
  operatorId: number,
  role: StaffRole,
): Promise<TestStaff> {
  counter += 1;
  const staffId = randomUUID();
  await app.db
    .insertInto('staff')
    .values({
      id: staffId,
      operator_id: operatorId,
      email: `${role}${counter}.${process.pid}@operator${operatorId}.in`,
      name: `Test ${role}`,
      role,
      password_hash: 'not a password hash',
      must_change_password: 0,
      created_at: app.now().toISOString(),
    })
    .execute();
  const { token } = await openStaffSession(app.db, staffId, 12, app.now());
  return { staffId, operatorId, role, token, auth: { authorization: `Bearer ${token}` } };
}
