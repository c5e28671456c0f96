import { CancellationSlab } from './cancellation.model';
import { PointRecord } from './point.model';

/** The eight type flags read from a bus's type text; the filter record holds the same eight. */
export interface BusTypeFlags {
  ac: boolean;
  nonac: boolean;
  seater: boolean;
  sleeper: boolean;
  multiAxle: boolean;
  volvo: boolean;
  mercedes: boolean;
  scania: boolean;
}

export const BUS_TYPE_FLAG_NAMES: readonly (keyof BusTypeFlags)[] = [
  'ac',
  'nonac',
  'seater',
  'sleeper',
  'multiAxle',
  'volvo',
  'mercedes',
  'scania',
];

/** A bus as the server sends it. The app keeps the very record and adds the type flags to it. */
export interface BusRecord extends Partial<BusTypeFlags> {
  operatorId: number | string;
  operatorName: string;
  busType: string;
  availableSeats: number | string;
  fare: string;
  commPCT: number | string;
  departureTime: string;
  arrivalTime: string;
  boardingPoints: PointRecord[];
  droppingPoints: PointRecord[];
  routeScheduleId: string | number;
  inventoryType: string | number;
  idProofRequired: boolean;
  /** What the cheapest free seat costs booked alone, charges and GST included, in whole rupees. */
  allInFare?: number;
  /** The id of its operator's refund rules in the answer's policy table. */
  cancellationPolicyId?: number;
  /** Those rules, taken from the table as the answer is read. */
  cancellationPolicy?: CancellationSlab[];
  [member: string]: unknown;
}

/** One operator of the operator filter. */
export interface OperatorEntry {
  operatorId: number;
  operatorName: string;
  selected: boolean;
}
