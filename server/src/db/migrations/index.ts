import type { Migration } from 'kysely';
import * as m0001 from './0001_inventory.js';
import * as m0002 from './0002_accounts.js';
import * as m0003 from './0003_bookings.js';
import * as m0004 from './0004_attempt_counters.js';
import * as m0005 from './0005_hold_addresses.js';
import * as m0006 from './0006_message_delivery.js';
import * as m0007 from './0007_seat_changes.js';
import * as m0008 from './0008_demo_account_mark.js';
import * as m0009 from './0009_payments.js';
import * as m0010 from './0010_live_holds.js';
import * as m0011 from './0011_seat_change_log.js';
import * as m0012 from './0012_hold_networks.js';
import * as m0013 from './0013_secret_expiry.js';
import * as m0014 from './0014_recovery_counts.js';
import * as m0015 from './0015_known_devices.js';
import * as m0016 from './0016_refund_causes.js';
import * as m0017 from './0017_operator_side.js';
import * as m0018 from './0018_booking_point_ids.js';
import * as m0019 from './0019_staff_pending_totp.js';
import * as m0020 from './0020_city_coordinates.js';
import * as m0021 from './0021_schedule_bookings.js';
import * as m0022 from './0022_booking_cancellation_terms.js';

/** Every migration, in order. Committed migrations are never changed; a change of schema is a new migration. */
export const migrations: Record<string, Migration> = {
  '0001_inventory': m0001,
  '0002_accounts': m0002,
  '0003_bookings': m0003,
  '0004_attempt_counters': m0004,
  '0005_hold_addresses': m0005,
  '0006_message_delivery': m0006,
  '0007_seat_changes': m0007,
  '0008_demo_account_mark': m0008,
  '0009_payments': m0009,
  '0010_live_holds': m0010,
  '0011_seat_change_log': m0011,
  '0012_hold_networks': m0012,
  '0013_secret_expiry': m0013,
  '0014_recovery_counts': m0014,
  '0015_known_devices': m0015,
  '0016_refund_causes': m0016,
  '0017_operator_side': m0017,
  '0018_booking_point_ids': m0018,
  '0019_staff_pending_totp': m0019,
  '0020_city_coordinates': m0020,
  '0021_schedule_bookings': m0021,
  '0022_booking_cancellation_terms': m0022,
};
