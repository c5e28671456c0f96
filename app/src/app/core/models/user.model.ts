import type { UserWire } from '@ruvo/contract';
import { Received } from './received.model';

/** The members of the server's user record that the app keeps, each as received. */
export const KEPT_USER_FIELDS = [
  'userID',
  'email',
  'full_name',
  'mobile',
  'refCode',
  'refBy',
  'refTo',
  'roleID',
  'parentID',
  'role',
] as const;

/** The logged-in user's record, kept in memory and in the store. */
export type UserDetails = Required<Pick<UserWire, (typeof KEPT_USER_FIELDS)[number]>> & {
  /** Wallet balance in whole rupees; 0 until the wallet request refreshes it. */
  wallet: number;
  /** Session token of the user API, when the server handed one out at login. */
  token?: string;
};

/** The `user` member of a successful login answer, with the session token the app puts on it. */
export type ServerUserRecord = Received<UserWire & { token: string }>;
