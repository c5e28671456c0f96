import type { Generated, Insertable, Selectable } from 'kysely';

/** Accounts and what guards them. Times are ISO texts, which compare in time order on both databases. */
export interface UserTable {
  /** The `userID` handed to the app: random, so it tells nothing about other accounts. */
  id: string;
  /** Lower case; one account per address. */
  email: string;
  mobile: string;
  full_name: string;
  password_hash: string;
  /** A password sent by forgotpassword; valid beside the real one until it expires or the password is changed. */
  temp_password_hash: string | null;
  temp_password_expires_at: string | null;
  ref_code: string;
  created_at: string;
  /** 1 for the demo account the seed made, whose password is published; 0 for every other account. */
  demo_account: Generated<number>;
}

export interface UserTables {
  users: UserTable;
}

export type User = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
