/*
 * Checks the price and the refund rules that a bus search reports against figures worked out
 * separately: the fare functions applied to each seat of the bus's seat map, the operators table
 * and the seeded policies. One app on a fixed clock serves all the tests, and they share its
 * database. The last test holds seats and so changes what later searches answer, while the tests
 * before it only read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingTotals, seatFare } from '../src/domain/booking/fare.js';
import { bookingFareSettings } from '../src/domain/fares/fares.service.js';
import { POLICIES } from '../src/db/seed/operators.js';
import { block, blockBody } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { findJourney, type JourneySeat } from '../src/domain/inventory/inventory.service.js';

interface SearchedBus {
  routeScheduleId: number;
  operatorId: number;
  commPCT: number;
  availableSeats: number;
  /**
   * Absent when the bus has no free seat left, so a reader has to allow for undefined.
   */
  allInFare?: number;
  cancellationPolicyId?: number;
}

interface PolicyEntry {
  id: number;
  slabs: { hoursBefore: number; chargePercent: number }[];
}

// 09:00 in India on 1 March 2027.
const clock = new TestClock('2027-03-01T03:30:00.000Z');
const busy = { sourceCity: 'Bangalore', destinationCity: 'Chennai', doj: '2027-03-05' };

describe('bus list facts: the all-in price and the refund rules of each bus', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ clock });
  });
  afterAll(() => app.close());

  const searchAnswer = async (): Promise<{
    apiAvailableBuses: SearchedBus[];
    cancellationPolicies: PolicyEntry[];
  }> => (await post(app, '/api/bus/bus_booking', busy)).body.data.availableBuses;
  const search = async (): Promise<SearchedBus[]> => (await searchAnswer()).apiAvailableBuses;
  const seatsOf = async (bus: SearchedBus): Promise<JourneySeat[]> =>
    (
      await post(app, '/api/bus/getSeats', {
        ...busy,
        routeScheduleId: bus.routeScheduleId,
        inventoryType: 0,
      })
    ).body.data.seats.seats;
  /** What each seat costs booked alone, as the passenger screen totals one seat. */
  const payable = async (bus: SearchedBus, seat: JourneySeat): Promise<number> => {
    // Uses the same settings for the seat's fare and for the booking total, so the expected price
    // follows whatever fare settings the database holds.
    const settings = await bookingFareSettings(app.db);
    return bookingTotals([seatFare(seat, bus.commPCT, settings)], settings).TotalAmount;
  };
  // Gives undefined when no seat is free. Math.min of an empty list would be Infinity, which could
  // never match the missing allInFare of a sold-out bus.
  const cheapestFree = async (bus: SearchedBus, seats: JourneySeat[]) => {
    const prices = await Promise.all(
      seats.filter((s) => s.available === 1).map((seat) => payable(bus, seat)),
    );
    return prices.length ? Math.min(...prices) : undefined;
  };

  it('prices the worked-example bus at its 734 seat fare plus ₹6 GST', async () => {
    const buses = await search();
    // The expected figure is 734 + 6 = 740.
    const example = buses.find((bus) => bus.routeScheduleId === 1001)!;
    expect(example.allInFare).toBe(740);
  });

  it('gives every bus its operator’s policy by an id that its policy table lists once', async () => {
    const { apiAvailableBuses: buses, cancellationPolicies } = await searchAnswer();
    const ids = cancellationPolicies.map((policy) => policy.id);
    // A Set drops repeated ids, so equal sizes mean no id is listed twice. The Map built below
    // would hide a repeat, since a later entry replaces an earlier one.
    expect(new Set(ids).size).toBe(ids.length);
    const table = new Map(cancellationPolicies.map((policy) => [policy.id, policy.slabs]));
    const operators = new Map(
      (await app.db.selectFrom('operators').select(['id', 'cancellation_policy_id']).execute()).map(
        (row) => [row.id, row.cancellation_policy_id],
      ),
    );
    // Without a lower bound, an empty answer would pass the loop below with nothing compared.
    expect(buses.length).toBeGreaterThan(1000);
    for (const bus of buses) {
      const policyId = operators.get(bus.operatorId)!;
      expect(bus.cancellationPolicyId).toBe(policyId);
      const policy = POLICIES.find((p) => p.id === policyId)!;
      // The seed keeps each slab as a pair, while the answer names both numbers; the pairs are
      // turned into objects before comparing. The order of the slabs counts too.
      expect(table.get(policyId)).toEqual(
        policy.slabs.map(([hoursBefore, chargePercent]) => ({ hoursBefore, chargePercent })),
      );
    }
    // The rules travel once in the shared table, and a bus carries just the id that points to
    // them.
    expect(buses.every((bus) => !('cancellationPolicy' in bus))).toBe(true);
  });

  it('is what the cheapest free seat of the seat map costs booked alone, and absent on a sold-out bus', async () => {
    const buses = await search();
    const soldOut = buses.filter((bus) => bus.availableSeats === 0);
    expect(soldOut.length).toBeGreaterThan(0);
    // Every bus checked here costs a seat map request of its own, so the first 15 stand for the
    // list, and one sold-out bus is added to be sure that case is covered.
    for (const bus of [...buses.slice(0, 15), soldOut[0]]) {
      expect(bus.allInFare).toBe(await cheapestFree(bus, await seatsOf(bus)));
    }
    // The comparison in the loop would also accept a member that is present but undefined; this
    // one demands that it is missing.
    expect(soldOut[0]).not.toHaveProperty('allInFare');
  });

  it('rises to the next class once the cheapest seats are held', async () => {
    // A bus whose cheapest free seats are few enough to hold in one block, with dearer seats still free.
    let chosen: { bus: SearchedBus; cheapest: JourneySeat[]; next: number } | undefined;
    for (const bus of await search()) {
      const free = (await seatsOf(bus)).filter((seat) => seat.available === 1);
      const priced = await Promise.all(
        free.map(async (seat) => [seat, await payable(bus, seat)] as const),
      );
      // Splits the free seats into those at the lowest price and those above it. With prices 740,
      // 740 and 850, cheapest has two seats and next becomes 850.
      const lowest = Math.min(...priced.map(([, price]) => price));
      const cheapest = priced.filter(([, price]) => price === lowest).map(([seat]) => seat);
      const others = priced.filter(([, price]) => price > lowest).map(([, price]) => price);
      // Needs at least one dearer seat, because otherwise the hold would sell the bus out and
      // there would be no next price to expect.
      if (cheapest.length <= 6 && others.length) {
        chosen = { bus, cheapest, next: Math.min(...others) };
        break;
      }
    }
    expect(chosen).toBeDefined();
    const { bus, cheapest, next } = chosen!;
    // Blocking needs the journey itself, not the search result. It is looked up at the test
    // clock's time, so the date is judged as it is in the app.
    const found = await findJourney(
      app.db,
      { routeScheduleId: bus.routeScheduleId, doj: busy.doj },
      { now: clock.now(), horizonDays: 365 },
    );
    if (!found.ok) throw new Error(found.message);
    const held = await block(app, await blockBody(app, found.journey, cheapest));
    expect(held.body.data.error).toBe(false);
    // The bus found earlier is a snapshot from before the hold, so its new price has to come from
    // a second search.
    const after = (await search()).find((b) => b.routeScheduleId === bus.routeScheduleId)!;
    expect(after.allInFare).toBe(next);
  });
});
