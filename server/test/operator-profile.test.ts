/*
 * Reads and changes the profile of operator 5 as its owner, and checks what is saved, what is
 * refused and what reaches the audit log. The first test compares the profile with its starting
 * values, so it has to run before the tests that save a GSTIN. Refusals are checked against the
 * change trail, which must be the same before and after.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, TestClock } from './helpers/build-app.js';
import { changeTrail, newAuditEntries, operatorCall } from './helpers/operator-api.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

describe("the operator's profile", () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let owner: TestStaff;

  beforeAll(async () => {
    app = await buildApp({ clock });
    owner = await addTestStaff(app, 5, 'owner');
  });
  afterAll(() => app.close());

  it('is read and changed by its owner, each change in the audit log with the values before and after', async () => {
    const read = await operatorCall(app, owner, 'GET', '/profile');
    expect(read.status).toBe(200);
    expect(read.body).toEqual({
      id: 5,
      name: 'Coromandel Travels',
      contact: '',
      gstin: '',
      cancellationPolicyId: 2,
    });

    // Read before the refused patch as well as the accepted one, so the single audit entry
    // expected below also proves that the refusal recorded nothing.
    const trail = await changeTrail(app);
    // The contact and the policy id are fine, but one bad field refuses the whole patch. That
    // neither was saved shows in the later audit entry, whose before value is still the first
    // profile read.
    const changed = await operatorCall(app, owner, 'PATCH', '/profile', {
      contact: ' +91 44 2345 6789, Koyambedu ',
      gstin: '33aapfu0939f1zo',
      cancellationPolicyId: 3,
    });
    expect(changed.status).toBe(400);
    expect(changed.body.data.fields).toEqual({
      gstin: 'This GSTIN is mistyped: its check character does not match.',
    });

    // Input is tidied before it is stored: the spaces around the contact go, and the GSTIN is
    // turned into capitals. The check character is therefore judged whatever the case typed.
    const saved = await operatorCall(app, owner, 'PATCH', '/profile', {
      contact: ' +91 44 2345 6789, Koyambedu ',
      gstin: '27aapfu0939f1zv',
      cancellationPolicyId: 3,
    });
    const after = {
      id: 5,
      name: 'Coromandel Travels',
      contact: '+91 44 2345 6789, Koyambedu',
      gstin: '27AAPFU0939F1ZV',
      cancellationPolicyId: 3,
    };
    expect(saved).toMatchObject({ status: 200, body: after });
    // Reads again, so that the values are shown to be stored and not just echoed by the patch.
    expect((await operatorCall(app, owner, 'GET', '/profile')).body).toEqual(after);
    expect(await newAuditEntries(app, trail)).toEqual([
      {
        operatorId: 5,
        staffId: owner.staffId,
        action: 'operator.update',
        subject: 'operator:5',
        before: { ...read.body },
        after,
      },
    ]);
    // Two patches were sent but the version rises by one, for the one that was accepted.
    expect((await changeTrail(app)).version).toBe(trail.version + 1);
  });

  // Each value is the valid 27AAPFU0939F1ZV with one thing spoilt: a character short, a digit
  // among the PAN's letters, Y for Z, entity number 0, state 45, and X as the check character. The
  // message tells which check answered.
  it.each([
    ['27AAPFU0939F1Z', 'A GSTIN has 15 characters.'],
    [
      '27AAPF10939F1ZV',
      'A GSTIN is a state code, a PAN, an entity number, Z and a check character.',
    ],
    [
      '27AAPFU0939F1YV',
      'A GSTIN is a state code, a PAN, an entity number, Z and a check character.',
    ],
    [
      '27AAPFU0939F0ZV',
      'A GSTIN is a state code, a PAN, an entity number, Z and a check character.',
    ],
    ['45AAPFU0939F1ZV', '45 is not a GST state code.'],
    ['27AAPFU0939F1ZX', 'This GSTIN is mistyped: its check character does not match.'],
  ])('refuses the GSTIN %s beside its field, changing nothing', async (gstin, message) => {
    const trail = await changeTrail(app);
    // The contact is valid and sent along to show that it is not saved when the GSTIN beside it is
    // refused.
    const refused = await operatorCall(app, owner, 'PATCH', '/profile', { gstin, contact: 'x' });
    expect(refused.status).toBe(400);
    expect(refused.body.data).toMatchObject({ message, fields: { gstin: message } });
    expect(await changeTrail(app)).toEqual(trail);
  });

  // The empty string is taken as well, so an operator can remove its GSTIN; the rule of 15
  // characters holds for one that is given.
  it.each(['07AAGFF2194N1Z1', '29AAGCB7383J1Z4', ''])('takes the GSTIN "%s"', async (gstin) => {
    const saved = await operatorCall(app, owner, 'PATCH', '/profile', { gstin });
    expect(saved).toMatchObject({ status: 200, body: { gstin } });
  });

  // An empty patch is an error and not a silent success, and a member outside the profile is
  // refused rather than ignored, so an operator id cannot be sent in the body.
  it.each([
    ['no change at all', {}],
    ['a member it does not have', { operatorId: 7 }],
    ['an empty name', { name: '' }],
    ['a name of control characters', { name: 'Kaveri\u0000' }],
    ['a policy id that is not a number', { cancellationPolicyId: 'two' }],
  ])('answers 400 to %s', async (_case, body) => {
    const refused = await operatorCall(app, owner, 'PATCH', '/profile', body);
    expect(refused.status).toBe(400);
    expect(refused.body.data.message).toMatch(/^Invalid request: body/);
  });

  it("refuses another operator's cancellation policy, and one that does not exist", async () => {
    const other = await addTestStaff(app, 7, 'owner');
    const own = await operatorCall(app, other, 'POST', '/policies', {
      name: 'Deccan own',
      refundTo: 'wallet',
      slabs: [{ minHoursBefore: 0, chargePct: 50 }],
    });
    expect(own.status).toBe(201);
    // Operator 7's new policy is already in the trail here; read any earlier, the trail would
    // differ at the end.
    const trail = await changeTrail(app);
    const theirs = await operatorCall(app, owner, 'PATCH', '/profile', {
      cancellationPolicyId: own.body.id,
    });
    expect(theirs.status).toBe(403);
    // An unknown policy is a 400 beside its field, since the id is a value in the body. A policy
    // that exists but belongs to another operator gives 403 instead.
    const none = await operatorCall(app, owner, 'PATCH', '/profile', {
      cancellationPolicyId: 99_999,
    });
    expect(none.status).toBe(400);
    expect(none.body.data.fields).toEqual({ cancellationPolicyId: 'There is no such policy.' });
    expect(await changeTrail(app)).toEqual(trail);
  });
});
