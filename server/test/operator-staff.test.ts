/*
 * Tests how an operator's owner manages staff over the HTTP API and reads the changes back from
 * the audit log. Each test makes its own owner, sends requests with that owner's token, and checks
 * the answers, often against rows read straight from the database. The tests of a group share one
 * app, so members and audit rows pile up from test to test; checks are therefore narrowed to one
 * member or one operator number.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, TestClock } from './helpers/build-app.js';
import {
  addStaffMemberWithPassword,
  addTestStaff,
  operatorCall,
  staffToken,
} from './helpers/staff.js';

/**
 * The tests that count owners or audit rows use operators 11, 12 and 14 instead, because staff
 * added under these two numbers would upset their counts.
 */
const OPERATOR = 7;
const OTHER = 8;

describe("the owner's management of the staff", () => {
  let app: FastifyInstance;
  const clock = new TestClock();

  beforeAll(async () => {
    app = await buildApp({ clock, settings: { rateLimitLogin: 1000, databasePoolSize: 10 } });
  });
  afterAll(() => app.close());

  // Finds the rows about one member, oldest first. The subject is the member who was changed,
  // while staff_id and operator_id in the same row belong to whoever made the change.
  const auditOf = (id: string) =>
    app.db
      .selectFrom('audit_log')
      .select(['action', 'operator_id', 'staff_id', 'before_json', 'after_json'])
      .where('subject', '=', `staff:${id}`)
      .orderBy('id')
      .execute();

  it('adds a member with a one-time password shown once, who must change it at the first login', async () => {
    const owner = await addTestStaff(app, OPERATOR, 'owner');
    // The spaces and capitals are there to be removed: the address is stored trimmed and in lower
    // case, and the login below uses that stored form.
    const added = await operatorCall(app, 'POST', '/staff', {
      token: owner.token,
      body: { email: ' New.Manager@Operator7.in ', name: 'New Manager', role: 'manager' },
    });
    expect(added.status).toBe(201);
    expect(added.body.staff).toMatchObject({
      email: 'new.manager@operator7.in',
      role: 'manager',
      operatorId: OPERATOR,
      disabled: false,
    });
    const { oneTimePassword } = added.body;
    expect(oneTimePassword).toMatch(/^\w{14}$/);
    const login = await operatorCall(app, 'POST', '/login', {
      body: { email: 'new.manager@operator7.in', password: oneTimePassword },
    });
    expect(login.body.mustChangePassword).toBe(true);

    const listed = await operatorCall(app, 'GET', '/staff', { token: owner.token });
    expect(listed.body.items.map((m: { email: string }) => m.email)).toContain(
      'new.manager@operator7.in',
    );
    // The pattern ignores case and also catches field names, so a property such as passwordHash
    // would fail here even if its value looked harmless.
    expect(JSON.stringify(listed.body)).not.toMatch(/scrypt|password/i);
    // after_json is compared as text, so the order of its keys counts too. The exact match also
    // shows that the one-time password is not written to the log.
    expect(await auditOf(added.body.staff.id)).toEqual([
      {
        action: 'staff.add',
        operator_id: OPERATOR,
        staff_id: owner.staffId,
        before_json: null,
        after_json: JSON.stringify({
          email: 'new.manager@operator7.in',
          name: 'New Manager',
          role: 'manager',
        }),
      },
    ]);
  });

  it.each([
    ['an e-mail address already used', { email: 'taken@operator7.in' }, 'email'],
    ['two addresses', { email: 'a@operator7.in,b@operator7.in' }, 'email'],
    ['a blank name', { name: '   ' }, 'name'],
  ])('refuses %s beside its field', async (_case, change, field) => {
    const owner = await addTestStaff(app, OPERATOR, 'owner');
    // The change is spread last and replaces one value of an otherwise valid body. In the first
    // case it replaces the address with the same one, which makes the body an exact repeat of the
    // member added just below.
    const body = { email: 'taken@operator7.in', name: 'Taken', role: 'conductor', ...change };
    // Makes sure the address is taken. From the second case on it already is, so this request is
    // itself refused, and its answer is left unchecked.
    await operatorCall(app, 'POST', '/staff', {
      token: owner.token,
      body: { email: 'taken@operator7.in', name: 'Taken', role: 'conductor' },
    });
    const refused = await operatorCall(app, 'POST', '/staff', { token: owner.token, body });
    expect(refused).toMatchObject({
      status: 400,
      body: { data: { fields: { [field]: expect.any(String) } } },
    });
  });

  it("changes a role, and disabling a member ends their sessions and logins; another operator's member is refused", async () => {
    const owner = await addTestStaff(app, OPERATOR, 'owner');
    const member = await addStaffMemberWithPassword(app, OPERATOR, 'conductor', 'a long password');
    // Opened before the member is disabled, so the 401 from /me further down shows a running
    // session ending and not merely new logins being refused.
    const token = await staffToken(app, member);

    const promoted = await operatorCall(app, 'PATCH', `/staff/${member.id}`, {
      token: owner.token,
      body: { role: 'manager' },
    });
    expect(promoted).toMatchObject({ status: 200, body: { role: 'manager', disabled: false } });
    const disabled = await operatorCall(app, 'PATCH', `/staff/${member.id}`, {
      token: owner.token,
      body: { disabled: true },
    });
    expect(disabled).toMatchObject({ status: 200, body: { disabled: true } });
    expect((await operatorCall(app, 'GET', '/me', { token })).status).toBe(401);
    expect(
      (
        await operatorCall(app, 'POST', '/login', {
          body: { email: member.email, password: 'a long password' },
        })
      ).status,
    ).toBe(401);
    // slice(1) skips the row for adding the member. Each later row holds both role and disabled
    // state, even if the request changed one of them, so the before value of one row equals the
    // after value of the row above it.
    expect((await auditOf(member.id)).slice(1)).toMatchObject([
      {
        action: 'staff.update',
        before_json: '{"role":"conductor","disabled":false}',
        after_json: '{"role":"manager","disabled":false}',
      },
      {
        action: 'staff.update',
        before_json: '{"role":"manager","disabled":false}',
        after_json: '{"role":"manager","disabled":true}',
      },
    ]);

    const stranger = await addTestStaff(app, OTHER, 'owner');
    const refused = await operatorCall(app, 'PATCH', `/staff/${member.id}`, {
      token: stranger.token,
      body: { disabled: false },
    });
    expect(refused).toMatchObject({ status: 403 });
    // The three rows are the adding, the promotion and the disabling; the refused request of the
    // other operator's owner left none.
    expect(await auditOf(member.id)).toHaveLength(3);
    // An id that belongs to nobody gives 404, while an existing member of another operator gave
    // 403.
    expect(
      await operatorCall(app, 'PATCH', '/staff/00000000-0000-4000-8000-000000000000', {
        token: owner.token,
        body: { disabled: false },
      }),
    ).toMatchObject({ status: 404 });
  });

  it('keeps the last owner, however two owners demote each other at once', async () => {
    // An operator with just these two owners.
    const [one, two] = [await addTestStaff(app, 11, 'owner'), await addTestStaff(app, 11, 'owner')];
    // If each request counted the owners before the other's change was stored, both would see two,
    // both would succeed and nobody would be left. The check and the update must exclude each
    // other.
    const answers = await Promise.all([
      operatorCall(app, 'PATCH', `/staff/${two.staffId}`, {
        token: one.token,
        body: { role: 'manager' },
      }),
      operatorCall(app, 'PATCH', `/staff/${one.staffId}`, {
        token: two.token,
        body: { disabled: true },
      }),
    ]);
    const statuses = answers.map((a) => a.status).sort();
    // The later of the two finds itself demoted (403), or disabled and so logged out (401, when the other's change
    // ended its session before its request arrived), or the other gone (409): one owner stays.
    expect(statuses[0]).toBe(200);
    expect([401, 403, 409]).toContain(statuses[1]);
    // Disabling leaves the role as it was, so a disabled owner still has the role of owner in the
    // table and must be ruled out by disabled_at.
    const owners = await app.db
      .selectFrom('staff')
      .select('id')
      .where('operator_id', '=', 11)
      .where('role', '=', 'owner')
      .where('disabled_at', 'is', null)
      .execute();
    expect(owners).toHaveLength(1);

    const [last] = owners;
    // Either owner may have won, and the loser's token may no longer work, so the token is picked
    // by the id that is left.
    const lastToken = last.id === one.staffId ? one.token : two.token;
    // The last owner cannot step down by their own request either, whether by giving up the role
    // or by disabling themselves.
    for (const body of [{ role: 'manager' }, { disabled: true }])
      expect(
        await operatorCall(app, 'PATCH', `/staff/${last.id}`, { token: lastToken, body }),
      ).toMatchObject({
        status: 409,
        body: { data: { message: 'An operator keeps at least one owner who can log in.' } },
      });
  });
});

describe("the owner's audit log", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ clock: new TestClock() });
  });
  afterAll(() => app.close());

  it("reads the operator's own changes newest first, page by page", async () => {
    const owner = await addTestStaff(app, 12, 'owner');
    await addTestStaff(app, 14, 'owner');
    // Holds the ids in the order they were made. Read newest first with two to a page, added[2]
    // and added[1] fill page one and added[0] is alone on page two.
    const added = [];
    for (const name of ['First', 'Second', 'Third']) {
      const { body } = await operatorCall(app, 'POST', '/staff', {
        token: owner.token,
        body: { email: `${name}@operator12.in`, name, role: 'conductor' },
      });
      added.push(body.staff.id);
    }
    // This change by another operator is the newest of all. Without a filter on the operator it
    // would head the first page and raise the total to 4.
    await operatorCall(app, 'POST', '/staff', {
      token: (await addTestStaff(app, 14, 'owner')).token,
      body: { email: 'elsewhere@operator14.in', name: 'Elsewhere', role: 'conductor' },
    });
    const first = await operatorCall(app, 'GET', '/audit?page=1&pageSize=2', {
      token: owner.token,
    });
    expect(first.status).toBe(200);
    expect(first.body.total).toBe(3);
    // The route gives before and after as parsed values, though the table stores them as JSON
    // text.
    expect(first.body.items).toMatchObject([
      {
        subject: `staff:${added[2]}`,
        action: 'staff.add',
        staffId: owner.staffId,
        before: null,
        after: { name: 'Third' },
      },
      { subject: `staff:${added[1]}` },
    ]);
    expect(first.body.items[0].staffEmail).toContain('@operator12.in');
    const second = await operatorCall(app, 'GET', '/audit?page=2&pageSize=2', {
      token: owner.token,
    });
    expect(second.body.items).toMatchObject([{ subject: `staff:${added[0]}` }]);
    // A page size of zero is an error and is not replaced by a default.
    expect(
      (await operatorCall(app, 'GET', '/audit?pageSize=0', { token: owner.token })).status,
    ).toBe(400);
  });
});
