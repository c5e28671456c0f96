import { BusRecord, BusTypeFlags, OperatorEntry } from './bus.model';
import { PointRecord } from './point.model';

export interface FiltersRecord {
  busTypes: BusTypeFlags;
  busTravels: OperatorEntry[];
  busBPs: PointRecord[];
  busDPs: PointRecord[];
}

/** The last search result: the bus lists share their records with each other and the filters. */
export interface BusListData {
  /** A search answer has been taken in; the bus list searches again while this is false. */
  success: boolean;
  availableBuses: BusRecord[];
  buslist: BusRecord[];
  filtersObj: FiltersRecord;
  /** The server's reason for refusing the search, when it gave one. */
  refusal?: string;
}

export function noBusTypes(): BusTypeFlags {
  return {
    ac: false,
    nonac: false,
    seater: false,
    sleeper: false,
    multiAxle: false,
    volvo: false,
    mercedes: false,
    scania: false,
  };
}

export function initialBusListData(): BusListData {
  return {
    success: false,
    availableBuses: [],
    buslist: [],
    filtersObj: { busTypes: noBusTypes(), busTravels: [], busBPs: [], busDPs: [] },
  };
}
