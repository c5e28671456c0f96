import type { SchedulePointRow } from './inventory.repository.js';

/** A boarding or dropping point as the app reads it. */
export interface PointRecord {
  id: number;
  location: string;
  time: string;
}

/** A bus of the search answer, with every member the app's screens read. */
export interface BusRecord {
  routeScheduleId: number;
  inventoryType: number;
  operatorId: number;
  operatorName: string;
  busType: string;
  doj: string;
  sourceCity: string;
  destinationCity: string;
  departureTime: string;
  arrivalTime: string;
  duration: string;
  availableSeats: number;
  totalSeats: number;
  /** The fares of the bus's seat classes, lowest first, separated by ",". */
  fare: string;
  commPCT: number;
  idProofRequired: boolean;
  boardingPoints: PointRecord[];
  droppingPoints: PointRecord[];
  /** What the cheapest free seat costs booked alone, charges and GST included; absent when none is free. */
  allInFare?: number;
  /** The id of the operator's refund rules in the answer's `cancellationPolicies`. */
  cancellationPolicyId?: number;
}

/** Minutes after midnight as the answers write times: "09:45PM". */
export function timeText(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  const hours = Math.floor(inDay / 60);
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(twelve).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}${hours < 12 ? 'AM' : 'PM'}`;
}

/** A bus's points of one kind, each with the time the bus is there. */
export function pointsOf(
  rows: readonly SchedulePointRow[] | undefined,
  kind: 'boarding' | 'dropping',
  departureMinute: number,
): PointRecord[] {
  return (rows ?? [])
    .filter((row) => row.kind === kind)
    .map((row) => ({
      id: row.id,
      location: row.location,
      time: timeText(departureMinute + row.offset_minutes),
    }));
}
