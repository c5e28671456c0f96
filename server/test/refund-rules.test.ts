import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POLICIES } from '../src/db/seed/operators.js';
import { bookAndPay, findTrip } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

const HOUR = 3_600_000;

/** The seeded policy of an operator, as answers carry it. */
async function seededPolicy(app: FastifyInstance, operatorId: number) {
  const operator = await app.db
    .selectFrom('operators')
    .select('cancellation_policy_id')
    .where('id', '=', operatorId)
    .executeTakeFirstOrThrow();
  const policy = POLICIES.find((p) => p.id === operator.cancellation_policy_id)!;
  return policy.slabs.map(([hoursBefore, chargePercent]) => ({ hoursBefore, chargePercent }));
}

describe('cancellation policy on the ticket', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ clock });
  });
  afterAll(() => app.close());

  it('comes with getTicket and the lookup, largest bound first, and is the one the cancellation figures apply', async () => {
    const trip = await findTrip(app, { daysAhead: 3, refundTo: 'source' });
    const booked = await bookAndPay(app, trip.journey, trip.free.slice(0, 1));
    const ticket = (await post(app, '/api/bus/getTicket', { oneway: booked.orderId })).body.data
      .onward;
    const policy = await seededPolicy(app, trip.journey.operatorId);
    expect(ticket.cancellationPolicy).toEqual(policy);
    expect(policy.map((slab) => slab.hoursBefore)).toEqual(
      [...policy.map((slab) => slab.hoursBefore)].sort((a, b) => b - a),
    );

    const lookup = await post(app, '/api/user/getReservationDetails', {
      type: 'bus',
      pnrnumber: ticket.tktNumber,
      email: booked.body.blockData.customerEmail,
      mblnumber: booked.body.blockData.customerPhone,
    });
    const onward = lookup.body.data.onward;
    expect(onward.cancellationPolicy).toEqual(policy);

    const hoursLeft = (trip.journey.departureAt.getTime() - clock.now().getTime()) / HOUR;
    const applies = policy.find((slab) => slab.hoursBefore <= hoursLeft)!;
    const figures = await post(app, '/api/user/getCancelReservationDetails', {
      reservationID: onward.reservation_id,
      userID: '',
      lookupToken: onward.lookupToken,
    });
    const charge = Math.round((ticket.totalFareWithTaxes * applies.chargePercent) / 100);
    expect(figures.body.data.cancellation_details).toEqual({
      totalTicketFare: ticket.totalFareWithTaxes,
      cancellationCharges: charge,
      totalRefundAmount: ticket.totalFareWithTaxes - charge,
    });
  });
});
