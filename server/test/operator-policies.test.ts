/*
 * Drives the cancellation policy routes of the operator API, mostly as a manager of operator 5,
 * and checks through search and bookings that travellers get the resulting terms. All tests share
 * one app and must run in order: the list test counts three policies before one is added, the
 * create test then expects id 4, and the copy made from shared policy 2 is renamed so that the
 * last test can find it. Refused changes are proved harmless by comparing the change trail taken
 * before and after.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownedBy, registerAndLogin } from './helpers/accounts.js';
import { bookAndPay } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import {
  busOfOperator,
  changeTrail,
  journeyOn,
  newAuditEntries,
  operatorCall,
} from './helpers/operator-api.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

/**
 * Shared policy 2 exactly as the API should return it, slabs by fewest hours first. It is compared
 * whole, so a later test can also use it to show that the shared policy itself stayed as it was.
 */
const flexible = {
  id: 2,
  name: 'Flexible',
  refundTo: 'source',
  slabs: [
    { minHoursBefore: 0, chargePct: 50 },
    { minHoursBefore: 6, chargePct: 20 },
    { minHoursBefore: 24, chargePct: 5 },
  ],
  shared: true,
};

/**
 * A valid body without id or shared, which the server adds. The refusal cases spread it and spoil
 * one member, so nothing else in the body can be the cause of the 400.
 */
const newPolicy = {
  name: 'Monsoon',
  refundTo: 'wallet',
  slabs: [
    { minHoursBefore: 0, chargePct: 100 },
    { minHoursBefore: 12, chargePct: 40 },
    { minHoursBefore: 48, chargePct: 12 },
  ],
};

/** The policy the search answer gives the first bus of the operator between two cities. */
async function searchedPolicy(app: FastifyInstance, operatorId: number, doj: string) {
  const { body } = await post(app, '/api/bus/bus_booking', {
    sourceCity: 'Bangalore',
    destinationCity: 'Chennai',
    doj,
  });
  // Only the first bus of the operator is looked at. The bus carries just a policy id; the terms
  // stand once in a list beside the buses, hence the second lookup.
  const bus = body.data.availableBuses.apiAvailableBuses.find(
    (b: { operatorId: number }) => b.operatorId === operatorId,
  );
  return body.data.availableBuses.cancellationPolicies.find(
    (p: { id: number }) => p.id === bus.cancellationPolicyId,
  );
}

describe('cancellation policies', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let manager: TestStaff;

  beforeAll(async () => {
    app = await buildApp({ clock });
    manager = await addTestStaff(app, 5, 'manager');
  });
  afterAll(() => app.close());

  it('lists the shared policies, paged, by name', async () => {
    // Two of the three policies fit on the page, so total must count the whole list and not the
    // items returned; Strict is left for page 2.
    const first = await operatorCall(app, manager, 'GET', '/policies?pageSize=2');
    expect(first.status).toBe(200);
    expect(first.body.total).toBe(3);
    expect(first.body.items.map((p: { name: string }) => p.name)).toEqual(['Flexible', 'Standard']);
    expect(first.body.items[0]).toEqual(flexible);
    // STRI finding Strict shows that the filter ignores case, and total now counts the matches
    // only.
    const filtered = await operatorCall(app, manager, 'GET', '/policies?filter=STRI&page=1');
    expect(filtered.body).toMatchObject({ total: 1, items: [{ name: 'Strict' }] });
  });

  it('creates a policy of the operator, with its audit entry', async () => {
    // The trail is read before the change so that newAuditEntries can return just what was written
    // since.
    const trail = await changeTrail(app);
    const created = await operatorCall(app, manager, 'POST', '/policies', newPolicy);
    expect(created.status).toBe(201);
    // Id 4 follows the three policies present at the start, so no earlier test may create one.
    expect(created.body).toEqual({ ...newPolicy, id: 4, shared: false });
    // The array is compared whole: one create writes exactly one entry, and that entry has no
    // before value.
    expect(await newAuditEntries(app, trail)).toEqual([
      {
        operatorId: 5,
        staffId: manager.staffId,
        action: 'policy.create',
        subject: 'policy:4',
        after: created.body,
      },
    ]);
    const other = await addTestStaff(app, 7, 'manager');
    const theirs = await operatorCall(app, other, 'GET', '/policies?filter=monsoon');
    expect(theirs.body.total).toBe(0);
  });

  it("makes the operator's first change of a shared policy a copy of its own, which its buses then use", async () => {
    // Fixes the starting point: without it, the later search could not show that the bus moved
    // from policy 2 to the copy.
    expect(await searchedPolicy(app, 5, '2027-03-06')).toMatchObject({ id: 2 });
    const trail = await changeTrail(app);
    const slabs = [
      { minHoursBefore: 0, chargePct: 60 },
      { minHoursBefore: 24, chargePct: 10 },
    ];
    const changed = await operatorCall(app, manager, 'PATCH', '/policies/2', { slabs });
    expect(changed.status).toBe(200);
    // Everything not sent in the patch, the name included, must come over from the shared policy.
    // The id is taken from the answer, so the check that it is not 2 is what rules out an edit in
    // place.
    const copy = { ...flexible, id: changed.body.id, slabs, shared: false };
    expect(changed.body).toEqual(copy);
    expect(copy.id).not.toBe(2);
    const [entry] = await newAuditEntries(app, trail);
    expect(entry).toMatchObject({ action: 'policy.update', before: flexible, after: copy });

    // Operator 12 must see one Flexible with its old slabs. The copy has the same name at this
    // point, so a second item would mean that operator 5's policy leaks to others.
    const other = await addTestStaff(app, 12, 'manager');
    const shared = await operatorCall(app, other, 'GET', '/policies?filter=flexible');
    expect(shared.body.items).toEqual([flexible]);
    // The bus was not patched itself, yet now points to the copy. Search names the slab members
    // differently and puts most hours first, so 0 and 24 come out as 24 and 0.
    expect(await searchedPolicy(app, 5, '2027-03-07')).toEqual({
      id: copy.id,
      slabs: [
        { hoursBefore: 24, chargePercent: 10 },
        { hoursBefore: 0, chargePercent: 60 },
      ],
    });

    // The policy is now the operator's own, so this change keeps its id and its unsent slabs. The
    // last test filters on "ours" from this new name.
    const again = await operatorCall(app, manager, 'PATCH', `/policies/${copy.id}`, {
      name: 'Flexible, ours',
      refundTo: 'wallet',
    });
    expect(again.body).toEqual({ ...copy, name: 'Flexible, ours', refundTo: 'wallet' });
  });

  // Each charge here is valid by itself; only the order fails. Hours must rise strictly from slab
  // to slab: 24 then 0 falls, and 6 then 6 stands still.
  it.each([
    [
      'slabs out of order',
      {
        slabs: [
          { minHoursBefore: 24, chargePct: 5 },
          { minHoursBefore: 0, chargePct: 50 },
        ],
      },
    ],
    [
      'the same hours twice',
      {
        slabs: [
          { minHoursBefore: 6, chargePct: 5 },
          { minHoursBefore: 6, chargePct: 50 },
        ],
      },
    ],
  ])('refuses %s beside the slabs, changing nothing', async (_case, change) => {
    const trail = await changeTrail(app);
    const refused = await operatorCall(app, manager, 'PATCH', '/policies/1', change);
    expect(refused.status).toBe(400);
    expect(refused.body.data.fields).toEqual({
      slabs: 'List the slabs by hours before departure, fewest first, each number of hours once.',
    });
    expect(await changeTrail(app)).toEqual(trail);
  });

  // These fail on the shape of the body, so the answer is a general message and not a text beside
  // slabs. The limits are tried just outside: 101 is refused, while newPolicy itself holds a
  // charge of 100.
  it.each([
    ['a charge over 100 %', { ...newPolicy, slabs: [{ minHoursBefore: 0, chargePct: 101 }] }],
    ['a negative charge', { ...newPolicy, slabs: [{ minHoursBefore: 0, chargePct: -1 }] }],
    ['hours that are not whole', { ...newPolicy, slabs: [{ minHoursBefore: 1.5, chargePct: 1 }] }],
    [
      'a charge that is not whole',
      { ...newPolicy, slabs: [{ minHoursBefore: 1, chargePct: 2.5 }] },
    ],
    ['no slab', { ...newPolicy, slabs: [] }],
    ['a refund to elsewhere', { ...newPolicy, refundTo: 'cash' }],
    ['no name', { refundTo: 'wallet', slabs: newPolicy.slabs }],
  ])('answers 400 to a policy with %s', async (_case, body) => {
    const refused = await operatorCall(app, manager, 'POST', '/policies', body);
    expect(refused.status).toBe(400);
    expect(refused.body.data.message).toMatch(/^Invalid request: body/);
  });

  it("refuses a change of another operator's policy, and names a policy that does not exist", async () => {
    const other = await addTestStaff(app, 7, 'owner');
    const theirs = await operatorCall(app, other, 'POST', '/policies', newPolicy);
    // Taken after operator 7 has created its policy, because that create is recorded too and would
    // make the final comparison fail.
    const trail = await changeTrail(app);
    const refused = await operatorCall(app, manager, 'PATCH', `/policies/${theirs.body.id}`, {
      name: 'Mine now',
    });
    expect(refused.status).toBe(403);
    // Three different answers for the id in the path: 403 for a policy of another operator, 404
    // for a number that no policy has, 400 for something that is not a number.
    const missing = await operatorCall(app, manager, 'PATCH', '/policies/99999', { name: 'x' });
    expect(missing.status).toBe(404);
    const badId = await operatorCall(app, manager, 'PATCH', '/policies/abc', { name: 'x' });
    expect(badId.status).toBe(400);
    expect(await changeTrail(app)).toEqual(trail);
  });

  it('leaves a booking the cancellation terms it was sold with, and sells on the new ones', async () => {
    const traveller = await registerAndLogin(app);
    const scheduleId = await busOfOperator(app, 5);
    // Asks what cancelling would cost, signed in as the traveller who owns the booking.
    const quote = async (reservationID: string) =>
      (
        await post(
          app,
          '/api/user/getCancelReservationDetails',
          { reservationID, userID: traveller.userID },
          traveller.auth,
        )
      ).body.data.cancellation_details;
    const trip = await journeyOn(app, scheduleId, 5);
    // Both bookings are for the same journey and differ in seat and in time of sale: this one
    // before the policy changes, the other after it.
    const before = await bookAndPay(app, trip.journey, trip.free.slice(0, 1), ownedBy(traveller));
    // Relies on the copy renamed by the earlier test; run alone, this test would find no item and
    // fail on own.id.
    const own = (await operatorCall(app, manager, 'GET', '/policies?filter=ours')).body.items[0];
    const changed = await operatorCall(app, manager, 'PATCH', `/policies/${own.id}`, {
      slabs: [{ minHoursBefore: 0, chargePct: 100 }],
    });
    expect(changed.status).toBe(200);
    const after = await bookAndPay(app, trip.journey, trip.free.slice(1, 2), ownedBy(traveller));

    // Both quotes are asked after the policy has changed, so the 10 % can only come from terms
    // kept with the booking. For a fare of 900 the old slab from 24 hours gives 90, while the new
    // terms take all 900.
    const kept = await quote(before.block.reservation_id);
    expect(kept.cancellationCharges).toBe(Math.round(kept.totalTicketFare * 0.1));
    const sold = await quote(after.block.reservation_id);
    expect(sold.cancellationCharges).toBe(sold.totalTicketFare);
  });
});
