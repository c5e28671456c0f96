type PassedThrough = string | number;

/** The logged-in user's record, kept in memory and in the store. */
export interface UserDetails {
  userID: PassedThrough;
  email: string;
  full_name: string;
  mobile: string;
  refCode: PassedThrough;
  refBy: PassedThrough;
  refTo: PassedThrough;
  roleID: PassedThrough;
  parentID: PassedThrough;
  role: PassedThrough;
  /** Wallet balance in whole rupees; 0 until the wallet request refreshes it. */
  wallet: number;
  /** Session token of the user API, when the server handed one out at login. */
  token?: string;
}

/** The `user` member of a successful login answer. */
export type ServerUserRecord = Partial<Record<Exclude<keyof UserDetails, 'wallet'>, unknown>> &
  Record<string, unknown>;
