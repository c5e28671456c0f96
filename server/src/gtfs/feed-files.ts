/**
 * The files of a feed the importer reads, each with the columns it keeps (a required column missing from the header
 * refuses the feed; other columns are ignored). GTFS readers ignore files they do not know, so Ruvo's own files
 * (`ruvo_*.txt`) travel in the same zip.
 */
export interface FeedFile {
  name: string;
  required: boolean;
  columns: readonly string[];
  requiredColumns: readonly string[];
}

const file = (
  name: string,
  required: boolean,
  columns: readonly string[],
  requiredColumns: readonly string[] = columns,
): FeedFile => ({ name, required, columns, requiredColumns });

export const FEED_FILES = [
  file(
    'agency.txt',
    true,
    ['agency_id', 'agency_name', 'agency_timezone'],
    ['agency_name', 'agency_timezone'],
  ),
  file(
    'stops.txt',
    true,
    ['stop_id', 'stop_name', 'stop_desc', 'stop_lat', 'stop_lon', 'location_type'],
    ['stop_id', 'stop_name', 'stop_lat', 'stop_lon'],
  ),
  file('routes.txt', true, ['route_id', 'network_id'], ['route_id']),
  file('trips.txt', true, ['route_id', 'service_id', 'trip_id']),
  file(
    'stop_times.txt',
    true,
    [
      'trip_id',
      'arrival_time',
      'departure_time',
      'stop_id',
      'stop_sequence',
      'pickup_type',
      'drop_off_type',
    ],
    ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence'],
  ),
  file('calendar.txt', false, [
    'service_id',
    'monday',
    'tuesday',
    'wednesday',
    'thursday',
    'friday',
    'saturday',
    'sunday',
    'start_date',
    'end_date',
  ]),
  file('calendar_dates.txt', false, ['service_id', 'date', 'exception_type']),
  file('frequencies.txt', false, ['trip_id'], []),
  file('fare_attributes.txt', false, ['fare_id', 'price', 'currency_type']),
  file('fare_rules.txt', false, ['fare_id', 'route_id'], ['fare_id']),
  file('fare_products.txt', false, ['fare_product_id', 'amount', 'currency']),
  file(
    'fare_leg_rules.txt',
    false,
    ['network_id', 'from_area_id', 'to_area_id', 'fare_product_id'],
    ['fare_product_id'],
  ),
  file('ruvo_stop_cities.txt', false, ['stop_id', 'city_name']),
  file('ruvo_layouts.txt', true, [
    'layout_id',
    'seat_id',
    'deck',
    'row',
    'column',
    'width',
    'length',
    'fare_class',
    'ladies',
  ]),
  file(
    'ruvo_trip_buses.txt',
    true,
    ['trip_id', 'layout_id', 'bus_type', 'id_proof_required'],
    ['trip_id', 'layout_id', 'bus_type'],
  ),
  file(
    'ruvo_fares.txt',
    false,
    ['route_id', 'fare_class', 'fare', 'operator_service_charge', 'service_tax'],
    ['route_id', 'fare_class', 'fare'],
  ),
  file('ruvo_cancellation.txt', false, ['min_hours_before', 'charge_pct', 'refund_to']),
] as const satisfies readonly FeedFile[];

export type FeedFileName = (typeof FEED_FILES)[number]['name'];

/** The table of the stage that holds a file's rows: its name without ".txt". */
export const stageTable = (name: FeedFileName): string => name.replace(/\.txt$/, '');
