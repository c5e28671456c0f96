/**
 * The GTFS id each imported row came from, per operator, so that importing a feed again finds its rows: `kind` names
 * the record (such as "stop" or "trip"), `ruvo_id` the row made from it.
 */
export interface GtfsKeyTable {
  operator_id: number;
  kind: string;
  gtfs_id: string;
  ruvo_id: string;
}

export interface GtfsTables {
  gtfs_keys: GtfsKeyTable;
}
