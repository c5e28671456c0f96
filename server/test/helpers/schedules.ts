import type { NewSchedule } from '@ruvo/contract';
import type { FastifyInstance } from 'fastify';
import { pointId } from '../../src/db/seed/cities.js';
import { findJourney, journeySeats } from '../../src/domain/inventory/inventory.service.js';
import { post } from './build-app.js';
import type { TestStaff } from './staff.js';

/** Jaipur and Chandigarh as the seed numbers them, with the points it gives each. */
export const JAIPUR = 2;
export const CHANDIGARH = 5;

/**
 * A schedule from Jaipur to Chandigarh every day at 22:30 on the shared seater layout (the seed's layout 1, fare
 * classes 0 and 1), with a fare for each class.
 */
export function scheduleBody(change: Partial<NewSchedule> = {}): NewSchedule {
  return {
    fromCity: 'Jaipur',
    toCity: 'Chandigarh',
    departureTime: '22:30',
    durationMinutes: 600,
    weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    busType: 'Volvo A/C Seater (2+2)',
    layoutId: 1,
    idProofRequired: false,
    commPct: 10,
    boardingPoints: [
      { pointId: pointId(JAIPUR, 0), offsetMinutes: 0 },
      { pointId: pointId(JAIPUR, 1), offsetMinutes: 20 },
    ],
    droppingPoints: [
      { pointId: pointId(CHANDIGARH, 0), offsetMinutes: 580 },
      { pointId: pointId(CHANDIGARH, 1), offsetMinutes: 600 },
    ],
    fares: [0, 1].map((fareClass) => ({
      fareClass,
      fare: 900 + 100 * fareClass,
      operatorServiceCharge: 10,
      serviceTax: 45,
    })),
    ...change,
  };
}

/** A request of the operator's API as a member of its staff (or with no token), and its status and answer. */
export async function operatorCall(
  app: FastifyInstance,
  staff: TestStaff | undefined,
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  body?: object,
) {
  const response = await app.inject({
    method,
    url: `/api/operator${url}`,
    headers: {
      ...(staff?.auth ?? {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    ...(body ? { payload: JSON.stringify(body) } : {}),
  });
  return { status: response.statusCode, body: response.json() };
}

/** A schedule's bus on a date with its free seats, as the app would find it; refused when it does not run. */
export async function journeyOf(app: FastifyInstance, routeScheduleId: number, doj: string) {
  const now = app.now();
  const found = await findJourney(app.db, { routeScheduleId, doj }, { now, horizonDays: 365 });
  if (!found.ok) throw new Error(found.message);
  const free = (await journeySeats(app.db, found.journey, now)).filter(
    (seat) => !seat.bookedElsewhere && !seat.claimed,
  );
  return { journey: found.journey, free };
}

/** The bus of a schedule in the search of its route on a date, as the app gets it; none when not listed. */
export async function searchedBus(
  app: FastifyInstance,
  routeScheduleId: number,
  doj: string,
  route = { sourceCity: 'Jaipur', destinationCity: 'Chandigarh' },
) {
  const { body } = await post(app, '/api/bus/bus_booking', { ...route, doj });
  const buses: { routeScheduleId: number; fare: string }[] =
    body.data.availableBuses.apiAvailableBuses ?? [];
  return buses.find((bus) => bus.routeScheduleId === routeScheduleId);
}

/** The seat map of a schedule's bus on a date, as the app asks for it. */
export const seatMap = (
  app: FastifyInstance,
  routeScheduleId: number,
  doj: string,
  route = { sourceCity: 'Jaipur', destinationCity: 'Chandigarh' },
) => post(app, '/api/bus/getSeats', { ...route, doj, routeScheduleId, inventoryType: 0 });
