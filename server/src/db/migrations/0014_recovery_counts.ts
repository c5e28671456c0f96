import { sql, type Kysely } from 'kysely';
import { allowValues } from './allowed-values.js';

const OLD_SCOPES = ['login-account', 'login-address', 'otp-send'];
const SCOPES = [...OLD_SCOPES, 'temp-password'];

/** Temporary passwords asked for one account are counted beside the codes sent to one number. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await allowValues(db, 'attempt_counters', 'scope', OLD_SCOPES, SCOPES);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`delete from attempt_counters where scope = 'temp-password'`.execute(db);
  await allowValues(db, 'attempt_counters', 'scope', SCOPES, OLD_SCOPES);
}
