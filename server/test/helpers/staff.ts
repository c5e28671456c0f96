import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StaffRole } from '../../src/domain/access/staff.js';
import { addStaffMember } from '../../src/domain/staff/staff-members.service.js';
import { openStaffSession } from '../../src/domain/staff/staff-session.service.js';
import { hashPassword } from '../../src/domain/user/password.js';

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

/** A staff member added as the owner's screen or the command line adds one, with a password they log in with. */
export async function addStaffMemberWithPassword(
  app: FastifyInstance,
  operatorId: number,
  role: StaffRole,
  password?: string,
): Promise<{ id: string; email: string; password: string }> {
  counter += 1;
  const email = `member${counter}.${process.pid}@operator${operatorId}.in`;
  const added = await addStaffMember(
    app.db,
    (given) => hashPassword(given),
    { operatorId, email, name: `Member ${counter}`, role, password },
    null,
    app.now(),
  );
  if (!added.ok) throw new Error(`The member was not added: ${JSON.stringify(added.fields)}`);
  return { id: added.member.id, email, password: password ?? (added.oneTimePassword as string) };
}

/** Calls an operator address with a staff token (or none) and answers the status and the parsed answer. */
export async function operatorCall(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  options: { token?: string; body?: unknown; address?: string } = {},
) {
  const response = await app.inject({
    method,
    url: `/api/operator${path}`,
    remoteAddress: options.address,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  return { status: response.statusCode, body: response.json() };
}

/** Logs a staff member in and answers the token of the session, failing the test when the login is refused. */
export async function staffToken(
  app: FastifyInstance,
  member: { email: string; password: string },
  code?: string,
): Promise<string> {
  const { status, body } = await operatorCall(app, 'POST', '/login', {
    body: { email: member.email, password: member.password, code },
  });
  if (status !== 200) throw new Error(`The login was refused: ${JSON.stringify(body)}`);
  return body.token;
}
