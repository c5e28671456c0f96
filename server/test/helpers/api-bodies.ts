import type { FastifyInstance } from 'fastify';
import type { TestAccount } from './accounts.js';
import { blockBody, type Trip } from './booking.js';

export type Body = Record<string, unknown>;

/**
 * A body for each endpoint of the bus and user APIs, by `area/endpoint`, that the schema takes and that reaches the
 * database as it stands: the account's own records, unknown reservations and orders, a seat of the trip.
 */
export async function apiBodies(
  app: FastifyInstance,
  account: TestAccount,
  trip: Trip,
): Promise<Record<string, Body>> {
  const { journey } = trip;
  return {
    'user/validateuser': { user_name: account.email, password: 'wrong-password' },
    'user/checkuser': { value: 'free@example.in', flag: 1 },
    'user/sendotp': { mobile: '9811122233' },
    'user/insertusers': {
      reg_user_name: 'new@example.in',
      reg_password: 'secret12',
      reg_full_name: 'New Traveller',
      reg_mobile: '9811122233',
      reg_otp: '123456',
    },
    'user/forgotpassword': { user_name: account.email },
    'user/changepwd': { password: account.password, npassword: account.password },
    'user/userwallet': { userID: account.userID },
    'user/busReservations': { userID: account.userID },
    'user/getReservationDetails': {
      type: 'bus',
      pnrnumber: 'TK-none',
      email: account.email,
      mblnumber: account.mobile,
    },
    'user/getCancelReservationDetails': { reservationID: 'RV-none', userID: account.userID },
    'user/getCancelReservation': { reservationID: 'RV-none', userID: account.userID },
    'bus/bus_booking': { sourceCity: 'Bangalore', destinationCity: 'Chennai', doj: journey.doj },
    'bus/getSeats': {
      sourceCity: journey.sourceCity,
      destinationCity: journey.destinationCity,
      doj: journey.doj,
      routeScheduleId: journey.routeScheduleId,
      inventoryType: journey.inventoryType,
    },
    'bus/coupons': {},
    'bus/validateCoupon': {
      onwardSrc: journey.sourceCity,
      onwardDest: journey.destinationCity,
      coupon_code: 'RUVO100',
      onward: { user_id: account.userID },
      price: 900,
      type: 'coupon',
    },
    'bus/block_ticket': await blockBody(app, journey, trip.free.slice(0, 1), {
      userID: account.userID,
    }),
    'bus/Success': { mer_txn: 'RV-none', payment_id: 'P1', amt: 900, udf1: 'key' },
    'bus/getTicket': { oneway: 'OD-none' },
  };
}

/** A copy of `body` with the member at `path` replaced, or left out when `value` is undefined. */
export function withMember(body: Body, path: string[], value: unknown): Body {
  const copy = structuredClone(body);
  let parent: Record<string, unknown> = copy;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string, unknown>;
  const member = path[path.length - 1];
  if (value === undefined) delete parent[member];
  else parent[member] = value;
  return copy;
}

export const valueAt = (body: Body, path: string[]): unknown =>
  path.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], body);

/** The path of every member of `body`, records and lists included, at every depth. */
export function memberPaths(body: unknown, prefix: string[] = []): string[][] {
  if (body === null || typeof body !== 'object') return [];
  return Object.entries(body).flatMap(([key, value]) => [
    [...prefix, key],
    ...memberPaths(value, [...prefix, key]),
  ]);
}
