import type { Db } from '../../db/database.js';
import { bookingFareSettings } from '../fares/fares.service.js';
import { checkCoupon } from '../offers/offers.service.js';
import { isOneAddress } from '../contact-email.js';
import {
  findJourney,
  NOT_AVAILABLE,
  seatsForSale,
  type Journey,
  type JourneySeat,
} from '../inventory/inventory.service.js';
import { hashSecret, newSecret } from '../session/secret-token.js';
import { pointStillInCity, seatsStillInLayout } from '../inventory/sale-locks.repository.js';
import { lockedSchedule } from '../inventory/inventory.repository.js';
import { NOT_RUNNING, runsOn } from '../inventory/running-days.js';
import { raiseSeatChange } from '../inventory/seat-changes.repository.js';
import type { SeatsChanged } from '../inventory/seats-changed.js';
import { refuse, type Refusal } from '../refusal.js';
import { minutesAfter } from '../time.js';
import { lockAccount } from '../user/user.repository.js';
import {
  amountPayable,
  bookingTotals,
  isDiscountCoupon,
  seatFare,
  walletLimit,
  type BookingTotals,
  type FareSettings,
} from './fare.js';
import { CLIENT_FIGURES, type ClientFigure } from '@ruvo/contract';
import type { BlockPassenger, BlockRequest } from './block-request.js';
import {
  claimSeats,
  findBookingByKey,
  insertBooking,
  moveBooking,
  passengersOf,
  releaseClaims,
} from './booking.repository.js';
import { heldBookingRows } from './booking-row.js';
import { termsOnSale } from './cancellation-terms.js';
import { clientNetwork } from '../client-network.js';
import { istInstant } from './journey-time.js';
import { holdEnd, holdLimitRefusal, lockHolder, type HoldLimits } from './hold-limits.js';
import type { Booking } from './booking.table.js';
import { settlePaidBooking } from './confirm.service.js';
import { isPaid, type GatewayStatus } from '../payment/payment-status.js';
import { walletAvailable } from './wallet-share.js';

const MAX_SEATS_PER_BLOCK = 6;

const ID_PROOFS = ['PAN_CARD', 'DRIVING_LICENCE', 'VOTER_CARD', 'AADHAR', 'PASSPORT'];
const MOBILE = /^\d{10}$/;

export interface BlockContext {
  db: Db;
  now: Date;
  holdMinutes: number;
  horizonDays: number;
  /** The user whose session the request carried, when the body named one. */
  userId: string | undefined;
  /** The client address of the request. */
  clientAddress: string;
  holdLimits: HoldLimits;
  gatewayStatus: GatewayStatus;
  seatChanges: SeatsChanged;
}

export type BlockResult =
  | {
      ok: true;
      reservationId: string;
      blockTicketKey: string;
      holdExpiresAt: string;
    }
  | PaidHoldRefusal;

class SeatsTaken extends Error {
  constructor(readonly seats: string[]) {
    super('seats taken');
  }
}

class HoldGone extends Error {}

/** A rule checked inside the block's transaction refuses; the message says why. */
class Refused extends Error {}

function passengersRefusal(passengers: BlockPassenger[]): string | undefined {
  if (passengers.length === 0) return 'Please choose at least one seat.';
  if (passengers.length > MAX_SEATS_PER_BLOCK)
    return `At most ${MAX_SEATS_PER_BLOCK} seats can be booked at a time.`;
  const seats = passengers.map((p) => p.seat);
  if (seats.some((seat) => !seat) || new Set(seats).size !== seats.length)
    return 'Each passenger needs a seat of their own.';
  if (passengers.some((p) => !p.name)) return 'Please give the name of every passenger.';
  // The passenger form takes any one or two digits, 0 for a baby on a seat of its own.
  if (passengers.some((p) => !/^\d{1,3}$/.test(p.age)))
    return 'Please give the age of every passenger.';
  if (passengers.some((p) => p.sex !== 'M' && p.sex !== 'F'))
    return 'Please choose the gender of every passenger.';
  return undefined;
}

function contactRefusal(request: BlockRequest, journey: Journey): string | undefined {
  const { contact } = request;
  if (!MOBILE.test(contact.phone)) return 'Enter valid mobile number!!!';
  if (!isOneAddress(contact.email)) return 'Enter valid email address!!!';
  if (journey.idProofRequired && (!ID_PROOFS.includes(contact.idProof) || !contact.idNumber)) {
    return 'This operator needs an identity document: please choose one and give its number.';
  }
  return undefined;
}

function pointOf(points: Journey['boardingPoints'], chosen: BlockRequest['boardingPoint']) {
  const id = chosen?.id;
  return id === undefined ? undefined : points.find((p) => p.id === id);
}

function seatsRefusal(
  passengers: BlockPassenger[],
  seats: Map<string, JourneySeat>,
): string | undefined {
  for (const passenger of passengers) {
    const seat = seats.get(passenger.seat);
    if (!seat) return `This bus has no seat ${passenger.seatAsSent}.`;
    if (seat.bookedElsewhere)
      return `Seat ${seat.id} is already booked. Please choose another seat.`;
    if (passenger.fare !== seat.fare)
      return `The fare of seat ${seat.id} is now ${seat.fare}. Please choose your seats again.`;
  }
  return undefined;
}

/** Why a block cannot go on with its schedule as committed: gone, not running that day, or changed under it. */
function scheduleRefusal(
  schedule: Awaited<ReturnType<typeof lockedSchedule>>,
  journey: Journey,
): string | undefined {
  if (!schedule || schedule.withdrawn_at !== null) return NOT_AVAILABLE;
  if (!runsOn(schedule, journey.doj)) return NOT_RUNNING;
  const leaves = istInstant(journey.doj, schedule.departure_minute);
  if (schedule.layout_id !== journey.layoutId || leaves.getTime() !== journey.departureAt.getTime())
    return 'This bus has changed since you chose your seats. Please choose your seats again.';
  return undefined;
}

function expectedFigures(
  totals: BookingTotals,
  settings: FareSettings,
): Record<ClientFigure, number> {
  return {
    Total: totals.Total,
    totalFareOnly: totals.totalFareOnly,
    baseFare: totals.baseFare,
    apiBaseFare: totals.baseFare,
    serviceTax: totals.serviceCharge,
    apiServiceTax: totals.serviceTax,
    apiTotalFare: totals.baseFare + totals.serviceTax,
    markup: settings.markup,
    GST: settings.gst,
    userDiscount: totals.userDiscount,
    other_discount: totals.userDiscount,
  };
}

function figuresRefusal(
  request: BlockRequest,
  expected: Record<ClientFigure, number>,
): string | undefined {
  const { figures } = request;
  const differing = CLIENT_FIGURES.find((name) => figures[name].amount !== expected[name]);
  if (!differing) return undefined;
  return `The fares have changed since you chose your seats (${differing} is ${expected[differing]}, not ${figures[differing].sent}). Please search again.`;
}

interface CouponUse {
  couponId: string | null;
  couponType: string | null;
  amount: number;
}

async function couponUse(
  ctx: BlockContext,
  request: BlockRequest,
  journey: Journey,
  price: number,
): Promise<CouponUse | Refusal> {
  const { id: couponId, discount: claimed } = request.coupon;
  if (!couponId)
    return claimed === 0
      ? { couponId: null, couponType: null, amount: 0 }
      : refuse('A discount was given without a coupon.');
  const coupon = await checkCoupon(
    ctx.db,
    { couponId, price, sourceCity: journey.sourceCity },
    ctx.now,
  );
  if (!coupon.ok) return refuse(coupon.message);
  if (coupon.discount !== claimed || coupon.couponType !== request.coupon.type) {
    return refuse(`The coupon is now worth ${coupon.discount}. Please apply it again.`);
  }
  // A cash-back is credited to the wallet after the journey, and only an account has a wallet.
  if (!isDiscountCoupon(coupon.couponType) && !ctx.userId)
    return refuse('Please log in to use a cash-back offer: the cash-back goes to your wallet.');
  return {
    couponId: String(coupon.couponId),
    couponType: coupon.couponType,
    amount: coupon.discount,
  };
}

/** The checks of the wallet share that need no lock; what the wallet still holds is counted in the block's transaction. */
function walletRefusal(
  ctx: BlockContext,
  request: BlockRequest,
  total: number,
  walletlimit: number,
): string | undefined {
  const { amount, used } = request.wallet;
  if (amount === undefined || !Number.isInteger(amount) || amount < 0 || amount !== used)
    return 'The wallet amount is not valid.';
  if (amount === 0) return undefined;
  if (!ctx.userId) return 'Please log in to pay from your wallet.';
  const limit = walletLimit(total, walletlimit);
  if (amount > limit) return `At most ${limit} of this booking can be paid from the wallet.`;
  return undefined;
}

/** A refusal of a block whose earlier hold was paid: the booking of that payment, once confirmed. */
export type PaidHoldRefusal = Refusal & { paidOrderId?: string };

const PAID_ALREADY = 'The earlier seat block has been paid already; it cannot be replaced.';

/**
 * The unpaid live hold a block replaces, which its key proves the holder of, and whether it held the same seats. A
 * hold that was paid meanwhile (the app never heard of it) is confirmed as `Success` would, and the refusal names its
 * order.
 */
async function holdToReplace(
  ctx: BlockContext,
  key: string,
  journey: Journey,
  seats: string[],
): Promise<{ hold: Booking; sameSeats: boolean } | PaidHoldRefusal> {
  const hold = await findBookingByKey(ctx.db, hashSecret(key));
  if (hold?.status === 'confirmed')
    return { ...refuse(PAID_ALREADY), paidOrderId: hold.order_id as string };
  const gone = refuse(
    'The earlier seat block cannot be replaced any more. Please choose your seats again.',
  );
  if (!hold || hold.status !== 'held') return gone;
  const payment = await ctx.gatewayStatus.getStatus(hold.id);
  if (isPaid(payment)) {
    const settled = await settlePaidBooking(ctx, hold, payment);
    if (settled.ok) return { ...refuse(PAID_ALREADY), paidOrderId: settled.orderId };
    // A payment short of the amount due is refunded and leaves the hold as it was.
    if ((await findBookingByKey(ctx.db, hashSecret(key)))?.status !== 'held')
      return refuse(PAID_ALREADY);
  }
  if (hold.hold_expires_at <= ctx.now.toISOString()) return gone;
  const heldSeats = (await passengersOf(ctx.db, [hold.id])).map((p) => p.seat_nbr);
  const sameSeats =
    hold.route_schedule_id === journey.routeScheduleId &&
    hold.doj === journey.doj &&
    heldSeats.length === seats.length &&
    seats.every((seat) => heldSeats.includes(seat));
  return { hold, sameSeats };
}

/**
 * Holds the seats of a booking for the hold time after checking every figure against the inventory. One transaction
 * retires a replaced hold, sets when the hold ends (a replacement of the same seats keeps the first expiry; no chain
 * of holds of a seat outlasts its set length), promises the wallet share with the account locked, writes the booking
 * and claims the seats, taking over claims that ran out; the claims' primary key lets exactly one of any number of
 * concurrent blocks of a seat win. Only then does it lock the holder's address and account and count the holder's
 * holds, the new one among them, against the limits, so that blocks of one holder wait for each other's count and
 * commit only; a refusal rolls it all back. Only the holder's own holds count and change: no block ends or shortens
 * anyone else's.
 */
export async function blockSeats(ctx: BlockContext, request: BlockRequest): Promise<BlockResult> {
  const { passengers } = request;
  const passengersProblem = passengersRefusal(passengers);
  if (passengersProblem) return refuse(passengersProblem);

  const found = await findJourney(ctx.db, request.journey, {
    now: ctx.now,
    horizonDays: ctx.horizonDays,
  });
  if (!found.ok) return found;
  const { journey } = found;
  if (
    request.inventoryType !== journey.inventoryType ||
    request.operatorId !== journey.operatorId
  ) {
    return refuse(NOT_AVAILABLE);
  }
  const contactProblem = contactRefusal(request, journey);
  if (contactProblem) return refuse(contactProblem);
  // A bus without boarding points skips the point screens, and its block carries the empty point record.
  const boarding = pointOf(journey.boardingPoints, request.boardingPoint);
  if (!boarding && journey.boardingPoints.length)
    return refuse('Please choose a boarding point of this bus.');
  const dropping = pointOf(journey.droppingPoints, request.droppingPoint);
  if (request.droppingPoint && !dropping)
    return refuse('Please choose a dropping point of this bus.');

  const seats = new Map((await seatsForSale(ctx.db, journey)).map((seat) => [seat.id, seat]));
  const seatsProblem = seatsRefusal(passengers, seats);
  if (seatsProblem) return refuse(seatsProblem);
  const seatIds = passengers.map((p) => p.seat);
  const picked = seatIds.map((id) => seats.get(id) as JourneySeat);

  const settings = await bookingFareSettings(ctx.db);
  const seatFares = picked.map((seat) => seatFare(seat, journey.commPCT, settings));
  const totals = bookingTotals(seatFares, settings);
  const figuresProblem = figuresRefusal(request, expectedFigures(totals, settings));
  if (figuresProblem) return refuse(figuresProblem);

  const replaceKey = request.replaceBlockTicketKey;
  const replacing = replaceKey ? await holdToReplace(ctx, replaceKey, journey, seatIds) : undefined;
  if (replacing && 'ok' in replacing) return replacing;

  const coupon = await couponUse(ctx, request, journey, totals.Total);
  if ('ok' in coupon) return coupon;
  const walletProblem = walletRefusal(ctx, request, totals.Total, settings.walletlimit);
  if (walletProblem) return refuse(walletProblem);
  const walletAmount = request.wallet.amount as number;
  const amountDue = amountPayable(totals, coupon.couponType, coupon.amount, walletAmount);
  if (amountDue < 1) return refuse('The amount payable must be at least 1 rupee.');

  const { contact } = request;
  const holder = {
    address: ctx.clientAddress,
    network: clientNetwork(ctx.clientAddress),
    phone: contact.phone,
    userId: ctx.userId,
  };

  const key = newSecret();
  const holdExpiresAt = minutesAfter(ctx.now, ctx.holdMinutes);
  const cancellationTerms = await termsOnSale(ctx.db, journey.operatorId);
  const { booking, passengers: passengerRows } = heldBookingRows({
    journey,
    boarding,
    dropping,
    passengers: passengers.map((p, i) => ({
      seat: picked[i],
      fare: seatFares[i],
      title: p.title || 'Mr',
      name: p.name,
      age: p.age,
      sex: p.sex,
    })),
    totals,
    settings,
    contact: {
      ...contact,
      // The booking's contact name defaults to the first passenger's.
      name: contact.name || passengers[0].name,
    },
    userId: ctx.userId ?? null,
    coupon,
    walletAmount,
    amountDue,
    keyHash: hashSecret(key),
    cancellationTerms,
    holdExpiresAt,
    now: ctx.now,
    client: holder,
  });

  // Only a block that takes wallet money has to wait for the other rules over the same wallet.
  const walletUser = walletAmount > 0 ? ctx.userId : undefined;
  let expiresAt = holdExpiresAt;
  try {
    await ctx.db.transaction().execute(async (trx) => {
      // The holder's locks come last, so that what waits for another block of the holder is one count.
      const limitsHold = async (written: boolean) => {
        await lockHolder(trx, holder);
        const newHold = { seats: seatIds.length, written };
        const overLimit = await holdLimitRefusal(
          trx,
          holder,
          journey,
          newHold,
          ctx.holdLimits,
          ctx.now,
        );
        if (overLimit) throw new Refused(overLimit);
      };
      /** A refusal found before the limits were counted: theirs comes first. */
      const refuseAfterLimits = async (refusal: Error, written = false): Promise<never> => {
        await limitsHold(written);
        throw refusal;
      };
      // A change of the layout or of a point counts the bookings that hold them: it waits for this block, or this block
      // waits for it and finds what it left.
      const inLayout = await seatsStillInLayout(trx, journey.layoutId, seatIds);
      const gone = seatIds.filter((seat) => !inLayout.has(seat));
      if (gone.length) return refuseAfterLimits(new SeatsTaken(gone));
      for (const [point, kind] of [
        [boarding, 'boarding'],
        [dropping, 'dropping'],
      ] as const) {
        if (point && !(await pointStillInCity(trx, point.id, journey.routeScheduleId, kind)))
          return refuseAfterLimits(new Refused(`Please choose a ${kind} point of this bus.`));
      }
      if (walletUser) await lockAccount(trx, walletUser);
      if (replacing) {
        if (!(await moveBooking(trx, replacing.hold.id, 'held', { status: 'replaced' })))
          throw new HoldGone();
        await releaseClaims(trx, replacing.hold.id);
      }
      // A replacement of the same seats never extends its hold; one of other seats is a new hold.
      const latest = replacing?.sameSeats ? replacing.hold.hold_expires_at : holdExpiresAt;
      const end = await holdEnd(trx, holder, journey, seatIds, ctx.holdLimits, ctx.now, latest);
      if (!end.ok) return refuseAfterLimits(new Refused(end.message));
      expiresAt = end.expiresAt;
      if (walletUser) {
        const available = await walletAvailable(trx, walletUser, ctx.now);
        if (walletAmount > available)
          return refuseAfterLimits(
            new Refused(`Your wallet holds only ${Math.max(0, available)} for this booking.`),
          );
      }
      // The catalog said the bus runs so; a change committed since, or waiting on this lock, decides.
      const scheduleProblem = scheduleRefusal(
        await lockedSchedule(trx, journey.routeScheduleId, journey.doj),
        journey,
      );
      if (scheduleProblem) return refuseAfterLimits(new Refused(scheduleProblem));
      await insertBooking(trx, { ...booking, hold_expires_at: expiresAt }, passengerRows);
      const claimed = await claimSeats(trx, journey, seatIds, {
        bookingId: booking.id,
        expiresAt,
        now: ctx.now.toISOString(),
      });
      if (claimed.length < seatIds.length)
        return refuseAfterLimits(
          new SeatsTaken(seatIds.filter((seat) => !claimed.includes(seat))),
          true,
        );
      // A seat change is a row of its own, so it need not wait for the holder's locks.
      await raiseSeatChange(trx, journey.routeScheduleId, journey.doj);
      await limitsHold(true);
    });
  } catch (err) {
    if (err instanceof SeatsTaken) {
      const list = err.seats.join(', ');
      return refuse(
        `Seat${err.seats.length > 1 ? 's' : ''} ${list} ${err.seats.length > 1 ? 'are' : 'is'} no longer available. Please choose other seats.`,
      );
    }
    if (err instanceof HoldGone)
      return refuse(
        'The earlier seat block cannot be replaced any more. Please choose your seats again.',
      );
    if (err instanceof Refused) return refuse(err.message);
    throw err;
  }
  ctx.seatChanges.seatsChanged(journey.routeScheduleId, journey.doj);
  return { ok: true, reservationId: booking.id, blockTicketKey: key, holdExpiresAt: expiresAt };
}
