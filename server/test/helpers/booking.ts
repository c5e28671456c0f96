import type { FastifyInstance } from 'fastify';
import { bookingTotals, seatFare } from '../../src/domain/booking/fare.js';
import { istDate } from '../../src/domain/booking/journey-time.js';
import { bookingFareSettings } from '../../src/domain/fares/fares.service.js';
import {
  findJourney,
  journeySeats,
  type Journey,
  type JourneySeat,
} from '../../src/domain/inventory/inventory.service.js';
import {
  openPayment,
  settlePayment,
  type PaymentAction,
} from '../../src/gateway/gateway.service.js';
import { insertTransaction } from '../../src/gateway/gateway.repository.js';
import { requestSignature } from '../../src/gateway/signature.js';
import { post } from './build-app.js';

export interface Trip {
  journey: Journey;
  /** Seats nobody holds or has booked. */
  free: JourneySeat[];
}

/**
 * A bus some days ahead with at least `minFree` free seats, of an operator whose refunds go to `refundTo`, and that
 * asks for no identity document.
 */
export async function findTrip(
  app: FastifyInstance,
  options: {
    daysAhead?: number;
    refundTo?: 'wallet' | 'source';
    skip?: number;
    minFree?: number;
    withoutBoardingPoints?: boolean;
  } = {},
): Promise<Trip> {
  const {
    daysAhead = 7,
    refundTo = 'wallet',
    skip = 0,
    minFree = 8,
    withoutBoardingPoints = false,
  } = options;
  const now = app.now();
  const doj = istDate(new Date(now.getTime() + daysAhead * 86_400_000));
  const candidates = await app.db
    .selectFrom('route_schedules')
    .innerJoin('operators', 'operators.id', 'route_schedules.operator_id')
    .innerJoin(
      'cancellation_policies',
      'cancellation_policies.id',
      'operators.cancellation_policy_id',
    )
    .innerJoin('cities', 'cities.id', 'route_schedules.from_city_id')
    .select(['route_schedules.id', 'cities.name'])
    .where('route_schedules.id_proof_required', '=', 0)
    .where('cancellation_policies.refund_to', '=', refundTo)
    .where('cities.name', '!=', 'Bangalore')
    .$if(withoutBoardingPoints, (query) =>
      query.where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('schedule_points')
              .select('schedule_id')
              .whereRef('schedule_id', '=', 'route_schedules.id')
              .where('kind', '=', 'boarding'),
          ),
        ),
      ),
    )
    .orderBy('route_schedules.id')
    .limit(60)
    .execute();
  let skipped = 0;
  for (const candidate of candidates) {
    const found = await findJourney(
      app.db,
      { routeScheduleId: candidate.id, doj },
      { now, horizonDays: 365 },
    );
    if (!found.ok) continue;
    const free = (await journeySeats(app.db, found.journey, now)).filter(
      (seat) => !seat.bookedElsewhere && !seat.claimed,
    );
    if (free.length >= minFree && skipped++ >= skip) return { journey: found.journey, free };
  }
  throw new Error('no bus with free seats found');
}

export interface BlockOptions {
  phone?: string;
  email?: string;
  userID?: string;
  wallet?: number;
  coupon?: { id: number | string; type: string; amount: number };
  replaceBlockTicketKey?: string;
}

let phones = 0;
/** A different contact number per block, so the limit of live holds per number stays out of the way. */
export const nextPhone = (): string =>
  `9${String(100_000_000 + (process.pid % 1000) * 100_000 + ++phones).slice(-9)}`;

/** The block_ticket body exactly as the app builds it for these seats, with the app's own fare arithmetic. */
export async function blockBody(
  app: FastifyInstance,
  journey: Journey,
  seats: JourneySeat[],
  options: BlockOptions = {},
) {
  const settings = await bookingFareSettings(app.db);
  const fares = seats.map((seat) => seatFare(seat, journey.commPCT, settings));
  const totals = bookingTotals(fares, settings);
  const phone = options.phone ?? nextPhone();
  const email = options.email ?? 'asha@example.in';
  const userDiscount = fares.reduce((sum, fare) => sum + fare.userDiscount, 0);
  const wallet = options.wallet ?? 0;
  return {
    blockData: {
      customerName: 'Asha Verma',
      customerLastName: 'NA',
      customerPhone: phone,
      customerEmail: email,
      customerAddress: 'NA',
      emergencyPhNumber: 'NA',
      blockSeatPaxDetails: seats.map((seat, i) => ({
        age: '34',
        name: i === 0 ? 'Asha Verma' : `Passenger ${i}`,
        sex: 'F',
        seatNbr: seat.id,
        fare: seat.fare,
        totalFareWithTaxes: seat.totalFareWithTaxes,
        ladiesSeat: seat.ladiesSeat,
        lastName: 'NA',
        mobile: phone,
        title: 'Mr',
        email,
        idType: '',
        idNumber: '',
        nameOnId: 'NA',
        primary: i === 0,
        ac: seat.ac,
        sleeper: seat.sleeper,
      })),
      inventoryType: journey.inventoryType,
      routeScheduleId: String(journey.routeScheduleId),
      sourceCity: journey.sourceCity,
      destinationCity: journey.destinationCity,
      doj: journey.doj,
      boardingPoint: journey.boardingPoints[0] ?? {},
      droppingPoint: journey.droppingPoints[0] ?? {},
    },
    IdProof: '',
    IdNumber: '',
    address: '',
    userID: options.userID ?? '',
    Total: totals.Total,
    totalFareOnly: totals.totalFareOnly,
    GST: settings.gst,
    baseFare: totals.baseFare,
    coupon_id: options.coupon?.id ?? '',
    couponType: options.coupon?.type ?? '',
    discount_amount: options.coupon?.amount ?? 0,
    wallet_amount: wallet,
    serviceTax: totals.serviceCharge,
    markup: settings.markup,
    walletUsed: wallet,
    userDiscount,
    operatorId: journey.operatorId,
    apiBaseFare: totals.baseFare,
    apiServiceTax: totals.serviceTax,
    apiTotalFare: totals.baseFare + totals.serviceTax,
    other_discount: userDiscount,
    ...(options.replaceBlockTicketKey
      ? { replaceBlockTicketKey: options.replaceBlockTicketKey }
      : {}),
  };
}

export type BlockBody = Awaited<ReturnType<typeof blockBody>>;

/** What the app charges for a block body: Total + GST (on markup and service charge) − discount coupon − wallet. */
export function amountToPay(body: BlockBody): number {
  const gst = Math.round(((body.markup + body.serviceTax) * body.GST) / 100);
  const discount = body.couponType === '2' ? body.discount_amount : 0;
  return body.Total + gst - discount - body.wallet_amount;
}

/** Pays (or fails) a reservation in the gateway sandbox, as the payment page's buttons do. Returns the gateway's id. */
export async function payInSandbox(
  app: FastifyInstance,
  reservationId: string,
  amount: number,
  action: PaymentAction = 'pay',
): Promise<string> {
  const settings = app.config.gateway;
  const amt = String(amount);
  const query = {
    login: settings.login,
    pass: settings.pass,
    prodid: settings.prodid,
    txnid: reservationId,
    amt,
    signature: requestSignature(settings.reqHashKey, settings, reservationId, amt),
  };
  const opened = await openPayment(app.db, settings, query, app.now());
  if (!opened.ok) throw new Error(opened.message);
  await settlePayment(app.db, opened.txn.mmp_txn, action, app.now());
  return opened.txn.mmp_txn;
}

let besideSandbox = 0;

/**
 * A further payment of a reservation that a real gateway may take though the sandbox refuses it (one is paid or under
 * way already): recorded and paid as the sandbox records its own, with its notification queued. Returns its id.
 */
export async function payBesideSandbox(
  app: FastifyInstance,
  reservationId: string,
  amount: number,
): Promise<string> {
  const mmpTxn = `9${String(++besideSandbox).padStart(14, '0')}`;
  await insertTransaction(app.db, {
    mmp_txn: mmpTxn,
    mer_txn: reservationId,
    amt: String(amount),
    prod: app.config.gateway.prodid,
    status: 'pending',
    created_at: app.now().toISOString(),
  });
  await settlePayment(app.db, mmpTxn, 'pay', app.now());
  return mmpTxn;
}

/** The confirmation the app sends after a successful payment. */
export function successBody(
  block: { reservation_id: string; blockTicketKey: string },
  mmpTxn: string,
  amount: number,
  extra: { userID?: string; wallet?: number } = {},
) {
  return {
    f_code: 'Ok',
    mer_txn: block.reservation_id,
    payment_id: mmpTxn,
    amt: amount,
    date: '01/03/2027',
    udf1: block.blockTicketKey,
    udf2: 'asha@example.in',
    udf3: '9800000000',
    udf4: extra.userID ?? '',
    udf5: extra.wallet ? '1' : '0',
    udf6: extra.wallet ?? '0',
  };
}

export const block = (app: FastifyInstance, body: object, headers: Record<string, string> = {}) =>
  post(app, '/api/bus/block_ticket', body, headers);

/** A block_ticket from a client address of its own; the answer's `data`. */
export async function blockFrom(
  app: FastifyInstance,
  body: object,
  address: string,
  headers: Record<string, string> = {},
) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/bus/block_ticket',
    remoteAddress: address,
    headers,
    payload: body,
  });
  return response.json().data as {
    error: boolean;
    messge: string;
    reservation_id?: string;
    blockTicketKey?: string;
    holdExpiresAt?: string;
  };
}

/** Pays what a held block leaves due in the sandbox, then sends the app's confirmation of that payment. */
export async function payAndConfirm(
  app: FastifyInstance,
  body: BlockBody,
  held: { reservation_id: string; blockTicketKey: string },
  options: { userID?: string; wallet?: number; headers?: Record<string, string> } = {},
) {
  const due = amountToPay(body);
  const mmpTxn = await payInSandbox(app, held.reservation_id, due);
  const confirmed = await post(
    app,
    '/api/bus/Success',
    successBody(held, mmpTxn, due, { userID: options.userID, wallet: options.wallet }),
    options.headers,
  );
  return { due, confirmed };
}

/** Blocks, pays and confirms: a confirmed booking, as after a whole trip through the payment screen. */
export async function bookAndPay(
  app: FastifyInstance,
  journey: Journey,
  seats: JourneySeat[],
  options: BlockOptions & { headers?: Record<string, string> } = {},
) {
  const body = await blockBody(app, journey, seats, options);
  const blocked = await block(app, body, options.headers);
  if (blocked.body.data.error) throw new Error(`block refused: ${blocked.body.data.messge}`);
  const { due, confirmed } = await payAndConfirm(app, body, blocked.body.data, options);
  if (confirmed.body.data.error)
    throw new Error(`confirmation refused: ${confirmed.body.data.message}`);
  return { body, block: blocked.body.data, due, orderId: confirmed.body.data.order_id as string };
}
