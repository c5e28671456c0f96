export interface StationEntry {
  stationName: string;
  /** -1 where the station has no id of its own. */
  stationId: number;
}

/** The shipped station list file; only the station list inside it is read. */
export interface StationFile {
  data?: {
    stations?: { stationList?: StationEntry[] };
    [member: string]: unknown;
  };
}
