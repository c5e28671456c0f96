import type { User } from './user.table.js';

/** The user record the app keeps after login; the referral and role members are passed through unread. */
export type UserRecord = {
  userID: string;
  email: string;
  full_name: string;
  mobile: string;
  refCode: string;
  refBy: number;
  refTo: number;
  roleID: string;
  parentID: string;
  role: string;
};

export const userRecord = (user: User): UserRecord => ({
  userID: user.id,
  email: user.email,
  full_name: user.full_name,
  mobile: user.mobile,
  refCode: user.ref_code,
  refBy: 0,
  refTo: 0,
  roleID: '3',
  parentID: '',
  role: 'customer',
});
