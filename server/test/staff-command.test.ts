import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './helpers/build-app.js';
import {
  commandRun,
  compileServer,
  processDatabase,
  type CompiledServer,
  type ProcessDatabase,
} from './helpers/server-process.js';
import { operatorCall, staffToken } from './helpers/staff.js';

// Runs the command as a platform administrator does, on the database of a seeded server.
describe('the staff command', { timeout: 60_000 }, () => {
  let build: CompiledServer;
  let database: ProcessDatabase;
  let app: FastifyInstance;

  const staff = (...args: string[]) => commandRun(build, database, 'staff.js', args);

  beforeAll(async () => {
    build = compileServer();
    database = await processDatabase();
    app = await buildApp({ settings: database.settings });
  }, 180_000);
  afterAll(async () => {
    await app.close();
    build.remove();
    database.remove();
  });

  it('creates an operator with a cancellation policy of its own, and its owner who logs in', async () => {
    const created = await staff('add-operator', 'Western Ghats Travels');
    const operatorId = Number(created.stdout.trim());
    expect(operatorId).toBeGreaterThan(41);
    const operator = await app.db
      .selectFrom('operators')
      .innerJoin('cancellation_policies as p', 'p.id', 'operators.cancellation_policy_id')
      .select(['operators.name', 'p.id as policy_id', 'p.operator_id', 'p.name as policy'])
      .where('operators.id', '=', operatorId)
      .executeTakeFirstOrThrow();
    expect(operator).toMatchObject({
      name: 'Western Ghats Travels',
      operator_id: operatorId,
      policy: 'Standard',
    });
    const slabs = (policyId: number) =>
      app.db
        .selectFrom('cancellation_slabs')
        .select(['min_hours_before', 'charge_pct'])
        .where('policy_id', '=', policyId)
        .orderBy('min_hours_before')
        .execute();
    expect(await slabs(operator.policy_id)).toEqual(await slabs(1));

    const owner = await staff(
      'add',
      'Owner@WesternGhats.in',
      '--operator',
      String(operatorId),
      '--role',
      'owner',
    );
    expect(owner.stdout).toContain('Added owner@westernghats.in (owner of Western Ghats Travels)');
    const oneTime = /One-time password: (\w+)/.exec(owner.stdout)?.[1] as string;
    const login = await operatorCall(app, 'POST', '/login', {
      body: { email: 'owner@westernghats.in', password: oneTime },
    });
    expect(login).toMatchObject({
      status: 200,
      body: { mustChangePassword: true, staff: { operatorId } },
    });

    const manager = await staff(
      'add',
      'manager@westernghats.in',
      '--operator',
      String(operatorId),
      '--role',
      'manager',
      '--password',
      'a long manager password',
    );
    expect(manager.stdout).not.toContain('One-time password');
    await staffToken(app, {
      email: 'manager@westernghats.in',
      password: 'a long manager password',
    });

    const audit = await app.db
      .selectFrom('audit_log')
      .select(['action', 'staff_id'])
      .where('operator_id', '=', operatorId)
      .orderBy('id')
      .execute();
    expect(audit).toEqual([
      { action: 'operator.add', staff_id: null },
      { action: 'staff.add', staff_id: null },
      { action: 'staff.add', staff_id: null },
    ]);
  });

  it.each([
    ['an unknown command', ['remove', 'x'], 2, 'Unknown command'],
    [
      'a role that is none',
      ['add', 'a@b.in', '--operator', '3', '--role', 'driver'],
      2,
      'Give the role',
    ],
    [
      'an operator that is none',
      ['add', 'a@b.in', '--operator', '999', '--role', 'owner'],
      1,
      'No operator has the id 999',
    ],
    [
      'an e-mail address already used',
      ['add', 'owner@westernghats.in', '--operator', '3', '--role', 'owner'],
      1,
      'already used',
    ],
    [
      'a short password',
      ['add', 'c@b.in', '--operator', '3', '--role', 'owner', '--password', 'short'],
      1,
      'at least 10',
    ],
  ])('refuses %s, saying why', async (_case, args, code, message) => {
    const refused = await staff(...args);
    expect(refused).toMatchObject({ code });
    expect((refused as { stderr: string }).stderr).toContain(message);
  });
});
