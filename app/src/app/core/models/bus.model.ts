import type { BusWire } from '@ruvo/contract';
import { CancellationSlab } from './cancellation.model';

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
export type BusRecord = BusWire &
  Partial<BusTypeFlags> & {
    /** The bus's refund rules, taken from the answer's policy table as the answer is read. */
    cancellationPolicy?: CancellationSlab[];
  };

/** One operator of the operator filter. */
export type OperatorEntry = Pick<BusWire, 'operatorId' | 'operatorName'> & { selected: boolean };
