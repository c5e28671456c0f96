// block_ticket bodies for the hold figures: one free seat each, on buses of one route and date, with the figures the
// app would send, worked out by the built server's own fare rules on the benchmark's database.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const load = (serverDir, file) => import(pathToFileURL(join(serverDir, file)).href);

/** A different contact number for every block, so the limit of live holds per number never applies. */
export const benchPhone = (n) => `9${String(n).padStart(9, '0')}`;

const pick = (record, names) => Object.fromEntries(names.map((name) => [name, record[name]]));

/** The members the server reads; the app sends more, which the server ignores. */
function body(journey, seat, figures, n) {
  const phone = benchPhone(n);
  return {
    blockData: {
      customerName: 'Bench Traveller',
      customerPhone: phone,
      customerEmail: `bench${n}@example.in`,
      blockSeatPaxDetails: [
        {
          age: '34',
          name: 'Bench Traveller',
          sex: 'F',
          seatNbr: seat.id,
          fare: seat.fare,
          mobile: phone,
        },
      ],
      ...pick(journey, ['inventoryType', 'sourceCity', 'destinationCity', 'doj']),
      routeScheduleId: String(journey.routeScheduleId),
      boardingPoint: journey.boardingPoints[0] ?? {},
      droppingPoint: journey.droppingPoints[0] ?? {},
    },
    IdProof: 'PAN_CARD',
    IdNumber: 'ABCDE1234F',
    userID: '',
    coupon_id: '',
    couponType: '',
    discount_amount: 0,
    wallet_amount: 0,
    walletUsed: 0,
    operatorId: journey.operatorId,
    ...figures,
  };
}

/**
 * Bodies for `count` different free seats of the buses from `from` to `to` on `doj`, first seats of every bus first
 * (so that concurrent blocks spread over many journeys, as real traffic does).
 */
export async function blockBodies({ serverDir, settings, from, to, doj, count, now = new Date() }) {
  const { createDatabase } = await load(serverDir, 'db/database.js');
  const inventory = await load(serverDir, 'domain/inventory/inventory.service.js');
  const repository = await load(serverDir, 'domain/inventory/inventory.repository.js');
  const { bookingFareSettings } = await load(serverDir, 'domain/fares/fares.service.js');
  const { bookingTotals, seatFare } = await load(serverDir, 'domain/booking/fare.js');
  const db = createDatabase({ databasePoolSize: 2, ...settings });
  try {
    const fareSettings = await bookingFareSettings(db);
    const [source, destination] = await Promise.all([
      repository.findCityByName(db, from),
      repository.findCityByName(db, to),
    ]);
    const schedules = await repository.schedulesOnRoute(db, source.id, destination.id);
    const picks = [];
    for (const schedule of schedules) {
      if (picks.length >= count) break;
      const found = await inventory.findJourney(
        db,
        { routeScheduleId: schedule.id, doj },
        { now, horizonDays: 365 },
      );
      if (!found.ok) continue;
      const seats = await inventory.journeySeats(db, found.journey, now);
      for (const seat of seats) {
        if (seat.bookedElsewhere || seat.claimed || picks.length >= count) continue;
        const fare = seatFare(seat, found.journey.commPCT, fareSettings);
        const totals = bookingTotals([fare], fareSettings);
        const figures = {
          Total: totals.Total,
          totalFareOnly: totals.totalFareOnly,
          GST: fareSettings.gst,
          baseFare: totals.baseFare,
          serviceTax: totals.serviceCharge,
          markup: fareSettings.markup,
          userDiscount: totals.userDiscount,
          apiBaseFare: totals.baseFare,
          apiServiceTax: totals.serviceTax,
          apiTotalFare: totals.baseFare + totals.serviceTax,
          other_discount: totals.userDiscount,
        };
        picks.push({ journey: found.journey, seat, figures });
      }
    }
    if (picks.length < count) throw new Error(`only ${picks.length} free seats found`);
    // Spread the seats over the journeys: the first free seat of every bus, then the second, and so on.
    const byBus = new Map();
    for (const pick of picks) {
      const id = pick.journey.routeScheduleId;
      byBus.set(id, [...(byBus.get(id) ?? []), pick]);
    }
    const spread = [];
    for (let i = 0; spread.length < picks.length; i++)
      for (const list of byBus.values()) if (list[i]) spread.push(list[i]);
    return spread.map(({ journey, seat, figures }, n) => body(journey, seat, figures, n));
  } finally {
    await db.destroy();
  }
}
