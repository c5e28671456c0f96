import type { Insertable, Selectable } from 'kysely';

/** A short-lived right to cancel one ticket, given after a lookup by reference number, e-mail and mobile. */
export interface LookupTokenTable {
  token_hash: string;
  booking_id: string;
  expires_at: string;
}

export interface ReservationTables {
  lookup_tokens: LookupTokenTable;
}

export type LookupToken = Selectable<LookupTokenTable>;
export type NewLookupToken = Insertable<LookupTokenTable>;
