import type { Selectable } from 'kysely';

/** Attempts of one kind by one subject within a window that starts with the first of them. */
export interface AttemptCounterTable {
  scope: 'login-account' | 'login-address' | 'otp-send' | 'temp-password';
  /** An account id (or the name given, when no account has it), alone or with a client address after U+001F; a
   * client address; or a mobile number. Temporary passwords count by the account id (or the name given). */
  subject: string;
  attempts: number;
  window_started_at: string;
}

export interface AttemptTables {
  attempt_counters: AttemptCounterTable;
}

export type AttemptCounter = Selectable<AttemptCounterTable>;
export type AttemptScope = AttemptCounter['scope'];
