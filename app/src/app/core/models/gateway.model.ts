import type { GatewayEnvironment } from '../../../environments/environment.model';

/**
 * The merchant's gateway settings, given to `pay` with every payment: the shipped merchant values with
 * the transaction addresses and hosts made whole.
 */
export interface AtomSettings extends Omit<GatewayEnvironment, 'liveHost' | 'testHost'> {
  /** Transaction addresses: the host followed by /paynetz/epi/fts. */
  liveurl: string;
  testurl: string;
  /** Gateway hosts without a trailing "/"; the return address is the host followed by /mobilesdk/param. */
  liveHost: string;
  testHost: string;
}

/** One payment parameter, name and value, in the order the gateway receives it. */
export type GatewayParam = readonly [name: string, value: string | number];

/** The response read from the gateway's return page: every name=value piece it carried. */
export interface GatewayResponse {
  readonly [name: string]: string | undefined;
  /** The gateway's transaction id. */
  readonly mmp_txn?: string;
  /** The merchant's transaction id as the gateway echoes it. */
  readonly mer_txn?: string;
  /** Result code; a paid payment's contains "success_00". */
  readonly f_code?: string;
  readonly prod?: string;
  readonly discriminator?: string;
  readonly amt?: string;
  readonly bank_txn?: string;
  /** Lower-case hexadecimal HMAC-SHA512 of the fields above. */
  readonly signature?: string;
}

/** Called once with the correctly signed response, or with nothing when none was read. */
export type GatewayResultHandler = (response: GatewayResponse | undefined) => void;
