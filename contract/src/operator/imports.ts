/** What an import of a GTFS feed does, or would do on a dry run, to the operator's inventory. */

/** POST /api/operator/imports: the zip is the body (application/zip); `dryRun=1` checks it and writes nothing. */
export const operatorImportSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { dryRun: { type: 'string', enum: ['0', '1'] } },
  },
} as const;

/** A reason a feed is refused: its file, line (1 is the header; none for a missing file) and field. */
export interface GtfsFeedError {
  file: string;
  line: number | null;
  field: string | null;
  message: string;
  /** The bookings ahead that the refused change would break. */
  bookings?: number;
}

export interface GtfsImportCounts {
  created: number;
  changed: number;
  unchanged: number;
}

export interface GtfsImportReport {
  dryRun: boolean;
  /** Whether the inventory was changed: a real run of a feed without errors. */
  written: boolean;
  operator: { id: number | null; name: string; created: boolean };
  points: GtfsImportCounts;
  layouts: GtfsImportCounts;
  schedules: GtfsImportCounts & { withdrawn: number };
  policy: 'created' | 'changed' | 'unchanged' | null;
  /** The first of the reasons the feed is refused, and how many there are. */
  refused: GtfsFeedError[];
  refusedCount: number;
  /** Trips with stops in cities between their first and last, which are not sold: the first of them, and how many. */
  notSold: { tripId: string; stops: string[] }[];
  notSoldCount: number;
}
