import type { AnswerOf, BodyOf, busBookingSchema } from '@ruvo/contract';
import { journeyDateForRequest } from '../format/dates';
import {
  BusBookingRecord,
  BusListData,
  BusRecord,
  BusTypeFlags,
  OperatorEntry,
  PointRecord,
  initialBusListData,
} from '../models';
import { removeDuplicatesNames } from './list-helpers';
import { wholePart } from '../format/whole-rupees';

/** The answer of the `bus_booking` search. */
export type BusSearchAnswer = AnswerOf<typeof busBookingSchema>;

/** The request record of the `bus_booking` search. */
export type BusSearchRequest = BodyOf<typeof busBookingSchema>;

// "ac" and "a/c" count only as words, so the letters inside "coach" do not make a bus AC.
const AC_WORD = /\ba\/?c\b/;
const NON_AC = /\bnon[\s-]*a\/?c\b/;

/** The eight type flags read from a bus's lower-case type text. */
export function busTypeFlags(type: string): BusTypeFlags {
  const has = (...words: string[]) => words.some((word) => type.includes(word));
  const nonac = NON_AC.test(type);
  return {
    ac: AC_WORD.test(type) && !nonac,
    nonac,
    seater: has('seater'),
    sleeper: has('sleeper') && !has('semi sleeper'),
    multiAxle: has('multi-axle', 'multi axle'),
    volvo: has('volvo'),
    mercedes: has('mercedes'),
    scania: has('scania'),
  };
}

function hasFreeSeats(bus: BusRecord): boolean {
  return Number(bus.availableSeats) > 0;
}

function tagBusType(bus: BusRecord): void {
  if (typeof bus.busType !== 'string')
    throw new Error('A bus of the search answer has no bus type');
  bus.busType = bus.busType.toLowerCase();
  Object.assign(bus, busTypeFlags(bus.busType));
}

/** A bus's point list as a list: a single record counts as a list of one, a missing one as empty. */
export function pointList(points: PointRecord[] | PointRecord | null | undefined): PointRecord[] {
  if (points == null) return [];
  return Array.isArray(points) ? points : [points];
}

/**
 * Turns a search answer into a fresh search result: the buses with free seats, tagged with their
 * type flags, and the operator, boarding and dropping lists the filters offer. The records stay
 * the server's own, shared between the lists.
 */
export function buildBusListData(answer: BusSearchAnswer): BusListData {
  const result = initialBusListData();
  const status = answer.availableBuses?.apiStatus;
  if (!status) throw new Error('The search answer has no status');
  result.success = status.success === true;
  if (!result.success) {
    if (status.message) result.refusal = status.message;
    return result;
  }

  const operators: OperatorEntry[] = [];
  const boarding: PointRecord[] = [];
  const dropping: PointRecord[] = [];
  const policies = new Map(
    (answer.availableBuses?.cancellationPolicies ?? []).map((policy) => [policy.id, policy.slabs]),
  );
  // The buses are kept as the very records the answer holds, with what the app adds to them.
  for (const bus of (answer.availableBuses?.apiAvailableBuses ?? []) as BusRecord[]) {
    if (!hasFreeSeats(bus)) continue;
    tagBusType(bus);
    const policy =
      bus.cancellationPolicyId === undefined ? undefined : policies.get(bus.cancellationPolicyId);
    if (policy) bus.cancellationPolicy = policy;
    result.availableBuses.push(bus);
    result.buslist.push(bus);
    operators.push({
      operatorId: wholePart(bus.operatorId),
      operatorName: bus.operatorName,
      selected: false,
    });
    for (const point of pointList(bus.boardingPoints))
      boarding.push(Object.assign(point, { selected: false }));
    for (const point of pointList(bus.droppingPoints))
      dropping.push(Object.assign(point, { selected: false }));
  }
  const filters = result.filtersObj;
  if (operators.length) filters.busTravels = removeDuplicatesNames(operators, 'operatorId');
  if (boarding.length) filters.busBPs = removeDuplicatesNames(boarding, 'id');
  if (dropping.length) filters.busDPs = removeDuplicatesNames(dropping, 'id');
  return result;
}

/** The search request for the booking's places and journey date. */
export function busSearchRequest(booking: BusBookingRecord): BusSearchRequest {
  return {
    sourceCity: booking.from.placeName,
    destinationCity: booking.to.placeName,
    doj: journeyDateForRequest(booking.date),
  };
}
