/*
 * Follows staff sessions from login to their end: what a login answers, how failures are answered
 * and limited, which addresses a token opens, and what a one-time password allows. The tests share
 * one app and clock but each adds its own member, so failures counted against one account do not
 * touch another test. Tokens from a login are passed to later calls to see whether the session
 * still works.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAndLogin } from './helpers/accounts.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { addStaffMemberWithPassword, operatorCall, staffToken } from './helpers/staff.js';

const OPERATOR = 3;
/**
 * Also used as the new password in the last test, so it has to satisfy the length rule that
 * refuses 'short'.
 */
const PASSWORD = 'a long staff password';

describe('the staff login', () => {
  let app: FastifyInstance;
  const clock = new TestClock();

  beforeAll(async () => {
    // The general login limit is set high so that the limit per account is the one that answers.
    // Three failures are few enough to pass in one test, and a slowdown step of one millisecond
    // keeps the failed logins quick.
    app = await buildApp({
      clock,
      settings: { rateLimitLogin: 1000, loginMaxFailuresPerAccount: 3, loginSlowdownStepMs: 1 },
    });
  });
  afterAll(() => app.close());

  it('opens a session that says who it is, and logging out ends it', async () => {
    const member = await addStaffMemberWithPassword(app, OPERATOR, 'manager', PASSWORD);
    // The address is sent in capitals and comes back as it was stored, so letter case does not
    // matter at login.
    const login = await operatorCall(app, 'POST', '/login', {
      body: { email: member.email.toUpperCase(), password: PASSWORD },
    });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({
      staff: { id: member.id, email: member.email, role: 'manager', operatorId: OPERATOR },
      mustChangePassword: false,
    });
    expect(login.body.staff.operatorName).toEqual(expect.any(String));
    // Twelve hours counted from the test clock, which lets the expiry be compared to the
    // millisecond.
    expect(login.body.expiresAt).toBe(
      new Date(clock.now().getTime() + 12 * 3600_000).toISOString(),
    );
    const { token } = login.body;

    const me = await operatorCall(app, 'GET', '/me', { token });
    expect(me).toMatchObject({ status: 200, body: { staff: { id: member.id } } });
    // The token itself is unchanged after this, so the 401 that follows shows that the session was
    // ended on the server.
    expect(await operatorCall(app, 'POST', '/logout', { token })).toMatchObject({ status: 200 });
    expect(await operatorCall(app, 'GET', '/me', { token })).toMatchObject({
      status: 401,
      body: { data: { message: 'Please log in again.' } },
    });
  });

  it('answers a wrong e-mail address, a wrong password and a disabled member alike', async () => {
    const member = await addStaffMemberWithPassword(app, OPERATOR, 'manager', PASSWORD);
    const disabled = await addStaffMemberWithPassword(app, OPERATOR, 'manager', PASSWORD);
    await app.db
      .updateTable('staff')
      .set({ disabled_at: clock.now().toISOString() })
      .where('id', '=', disabled.id)
      .execute();
    // Each of the three fails for a different reason and just once per account, which stays below
    // the limit of three.
    const answers = await Promise.all(
      [
        { email: `nobody.${member.email}`, password: PASSWORD },
        { email: member.email, password: 'not the password' },
        { email: disabled.email, password: PASSWORD },
      ].map((body) => operatorCall(app, 'POST', '/login', { body })),
    );
    // The whole answer is compared, status included, so that nothing in it tells whether the
    // account exists or is disabled.
    for (const answer of answers)
      expect(answer).toEqual({
        status: 401,
        body: {
          data: { success: false, error: true, message: 'Invalid e-mail address or password.' },
        },
      });
  });

  it('refuses one account from one address past its limit, right password and all', async () => {
    const member = await addStaffMemberWithPassword(app, OPERATOR, 'owner', PASSWORD);
    const address = '10.9.0.1';
    // Sent together, so the count must hold under concurrent requests: of five wrong passwords
    // exactly three are checked and answered 401, and the other two get 429.
    const tries = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        operatorCall(app, 'POST', '/login', {
          address,
          body: { email: member.email, password: `wrong ${i}` },
        }),
      ),
    );
    expect(tries.filter((t) => t.status === 401)).toHaveLength(3);
    expect(tries.filter((t) => t.status === 429)).toHaveLength(2);
    const right = await operatorCall(app, 'POST', '/login', {
      address,
      body: { email: member.email, password: PASSWORD },
    });
    expect(right).toMatchObject({
      status: 429,
      body: { data: { message: 'Too many failed logins. Please try again in 15 minutes.' } },
    });
    // The same account gets in from a second address, so the limit belongs to the pair of account
    // and address and does not lock the member out everywhere.
    const elsewhere = await operatorCall(app, 'POST', '/login', {
      address: '10.9.0.2',
      body: { email: member.email, password: PASSWORD },
    });
    expect(elsewhere.status).toBe(200);
  });

  it("keeps a traveller's token out of the operator's addresses, and a staff token out of the traveller's", async () => {
    const traveller = await registerAndLogin(app);
    expect(await operatorCall(app, 'GET', '/me', { token: traveller.token })).toMatchObject({
      status: 401,
    });
    const member = await addStaffMemberWithPassword(app, OPERATOR, 'owner', PASSWORD);
    const token = await staffToken(app, member);
    const change = await post(
      app,
      '/api/user/changepwd',
      { password: PASSWORD, npassword: 'another one' },
      { authorization: `Bearer ${token}` },
    );
    expect(change.status).toBe(401);
  });

  it('lets a one-time password only change the password, which ends the other sessions', async () => {
    // No password is given here, so the member starts with a one-time one, found in
    // member.password.
    const member = await addStaffMemberWithPassword(app, OPERATOR, 'owner');
    const login = await operatorCall(app, 'POST', '/login', {
      body: { email: member.email, password: member.password },
    });
    expect(login.body.mustChangePassword).toBe(true);
    const { token } = login.body;
    // A second session, opened before the change so that there is one for it to end.
    const other = await staffToken(app, member);

    expect(await operatorCall(app, 'GET', '/staff', { token })).toEqual({
      status: 403,
      body: {
        data: {
          success: false,
          error: true,
          message: 'Please change your one-time password before going on.',
          mustChangePassword: true,
        },
      },
    });
    expect(await operatorCall(app, 'GET', '/me', { token })).toMatchObject({
      status: 200,
      body: { mustChangePassword: true },
    });
    expect(
      await operatorCall(app, 'POST', '/password', {
        token,
        body: { password: member.password, newPassword: 'short' },
      }),
    ).toMatchObject({
      status: 400,
      body: { data: { fields: { newPassword: expect.any(String) } } },
    });
    // The two refusals name different fields: newPassword when the new one is too short, password
    // when the current one is wrong. Neither uses up the one-time password, which the next call
    // still accepts.
    expect(
      await operatorCall(app, 'POST', '/password', {
        token,
        body: { password: 'not it', newPassword: PASSWORD },
      }),
    ).toMatchObject({ status: 400, body: { data: { fields: { password: expect.any(String) } } } });
    expect(
      await operatorCall(app, 'POST', '/password', {
        token,
        body: { password: member.password, newPassword: PASSWORD },
      }),
    ).toMatchObject({ status: 200 });

    // The session that made the change goes on with the same token and now reaches the staff list;
    // the other session is ended.
    expect(await operatorCall(app, 'GET', '/staff', { token })).toMatchObject({ status: 200 });
    expect(await operatorCall(app, 'GET', '/me', { token: other })).toMatchObject({ status: 401 });
    await staffToken(app, { email: member.email, password: PASSWORD });
    const audit = await app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('subject', '=', `staff:${member.id}`)
      .where('action', '=', 'staff.password')
      .execute();
    // Three attempts were made but one entry is written, since a refused change leaves none.
    expect(audit).toHaveLength(1);
  });
});
