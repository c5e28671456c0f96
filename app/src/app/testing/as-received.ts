import type { Received } from '../core/models';

/**
 * The members of `T` with any values: what a test hands over to see how the app reads values the contract does not
 * allow but a record may still carry (amounts and ids as texts, flags as texts, members missing).
 */
export type Loose<T> = Received<T>;

/** Such a record, typed as the contract's record it stands for. */
export const asReceived = <T>(record: Loose<T>): T => record as T;
