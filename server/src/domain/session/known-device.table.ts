import type { Insertable, Selectable } from 'kysely';

/** A device an account logged in from; only the SHA-256 of its cookie's token is kept. */
export interface KnownDeviceTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface KnownDeviceTables {
  known_devices: KnownDeviceTable;
}

export type KnownDevice = Selectable<KnownDeviceTable>;
export type NewKnownDevice = Insertable<KnownDeviceTable>;
