import type { Insertable, Selectable } from 'kysely';

/** A one-time code sent to a mobile number, kept only as a salted hash. */
export interface OtpCodeTable {
  id: string;
  mobile: string;
  code_hash: string;
  salt: string;
  created_at: string;
  expires_at: string;
  /** Wrong guesses, and guesses being compared: a right one is taken back. */
  failed_attempts: number;
  /** Set when the code was used, or when a newer code for the same number replaced it. */
  used_at: string | null;
}

export interface OtpTables {
  otp_codes: OtpCodeTable;
}

export type OtpCode = Selectable<OtpCodeTable>;
export type NewOtpCode = Insertable<OtpCodeTable>;
